import { messaging } from '../../platform/firebase/messaging';
import { isViewModelRegistered, readViewModel, type ClassOf } from '../../platform/view_model';
import type { ChangeNotifier } from '../../platform/change_notifier';
import { BackgroundImageManagerViewModel } from '../view_model/background_image_manager_view_model';
import { ZavroViewModel } from '../view_model/homefeed_view_model';
import { LiveTvViewModel } from '../view_model/live_tv_view_model';
import { MovieViewModel } from '../view_model/movie_view_model';
import { SearchViewModel } from '../view_model/search_view_model';
import { ShowViewModel } from '../view_model/show_view_model';
import { SubscriberDetailViewModel } from '../view_model/subscriber_detail_view_model';
import { log } from '../../platform/log';

/** The test topic that development builds subscribe besides the reseller's. */
export const devPushTopic = 'TorvaneTestUser';

function registered<T extends ChangeNotifier>(type: ClassOf<T>): T | null {
  return isViewModelRegistered(type) ? readViewModel(type) : null;
}

/** Runs a view model's logout reset when it has one. */
async function initDataOf(viewModel: object | null): Promise<void> {
  const reset = (viewModel as { initData?: () => unknown } | null)?.initData;
  if (typeof reset === 'function') await reset.call(viewModel);
}

/**
 * What a logout leaves of the content view models: the home feed's rows, banners and all six record
 * lists emptied, the catalogues and the watermark and fingerprint settings forgotten. Nothing notifies.
 */
export async function resetUserViewModels(): Promise<void> {
  const feed = registered(ZavroViewModel);
  if (feed) {
    await feed.init();
    feed.clearRecordLists();
  }
  await initDataOf(registered(LiveTvViewModel));
  await initDataOf(registered(MovieViewModel));
  await initDataOf(registered(ShowViewModel));
  registered(BackgroundImageManagerViewModel)?.initData();
  const search = registered(SearchViewModel);
  if (search) search.searchShowcase = null;
}

/** Leaves the push topics the home page subscribed: the test topic and the reseller's ("null" when none). */
export async function unsubscribePushTopics(): Promise<void> {
  const reseller = registered(SubscriberDetailViewModel)?.userDetail?.reseller;
  const resellerTopic = String(reseller?.username ?? null);
  const push = messaging();
  try {
    await push.unsubscribeFromTopic(devPushTopic);
    await push.unsubscribeFromTopic(resellerTopic);
  } catch (error) {
    log.debug('Push topic unsubscription failed:', error);
  }
}
