/*
 * Pins the order of the app-wide view model list by comparing class names, so adding, removing or
 * moving an entry in the root means changing this list too.
 */
import { appViewModels } from './root';

describe('the root', () => {
  it('registers the app-wide view models outermost first, one of each type', () => {
    // An entry that is not a plain class becomes an empty string, which matches no expected name
    // and fails the test.
    const names = appViewModels.map((entry) => (typeof entry === 'function' ? entry.name : ''));
    expect(names).toEqual([
      'AppUpdateViewModel',
      'LoginViewModel',
      'FenkViewModel',
      'GoogleLoginViewModel',
      'ZavroViewModel',
      'MoviePurchaseViewModel',
      'SubscriberDetailViewModel',
      'MorePageViewModel',
      'LiveTvViewModel',
      'SearchViewModel',
      'MySubscriptionViewModel',
      'MovieViewModel',
      'SessionViewModel',
      'ContinueWatchingViewModel',
      'VoucherViewModel',
      'FcmTokenViewModel',
      'VideoResizeViewModel',
      'BackgroundImageManagerViewModel',
      'ParentalControlViewModel',
      'CustomTabViewModel',
      'ShowViewModel',
      'HomePageViewModel',
      'HierarchyHandleViewModel',
    ]);
  });
});
