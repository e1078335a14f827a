/*
 * Sends analytics events through the helper and compares what the platform layer recorded with the
 * expected event name and parameters. The cases form one table, and a single test body runs them
 * all against a recording list cleared beforehand.
 */
import { analyticsRecordings, clearAnalyticsRecordings } from '../../platform/firebase/analytics';
import { FirebaseAnalyticsHelper } from './firebase_analytics_helper';

/**
 * Ordered pairs rather than an object, so the comparison also covers parameter order; null stands
 * for a value that was absent.
 */
type Pairs = Array<[string, string | null]>;

beforeEach(() => clearAnalyticsRecordings());

describe('FirebaseAnalyticsHelper', () => {
  const h = () => new FirebaseAnalyticsHelper();

  // Each row holds its call as a function, so the event is sent inside its own test, after the
  // clearing, and not while the table is being built. In the failed login row the message serves
  // as both name and value of the extra parameter, between the success flag and the reseller name.
  it.each<[string, () => Promise<void>, string, Pairs]>([
    ['login click', () => h().loginBtnEvent('google'), 'login_click', [['type', 'google']]],
    [
      'successful login',
      () => h().loginEvent('isp', 'success', 'Net Co'),
      'login',
      [
        ['type', 'isp'],
        ['success', 'true'],
        ['reseller_name', 'Net Co'],
      ],
    ],
    [
      'failed login names its third parameter after the message',
      () => h().loginEvent('marindo', 'Invalid OTP', ''),
      'login',
      [
        ['type', 'marindo'],
        ['success', 'false'],
        ['Invalid OTP', 'Invalid OTP'],
        ['reseller_name', ''],
      ],
    ],
    [
      'banner click without an item id',
      () => h().bannerClickEvent('Summer', 'channel', '12'),
      'banner_click',
      [
        ['title', 'Summer'],
        ['target', 'channel'],
        ['href', '12'],
        ['item_id', ''],
      ],
    ],
    [
      'banner click with an item id',
      () => h().bannerClickEvent('Summer', 'movie', 'slug', '7'),
      'banner_click',
      [
        ['title', 'Summer'],
        ['target', 'movie'],
        ['href', 'slug'],
        ['item_id', '7'],
      ],
    ],
    [
      'favourite',
      () => h().favouriteEvent('News 24', 'News', 'add'),
      'favourite',
      [
        ['item_name', 'News 24'],
        ['category_name', 'News'],
        ['action', 'add'],
      ],
    ],
    [
      'trailer',
      () => h().trailerPlayEvent('Dune', 'Sci-Fi'),
      'trailer_play',
      [
        ['item_name', 'Dune'],
        ['category_name', 'Sci-Fi'],
      ],
    ],
    ['search sends the term only', () => h().searchTermEvent('cats'), 'search', [['search_term', 'cats']]],
    [
      'view more',
      () => h().viewMoreEvent('Top', 'shows'),
      'view_more',
      [
        ['category_name', 'Top'],
        ['service_type', 'shows'],
      ],
    ],
    ['movie play', () => h().moviePlayEvent('Dune'), 'movie_play', [['movie_name', 'Dune']]],
    ['page view', () => h().pageViewEvent('Home'), 'page_view', [['page_name', 'Home']]],
    [
      'purchase click',
      () => h().purchaseBtnEvent('Dune', 'Sci-Fi', 'TVOD'),
      'movie_purchase_click',
      [
        ['item_name', 'Dune'],
        ['category_name', 'Sci-Fi'],
        ['type', 'TVOD'],
      ],
    ],
    [
      'absent values stay absent',
      () => h().favouriteEvent(null, undefined, 'remove'),
      'favourite',
      [
        ['item_name', null],
        ['category_name', null],
        ['action', 'remove'],
      ],
    ],
  ])('%s', async (_case, send, name, parameters) => {
    await send();
    // Comparing the whole list means a second, unexpected event fails the case too. Both null and
    // undefined arguments must be recorded as null, with their names kept.
    expect(analyticsRecordings()).toEqual([{ name, parameters }]);
  });
});
