/*
 * Drives a show or premium detail page's view model through loading, entitlement, playback and
 * page controls, with SDK managers, player and usage plugin replaced by spies. Most tests build a
 * view model with `showViewModel`, begin an episode with `start`, and feed player events into
 * `vm.callback` by hand. They then compare what was requested, what the player was given and which
 * flags the page would draw from. Position and duration are shared variables that a test changes
 * to move playback along. The bare import is there for its side effect and must stay.
 */
import '../utils/player_helper_install';
import type { MockInstance } from 'vitest';
import { PlayerControllerStates as S } from '../../player/utils/player_controller_states';
import { PlayerHelper } from '../../player/utils/player_helper';
import { readViewModel, registerViewModels, resetViewModelsForTesting } from '../../platform/view_model';
import { CdrPlugin } from '../../plugins/cdr_plugin/cdr_plugin';
import { DataError, Result } from '../../sdk/api/result';
import { Client } from '../../sdk/main';
import { BackgroundImageManager } from '../../sdk/models/background_image_manager_model';
import { LumoraPlayable } from '../../sdk/models/lumora_playable';
import { OttFingerprint } from '../../sdk/models/ott_fingerprint_model';
import { Episode, ShowDetail } from '../../sdk/models/show_detail';
import { CheckResponse } from '../error_handle/check_response';
import { STATUS } from '../error_handle/status';
import { CustomControllerSupport } from '../utils/custom_controller_support';
import { BackgroundImageManagerViewModel } from './background_image_manager_view_model';
import { nextEpisodeIndex, ShowDetailViewModel } from './show_detail_view_model';

/**
 * `is_free` can arrive as a number or as text, so the argument is left untyped and passed through
 * the real JSON reader. The default 0 makes a paid episode, which plays only if the show has time
 * left.
 */
const episode = (id: number, isFree: unknown = 0) =>
  Episode.fromJson({ id, name: `E${id}`, url: `https://cdn/e${id}.m3u8`, is_free: isFree as never });
/**
 * The defaults pass the detail check (id and name) and leave 100 of remaining time, so paid
 * episodes may start unless a test overrides `remaining_time`.
 */
const show = (json: object = {}) =>
  ShowDetail.fromJson({ id: 1, name: 'Show', slug: 'show', type: 'tvshow', remaining_time: 100, ...json });
/**
 * The label decides between the two players, and a null address gives a successful answer that
 * still cannot be played.
 */
const playable = (label = 'HLS', url: string | null = 'https://cdn/signed.m3u8?wmsAuthSign=s') =>
  LumoraPlayable.fromJson({ adaptive_urls: [{ play_url: url, protocol: 'hls', label }] });
const ok = <T>(value: T) => new Result({ value });
const fail = (statusCode: number) => new Result({ error: new DataError({ message: 'no', statusCode }) });

let getShowDetail: MockInstance;
let getLumoraDetail: MockInstance;
let getLumoraPlayableUrl: MockInstance;
let playVideo: MockInstance;
let playYoutube: MockInstance;
let disposeController: MockInstance;
/**
 * The player spies read these two when they are called, so a test can assign a new value in the
 * middle of a play and the view model sees it at once.
 */
let position: string;
let duration: string;
let bg: BackgroundImageManagerViewModel;
let watermarks: MockInstance;

