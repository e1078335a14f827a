import type { UserStbElement } from '../../../../../sdk/models/user_stb';
import { ZavroRepository } from '../../../../../sdk/repository/zavro_repository';
import type { SubscriberDetailViewModel } from '../../../../view_model/subscriber_detail_view_model';

/**
 * The subscriber's set-top boxes as the last box load gave them; null while nothing has been loaded
 * for this subscriber yet (no boxes and no user detail), so a picker knows to ask.
 */
export function subscriberBoxes(vm: SubscriberDetailViewModel): readonly UserStbElement[] | null {
  return vm.userStb.length === 0 && vm.userDetail === null ? null : vm.userStb;
}

/** Starts the box load (with the held user name, "-" without one) unless one runs already. */
export async function loadSubscriberBoxes(vm: SubscriberDetailViewModel): Promise<void> {
  if (vm.isLoading) return;
  await vm.getUserDetail(ZavroRepository.userDetail?.username ?? '-');
}
