/*
 * Checks the merge rules for record lists on their own, then the view model that applies them to
 * the home feed. The merge cases are pure: lists go in and a new list comes out. The view-model
 * cases share a feed and a list model read from one registry, because the list model finds the
 * feed there and edits its rows in place. A case therefore fills or loads the feed's rows, calls
 * the list model and reads the outcome from the feed; list ids and the delete status are read from
 * the list model itself.
 */
import { readViewModel, registerViewModels, resetViewModelsForTesting } from '../../platform/view_model';
import { Record } from '../../sdk/models/user_service_record';
import { json, signedInSdk, testBackend } from '../../sdk/repository/test_support/backend_kit';
import { STATUS } from '../error_handle/status';
import { addToContinueWatching, mergeContinueWatching } from './continue_watching_merge';
import { ContinueWatchingViewModel } from './continue_watching_view_model';
import { ZavroViewModel } from './homefeed_view_model';

const backend = testBackend();
backend.listen();

/**
 * The slug is built from the identifier, so record 12 can also be found as "s-12". With `at` null
 * the record carries no `updated_at`, and the merge cannot call it older than another. `extra` is
 * spread last and may override the other members.
 */
const rec = (identifier: unknown, at: string | null, extra: { [k: string]: unknown } = {}) =>
  Record.fromJson({
    identifier,
    slug: `s-${String(identifier)}`,
    ...(at ? { updated_at: at } : {}),
    ...extra,
  });
const ids = (list: Record[]) => list.map((r) => r.identifier);
/**
 * Characters 11 to 15 of the printed time are hours and minutes: 2024-05-01 10:30:00 gives
 * "10:30".
 */
const times = (list: Record[]) => list.map((r) => r.updatedAt?.toString().slice(11, 16) ?? null);

describe('continue-watching merge', () => {
  it.each([
    [
      'a newer local record survives an older reply',
      [rec(1, '2024-05-01 10:30:00')],
      [rec(1, '2024-05-01 10:00:00')],
      ['10:30'],
    ],
    [
      'a newer reply replaces the local record',
      [rec(1, '2024-05-01 10:00:00')],
      [rec(1, '2024-05-01 10:30:00')],
      ['10:30'],
    ],
    ['without a time the reply wins', [rec(1, null)], [rec(1, '2024-05-01 10:00:00')], ['10:00']],
    [
      'the number 1 and the text "1" are different titles',
      [rec('1', '2024-05-01 11:00:00')],
      [rec(1, '2024-05-01 10:00:00')],
      ['10:00'],
    ],
  ])('%s', (_case, local, incoming, expected) => {
    // In the last case the keys are "t:1" and "n:1", so the local 11:00 record is not found for
    // the reply's title, and the reply's 10:00 stands although it is older.
    expect(times(mergeContinueWatching(local, incoming))).toEqual(expected);
  });

  it('the reply decides membership and order', () => {
    const local = [rec(1, '2024-05-01 12:00:00'), rec(9, '2024-05-01 12:00:00')];
    const merged = mergeContinueWatching(local, [
      rec(2, '2024-05-01 09:00:00'),
      rec(1, '2024-05-01 09:00:00'),
    ]);
    // Title 9 is absent from the reply and goes, however new its local record is; title 2 has no
    // local record and is taken as sent.
    expect(ids(merged)).toEqual([2, 1]);
    expect(merged[1]).toBe(local[0]);
  });

  it.each([
    ['a new title goes to the head', [rec(1, '2024-05-01 10:00:00')], rec(2, '2024-05-01 11:00:00'), [2, 1]],
    [
      'a newer record of a held title replaces it at the head',
      [rec(1, '2024-05-01 10:00:00'), rec(2, '2024-05-01 10:00:00')],
      rec(2, '2024-05-01 11:00:00'),
      [2, 1],
    ],
    [
      'an older record of a held title changes nothing',
      [rec(1, '2024-05-01 10:00:00'), rec(2, '2024-05-01 12:00:00')],
      rec(2, '2024-05-01 11:00:00'),
      [1, 2],
    ],
  ])('add: %s', (_case, list, record, expected) => {
    // Record 2 of 11:00 beats the held 10:00 and moves to the head, giving [2, 1]; against a held
    // 12:00 it is the older one and the order stays [1, 2].
    expect(ids(addToContinueWatching(list, record))).toEqual(expected);
  });
});

