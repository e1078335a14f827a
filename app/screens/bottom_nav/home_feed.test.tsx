import { act, render } from '@testing-library/react';
import { messaging } from '../../../platform/firebase/messaging';
import { Navigator, navigatorKey } from '../../../platform/navigator';
import { readViewModel, registerViewModels, resetViewModelsForTesting } from '../../../platform/view_model';
import { BannerResponse } from '../../../sdk/models/banner_response';
import { DynamicMenu } from '../../../sdk/models/dynamic_menu';
import { UserServiceRecord } from '../../../sdk/models/user_service_record';
import { STATUS } from '../../error_handle/status';
import { ContinueWatchingViewModel } from '../../view_model/continue_watching_view_model';
import { ZavroViewModel } from '../../view_model/homefeed_view_model';
import { HomePageViewModel } from '../../view_model/home_page_view_model';
import { LiveTvViewModel } from '../../view_model/live_tv_view_model';
import { SubscriberDetailViewModel } from '../../view_model/subscriber_detail_view_model';
import { HomeFeedPage } from './home_feed';

// the banner carousel is not under test here
vi.mock('embla-carousel-react', () => ({ default: () => [() => {}, undefined] }));

afterEach(() => {
  vi.restoreAllMocks();
  resetViewModelsForTesting();
});

/** A home feed whose start loads are all held already, the feed's in the state `status`. */
function openFeed(status: STATUS) {
  resetViewModelsForTesting();
  const subscriber = new SubscriberDetailViewModel();
  subscriber.dynamicMenus = [DynamicMenu.fromJson({ name: 'Movies', slug: 'movies', order: 1 })];
  registerViewModels([
    subscriber,
    ZavroViewModel,
    LiveTvViewModel,
    ContinueWatchingViewModel,
    HomePageViewModel,
  ]);
  Object.assign(readViewModel(LiveTvViewModel), { liveTv: {} });
  const feed = readViewModel(ZavroViewModel);
  feed.banners = [BannerResponse.fromJson({ image: 'banner', title: 'Feature' })];
  feed.userServiceRecords = [
    UserServiceRecord.fromJson({
      id: 1,
      service: 3,
      category: 'Row 1',
      records: [{ id: 1, identifier: 'item-1', service: 3, logo: 'logo' }],
    }),
  ];
  feed.status = status;
  feed.bannerStatus = STATUS.SUCCESS;
  const token = vi.spyOn(messaging(), 'getToken');
  render(<Navigator navigatorKey={navigatorKey} home={<HomeFeedPage />} />);
  return { feed, token };
}

describe('the push registration', () => {
  it('waits while the feed loads, so that its record is not built while the rows are awaited', () => {
    const { feed, token } = openFeed(STATUS.LOADING);
    expect(token).not.toHaveBeenCalled();
    act(() => feed.setStatus(STATUS.SUCCESS, true));
    expect(token).toHaveBeenCalledTimes(1);
    act(() => feed.setStatus(STATUS.LOADING, true));
    act(() => feed.setStatus(STATUS.ERROR, true));
    expect(token).toHaveBeenCalledTimes(1);
  });

  it('starts at once when the rows are already held', () => {
    const { token } = openFeed(STATUS.SUCCESS);
    expect(token).toHaveBeenCalledTimes(1);
  });
});
