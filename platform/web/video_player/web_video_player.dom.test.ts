/*
 * Runs `WebVideoPlayer` on a jsdom `<video>` whose media state is faked: getters replace duration,
 * paused state and ranges, and media events are dispatched by hand. `loadedPlayer` takes a player
 * as far as loaded metadata, and a recording sink collects what it sends, so that a case can act
 * on the player or the element and then compare the record. A play, pause or seek event that
 * follows the player's own command must stay out of that record; the same event without a command
 * must show up. The stall cases also need a fake clock.
 */
import type { EventSink } from '../../channels';
import { GIVE_UP_AFTER_MS, STALL_AFTER_MS } from './stall_watchdog';
import { videoElementFor } from './video_element_registry';
import { WebVideoPlayer } from './web_video_player';

function recordingSink() {
  const events: Array<Record<string, unknown>> = [];
  const errors: unknown[] = [];
  const sink: EventSink = {
    success: (e) => events.push(e as Record<string, unknown>),
    // The player passes a third argument, null, which is dropped here, so failures compare by code
    // and message alone.
    error: (code, message) => errors.push({ code, message }),
    endOfStream: () => undefined,
  };
  // what happened after set-up, without the buffered-range reports
  const later = () => events.filter((e) => e.event !== 'initialized' && e.event !== 'bufferingUpdate');
  return { sink, events, errors, later, kinds: () => later().map((e) => e.event) };
}

/** A player whose element has "loaded" a 12 s plain file (jsdom plays nothing itself). */
async function loadedPlayer({ durationS = 12 } = {}) {
  const player = new WebVideoPlayer(7);
  const rec = recordingSink();
  // The sink goes on before the source is set, because the player drops events while it has none.
  player.attachSink(rec.sink);
  await player.setDataSource({ key: 'k', uri: 'https://cdn.example/clip.mp4' });
  const video = player.element;
  let paused = true;
  Object.defineProperty(video, 'duration', { configurable: true, get: () => durationS });
  // a live window of 10 s, where the duration is endless
  Object.defineProperty(video, 'seekable', {
    configurable: true,
    get: () => ({ length: 1, start: () => 0, end: () => 10 }),
  });
  // With a ready state above 0, `seekTo` compares the target with the current position and may
  // skip the seek.
  Object.defineProperty(video, 'readyState', { configurable: true, get: () => 4 });
  Object.defineProperty(video, 'paused', { configurable: true, get: () => paused });
  // The fake flips `paused` before it dispatches, because `play()` and `pause()` of the player
  // return early on that flag. It returns a promise since the player attaches a `catch` to the
  // start.
  vi.spyOn(video, 'play').mockImplementation(() => {
    paused = false;
    video.dispatchEvent(new Event('play'));
    return Promise.resolve();
  });
  vi.spyOn(video, 'pause').mockImplementation(() => {
    paused = true;
    video.dispatchEvent(new Event('pause'));
  });
  // Dispatched last, once the getters are in place, so that the reported duration is the faked
  // one: 12 s becomes 12000 ms.
  video.dispatchEvent(new Event('loadedmetadata'));
  // `setPaused` changes the flag without an event, so a test can play the part of someone other
  // than the player.
  return { player, video, rec, setPaused: (p: boolean) => (paused = p) };
}

