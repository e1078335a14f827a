/*
 * Tests the home feed view model against a fake backend that the tests script per request. The
 * card-size cases need no session, while the feed cases sign in and build a new view model before
 * each test, so no record list or token carries over. Each feed test sets an answer, runs a load
 * and reads the public fields, then often swaps the answer and loads again to see what the second
 * reply replaces or leaves. Listener counts are checked as well, because when the model notifies
 * is part of its contract.
 */
import { json, offline, signedInSdk, testBackend } from '../../sdk/repository/test_support/backend_kit';
import { STATUS } from '../error_handle/status';
import { ZavroViewModel } from './homefeed_view_model';

const backend = testBackend();
backend.listen();

/**
 * Ids restart at 1 in each row, so records of different rows can share an id and the assertions
 * compare slugs instead.
 */
function row(flag: string, service: number, slugs: string[]) {
  return { hard_coded_flag: flag, service, records: slugs.map((slug, i) => ({ id: i + 1, slug })) };
}

describe('ZavroViewModel card sizes', () => {
  // Width 500 still takes the narrow branch, since the wide one needs more than 500: (500 - 64) /
  // 2 = 218. At 600 the wide branch gives (600 - 64) / 3 = 178.67 and (600 - 72) / 5 = 105.6. The
  // landscape square depends on height alone: (960 - 72) / 6 = 148.
  it.each([
    [
      375,
      739,
      {
        landscapeWidth: 155.5,
        landscapeHeight: 87.46875,
        portraitWidth: 101,
        squareSize: 101,
        portraitHeight: 134.66666666666666,
        squareSizeLandscape: 111.16666666666667,
      },
    ],
    [
      500,
      900,
      {
        landscapeWidth: 218,
        landscapeHeight: 122.625,
        portraitWidth: 142.66666666666666,
        squareSize: 142.66666666666666,
        squareSizeLandscape: 138,
      },
    ],
    [
      600,
      960,
      {
        landscapeWidth: 178.66666666666666,
        landscapeHeight: 100.5,
        portraitWidth: 105.6,
        squareSize: 105.6,
        portraitHeight: 140.8,
        squareSizeLandscape: 148,
      },
    ],
  ])('on a %d × %d screen', async (width, height, expected) => {
    const vm = new ZavroViewModel();
    const notified = vi.fn();
    vm.addListener(notified);
    await vm.calculateHeightWidth({ width, height });
    // Only the keys a case lists are compared, so the 500-wide case leaves portraitHeight
    // unchecked.
    for (const [key, value] of Object.entries(expected)) {
      expect(vm[key as keyof typeof expected]).toBeCloseTo(value, 10);
    }
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('ZavroViewModel feed', () => {
  let vm: ZavroViewModel;
  beforeEach(async () => {
    await signedInSdk();
    vm = new ZavroViewModel();
  });

  // Null stands for a feed request that gets no response. Every other request, the banner load
  // that follows the feed included, gets an empty list.
  function answerFeed(rows: unknown[] | null) {
    backend.answer(({ url }) => {
      if (url.includes('user-service-categories')) return rows === null ? offline() : json(rows);
      return json([]);
    });
  }

  it('splits the rows by flag and service, the later of two matching rows winning', async () => {
    answerFeed([
      row('CONTINUE_WATCHING', 2, ['m1']),
      row('CONTINUE_WATCHING', 3, ['s1']),
      row('CONTINUE_WATCHING', 6, ['ps1']),
      row('CONTINUE_WATCHING', 5, ['pm1', 'pm2']),
      row('FAVOURITES', 4, ['c1']),
      row('FAVOURITES', 2, ['ignored']),
      row('CONTINUE_WATCHING', 2, ['m2']),
    ]);
    // The load completes with true even on failure, so the status checked below is what shows
    // success.
    expect(await vm.getFeedList()).toBe(true);
    const slugs = (list: { slug: string | null }[]) => list.map((r) => r.slug);
    expect(slugs(vm.movies)).toEqual(['m2']);
    expect(slugs(vm.shows)).toEqual(['s1']);
    expect(slugs(vm.favouriteChannels)).toEqual(['c1']);
    // Service 6 comes before service 5 because the combined list is built in that order, whatever
    // the order of the rows.
    expect(slugs(vm.lumoraContinueWatching)).toEqual(['ps1', 'pm1', 'pm2']);
    expect(vm.status).toBe(STATUS.SUCCESS);
  });

  // The two cases take different paths: a reply with rows rebuilds all lists from empty ones,
  // while a reply without rows skips the split and empties them directly.
  it.each([
    ['a reply without the premium-movie row', [row('CONTINUE_WATCHING', 6, ['ps2'])], ['ps2']],
    ['a reply without rows', [], []],
  ])('empties the lists that %s lacks', async (_case, second, premium) => {
    answerFeed([row('CONTINUE_WATCHING', 5, ['pm1']), row('CONTINUE_WATCHING', 2, ['m1'])]);
    await vm.getFeedList();
    answerFeed(second);
    vm.setStatus(STATUS.SUCCESS, false);
    await vm.getFeedList();
    expect(vm.lumoraMovies).toEqual([]);
    expect(vm.movies).toEqual([]);
    expect(vm.lumoraContinueWatching.map((r) => r.slug)).toEqual(premium);
    expect(vm.status).toBe(STATUS.SUCCESS);
  });

  it('keeps rows and lists on a failed load and reports ERROR even without a response', async () => {
    answerFeed([row('CONTINUE_WATCHING', 2, ['m1'])]);
    await vm.getFeedList();
    answerFeed(null);
    await vm.getFeedList();
    expect(vm.status).toBe(STATUS.ERROR);
    expect(vm.feedError).toBe(true);
    expect(vm.movies.map((r) => r.slug)).toEqual(['m1']);
  });

  // A new model has both statuses at LOADING, so the load starts silently.
  it('notifies nobody at the start when a load is already running; the My List retry notifies once', async () => {
    answerFeed([]);
    const notified = vi.fn();
    vm.addListener(notified);
    const load = vm.getFeedList();
    expect(notified).not.toHaveBeenCalled();
    await load;
    vm.bannerStatus = STATUS.SUCCESS;
    vm.setStatus(STATUS.SUCCESS, false);
    notified.mockClear();
    // This call gives the single notification; the load then finds LOADING already set and adds
    // none before its first await.
    vm.setStatus(STATUS.LOADING, true);
    const retry = vm.getFeedList();
    expect(notified).toHaveBeenCalledTimes(1);
    // Lets the retry finish here, so that its requests do not run on into the next test.
    await retry;
  });

  it('keeps the last good token when a token fetch fails, and notifies both times', async () => {
    backend.answer(() => json({ wmsauthsign: 'sig-1' }));
    const notified = vi.fn();
    vm.addListener(notified);
    await vm.getWmsAuth();
    backend.answer(() => json({ message: 'no' }, 500));
    await vm.getWmsAuth();
    expect(vm.wmsAuthSign?.wmsauthsign).toBe('sig-1');
    expect(vm.wmsAuthError).toBe(true);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('reads the banner period anew on every banner load (10000 ms by default)', async () => {
    backend.answer(() => json([]));
    await vm.getHomeBanner();
    expect(vm.duration).toBe(10000);
    expect(vm.bannerStatus).toBe(STATUS.SUCCESS);
  });
});
