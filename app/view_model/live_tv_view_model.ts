import { ChangeNotifier } from '../../platform/change_notifier';
import type { DataError } from '../../sdk/api/result';
import { Client } from '../../sdk/main';
import type { LiveTv } from '../../sdk/models/live_tv';
import type { MovieBanner } from '../../sdk/models/movie_banner';
import { CheckResponse } from '../error_handle/check_response';
import { STATUS, statusOfFailure } from '../error_handle/status';
import type { UserServiceFields } from './user_service_fields';

/** The live-TV catalogue and the playing channel's favourite candidate. */
export class LiveTvViewModel extends ChangeNotifier {
  status: STATUS = STATUS.LOADING;
  error: DataError | null = null;
  liveTv: LiveTv | null = null;
  banners: MovieBanner[] = [];
  favChannel: UserServiceFields | null = null;

  /** The name of the first category of the loaded catalogue, "" when none. */
  get firstCategoryName(): string {
    return this.liveTv?.result?.categories?.[0]?.category ?? '';
  }

  /** Keeps the playing channel as the favourite candidate (service 4). */
  addFavChannel(
    id: number | string | null,
    name: string | null,
    slug: string | null,
    channelType: string | null,
    logo: string | null,
  ): void {
    this.favChannel = { id, name, slug, image: logo, type: channelType, service: 4 };
  }

  /** Reloads the live catalogue, the banners first when none are held. */
  async getLiveTv(): Promise<void> {
    const live = Client.instance.getLiveTvManager();
    if (this.banners.length === 0) {
      const banners = await live.getLiveTvBanner();
      if (banners.value !== null) this.banners = banners.value as MovieBanner[];
    }
    const result = await live.getLiveTv();
    if (result.value === null) {
      this.error = result.error;
      new CheckResponse(result);
      this.status = statusOfFailure(result.error?.statusCode ?? 0);
    } else {
      this.liveTv = result.value;
      this.status = STATUS.SUCCESS;
    }
    this.notifyListeners();
  }
}