beforeEach(() => {
  // The registry is cleared before registering, so `bg` is a new instance for each test and the
  // watermark values set below are the ones the view model reads.
  resetViewModelsForTesting();
  registerViewModels([BackgroundImageManagerViewModel]);
  bg = readViewModel(BackgroundImageManagerViewModel);
  bg.normalImages = BackgroundImageManager.fromJson({ images: ['https://w/normal.png'] });
  bg.ottFingerprint = OttFingerprint.fromJson({ duration: '20', interval: '40' });
  bg.subscriberId = 77;
  // Fetching watermark sets is stubbed and recorded. With the normal images already held, an
  // ordinary start has no need to fetch them.
  watermarks = vi.spyOn(bg, 'getBackgroundImageManager').mockResolvedValue(undefined);
  getShowDetail = vi.fn();
  getLumoraDetail = vi.fn();
  getLumoraPlayableUrl = vi.fn().mockResolvedValue(ok(playable()));
  vi.spyOn(Client.instance, 'getTvShowsManager').mockReturnValue({ getShowDetail } as never);
  vi.spyOn(Client.instance, 'getLumoraManager').mockReturnValue({
    getLumoraDetail,
    getLumoraPlayableUrl,
  } as never);
  // The spies sit on the prototype because a view model makes its helper on first use; a spy on
  // one instance would miss the helper it makes later.
  playVideo = vi.spyOn(PlayerHelper.prototype, 'playVideo').mockImplementation(() => undefined);
  playYoutube = vi.spyOn(PlayerHelper.prototype, 'playYoutube').mockImplementation(() => undefined);
  disposeController = vi
    .spyOn(PlayerHelper.prototype, 'disposeController')
    .mockImplementation(() => undefined);
  vi.spyOn(PlayerHelper.prototype, 'togglePlayerVisibility').mockImplementation(() => undefined);
  position = '42';
  duration = '600';
  vi.spyOn(PlayerHelper.prototype, 'getCurrentWatchDuration').mockImplementation(() => position);
  vi.spyOn(PlayerHelper.prototype, 'getCurrentDuration').mockImplementation(() => duration);
  vi.spyOn(CdrPlugin, 'start').mockResolvedValue(undefined);
  vi.spyOn(CdrPlugin, 'stop').mockResolvedValue(undefined);
  // The helper made here is dropped at once, so the line works only through state that helpers
  // share. One case below switches the kind to "lumora", while the record test expects "tvShows".
  new PlayerHelper().setVideoType('tvShows');
});
afterEach(() => {
  vi.restoreAllMocks();
  resetViewModelsForTesting();
});

/** A show page's view model with its detail held and `list` on screen. */
function showViewModel(detail = show(), list = [episode(1), episode(2), episode(3)]) {
  const vm = new ShowDetailViewModel();
  vm.showDetail = detail;
  vm.episodeList = list;
  return vm;
}

/**
 * Does what a page does before playing: sets the episode and its index, then asks for the stream.
 * `indexOf` compares objects, so pass an episode taken from the view model's own list; an equal
 * copy would give -1. The 0 applies only when there is no list.
 */
async function start(vm: ShowDetailViewModel, e: Episode, resume: unknown = null, isLumora = false) {
  vm.currentPlayingEpisode = e;
  vm.currentIndex = vm.episodeList?.indexOf(e) ?? 0;
  await vm.getPlayableUrl(e.url, e.id as number, resume, 'ctx', { isLumora });
}

/**
 * The second argument of a stream request is the episode id, so this list shows which episodes
 * were asked for and in what order.
 */
const requestedIds = () => getLumoraPlayableUrl.mock.calls.map((c) => c[1] as unknown);

describe('canPlay', () => {
  // Columns: the show's detail (null for none), the episode's `is_free` (undefined for no
  // episode), the premium detail and the expected answer. In the last row there is no show and the
  // episode is paid, so the premium detail alone gives true.
  it.each([
    ['a free episode (number 1) of a show without time left', { remaining_time: 0 }, 1, null, true],
    ['a free episode (text "1")', { remaining_time: 0 }, '1', null, true],
    ['a paid episode of a show without time left', { remaining_time: 0 }, 0, null, false],
    ['a show with time left', { remaining_time: 3600 }, 0, null, true],
    ['an absent remaining time entitles nobody', { remaining_time: null }, 0, null, false],
    ['no episode yet, time left', { remaining_time: 1 }, undefined, null, true],
    ['a premium title, whatever its episode', null, 0, {}, true],
  ])('%s', (_name, detail, isFree, premium, expected) => {
    const vm = new ShowDetailViewModel();
    vm.showDetail = detail ? show(detail) : null;
    vm.lumoraDetail = premium ? show(premium) : null;
    if (isFree !== undefined) vm.currentPlayingEpisode = episode(5, isFree);
    expect(vm.canPlay()).toBe(expected);
  });
});

