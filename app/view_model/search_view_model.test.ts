/*
 * Checks how typing and searching behave against a fake back end: the delay before an action runs,
 * what goes into the request address, and what each kind of answer leaves in the view model. The
 * debouncer runs on fake timers; the search tests sign in a fresh SDK, choose a reply with
 * `backend.answer` and read the view model's fields. Several tests count notifications too,
 * because a page redraws on those and not on the fields alone.
 */
import { json, offline, signedInSdk, testBackend } from '../../sdk/repository/test_support/backend_kit';
import { STATUS } from '../error_handle/status';
import { Debouncer, SearchViewModel } from './search_view_model';

const backend = testBackend();
backend.listen();

/**
 * The suggestion and auto-complete replies nest their rows as hits.hits[]._source.name, while a
 * search result has a plain hits array of _index rows.
 */
const hits = (names: string[]) => ({ hits: { hits: names.map((name) => ({ _source: { name } })) } });

describe('Debouncer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('of three calls 100 ms apart runs only the third, 500 ms after it', () => {
    const debouncer = new Debouncer(500);
    const ran: number[] = [];
    // The calls come at 0, 100 and 200 ms and the loop leaves the clock at 300. The third action
    // is due at 200 + 500 = 700, so 399 ms more stops at 699 with nothing run, and one more runs
    // it.
    for (const n of [1, 2, 3]) {
      debouncer.run(() => ran.push(n));
      vi.advanceTimersByTime(100);
    }
    vi.advanceTimersByTime(399);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual([3]);
    debouncer.run(() => ran.push(4));
    debouncer.cancel();
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual([3]);
  });
});

describe('SearchViewModel', () => {
  let vm: SearchViewModel;
  beforeEach(async () => {
    await signedInSdk();
    vm = new SearchViewModel();
  });

  it('sends the text as one query value and the type in the path', async () => {
    backend.answer(() => json({ hits: [] }));
    // Unencoded, the & would end the query value and the # would start a fragment, so `q` would
    // read back as "a".
    await vm.getSearchResult('a&b #c', 'all');
    await vm.getSearchResult('a&b #c', 'livetv');
    const urls = backend.seen.map((s) => new URL(s.url));
    expect(urls.map((u) => u.pathname.split('/').slice(-1)[0])).toEqual(['search', 'livetv']);
    expect(urls.map((u) => u.searchParams.get('q'))).toEqual(['a&b #c', 'a&b #c']);
    expect(vm.filter).toBe('livetv');
  });

  it('empties the result at the start without notifying; a failure sets its flag and ERROR', async () => {
    backend.answer(() => json({ hits: [{ _index: 'test-movies' }] }));
    await vm.getSearchResult('dune', 'all');
    const notified = vi.fn();
    vm.addListener(notified);
    backend.answer(() => json({ message: 'no' }, 500));
    const running = vm.getSearchResult('dune', 'movies');
    // Read before the await: the old result is cleared synchronously when the call starts, and the
    // single notification comes with the outcome.
    expect([vm.searchResult, notified.mock.calls.length]).toEqual([null, 0]);
    await running;
    expect([vm.status, vm.resultError, vm.showcaseError]).toEqual([STATUS.ERROR, true, false]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('a late answer of an earlier search replaces neither the newer result nor its completions', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    backend.answer(async ({ url }) => {
      const q = new URL(url).searchParams.get('q') ?? '';
      // Just the "du" requests wait here, so both "dune" answers land first although they were
      // asked for later.
      if (q === 'du') await gate;
      return url.includes('search-auto-complete')
        ? json(hits([q]))
        : json({ hits: [{ _index: `test-${q}` }] });
    });
    // Results and completions each have their own LatestLoad, so both calls are made twice; a
    // guard missing from one would let "du" overwrite "dune" there.
    const earlier = Promise.all([vm.getSearchResult('du', 'all'), vm.getSearchAutoComplete('du')]);
    await Promise.all([vm.getSearchResult('dune', 'all'), vm.getSearchAutoComplete('dune')]);
    release();
    await earlier;
    expect(vm.searchResult?.hits?.[0].index).toBe('test-dune');
    expect(vm.searchAutoComplete?.hits?.hits?.[0].source?.name).toBe('dune');
  });

  it('stores suggestions silently; the result notification shows them', async () => {
    backend.answer(() => json(hits(['dune part two'])));
    const notified = vi.fn();
    vm.addListener(notified);
    await vm.getSearchSuggestion('dune');
    expect(notified).not.toHaveBeenCalled();
    expect(vm.searchSuggestions?.hits?.hits?.[0].source?.name).toBe('dune part two');
    await vm.getSearchAutoComplete('dun');
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['401 leaves the status', () => json({ message: 'expired' }, 401), STATUS.SUCCESS],
    ['500 is ERROR', () => json({ message: 'no' }, 500), STATUS.ERROR],
    ['a lost connection is not SUCCESS', () => offline(), STATUS.ERROR],
  ])('a failed auto-complete: %s; the flags and the last good reply stay', async (_case, answer, status) => {
    // A good reply first moves the status from LOADING to SUCCESS and leaves a list to keep. The
    // 401 case can then show that SUCCESS stays, and the offline case lands on ERROR because its
    // error code is neither 0 nor 401.
    backend.answer(() => json(hits(['dune'])));
    await vm.getSearchAutoComplete('du');
    backend.answer(answer);
    await vm.getSearchAutoComplete('dun');
    expect(vm.status).toBe(status);
    expect([vm.showcaseError, vm.resultError]).toEqual([false, false]);
    expect(vm.searchAutoComplete?.hits?.hits?.[0].source?.name).toBe('dune');
  });

  it('a showcase failure sets its flag; the next success clears it', async () => {
    backend.answer(() => json({ message: 'no' }, 503));
    await vm.getSearchShowcase();
    expect([vm.status, vm.showcaseError]).toEqual([STATUS.ERROR, true]);
    // Empty arrays still count as rows: the shape check asks whether `top` or `bottom` is an
    // array, not whether it holds anything.
    backend.answer(() => json({ top: [], bottom: [] }));
    await vm.getSearchShowcase();
    expect([vm.status, vm.showcaseError, vm.searchShowcase?.top]).toEqual([STATUS.SUCCESS, false, []]);
  });

  // Both replies parse, yet neither has an array under `top` or `bottom`, so `requireShape` turns
  // them into failures.
  it.each([{}, { unexpected: true, items: 'none' }])(
    'a showcase reply without its rows (%j) fails like an unreadable one',
    async (reply) => {
      backend.answer(() => json(reply));
      await vm.getSearchShowcase();
      expect([vm.status, vm.showcaseError]).toEqual([STATUS.ERROR, true]);
    },
  );
});
