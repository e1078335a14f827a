/*
 * Tests how viewing progress and favourite channels are written, both to the local rows of the
 * feed model and to the back end. The pure helpers for progress, options text and timestamps come
 * first. The later cases put an item into a view model, call the support object, and compare the
 * local row, the requests seen and the analytics events. The first import is there for its effect
 * alone. Requests are polled for with waitFor, while most local changes are checked directly.
 */
import './player_helper_install';
import { registerViewModels, resetViewModelsForTesting, readViewModel } from '../../platform/view_model';
import { json, signedInSdk, testBackend } from '../../sdk/repository/test_support/backend_kit';
import { ZavroViewModel } from '../view_model/homefeed_view_model';
import { ContinueWatchingViewModel } from '../view_model/continue_watching_view_model';
import { LiveTvViewModel } from '../view_model/live_tv_view_model';
import { MovieViewModel } from '../view_model/movie_view_model';
import { ShowDetailViewModel } from '../view_model/show_detail_view_model';
import { analyticsRecordings, clearAnalyticsRecordings } from '../../platform/firebase/analytics';
import {
  continueWatchingOptions,
  createdAt,
  CustomControllerSupport,
  progressIndex,
} from './custom_controller_support';

const backend = testBackend();
backend.listen();

describe('continue-watching values', () => {
  // Progress is a percentage rounded to the nearest whole number: 2 of 300 is 0.67 and gives 1,
  // while 1 of 300 is 0.33 and gives 0. Results are held between 0 and 100, so 150 of 120 gives
  // 100 and -5 gives 0. A duration of zero gives 0 instead of a division by zero.
  it.each([
    [30, 120, 25],
    [119, 120, 99],
    [1, 300, 0],
    [2, 300, 1],
    [150, 120, 100],
    [-5, 120, 0],
    [60, 0, 0],
  ])('progress of %d s over %d s is %d', (position, duration, expected) => {
    expect(progressIndex(position, duration)).toBe(expected);
  });

  // The text is compared character by character, uneven spaces included. Parents are strings with
  // the season before the episode, while epi_id is a bare number whether the id came as 812 or
  // '812'.
  it.each([
    ['a movie', null, '{"duration": 95,"parents": null,"progress_index": 40, "epi_id": null}'],
    [
      'an episode without a season',
      { episodeId: 812, seasonSlug: null },
      '{"duration": 95,"parents": ["812"],"progress_index": 40, "epi_id": 812}',
    ],
    [
      'an episode of a season',
      { episodeId: '812', seasonSlug: 'season-2' },
      '{"duration": 95,"parents": ["season-2", "812"],"progress_index": 40, "epi_id": 812}',
    ],
  ])('writes the options of %s', (_case, episode, expected) => {
    const text = continueWatchingOptions(95, 40, episode);
    expect(text).toBe(expected);
    expect(() => JSON.parse(text) as unknown).not.toThrow();
  });

  it('writes the time of day on the 24-hour clock', () => {
    // Months count from 0 in the Date constructor, so 2 is March and appears as 03. Single digits
    // are padded, and midnight is 00.
    expect(createdAt(new Date(2024, 2, 5, 14, 5, 9))).toBe('2024-03-05 14:05:09');
    expect(createdAt(new Date(2024, 2, 5, 0, 7, 0))).toBe('2024-03-05 00:07:00');
  });
});