describe('loading a show', () => {
  it('takes the last "buy" and the "rent" option, and a reload clears options the show no longer lists', async () => {
    const vm = new ShowDetailViewModel();
    // The option loop overwrites as it goes, so of the two "buy" entries id 3 replaces id 1;
    // "gift" matches neither model and is ignored.
    const options = [
      { id: 1, subscription_model: 'buy', price: 100 },
      { id: 2, subscription_model: 'rent', price: 50 },
      { id: 3, subscription_model: 'buy', price: 120 },
      { id: 4, subscription_model: 'gift', price: 1 },
    ];
    getShowDetail.mockResolvedValueOnce(ok(show({ subscription_config: options })));
    const notified = vi.fn();
    vm.addListener(notified);
    await vm.getShowDetail('show');
    expect([vm.buyConfig?.id, vm.rentConfig?.id, vm.status, vm.loader, notified.mock.calls.length]).toEqual([
      3,
      2,
      STATUS.SUCCESS,
      false,
      1,
    ]);

    getShowDetail.mockResolvedValueOnce(
      ok(show({ subscription_config: [{ id: 5, subscription_model: 'rent' }] })),
    );
    // The second reply lists no "buy" option. `buyConfig` must fall to null here, or the page
    // would go on offering the price from the first load.
    await vm.getShowDetail('show');
    expect([vm.buyConfig, vm.rentConfig?.id]).toEqual([null, 5]);
  });

  it('a failed load keeps the detail held, shows the error page and keeps the shared error', async () => {
    const vm = new ShowDetailViewModel();
    // The code 204 counts as a failure here because the result holds no value; the load looks at
    // the value, not at the code.
    getShowDetail.mockResolvedValueOnce(ok(show({ name: 'Kept' }))).mockResolvedValueOnce(fail(204));
    await vm.getShowDetail('show');
    await vm.getShowDetail('show');
    expect([vm.showDetail?.name, vm.status, vm.isError, vm.loader, CheckResponse.errorCode]).toEqual([
      'Kept',
      STATUS.ERROR,
      true,
      false,
      204,
    ]);
  });

  it('a premium title loads by slug and type and picks no purchase options', async () => {
    const vm = new ShowDetailViewModel();
    getLumoraDetail.mockResolvedValueOnce(ok(show({ subscription_config: [{ subscription_model: 'buy' }] })));
    // The numeric slug 12 is turned into the text "12" for the request. The reply does list a
    // "buy" option, but picking options belongs to the show load, so `buyConfig` stays null.
    await vm.getDetail(12, 'series', true);
    expect(getLumoraDetail).toHaveBeenCalledWith('12', 'series');
    expect([vm.lumoraDetail?.name, vm.showDetail, vm.buyConfig]).toEqual(['Show', null, null]);
  });

  it.each([
    ['an empty object', {}],
    ['an object of other members', { data: [], message: 'ok' }],
    ['a show without its name', { id: 3, slug: 'x' }],
    ['a title without its id', { name: 'Nameless id' }],
  ])('a detail that is %s shows the error page with the malformed-data error', async (_, json) => {
    // Both loaders pass their answer through the same check, so each malformed detail is tried as
    // a show and as a premium title.
    for (const premium of [false, true]) {
      const vm = new ShowDetailViewModel();
      (premium ? getLumoraDetail : getShowDetail).mockResolvedValueOnce(ok(ShowDetail.fromJson(json)));
      await vm.getDetail('x', 'vod', premium);
      expect([vm.showDetail, vm.lumoraDetail, vm.isError, vm.loader, vm.status]).toEqual([
        null,
        null,
        true,
        false,
        STATUS.ERROR,
      ]);
      // The mocked load itself succeeded, so this code can only come from the malformed-data error
      // that replaces a detail without an id or a name.
      expect(CheckResponse.errorCode).toBe(1517);
    }
  });

  it('an earlier load that answers after a Retry leaves the later outcome, and none lands once the page is gone', async () => {
    const vm = new ShowDetailViewModel();
    // A placeholder until the promise below is made; its executor runs at once and puts the real
    // `resolve` here, so the test decides when the first load answers.
    let answerFirst = (_: Result<ShowDetail>) => undefined as void;
    getShowDetail
      .mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce(ok(show({ name: 'Second' })));
    const first = vm.getShowDetail('show');
    await vm.getShowDetail('show');
    // The late answer is a failure on purpose: if it were applied, `isError` and the status would
    // change even though the name "Second" stayed.
    answerFirst(fail(500) as Result<ShowDetail>);
    await first;
    expect([vm.showDetail?.name, vm.isError, vm.status]).toEqual(['Second', false, STATUS.SUCCESS]);

    const gone = new ShowDetailViewModel();
    let answerLate = (_: Result<ShowDetail>) => undefined as void;
    getShowDetail.mockReturnValueOnce(new Promise((resolve) => (answerLate = resolve)));
    const late = gone.getShowDetail('show');
    // Disposing cancels the load tracker, so even a good answer arriving afterwards is dropped
    // before it is stored.
    gone.dispose();
    answerLate(ok(show()));
    await late;
    expect(gone.showDetail).toBeNull();
  });

  it('backPress resets the playback state and leaves the loaded state alone', () => {
    const vm = showViewModel();
    vm.buyConfig = show().subscriptionConfig?.[0] ?? null;
    vm.status = STATUS.SUCCESS;
    vm.tabIndex = 2;
    vm.breadCrumbs = ['Show', 'Volume'];
    vm.currentPlayingEpisode = episode(1);
    vm.backPress();
    // The episode list becomes an empty array and not null because one was held, and the status
    // set above is untouched.
    expect([vm.tabIndex, vm.currentPlayingEpisode, vm.episodeList, vm.breadCrumbs, vm.status]).toEqual([
      0,
      null,
      [],
      [],
      STATUS.SUCCESS,
    ]);
    expect(vm.showDetail).not.toBeNull();
  });
});

