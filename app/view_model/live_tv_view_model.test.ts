/*
 * Tests the live TV view model from catalogue load to channel page and programme guide, with one
 * scripted backend answering by address. This first import is there only for its side effects.
 * Each test signs in and gets a new view model, sets the answers and awaits a load, then reads the
 * resulting fields. The guide tests also replace the clock, because the programme on air is found
 * again by a repeating check that must be stopped after each test.
 */
import '../utils/player_helper_install';
import {
  empty,
  json,
  offline,
  signedInSdk,
  testBackend,
} from '../../sdk/repository/test_support/backend_kit';
import { WmsAuthSign } from '../../sdk/models/wms_auth_sign';
import { CheckResponse } from '../error_handle/check_response';
import { STATUS } from '../error_handle/status';
import { ZavroViewModel } from './homefeed_view_model';
import { guideCheckPeriodMs, LiveTvViewModel } from './live_tv_view_model';

const backend = testBackend();
backend.listen();

/**
 * Passing 0 for urls gives a channel with an empty stream list, which is listed in its category
 * but cannot become the current one.
 */
const channel = (id: number, urls = 1) => ({
  id,
  name: `Channel ${id}`,
  slug: `channel-${id}`,
  is_expiry: false,
  channel_urls: Array.from({ length: urls }, () => ({ path: `https://s/${id}.m3u8` })),
});
/**
 * Channel 13 has no streams and placement 77 names no channel, so category 3 ends up with 13
 * alone.
 */
const catalogue = {
  message_code: 200,
  result: {
    categories: [1, 2, 3].map((id) => ({ id, slug: `c${id}`, category: `Cat ${id}` })),
    channels: [channel(10), channel(11), channel(12), channel(13, 0)],
    // priorities 3, 1, 2 in category 1; category 2 has no entry at all
    category_channel_map: [
      { channel_id: 10, category_id: 1, priority: 3 },
      { channel_id: 11, category_id: 1, priority: 1 },
      { channel_id: 12, category_id: 1, priority: 2 },
      { channel_id: 13, category_id: 3, priority: 4 },
      { channel_id: 77, category_id: 3, priority: 5 },
    ],
  },
};

interface Answers {
  live?: unknown;
  epg?: unknown;
  banners?: unknown;
}
/**
 * An answer left out takes its default: a full catalogue, an empty guide reply and no banners. The
 * address tests run in order and the last line takes whatever is left, so any request not matched
 * above it is answered as the catalogue. A 500 stands for an error reply and 'offline' for no
 * response at all.
 */
function answer({ live = catalogue, epg = null, banners = [] }: Answers = {}) {
  backend.answer(({ url }) => {
    if (url.includes('/epgs'))
      return epg === null ? empty() : epg === 500 ? json({ message: 'no' }, 500) : json(epg);
    if (url.includes('banners')) return json(banners);
    if (url.includes('wmsauthsign')) return json({ wmsauthsign: 'sig' });
    return live === 'offline' ? offline() : live === 500 ? json({ message: 'no' }, 500) : json(live);
  });
}

let vm: LiveTvViewModel;
beforeEach(async () => {
  await signedInSdk();
  vm = new LiveTvViewModel();
});
// The check is stopped while the timer functions that started it are still in place; only then
// does the real clock return.
afterEach(() => {
  vm.stopGuideCheck();
  vi.useRealTimers();
});

