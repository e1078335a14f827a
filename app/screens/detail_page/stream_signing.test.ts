/*
 * Checks signed playback without a network or a real player. The table cases cover the address
 * helpers; the rest drives SignedStreamPlayer, streamToken and preparePlay through fakes. The fake
 * helper records each play and reports a position the test sets, while the fake view model answers
 * token requests from a queue. Calling setup joins the two and starts one play at 600 seconds, so
 * such a test already has one playVideo call recorded. Requests in the prepare tests stay open
 * until the test answers them, which makes their overlap observable.
 */
import { PlayerControllerStates as S } from '../../../player/utils/player_controller_states';
import type { PlayerHelper } from '../../../player/utils/player_helper';
import { WmsAuthSign } from '../../../sdk/models/wms_auth_sign';
import { BackgroundImageManagerViewModel } from '../../view_model/background_image_manager_view_model';
import { ZavroViewModel } from '../../view_model/homefeed_view_model';
import {
  isOwnStreamUrl,
  preparePlay,
  signUrl,
  SignedStreamPlayer,
  streamToken,
  youtubeWatchAddress,
} from './stream_signing';

describe('signing addresses', () => {
  // The value is percent-encoded, so "t=1" arrives as "t%3D1". It joins with "&" when a query
  // exists, and goes before the "#" part, since anything after that belongs to the fragment and is
  // not sent to the server.
  it.each([
    ['https://s.example/a.m3u8', 'https://s.example/a.m3u8?wmsAuthSign=t%3D1'],
    ['https://s.example/a.m3u8?x=1', 'https://s.example/a.m3u8?x=1&wmsAuthSign=t%3D1'],
    ['https://s.example/a.m3u8#k', 'https://s.example/a.m3u8?wmsAuthSign=t%3D1#k'],
  ])('%s', (url, signed) => {
    expect(signUrl(url, 't=1')).toBe(signed);
  });

  // Only the host decides, not the path. Upper case is folded, but a port counts as part of the
  // host, so s.example:8443 differs from s.example. The null in the own list is skipped.
  it.each([
    ['https://s.example/trailer.m3u8', true],
    ['https://S.EXAMPLE/other/x.m3u8', true],
    ['https://www.youtube.com/watch?v=abc', false],
    ['https://s.example:8443/a.m3u8', false],
    ['not a url', false],
  ])('%s is an own stream address: %s', (url, own) => {
    expect(isOwnStreamUrl(url, ['https://s.example/movie/master.m3u8', null])).toBe(own);
  });

  // The first link has "&" after the id and is cut by the pattern; the second has nothing after it
  // and is read as a query value instead. The embed link has no "v" value, hence null.
  it.each([
    ['https://www.youtube.com/watch?v=ID1&list=X', 'https://www.youtube.com/watch?v=ID1'],
    ['https://www.youtube.com/watch?v=aqz-KE-bpKQ', 'https://www.youtube.com/watch?v=aqz-KE-bpKQ'],
    ['https://www.youtube.com/embed/none', null],
  ])('the YouTube link %s plays %s', (url, watch) => {
    expect(youtubeWatchAddress(url)).toBe(watch);
  });
});

/**
 * The position is text and starts empty, so until a test calls at(), a renewal or retry falls back
 * to the start of the current play.
 */
function fakeHelper() {
  let position = '';
  const helper = {
    playVideo: vi.fn(),
    setCount: vi.fn(),
    pauseVideo: vi.fn(),
    getCurrentWatchDuration: () => position,
  };
  return { helper, at: (seconds: string) => (position = seconds) };
}

/**
 * Each request takes the next token from the queue. A null, or an empty queue, sets the error flag
 * and leaves the held value as it was; a token clears the flag. The value "first" is held from the
 * beginning.
 */
function zavro(tokens: Array<string | null>) {
  const vm = new ZavroViewModel();
  vm.wmsAuthSign = WmsAuthSign.fromJson({ wmsauthsign: 'first' });
  vi.spyOn(vm, 'getWmsAuth').mockImplementation(async () => {
    const next = tokens.shift() ?? null;
    vm.wmsAuthError = next === null;
    if (next !== null) vm.wmsAuthSign = WmsAuthSign.fromJson({ wmsauthsign: next });
  });
  return vm;
}

const overlays = {
  watermarkImage: 'wm.png',
  bgUserId: 42,
  fingerPrintDuration: '15',
  fingerPrintInterval: '30',
};