describe('starting playback', () => {
  it('an unentitled episode asks for the purchase dialog and requests nothing', async () => {
    // With no time left and a paid episode, `canPlay` is false, so the start must stop before any
    // request goes out.
    const vm = showViewModel(show({ remaining_time: 0 }));
    await start(vm, vm.episodeList![1]);
    expect(vm.showBuyDialog).toBe(true);
    expect(getLumoraPlayableUrl).not.toHaveBeenCalled();
  });

  it('plays the signed address from the resume position with the watermark and fingerprint settings', async () => {
    const vm = showViewModel();
    // The resume position is text here and reaches the player unchanged as "90"; the overlay
    // values are those put on `bg` before the test.
    await start(vm, vm.episodeList![1], '90');
    expect(getLumoraPlayableUrl).toHaveBeenCalledWith('https://cdn/e2.m3u8', 2);
    expect(playVideo).toHaveBeenCalledWith(
      'https://cdn/signed.m3u8?wmsAuthSign=s',
      false,
      vm.callback,
      'fill',
      {
        duration: '90',
        watermarkImage: 'https://w/normal.png',
        fingerPrintDuration: '20',
        fingerPrintInterval: '40',
        bgUserId: 77,
      },
    );
    expect([vm.status, vm.isPlayableLoading, vm.hasAccess]).toEqual([STATUS.SUCCESS, false, true]);
  });

  // The label is matched without regard to case. With "HLS" the ordinary player is used even
  // though the address is a YouTube one, so the address does not decide.
  it.each([
    ['youtube', true],
    ['YouTube', true],
    ['HLS', false],
  ])('label %s plays in the YouTube player: %s', async (label, youtube) => {
    getLumoraPlayableUrl.mockResolvedValue(ok(playable(label, 'https://www.youtube.com/watch?v=abc')));
    const vm = showViewModel();
    await start(vm, vm.episodeList![0], 30);
    expect(playYoutube.mock.calls.length).toBe(youtube ? 1 : 0);
    expect(playVideo.mock.calls.length).toBe(youtube ? 0 : 1);
    if (youtube) expect(playYoutube).toHaveBeenCalledWith('https://www.youtube.com/watch?v=abc', 30);
  });

  // The expected values are, in order, status, `needsSubscription`, `isError` and `hasAccess`. A
  // 402 withdraws access and leads to the packages, so `isError` must stay false or the error page
  // would cover that hand-off.
  it.each([
    ['402: the package hand-off, no error page', fail(402), [STATUS.ERROR, true, false, false]],
    ['another failure: the error page', fail(500), [STATUS.ERROR, false, true, true]],
    [
      'an answer without an address: the error page',
      ok(playable('HLS', null)),
      [STATUS.ERROR, false, true, true],
    ],
  ])('%s', async (_name, answer, [status, needsSubscription, isError, hasAccess]) => {
    getLumoraPlayableUrl.mockResolvedValue(answer);
    const vm = showViewModel();
    await start(vm, vm.episodeList![0]);
    expect([vm.status, vm.needsSubscription, vm.isError, vm.hasAccess]).toEqual([
      status,
      needsSubscription,
      isError,
      hasAccess,
    ]);
    // Each failure must also end the loading flag, or the page would keep waiting for a stream
    // that is not coming.
    expect([vm.isPlayableLoading, playVideo.mock.calls.length]).toEqual([false, 0]);
  });

  it.each([
    [
      'premium, no premium set: only the premium set is fetched',
      true,
      false,
      true,
      [['lumora-watermark', { isLumora: true }]],
    ],
    ['premium, premium set held, normal missing: the normal set', true, true, false, [['watermark']]],
    ['a show episode, normal missing: the normal set', false, false, false, [['watermark']]],
    ['everything held: nothing', true, true, true, []],
  ])('%s', async (_name, isLumora, premiumHeld, normalHeld, fetched) => {
    // Columns: premium title or not, premium set held, normal set held, expected fetches. The
    // normal set is in place from the setup, so it is removed only where a row says it is missing.
    bg.lumoraImages = premiumHeld
      ? BackgroundImageManager.fromJson({ images: ['https://w/premium.png'] })
      : null;
    if (!normalHeld) bg.normalImages = null;
    const vm = showViewModel();
    await start(vm, vm.episodeList![0], null, isLumora);
    expect(watermarks.mock.calls).toEqual(fetched);
  });

  it("the error page's Retry after a failed start shows the detail again with the poster, ready to play that episode", async () => {
    getLumoraPlayableUrl.mockResolvedValueOnce(fail(500));
    getShowDetail.mockResolvedValue(ok(show()));
    const vm = showViewModel();
    // the next episode of a playing show was the one that failed: the player surface was up
    vm.playerHelper.playerController.isThumbnail.value = false;
    // With the poster hidden and the player showing, the later check proves that Retry itself
    // switches them back; from the starting values it could pass by chance.
    vm.playerHelper.playerController.isPlayer.value = true;
    await start(vm, vm.episodeList![0]);
    expect(vm.isError).toBe(true);

    vm.retryDetail('show', '', false);
    // `retryDetail` is not awaited here, so the test polls until the reload has dropped the
    // loader.
    await vi.waitFor(() => expect(vm.loader).toBe(false));
    expect(getShowDetail).toHaveBeenCalledWith('show');
    expect([vm.isError, vm.status, vm.currentPlayingEpisode]).toEqual([false, STATUS.SUCCESS, null]);
    expect([vm.playerHelper.isThumbnail(), vm.playerHelper.isPlayer()]).toEqual([true, false]);

    await start(vm, vm.episodeList![0]);
    // The failed start did not reach the player, so the one call counted here belongs to the start
    // after Retry.
    expect(playVideo).toHaveBeenCalledTimes(1);
  });

  it('only the latest of two overlapping starts reaches the player', async () => {
    let answerFirst: (r: Result) => void = () => undefined;
    getLumoraPlayableUrl.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    getLumoraPlayableUrl.mockResolvedValueOnce(ok(playable('HLS', 'https://cdn/second.m3u8')));
    const vm = showViewModel();
    const first = start(vm, vm.episodeList![0]);
    // The first request must be out before the second start. The mocked answers are used up in
    // call order, so otherwise the second start could take the one that is held back.
    await vi.waitFor(() => expect(getLumoraPlayableUrl).toHaveBeenCalledTimes(1));
    await vm.getPlayableUrl('https://cdn/e2.m3u8', 2, null, 'ctx');
    answerFirst(ok(playable('HLS', 'https://cdn/first.m3u8')));
    await first;
    expect(playVideo.mock.calls.map((c) => c[0] as unknown)).toEqual(['https://cdn/second.m3u8']);
    // the late answer does not replace the stream the sheet would restart
    expect(vm.lumoraPlayable?.adaptiveUrls?.[0].playUrl).toBe('https://cdn/second.m3u8');
  });
});

