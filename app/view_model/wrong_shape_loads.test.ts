/*
 * Checks that view model loads treat valid JSON of the wrong shape as a failed load, not as empty
 * data. A table gives each load its own failure test and a good reply; each entry meets three
 * wrong bodies and the good one, with a fresh view model every time. CheckResponse.errorCode is
 * shared by the loads, so it is reset around each test. A last test follows what a reload
 * announces after a failure.
 */
import { json, signedInSdk, testBackend } from '../../sdk/repository/test_support/backend_kit';
import { ZavroRepository } from '../../sdk/repository/zavro_repository';
import { CheckResponse } from '../error_handle/check_response';
import { STATUS } from '../error_handle/status';
import { LiveTvViewModel } from './live_tv_view_model';
import { MoviePurchaseViewModel } from './movie_purchase_view_model';
import { MySubscriptionViewModel } from './my_subscription_view_model';
import { ParentalControlViewModel } from './parental_control_view_model';
import { SearchViewModel } from './search_view_model';
import { SubscriberDetailViewModel } from './subscriber_detail_view_model';

const backend = testBackend();
backend.listen();

// Order matters: the SDK is signed in, and the detail reply set, before the user detail is asked
// for. Each test then puts its own answer in place of this one.
beforeEach(async () => {
  await signedInSdk();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  CheckResponse.resetForTesting();
  // the balance is asked for with the reseller of a loaded user detail
  backend.answer(() => json({ username: 'jo', id: 9, reseller_id: 5, reseller: { username: 'quellmar' } }));
  await ZavroRepository.instance().getUserDetail('jo');
});
afterEach(() => {
  vi.restoreAllMocks();
  CheckResponse.resetForTesting();
});

/**
 * An empty list is still the right shape, so a load that finds nothing must not count as failed.
 */
const page = { current_page: 1, last_page: 1, data: [] };
const ott = { id: 31, stb_label: 'OTT', serial: 'SN9' };

/**
 * run and failed close over the same view model, so failed means something only once run has been
 * awaited. run must resolve on a bad reply too; a rejection would end the test before failed is
 * asked.
 */
interface Load {
  run(): Promise<unknown>;
  /** The view model's own word that this load failed. */
  failed(): boolean;
  /** A reply of the right shape. */
  good: unknown;
  /** The codes a wrong shape fails with; the malformed-data code unless told. */
  codes?: number[];
}

/**
 * Entries are factories, called inside each test, so no status or error flag carries over from an
 * earlier case.
 */
const loads: Record<string, () => Load> = {
  'the wallet balance': () => {
    const vm = new MoviePurchaseViewModel();
    return {
      run: () => vm.getWalletData(),
      failed: () => vm.balanceStatus === STATUS.ERROR && vm.wallet === null,
      good: { balance: 1500 },
    };
  },
  'the wallet statement': () => {
    const vm = new SubscriberDetailViewModel();
    return {
      run: () => vm.getWalletTransaction(1),
      failed: () => vm.isWalletError && vm.status === STATUS.ERROR,
      good: page,
    };
  },
  'the set-top boxes': () => {
    const vm = new SubscriberDetailViewModel();
    return {
      run: () => vm.getSubscriberStb('jo'),
      failed: () => vm.stbStatus === STATUS.ERROR,
      good: { user_stbs: [ott] },
      // a list without the "OTT" box is refused as a missing box
      codes: [401, 1517],
    };
  },
  'the orders': () => {
    const vm = new MySubscriptionViewModel();
    return {
      run: () => vm.getMyOrderDetails(1),
      failed: () => vm.orderLoadFailed && vm.status === STATUS.ERROR && vm.mySubscription === null,
      good: page,
    };
  },
  'the active orders': () => {
    const vm = new MySubscriptionViewModel();
    return {
      run: () => vm.getDeviceActiveDetails(),
      failed: () => vm.status === STATUS.ERROR,
      good: page,
    };
  },
  'the search results': () => {
    const vm = new SearchViewModel();
    return {
      run: () => vm.getSearchResult('Amber', 'all'),
      failed: () => vm.resultError && vm.status === STATUS.ERROR && vm.searchResult === null,
      good: { total: { value: 0, relation: 'eq' }, max_score: null, hits: [] },
    };
  },
  'a parental rule': () => {
    const vm = new ParentalControlViewModel();
    return {
      run: () => vm.getParentalControlRuleDetail(3),
      failed: () => vm.isDetailError && vm.status === STATUS.ERROR && vm.parentalControlRuleDetail === null,
      good: { id: 3, name: 'School nights', is_app: true, acl_category: [] },
    };
  },
  'the live catalogue': () => {
    const vm = new LiveTvViewModel();
    vm.banners = [{} as never];
    return {
      run: () => vm.getLiveTv(),
      failed: () => vm.channelListError && vm.status === STATUS.ERROR && vm.liveTv === null,
      good: { result: { categories: [], channels: [], category_channel_map: [] } },
    };
  },
};

/**
 * The third body puts text where the paged loads, the boxes and the live catalogue expect a list.
 * For the balance, the search and the parental rule it is one more object lacking their members.
 */
const wrongShapes: Array<[string, unknown]> = [
  ['an empty object', {}],
  ['an object of other members', { unexpected: true, items: 'none' }],
  ['its list as text', { data: 'none', user_stbs: 'none', result: { categories: 'none' } }],
];

describe.each(Object.keys(loads))('%s', (name) => {
  it.each(wrongShapes)('fails on %s like a reply that does not parse', async (_shape, body) => {
    const load = loads[name]();
    backend.answer(() => json(body));
    await load.run();
    expect(load.failed()).toBe(true);
    // The recorded code has to be among those accepted. For the boxes either code passes with each
    // body, so this does not pin which body gives which.
    expect(load.codes ?? [1517]).toContain(CheckResponse.errorCode);
  });

  it('takes a reply of the right shape', async () => {
    const load = loads[name]();
    backend.answer(() => json(load.good));
    await load.run();
    expect(load.failed()).toBe(false);
    expect(CheckResponse.errorCode).toBe(0);
  });
});

it('a reload after a failed balance or box load announces itself, so the error view gives way', async () => {
  const wallet = new MoviePurchaseViewModel();
  const subscriber = new SubscriberDetailViewModel();
  backend.answer(() => json({}));
  await wallet.getWalletData();
  await subscriber.getSubscriberStb('jo');
  // Listening starts after the failed loads, so their notifications stay out of the list.
  const seen: string[] = [];
  wallet.addListener(() => seen.push(`balance ${String(wallet.balanceStatus)}`));
  subscriber.addListener(() => seen.push(`boxes ${String(subscriber.stbStatus)}`));
  backend.answer(({ url }) => json(url.endsWith('/stbs') ? { user_stbs: [ott] } : { balance: 5 }));
  const reloads = [wallet.getWalletData(), subscriber.getSubscriberStb('jo')];
  // No await stands between the two calls and this check, so each load must set LOADING and notify
  // before it first waits. Checked after the replies, the list could hold later notifications too.
  expect(seen).toEqual(['balance STATUS.LOADING', 'boxes STATUS.LOADING']);
  await Promise.all(reloads);
  expect([wallet.balanceStatus, subscriber.stbStatus, wallet.wallet?.balance]).toEqual([
    STATUS.SUCCESS,
    STATUS.SUCCESS,
    5,
  ]);
});
