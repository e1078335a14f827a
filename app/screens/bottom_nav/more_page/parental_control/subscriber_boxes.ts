import type { UserStbElement } from '../../../../../sdk/models/user_stb';
import { ZavroRepository } from '../../../../../sdk/repository/zavro_repository';
import type { SubscriberDetailViewModel } from '../../../../view_model/subscriber_detail_view_model';

/** The subscriber's set-top boxes as the last box load gave them; null before any load. */
export function subscriberBoxes(vm: SubscriberDetailViewModel): readonly UserStbElement[] | null {
  const held: unknown = vm.userStb;
  if (held === null || held === undefined) return null;
  if (Array.isArray(held)) return held as UserStbElement[];
  return (held as { userStbs?: UserStbElement[] | null }).userStbs ?? null;
}

/** Starts the box load (with the held user name, "-" without one) unless one runs already. */
export async function loadSubscriberBoxes(vm: SubscriberDetailViewModel): Promise<void> {
  const loading = (vm as { isLoading?: boolean }).isLoading === true;
  if (loading) return;
  await vm.getUserDetail(ZavroRepository.userDetail?.username ?? '-');
}