describe('the browser player element', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reports "initialized" once with the duration, then registers the element for the surface', async () => {
    const { player, video, rec } = await loadedPlayer();
    video.dispatchEvent(new Event('loadeddata'));
    expect(rec.events.filter((e) => e.event === 'initialized')).toEqual([
      { event: 'initialized', key: 'k', duration: 12000, width: 0, height: 0, bitrate: null },
    ]);
    expect(videoElementFor(7)).toBe(video);
    player.dispose();
    expect(videoElementFor(7)).toBeNull();
  });

  it('does not echo its own play, pause and seek, but reports those it did not ask for', async () => {
    const { player, video, rec, setPaused } = await loadedPlayer();
    player.play();
    player.pause();
    player.seekTo(5000);
    video.dispatchEvent(new Event('seeking'));
    expect(rec.kinds()).toEqual([]);

    // from the picture-in-picture window, say
    setPaused(false);
    video.dispatchEvent(new Event('play'));
    setPaused(true);
    video.dispatchEvent(new Event('pause'));
    video.currentTime = 9;
    video.dispatchEvent(new Event('seeking'));
    expect(rec.later().map((e) => [e.event, e.position])).toEqual([
      ['play', undefined],
      ['pause', undefined],
      ['seek', 9000],
    ]);
    player.dispose();
  });

  it("does not report a live stream's own move to the live edge as a seek", async () => {
    // An endless duration makes the stream live; the same kind of move on the 12 s file is
    // reported as a seek.
    const { player, video, rec } = await loadedPlayer({ durationS: Infinity });
    video.currentTime = 29;
    video.dispatchEvent(new Event('seeking'));
    expect(rec.kinds()).toEqual([]);
    player.dispose();
  });

  it('leaves a seek to where the element stands undone and still reports the next foreign seek', async () => {
    const { player, video, rec } = await loadedPlayer();
    const seeks: number[] = [];
    video.addEventListener('seeking', () => seeks.push(video.currentTime));
    // The element already stands at 0, so `seekTo` returns before it announces a seek of its own.
    // An announced seek that never happens would be left waiting and could swallow the foreign one
    // below.
    player.seekTo(0);
    expect(seeks).toEqual([]);
    video.currentTime = 9;
    video.dispatchEvent(new Event('seeking'));
    expect(rec.later().map((e) => [e.event, e.position])).toEqual([['seek', 9000]]);
    player.dispose();
  });

  // Columns are the target, the start of the buffer and the values written to `currentTime`. With
  // a start at 0.08 s, target 0 moves to 0.08, where the element already stands, so nothing is
  // written. A hole of 0.3 s exceeds `LEADING_HOLE_S` (0.25), so 0 is written as asked. Target 2 s
  // lies past the start and is kept.
  it.each([
    ['in the small hole before the first buffered range lands on its start', 0, 80, []],
    ['before a wider hole goes where asked', 0, 300, [0]],
    ['into the buffered range goes where asked', 2000, 80, [2]],
  ])('a seek %s', async (_name, targetMs, bufferStartMs, expected) => {
    const { player, video } = await loadedPlayer();
    const start = bufferStartMs / 1000;
    Object.defineProperty(video, 'buffered', {
      configurable: true,
      get: () => ({ length: 1, start: () => start, end: () => 12 }),
    });
    // the library has already moved its start over the hole
    video.currentTime = start;
    // Spied on only after the element has been placed, so that the test's own write is not
    // counted.
    const set = vi.spyOn(video, 'currentTime', 'set');
    player.seekTo(targetMs);
    expect(set.mock.calls.map(([t]) => t)).toEqual(expected);
    player.dispose();
  });

  it('reports buffering start and end in pairs and the end of the media as "completed" only', async () => {
    const { player, video, rec } = await loadedPlayer();
    for (const type of ['waiting', 'waiting', 'playing', 'canplay']) video.dispatchEvent(new Event(type));
    // A browser fires `pause` just before `ended` when the media runs out; with `ended` already
    // true, that pause must not be reported as one.
    Object.defineProperty(video, 'ended', { configurable: true, get: () => true });
    video.dispatchEvent(new Event('pause'));
    video.dispatchEvent(new Event('ended'));
    expect(rec.kinds()).toEqual(['bufferingStart', 'bufferingEnd', 'completed']);
    player.dispose();
  });

  describe('a stream that stops moving', () => {
    // The clock is faked before a player exists, so that the watchdog's timers run on it from the
    // start.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('is tried again where it stands, then fails with an error once it plays, not before', async () => {
      const { player, video, rec } = await loadedPlayer();
      player.play();
      const seeks = vi.spyOn(video, 'currentTime', 'set');
      // waiting for the first frame is no stall
      vi.advanceTimersByTime(GIVE_UP_AFTER_MS * 2);
      expect(rec.errors).toEqual([]);
      // The watchdog starts on the `playing` event, not on the call to `play()`.
      video.dispatchEvent(new Event('playing'));
      vi.advanceTimersByTime(STALL_AFTER_MS);
      expect(seeks).toHaveBeenCalledTimes(1);
      expect(rec.errors).toEqual([]);
      // The retry does not restart the count: the error comes at `GIVE_UP_AFTER_MS` after
      // `playing`, and its 24 s cover the whole standstill.
      vi.advanceTimersByTime(GIVE_UP_AFTER_MS - STALL_AFTER_MS);
      expect(rec.errors).toEqual([
        {
          code: 'VideoError',
          message: 'The player could not play the stream: the stream stopped: no progress for 24 s',
        },
      ]);
      player.dispose();
    });

    it('once it has failed, stays stopped under the error until the source is set up again', async () => {
      const { player, video, rec } = await loadedPlayer();
      player.play();
      video.dispatchEvent(new Event('playing'));
      vi.advanceTimersByTime(GIVE_UP_AFTER_MS);
      expect(rec.errors).toHaveLength(1);
      expect(video.paused).toBe(true);
      // the page resuming on return, say: the picture would play on under the error view
      const plays = vi.spyOn(video, 'play');
      // `loadedPlayer` already mocks this method and the first play went through it, so the count
      // is cleared.
      plays.mockClear();
      player.play();
      expect(plays).not.toHaveBeenCalled();
      // the engine knows of the failure; a pause of the player's own is no news
      expect(rec.kinds()).toEqual([]);

      // Setting the source, even the same one, clears the failed state that made `play()` return
      // early.
      await player.setDataSource({ key: 'k', uri: 'https://cdn.example/clip.mp4' });
      player.play();
      expect(plays).toHaveBeenCalledTimes(1);
      player.dispose();
    });

    it('is not watched after a new source until that one plays', async () => {
      const { player, video, rec } = await loadedPlayer();
      player.play();
      video.dispatchEvent(new Event('playing'));
      // This stops the old source's watchdog; the new one has seen no `playing` event yet, so no
      // time counts against it.
      await player.setDataSource({ key: 'k2', uri: 'https://cdn.example/other.mp4' });
      vi.advanceTimersByTime(GIVE_UP_AFTER_MS * 2);
      expect(rec.errors).toEqual([]);
      player.dispose();
    });
  });

  it('sends nothing after disposal', async () => {
    const { player, video, rec } = await loadedPlayer();
    // Counted before disposal, so an event sent by `dispose()` itself would fail the test too.
    const before = rec.events.length;
    player.dispose();
    video.dispatchEvent(new Event('ended'));
    expect(rec.events).toHaveLength(before);
  });
});