describe('the player reports', () => {
  it.each([
    ['the last of three wraps to the first', [1, 2, 3], 3, 0],
    ['the first goes to the second', [1, 2, 3], 1, 1],
    ['a single episode has no next', [1], 1, null],
    ['an episode the list no longer holds', [1, 2], 9, null],
    ['no list', null, 1, null],
  ])('the next episode: %s', (_name, ids, playing, expected) => {
    // The playing episode is built separately from the list, so it has to be found by its data and
    // not as the same object. For ids 1, 2, 3 with 3 playing, the place after index 2 wraps to 0.
    expect(
      nextEpisodeIndex(
        ids?.map((id) => episode(id)),
        episode(playing),
      ),
    ).toBe(expected);
  });

  it('the last episode completing starts the first from its beginning, in the list it was started from', async () => {
    const vm = showViewModel();
    await start(vm, vm.episodeList![2], 120);
    // the viewer switched to another season meanwhile
    vm.episodeList = [episode(7), episode(8)];
    // The list on screen now holds 7 and 8, yet the next request is for 1: playback follows the
    // list it was started from. The earlier resume value of 120 must not carry over, so the new
    // episode's duration is null.
    await vm.callback(S.PLAYER_CONTROLLER_STATE_VIDEO_COMPLETE);
    expect(requestedIds()).toEqual([3, 1]);
    expect(playVideo.mock.calls[1][4]).toMatchObject({ duration: null });
    expect([vm.currentIndex, vm.currentPlayingEpisode?.id]).toEqual([0, 1]);
    expect(vm.playerHelper.playerController.episodeId).toBe(1);
  });

  it.each([
    ['a premium film', 'lumora', { type: 'vod' }, null],
    ['a one-episode playlist show', 'tvShows', null, { type: 'playlist' }],
  ])('the end of %s shows the poster and ends playback', async (_name, kind, premium, detail) => {
    // One episode in the list and a film or playlist type leave nothing to go on to, so completion
    // must not request a stream again.
    const vm = showViewModel(show(detail ?? {}), [episode(1)]);
    vm.lumoraDetail = premium ? show(premium) : null;
    vm.playerHelper.setVideoType(kind);
    vm.currentPlayingEpisode = episode(1);
    await vm.callback(S.PLAYER_CONTROLLER_STATE_VIDEO_COMPLETE);
    expect(disposeController).toHaveBeenCalledWith(vm.callback);
    expect(getLumoraPlayableUrl).not.toHaveBeenCalled();
    expect([vm.playerHelper.isThumbnail(), vm.playerHelper.isPlayer()]).toEqual([true, false]);
  });

  it('a refused stream renews from where it stood whenever it played on since; refused straight after a renewal, it stops until Retry', async () => {
    const pause = vi.spyOn(PlayerHelper.prototype, 'pauseVideo').mockImplementation(() => undefined);
    const vm = showViewModel();
    await start(vm, vm.episodeList![1], 0);
    position = '61';
    // The play began at 0 and has reached 61. The refusal asks for episode 2 again and resumes at
    // 61, so the viewer does not return to the start.
    await vm.callback(S.PLAYER_CONTROLLER_STATE_NIMBLE_TOKEN_ERROR);
    expect(requestedIds()).toEqual([2, 2]);
    // the renewal keeps the overlays of the play
    expect(playVideo.mock.calls[1][4]).toEqual({ ...(playVideo.mock.calls[0][4] as object), duration: '61' });

    // the renewed stream plays until its value lapses as well
    await vm.callback(S.PLAYER_CONTROLLER_STATE_INITIALIZED);
    position = '3660';
    await vm.callback(S.PLAYER_CONTROLLER_STATE_NIMBLE_TOKEN_ERROR);
    expect(requestedIds()).toEqual([2, 2, 2]);
    expect(playVideo.mock.calls[2][4]).toMatchObject({ duration: '3660' });
    expect(vm.streamRefused).toBe(false);

    // Since the last renewal there has been neither an INITIALIZED report nor a change of
    // position, so this refusal counts as coming straight after it. No fourth request is made; the
    // player pauses and `streamRefused` is set without the error page.
    await vm.callback(S.PLAYER_CONTROLLER_STATE_NIMBLE_TOKEN_ERROR);
    expect(requestedIds()).toEqual([2, 2, 2]);
    expect([vm.streamRefused, pause.mock.calls.length, vm.isError]).toEqual([true, 1, false]);

    // Retry is a new play from where it stood, whose first refusal is renewed again
    position = '3664';
    await vm.retryRefused();
    expect(vm.streamRefused).toBe(false);
    expect(playVideo.mock.calls[3][4]).toMatchObject({ duration: '3664' });
    await vm.callback(S.PLAYER_CONTROLLER_STATE_NIMBLE_TOKEN_ERROR);
    // Five requests for episode 2: the first play, two renewals, the Retry and the renewal after
    // it. The Retry has to allow a renewal again, or the last one would be absent.
    expect(requestedIds()).toEqual([2, 2, 2, 2, 2]);
  });

  it('a refusal reported while the renewal is still asking for the stream is not taken as the second one', async () => {
    const pause = vi.spyOn(PlayerHelper.prototype, 'pauseVideo').mockImplementation(() => undefined);
    const vm = showViewModel();
    await start(vm, vm.episodeList![1], 0);
    let answer: (r: Result) => void = () => undefined;
    // Holds the renewal's answer back, so the second refusal arrives while that request is still
    // open; it belongs to the old stream and must neither pause the player nor set
    // `streamRefused`.
    getLumoraPlayableUrl.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const renewing = vm.callback(S.PLAYER_CONTROLLER_STATE_NIMBLE_TOKEN_ERROR);
    await vi.waitFor(() => expect(requestedIds()).toEqual([2, 2]));
    await vm.callback(S.PLAYER_CONTROLLER_STATE_NIMBLE_TOKEN_ERROR);
    expect([vm.streamRefused, pause.mock.calls.length]).toEqual([false, 0]);
    answer(ok(playable()));
    await renewing;
    // One call for the original play and one for the renewal, which still completes after the
    // extra report.
    expect(playVideo).toHaveBeenCalledTimes(2);
  });

  it('the continue-watching record is written only when position and duration are known', async () => {
    const write = vi
      .spyOn(CustomControllerSupport.prototype, 'addUserServiceRecord')
      .mockResolvedValue(undefined);
    const vm = showViewModel();
    // An empty text is how the player reports a duration it does not know yet; the position is
    // already "42", so the duration alone holds the record back.
    duration = '';
    await vm.callback(S.PLAYER_CONTROLLER_STATE_ADD_USER_SERVICE_RECORD);
    expect(write).not.toHaveBeenCalled();
    duration = '600';
    await vm.callback(S.PLAYER_CONTROLLER_STATE_ADD_USER_SERVICE_RECORD);
    expect(write).toHaveBeenCalledWith('42', '600', 'tvShows', vm);
  });

  it.each([
    [S.PLAYER_CONTROLLER_STATE_INITIALIZED, 'start'],
    [S.PLAYER_CONTROLLER_STATE_PLAY, 'start'],
    [S.PLAYER_CONTROLLER_STATE_PAUSE, 'stop'],
    [S.PLAYER_CONTROLLER_STATE_STOP, 'stop'],
    [S.PLAYER_CONTROLLER_STATE_BACK, 'stop'],
  ])('%s %ss the usage record ("3" for a show episode)', async (state, call) => {
    const back = vi.fn();
    // No detail or list is set, so the usage record is built from the current episode alone: its
    // id as text, its name and the kind "3". The page's own back function must run for BACK and
    // not for the other states.
    const vm = new ShowDetailViewModel(back);
    vm.currentPlayingEpisode = episode(4);
    await vm.callback(state);
    if (call === 'start') expect(CdrPlugin.start).toHaveBeenCalledWith('4', 'E4', '3');
    else expect(CdrPlugin.stop).toHaveBeenCalled();
    expect(back.mock.calls.length).toBe(state === S.PLAYER_CONTROLLER_STATE_BACK ? 1 : 0);
  });
});