describe('renewal after a refused stream', () => {
  function setup(tokens: Array<string | null> = ['second', 'third']) {
    const { helper, at } = fakeHelper();
    const z = zavro(tokens);
    // The fake has just the few methods these tests need, so the cast goes through unknown.
    const player = new SignedStreamPlayer(helper as unknown as PlayerHelper, () => z);
    const callback = vi.fn();
    player.play({ url: 'https://s.example/m.m3u8', live: false, callback, start: 600, sign: true, overlays });
    return { helper, at, z, player, callback };
  }
  // The last recorded call as a tuple: address, live flag, callback, picture fit and options, so
  // index 0 is the signed address and index 4 the start position with the overlays.
  const lastPlay = (helper: ReturnType<typeof fakeHelper>['helper']) =>
    helper.playVideo.mock.calls.at(-1) as [string, boolean, unknown, string, Record<string, unknown>];

  it('starts from the resume position with the overlays and the held token', () => {
    const { helper } = setup();
    // Starting makes no token request: play signs with the value already held. "fill" is the
    // default, because the play names no fit.
    expect(lastPlay(helper)).toEqual([
      'https://s.example/m.m3u8?wmsAuthSign=first',
      false,
      expect.any(Function),
      'fill',
      { duration: 600, ...overlays },
    ]);
  });

  it('renews at every refusal after the stream played on, from the position with the overlays; refused straight after a renewal, it offers Retry', async () => {
    const { helper, at, z, player } = setup(['second', 'third', 'fourth']);
    at('754');
    // The replay starts at 754, the position read before the token request, and not at the
    // original 600.
    expect(await player.onTokenError()).toBe('replayed');
    expect(lastPlay(helper)[0]).toBe('https://s.example/m.m3u8?wmsAuthSign=second');
    expect(lastPlay(helper)[4]).toEqual({ duration: 754, ...overlays });

    // the renewed stream loads and plays until its value lapses too
    player.onState(S.PLAYER_CONTROLLER_STATE_INITIALIZED);
    at('3600');
    expect(await player.onTokenError()).toBe('replayed');
    expect(lastPlay(helper)[0]).toBe('https://s.example/m.m3u8?wmsAuthSign=third');
    expect(lastPlay(helper)[4]).toEqual({ duration: 3600, ...overlays });

    // No player state came in since the second replay, so this refusal counts as straight after a
    // renewal. It neither asks for a token nor plays: the totals stay at two requests and three
    // plays, the first start plus two replays.
    expect(await player.onTokenError()).toBe('refused');
    expect(player.refused).toBe(true);
    expect(z.getWmsAuth).toHaveBeenCalledTimes(2);
    expect(helper.playVideo).toHaveBeenCalledTimes(3);
    // Retry fetches "fourth" and goes through play, which resets the renewal state. That is why
    // the next refusal is answered with a replay again.
    expect(await player.retry()).toBe(true);
    expect(player.refused).toBe(false);
    expect(lastPlay(helper)[0]).toBe('https://s.example/m.m3u8?wmsAuthSign=fourth');
    expect(await player.onTokenError()).toBe('replayed');
  });

  it('ignores refusals reported while a renewal is pending', async () => {
    const { player, z } = setup();
    // Deliberately not awaited: the second refusal has to arrive while this one still waits for
    // its token.
    const first = player.onTokenError();
    expect(await player.onTokenError()).toBe('ignored');
    expect(await first).toBe('replayed');
    expect(z.getWmsAuth).toHaveBeenCalledTimes(1);
  });

  it('asks for a token when none is held or the last request failed', async () => {
    const z = zavro(['fresh']);
    // "first" is still held here, so it is the error flag alone that forces the request.
    z.wmsAuthError = true;
    expect(await streamToken(z)).toBe('fresh');
    const none = zavro([null]);
    none.wmsAuthSign = null;
    expect(await streamToken(none)).toBeNull();
  });
});

describe('preparing a play', () => {
  function pending() {
    const started: string[] = [];
    const answers: Array<() => void> = [];
    // Builds a mock that notes its name when called and stays pending. Its answer runs the state
    // change before resolving, so the waiting code already sees the new value when it resumes.
    const hold = (name: string, then: () => void) => () => {
      started.push(name);
      return new Promise<void>((done) => answers.push(() => (then(), done())));
    };
    const bg = new BackgroundImageManagerViewModel();
    vi.spyOn(bg, 'getBackgroundImageManager').mockImplementation(hold('watermark', () => undefined));
    vi.spyOn(bg, 'getOttFingerprint').mockImplementation(hold('fingerprint', () => undefined));
    const z = new ZavroViewModel();
    return { bg, z, started, answers, hold };
  }

  it('asks for the overlays and the signing value together, and waits for all three', async () => {
    const { bg, z, started, answers, hold } = pending();
    vi.spyOn(z, 'getWmsAuth').mockImplementation(
      hold('token', () => (z.wmsAuthSign = WmsAuthSign.fromJson({ wmsauthsign: 'signed' }))),
    );
    let settled = false;
    const prepared = preparePlay(bg, z).finally(() => (settled = true));
    // Lets queued promise callbacks run, so that requests made after an internal await have
    // started as well.
    await Promise.resolve();
    await Promise.resolve();
    expect(started).toEqual(['watermark', 'fingerprint', 'token']);
    // Answers are indexed in the order the requests started. The token and the watermark are
    // answered first, so the fingerprint at index 1 is what still holds the play back.
    answers[2]();
    answers[0]();
    await Promise.resolve();
    expect(settled).toBe(false);
    answers[1]();
    expect((await prepared).token).toBe('signed');
  });

  it('gives no signing value when its request fails, and asks for nothing that is held', async () => {
    const { bg, z, started, answers, hold } = pending();
    bg.ottFingerprint = { duration: '20', interval: '40' } as NonNullable<typeof bg.ottFingerprint>;
    z.wmsAuthError = true;
    vi.spyOn(z, 'getWmsAuth').mockImplementation(hold('token', () => (z.wmsAuthError = true)));
    const prepared = preparePlay(bg, z);
    await Promise.resolve();
    await Promise.resolve();
    // The fingerprint is already held and is not asked for, leaving two requests to answer.
    expect(started).toEqual(['watermark', 'token']);
    answers.forEach((answer) => answer());
    const { token, overlays } = await prepared;
    expect(token).toBeNull();
    expect(overlays.fingerPrintDuration).toBe('20');
  });
});