describe('the live catalogue', () => {
  it('keeps the categories that have channels, sorts the placements and builds each category’s channels', async () => {
    answer({ banners: [{ id: 1 }] });
    await vm.getLiveTv();
    expect(vm.status).toBe(STATUS.SUCCESS);
    expect(vm.categories.map((c) => c.id)).toEqual([1, 3]);
    // Category 1 follows priority, not reply order: 11 has 1, 12 has 2 and 10 has 3. Category 2 is
    // dropped for having no channels.
    expect([...vm.categoryChannels.values()].map((l) => l.map((c) => c.id))).toEqual([[11, 12, 10], [13]]);
    expect(vm.banners).toHaveLength(1);
    // Emptying the request log leaves only the second load's requests in it, which shows that
    // banners already held are not asked for again.
    backend.seen.length = 0;
    await vm.getLiveTv();
    expect(backend.seen.some((r) => r.url.includes('banners'))).toBe(false);
  });

  it('sends the catalogue request while the banner request is still unanswered, and takes both', async () => {
    // Two promises steer the order: the banner reply waits until the test releases it, and the
    // other one resolves when the catalogue request arrives. If the load waited for the banners
    // before asking for the catalogue, the wait for that request would never end and the test
    // would time out.
    let releaseBanners = () => {};
    const bannersHeld = new Promise<void>((resolve) => (releaseBanners = resolve));
    let catalogueAsked = () => {};
    const asked = new Promise<void>((resolve) => (catalogueAsked = resolve));
    backend.answer(async ({ url }) => {
      if (url.includes('banners')) {
        await bannersHeld;
        return json([{ id: 1 }]);
      }
      catalogueAsked();
      return json(catalogue);
    });
    const load = vm.getLiveTv();
    await asked;
    expect(vm.liveTv).toBeNull();
    releaseBanners();
    await load;
    expect(vm.banners).toHaveLength(1);
    expect(vm.status).toBe(STATUS.SUCCESS);
  });

  it.each([
    ['an error reply', 500, STATUS.ERROR],
    ['no reply', 'offline', STATUS.ERROR],
  ])('after %s shows an error and keeps the catalogue it had', async (_case, failure, status) => {
    // The first load succeeds so that there is something to keep; the four channels counted at the
    // end come from it.
    answer();
    await vm.getLiveTv();
    answer({ live: failure });
    await vm.getLiveTv();
    expect(vm.status).toBe(status);
    expect(vm.channelListError).toBe(true);
    expect(vm.channels).toHaveLength(4);
  });

  it('forgets the previous account’s catalogue, channels and current channel at logout', async () => {
    answer();
    await vm.getLiveTv();
    // Fills the related channels and the current channel first, as otherwise their checks after
    // the reset could pass on values that were never set.
    await vm.getLiveTvDetail(10, 0, zavroWithToken());
    await vm.initData();
    expect(vm.liveTv).toBeNull();
    expect([vm.categories, vm.channels, vm.categoryChannelMap, vm.relatedChannels]).toEqual([[], [], [], []]);
    expect(vm.categoryChannels.size).toBe(0);
    expect(vm.currentChannel).toBeNull();
    expect(vm.status).toBe(STATUS.LOADING);
  });
});

/**
 * Starts with a token already held, unlike the first channel page test, where the load has to
 * supply one.
 */
function zavroWithToken(): ZavroViewModel {
  const zavro = new ZavroViewModel();
  zavro.wmsAuthSign = WmsAuthSign.fromJson({ wmsauthsign: 'sig' });
  return zavro;
}

describe('preparing the channel page', () => {
  it('loads what is missing and places the channel among its category’s channels', async () => {
    answer();
    const zavro = new ZavroViewModel();
    // The second argument is a position among the kept categories, not a category id: 0 is
    // category 1, and 1 is category 3 because category 2 was dropped.
    expect(await vm.getLiveTvDetail(12, 0, zavro)).toBe(true);
    expect(zavro.wmsAuthSign?.wmsauthsign).toBe('sig');
    expect(vm.currentChannel?.id).toBe(12);
    expect(vm.relatedChannels.map((c) => c.id)).toEqual([11, 12, 10]);
    // Channel 12 stands second in 11, 12, 10.
    expect(vm.globalChannelIndex).toBe(1);
    expect(vm.status).toBe(STATUS.SUCCESS);
  });

  it('keeps the position when the channel is not in the category, and ignores a channel without streams', async () => {
    answer();
    const zavro = zavroWithToken();
    await vm.getLiveTvDetail(12, 0, zavro);
    // Channel 13 is found at position 0 of its category, so the related list and the position
    // move, but without a stream it does not replace 12 as the current channel.
    await vm.getLiveTvDetail(13, 1, zavro);
    expect(vm.relatedChannels.map((c) => c.id)).toEqual([13]);
    expect(vm.currentChannel?.id).toBe(12);
    expect(vm.globalChannelIndex).toBe(0);
    // Channel 10 is not in category 3, whose only channel is 13, so the position stays at 0.
    await vm.getLiveTvDetail(10, 1, zavro);
    expect(vm.globalChannelIndex).toBe(0);
  });

  it('reports failure, not success, when the catalogue cannot be loaded', async () => {
    answer({ live: 500 });
    expect(await vm.getLiveTvDetail(12, 0, zavroWithToken())).toBe(false);
    expect(vm.status).toBe(STATUS.ERROR);
  });
});