describe("the page's controls", () => {
  function counted() {
    const vm = showViewModel();
    const notified = vi.fn();
    vm.addListener(notified);
    return { vm, count: () => notified.mock.calls.length };
  }

  // The last number is how often listeners are told. `hideOffers` sets two notifying properties,
  // and closing the dialog sets one and then notifies again, so each gives 2; choosing an option
  // goes through that same closing. `setEpisodeList` only stores, which gives 0.
  it.each([
    ['back hides the dialog and the play control', (vm: ShowDetailViewModel) => vm.hideOffers(), 2],
    ['the dialog closes', (vm: ShowDetailViewModel) => vm.closeBuyDialog(), 2],
    ['an option is chosen', (vm: ShowDetailViewModel) => vm.chooseSubscriptionModel('rent'), 2],
    ['an episode is about to play', (vm: ShowDetailViewModel) => vm.setPlayingEpisode(2, episode(3)), 1],
    ['a season tab is chosen', (vm: ShowDetailViewModel) => vm.selectTab(1), 1],
    ['the episodes on screen change', (vm: ShowDetailViewModel) => vm.setEpisodeList([episode(9)]), 0],
  ])('%s, with the notifications the page redraws by', (_name, act, notifications) => {
    const { vm, count } = counted();
    vm.showBuyDialog = true;
    vm.isPlayEnable = true;
    // Setting the two flags above notifies as well, so the count is taken afterwards and
    // subtracted.
    const before = count();
    act(vm);
    expect(count() - before).toBe(notifications);
  });

  it('opens a level and its breadcrumb together, and back or a chip removes them together', () => {
    const { vm, count } = counted();
    const levels = ['first'];
    // `levels` stands for the page's own stack. The first level opened also adds the show's name
    // to the breadcrumb, so two calls give three names, with one notification per call.
    vm.enterLevel('Volume 1', () => levels.push('volume 1'));
    vm.enterLevel('Part A', () => levels.push('part a'));
    expect([vm.breadCrumbs, levels, count()]).toEqual([
      ['Show', 'Volume 1', 'Part A'],
      ['first', 'volume 1', 'part a'],
      2,
    ]);

    vm.selectTab(2);
    // Index 2 is the last of three chips, so the call returns early: the level remover does not
    // run, the tab stays 2 and the count stays at 3.
    vm.openBreadCrumb(2, () => levels.splice(1));
    expect([vm.breadCrumbs.length, vm.tabIndex, count()]).toEqual([3, 2, 3]);
    // Everything after index 0 goes from both the breadcrumb and the stack, and the tab returns to
    // 0 because it belonged to the level just left.
    vm.openBreadCrumb(0, (i) => levels.splice(i + 1));
    expect([vm.breadCrumbs, levels, vm.tabIndex, count()]).toEqual([['Show'], ['first'], 0, 4]);

    // The breadcrumb is popped and the tab reset before the remover runs. When it throws, the
    // error is caught and the page is still told, so the trail is empty and the count reaches 5.
    vm.leaveLevel(() => {
      throw new Error('no level');
    });
    expect([vm.breadCrumbs, vm.tabIndex, count()]).toEqual([[], 0, 5]);
  });
});