describe('CustomControllerSupport', () => {
  let feed: ZavroViewModel;
  let lists: ContinueWatchingViewModel;
  let live: LiveTvViewModel;

  // The models are reset before they are registered, so rows and ids from one test do not reach
  // the next. The references are read after that, because older ones would point at the previous
  // models.
  beforeEach(async () => {
    await signedInSdk();
    resetViewModelsForTesting();
    registerViewModels([
      ZavroViewModel,
      ContinueWatchingViewModel,
      LiveTvViewModel,
      MovieViewModel,
      ShowDetailViewModel,
    ]);
    feed = readViewModel(ZavroViewModel);
    lists = readViewModel(ContinueWatchingViewModel);
    live = readViewModel(LiveTvViewModel);
    clearAnalyticsRecordings();
    // The default answer is set again here because some tests replace it with a refusal or a
    // pending response.
    backend.answer(() => json({ message: 'ok' }));
  });

  it('posts a movie entry with its 12 keys and shows it once, first, in the local row', async () => {
    // Ties service 2 to list 31; the number returns below in the request's address and as pid.
    lists.setContinueWatchingId(2, 31);
    readViewModel(MovieViewModel).addUserServiceForMovies(7, 'Dune', 'dune', 'https://img.example/d.jpg');
    const support = new CustomControllerSupport();
    await support.addUserServiceRecord('95', '237', 'movies');
    await support.addUserServiceRecord('120', '237', 'movies');
    // Waits for both posts; find then returns the earlier one, which is why the body below carries
    // duration 95 and not 120.
    await vi.waitFor(() => expect(backend.seen.filter((s) => s.method === 'POST')).toHaveLength(2));
    const post = backend.seen.find((s) => s.method === 'POST')!;
    expect(post.url).toMatch(/\/stbs\/SN1\/user-service-categories\/31\/user-service-records$/);
    const body = post.body as Record<string, unknown>;
    // Comparing the key arrays checks their order as well as their names.
    expect(Object.keys(body)).toEqual([
      'name',
      'logo',
      'order',
      'serial',
      'service',
      'number',
      'identifier',
      'type',
      'slug',
      'options',
      'created_at',
      'pid',
    ]);
    // The progress of 40 comes from 95 of 237, which is 40.08 percent.
    expect(body).toMatchObject({
      name: 'Dune',
      logo: 'https://img.example/d.jpg',
      order: 0,
      serial: 'SN1',
      service: 2,
      number: 0,
      identifier: 7,
      type: '',
      slug: 'dune',
      options: '{"duration": 95,"parents": null,"progress_index": 40, "epi_id": null}',
      pid: 31,
    });
    expect(body.created_at).toMatch(/^\d{4}-\d\d-\d\d [0-2]\d:\d\d:\d\d$/);
    // Two records of the same movie leave one entry in the row.
    expect(feed.movies.map((r) => r.slug)).toEqual(['dune']);
  });

  it('writes a premium series to the row of its own service', async () => {
    // Both services have a list, so the test can tell them apart: the title carries service 6 and
    // must go to list 60, not 50.
    lists.setContinueWatchingId(5, 50);
    lists.setContinueWatchingId(6, 60);
    readViewModel(ShowDetailViewModel).addUserServiceForLumora(
      9,
      'Saga',
      'saga',
      'i.jpg',
      'series',
      's-1',
      44,
      6,
    );
    // A total of '0' is accepted and yields progress 0.
    await new CustomControllerSupport().addUserServiceRecord('10', '0', 'lumora');
    await vi.waitFor(() => expect(backend.seen).toHaveLength(1));
    expect(backend.seen[0].url).toContain('/user-service-categories/60/');
    expect(backend.seen[0].body).toMatchObject({
      service: 6,
      pid: 60,
      options: '{"duration": 10,"parents": ["s-1", "44"],"progress_index": 0, "epi_id": 44}',
    });
    expect(feed.lumoraSeries.map((r) => r.slug)).toEqual(['saga']);
  });

  it('adds a favourite at once, sends the event, and posts it to the favourites list', async () => {
    lists.setContinueWatchingId(4, 40);
    live.addFavChannel(3, 'News 24', 'news-24', 'HD', 'logo.png');
    await new CustomControllerSupport().saveFavorite();
    expect(feed.favouriteChannels.map((r) => r.slug)).toEqual(['news-24']);
    expect(analyticsRecordings().map((e) => e.parameters)).toEqual([
      [
        ['item_name', 'News 24'],
        ['category_name', ''],
        ['action', 'add'],
      ],
    ]);
    await vi.waitFor(() => expect(backend.seen).toHaveLength(1));
    expect(backend.seen[0].body).toMatchObject({
      type: 'HD',
      options: '',
      service: 4,
      identifier: 3,
      pid: 40,
    });
  });

  it('leaves the heart off when the favourite cannot be saved', async () => {
    // No list id is set for service 4 here, unlike in the other favourite cases. The heart must go
    // back to off with no local entry, no request and no event.
    live.addFavChannel(3, 'News 24', 'news-24', null, 'logo.png');
    const support = new CustomControllerSupport();
    // The test sets the heart itself, standing in for the player, which flips it before asking for
    // the change.
    support.playerHelper.playerController.isFav.value = true;
    support.favorite(true);
    await vi.waitFor(() => expect(support.playerHelper.playerController.isFav.value).toBe(false));
    expect(feed.favouriteChannels).toEqual([]);
    expect(backend.seen).toEqual([]);
    expect(analyticsRecordings()).toEqual([]);
  });

  it('takes the favourite back when the back end refuses it', async () => {
    lists.setContinueWatchingId(4, 40);
    live.addFavChannel(3, 'News 24', 'news-24', 'SD', 'logo.png');
    // The refusal arrives after the request was made, so both the heart and the local entry have
    // to be undone.
    backend.answer(() => json({ message: 'no' }, 500));
    const support = new CustomControllerSupport();
    support.playerHelper.playerController.isFav.value = true;
    support.favorite(true);
    await vi.waitFor(() => expect(support.playerHelper.playerController.isFav.value).toBe(false));
    expect(feed.favouriteChannels).toEqual([]);
  });

  it('a heart tap while the last change is on its way sends nothing and shows what is being sent', async () => {
    lists.setContinueWatchingId(4, 40);
    live.addFavChannel(3, 'News 24', 'news-24', 'HD', 'logo.png');
    let answer!: () => void;
    // The response stays open until answer is called. That function is assigned only once the back
    // end is asked, so the test must wait for the first request before using it.
    backend.answer(() => new Promise<Response>((resolve) => (answer = () => resolve(json({ data: {} })))));
    const support = new CustomControllerSupport();
    const heart = support.playerHelper.playerController.isFav;
    heart.value = true;
    support.favorite(true);
    await vi.waitFor(() => expect(backend.seen).toHaveLength(1));
    // the player flips the heart at the tap, then asks for the change
    heart.value = false;
    support.favorite(false);
    // Put back synchronously, in the same call: the heart shows the add that is still under way.
    expect(heart.value).toBe(true);
    answer();
    // once the add has ended, the next tap is sent (until then each try is put back)
    await vi.waitFor(() => {
      heart.value = false;
      support.favorite(false);
      expect(heart.value).toBe(false);
    });
    await vi.waitFor(() => expect(backend.seen.map((s) => s.method)).toEqual(['POST', 'DELETE']));
    // The DELETE gets a pending response too, and the test does not resolve it, so the row must
    // empty without waiting for the back end.
    expect(feed.favouriteChannels).toEqual([]);
  });

  it('removes a favourite from the local row at once', async () => {
    lists.setContinueWatchingId(4, 40);
    live.addFavChannel(3, 'News 24', 'news-24', 'HD', 'logo.png');
    const support = new CustomControllerSupport();
    await support.saveFavorite();
    await support.removeFavorite();
    expect(feed.favouriteChannels).toEqual([]);
    // The methods are sorted, so the test does not depend on the order in which the two requests
    // arrive.
    await vi.waitFor(() => expect(backend.seen.map((s) => s.method).sort()).toEqual(['DELETE', 'POST']));
  });
});
