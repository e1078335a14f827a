import { ChangeNotifier } from '../../platform/change_notifier';
import { STATUS } from '../error_handle/status';
import type { UserServiceFields } from './user_service_fields';

/** The TV-show and premium-title detail state. */
export class ShowDetailViewModel extends ChangeNotifier {
  status: STATUS = STATUS.LOADING;
  userServiceFields: UserServiceFields | null = null;

  /** Keeps a premium title's continue-watching fields: service 6 for a series, else 5. */
  addUserServiceForLumora(
    id: number | string | null,
    name: string | null,
    slug: string | null,
    image: string | null,
    type: string | null,
    seasonSlug: string | null,
    episodeId: number | string | null,
    service: number,
  ): void {
    const series = service === 6;
    this.userServiceFields = {
      id,
      name,
      slug,
      image,
      type,
      ...(series ? { seasonSlug } : {}),
      episodeId,
      service: series ? 6 : 5,
    };
  }
}