describe('ContinueWatchingViewModel', () => {
  let feed: ZavroViewModel;
  let lists: ContinueWatchingViewModel;
  beforeEach(async () => {
    await signedInSdk();
    resetViewModelsForTesting();
    // Registration comes before the reads, and the feed needs it too: removing and clearing return
    // early when the feed is not registered.
    registerViewModels([ZavroViewModel, ContinueWatchingViewModel]);
    feed = readViewModel(ZavroViewModel);
    lists = readViewModel(ContinueWatchingViewModel);
  });

  it('a feed reload keeps the newer position the player wrote meanwhile, in the row and the local list', async () => {
    const row = (at: string) => [
      {
        id: 31,
        hard_coded_flag: 'CONTINUE_WATCHING',
        service: 2,
        records: [{ identifier: 7, updated_at: at }],
      },
    ];
    backend.answer(({ url }) =>
      url.includes('user-service-categories') ? json(row('2024-05-01 10:00:00')) : json([]),
    );
    await feed.getFeedList();
    // Plays the part of the player's write between two loads: the 10:45 record takes the place of
    // the 10:00 one.
    lists.myListAdd({ identifier: 7, service: 2, updated_at: '2024-05-01 10:45:00' }, 2);
    // The same 10:00 reply arrives again; being older than the held 10:45, it must not replace it.
    backend.answer(({ url }) =>
      url.includes('user-service-categories') ? json(row('2024-05-01 10:00:00')) : json([]),
    );
    await feed.getFeedList();
    expect(times(feed.movies)).toEqual(['10:45']);
    // Both names must lead to one array, not to equal copies: the list model splices in place, and
    // with separate arrays the feed row would miss its edits.
    expect(feed.userServiceRecords[0].records).toBe(feed.movies);
  });

  it.each([
    ['the text identifier', 2, 'm-1', [12]],
    ['the slug', 2, 's-12', ['m-1']],
    ['the number 12 against the text "12"', 2, '12', ['m-1', 12]],
    ['service 7', 7, 'm-1', ['m-1', 12]],
  ])('myListDataRemove by %s; it notifies in every case', (_case, service, identifier, left) => {
    feed.movies.push(rec('m-1', null), rec(12, null));
    const notified = vi.fn();
    feed.addListener(notified);
    lists.myListDataRemove(service, identifier);
    // Matching is strict about type: "12" is neither the number 12 nor the slug "s-12", so nothing
    // goes. Service 7 has no row to search.
    expect(ids(feed.movies)).toEqual(left);
    // The listener sits on the feed because the list model notifies through it, once after the
    // search.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('a premium record goes from the screen whichever premium row holds it', () => {
    feed.lumoraSeries.push(rec('p-1', null, { service: 5 }));
    feed.lumoraMovies.push(rec('p-2', null, { service: 6 }));
    // Code 6 maps to `lumoraSeries`, yet p-2 sits in `lumoraMovies`; it is found because either
    // premium code searches both rows.
    lists.myListDataRemove(6, 'p-2');
    lists.myListDataRemove(5, 'p-1');
    expect([feed.lumoraSeries, feed.lumoraMovies]).toEqual([[], []]);
  });

  it('the list id of a premium record follows the row it sits in; a series outside both rows uses the code-5 list', () => {
    // The arguments follow services 2, 3, 6, 5, 4, so the premium series list gets 60 and the
    // premium movie list 50.
    lists.setContinueWatchingIds(20, 30, 60, 50, 40);
    const inSeries = rec('p-1', null, { service: 5 });
    const inMovies = rec('p-2', null, { service: 6 });
    feed.lumoraSeries.push(inSeries);
    feed.lumoraMovies.push(inMovies);
    // Rows are searched by object identity, so the very record pushed above has to be passed.
    expect(lists.premiumListIdOf(inSeries)).toBe(60);
    expect(lists.premiumListIdOf(inMovies)).toBe(50);
    // For a record in neither row the service decides, crosswise: 6 gives the code-5 list, 50.
    expect(lists.premiumListIdOf(rec('p-3', null, { service: 6 }))).toBe(50);
    lists.setContinueWatchingIds(20, null, undefined, 50, 40);
    expect([lists.showListId, lists.lumoraSeriesListId, lists.movieListId]).toEqual([
      undefined,
      undefined,
      20,
    ]);
  });

  it('a failed delete is ERROR and touches no local list; a successful one is SUCCESS', async () => {
    feed.movies.push(rec('m-1', null));
    backend.answer(() => json({ message: 'no' }, 500));
    const deleting = lists.deleteUserServiceRecord(31, 'm-1');
    // Read before the await, since the reply replaces LOADING with the outcome.
    expect(lists.status).toBe(STATUS.LOADING);
    await deleting;
    expect([lists.status, ids(feed.movies)]).toEqual([STATUS.ERROR, ['m-1']]);
    backend.answer(() => json({ message: 'Deleted' }));
    await lists.deleteUserServiceRecord(31, 'm-1');
    expect(lists.status).toBe(STATUS.SUCCESS);
    expect(backend.seen[1].method).toBe('DELETE');
    expect(backend.seen[1].url).toMatch(/user-service-categories\/31\/user-service-records\/m-1$/);
  });

  it('myListClearAllData empties the rows without a notification', () => {
    feed.favouriteChannels.push(rec(4, null));
    feed.shows.push(rec(3, null));
    const notified = vi.fn();
    feed.addListener(notified);
    lists.myListClearAllData();
    expect([feed.favouriteChannels, feed.shows]).toEqual([[], []]);
    expect(notified).not.toHaveBeenCalled();
  });
});