const today = new Date(2024, 4, 2, 10, 30);
/**
 * Each programme's name joins its day and time, so a name in an assertion tells which day it came
 * from.
 */
const guide = (days: Record<string, string[]>) => ({
  message_code: 200,
  result: Object.fromEntries(
    Object.entries(days).map(([key, times]) => [
      key,
      times.map((time, i) => ({ id: i, programme_name: `${key} ${time}`, time, language: 'English' })),
    ]),
  ),
});

describe('the guide', () => {
  beforeEach(() => {
    // Only the date and the interval functions are replaced; other timers stay real, so awaited
    // replies can still arrive. This must come before the guide loads, or its check would run on
    // the real interval.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(today);
  });

  it('opens on today and moves the programme on air on at the next check after it ends', async () => {
    answer({ epg: guide({ '2024-05-01': ['06:00'], '2024-05-02': ['06:00', '09:00', '12:00'] }) });
    await vm.getChannelEpg('channel-1');
    // Today is the second of the two days, hence index 1 for both the shown and the current date.
    expect([vm.currentDateIndex, vm.todayIndex, vm.currentDay]).toEqual([1, 1, '2024-05-02']);
    expect(vm.shownEpgList.map((e) => e.time)).toEqual(['06:00', '09:00', '12:00']);
    expect([vm.currentPlayingIndex, vm.currentPlayingEpgName]).toEqual([1, '2024-05-02 09:00']);
    expect(vm.isEpgLoading).toBe(false);
    // Setting the time fires no timer by itself; the change shows only once the check's period has
    // been advanced. One second past noon is needed because a programme is not on air at its exact
    // start.
    vi.setSystemTime(new Date(2024, 4, 2, 12, 0, 1));
    vi.advanceTimersByTime(guideCheckPeriodMs);
    expect([vm.currentPlayingIndex, vm.currentPlayingEpgName]).toEqual([2, '2024-05-02 12:00']);
    // At 01:00 the last programme has ended at midnight and the guide has no next day, so the
    // position stays on 2 and is not cleared.
    vi.setSystemTime(new Date(2024, 4, 3, 1, 0));
    vi.advanceTimersByTime(guideCheckPeriodMs * 3);
    expect(vm.currentPlayingIndex).toBe(2);
  });

  it('runs one check at a time, finds a first programme later, and stops when asked', async () => {
    vi.setSystemTime(new Date(2024, 4, 2, 5, 0));
    answer({ epg: guide({ '2024-05-02': ['06:00', '09:00'] }) });
    await vm.getChannelEpg('channel-1');
    // A second load replaces the running check or reuses it; either way one timer is left, not
    // two.
    await vm.getChannelEpg('channel-1');
    expect(vi.getTimerCount()).toBe(1);
    // At 05:00 nothing has started, yet the check keeps running, which is how the 06:00 programme
    // is found later.
    expect(vm.currentPlayingIndex).toBeNull();
    vi.setSystemTime(new Date(2024, 4, 2, 6, 30));
    vi.advanceTimersByTime(guideCheckPeriodMs);
    expect(vm.currentPlayingIndex).toBe(0);
    vm.stopGuideCheck();
    expect(vi.getTimerCount()).toBe(0);
  });

  // An empty reply means a channel without a guide and is not a failure, so the status stays
  // LOADING; an error reply sets the failure flag instead. Both must end the spinner.
  it.each([
    ['an empty reply', null, { isEpgListEmpty: true, epgLoadFailed: false, status: STATUS.LOADING }],
    ['an error reply', 500, { isEpgListEmpty: false, epgLoadFailed: true, status: STATUS.ERROR }],
  ])('after %s clears its spinner', async (_case, epg, expected) => {
    answer({ epg });
    await vm.getChannelEpg('channel-9');
    expect(vm.isEpgLoading).toBe(false);
    expect({ isEpgListEmpty: vm.isEpgListEmpty, epgLoadFailed: vm.epgLoadFailed, status: vm.status }).toEqual(
      expected,
    );
    expect(vm.liveTvEpg).toBeNull();
  });

  // An error reply keeps its own status code, while replies that arrive but hold no usable days
  // all end in 1517. An empty object belongs to these, unlike the empty reply in the test above.
  it.each([
    ['an error reply', 500, 500],
    ['an empty object', {}, 1517],
    ['an object of other members', { unexpected: true, items: 'none' }, 1517],
    ['its days as text', { result: 'none' }, 1517],
  ])('fails on %s with the code its error view shows', async (_case, epg, code) => {
    // The error code is held on the class and outlives a test, so it is reset to keep an earlier
    // case's code from satisfying the check.
    CheckResponse.resetForTesting();
    answer({ epg });
    await vm.getChannelEpg('channel-9');
    expect([vm.epgLoadFailed, vm.isEpgLoading, vm.liveTvEpg]).toEqual([true, false, null]);
    expect(CheckResponse.errorCode).toBe(code);
  });

  it('goes back to today when closed from its header, not when another date was only chosen', async () => {
    answer({ epg: guide({ '2024-05-01': ['07:00'], '2024-05-02': ['06:00', '09:00'] }) });
    await vm.getChannelEpg('channel-1');
    vm.switchChannelListAndEpgList();
    expect([vm.showEpgList, vm.playerHelper.getPlayControl()]).toEqual([true, true]);
    vm.showEpgDate(0);
    expect([vm.currentDay, vm.shownEpgList.length]).toEqual(['2024-05-01', 1]);
    // Passing true is what returns the guide to today. The two days differ in length, one
    // programme against two, so the list length shows which day is displayed.
    vm.switchChannelListAndEpgList(true);
    expect([vm.showEpgList, vm.playerHelper.getPlayControl()]).toEqual([false, false]);
    expect([vm.currentDateIndex, vm.epgDateSelectedIndex, vm.currentDay]).toEqual([1, 1, '2024-05-02']);
    expect(vm.shownEpgList).toHaveLength(2);
  });
});

describe('the channel page changes the live state through named steps', () => {
  it('notifies for the position and the hidden guide, not for the related list or the category', () => {
    // This local view model hides the shared one, so the cleanup after each test does not reach
    // it; no guide is loaded here, so no check is started by a guide load.
    const vm = new LiveTvViewModel();
    const notified = vi.fn();
    vm.addListener(notified);
    vm.setRelatedChannels([]);
    vm.setChnlCategorySelectedIndex(2);
    expect(notified).not.toHaveBeenCalled();
    // The position is kept as given even though the related list is empty. This step and hiding
    // the guide notify once each, which makes the two calls counted below.
    vm.setGlobalChannelIndex(3);
    vm.hideEpgList();
    expect([
      notified.mock.calls.length,
      vm.globalChannelIndex,
      vm.chnlCategorySelectedIndex,
      vm.showEpgList,
    ]).toEqual([2, 3, 2, false]);
  });
});
