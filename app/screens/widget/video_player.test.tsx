/*
 * Runs the link player page against a fake native player and reads the outcome from the calls that
 * player and the system chrome recorded. Each page test pushes the page on a real navigator, so
 * the back handling takes its normal path. Time is faked, and the helpers move it forward inside
 * `act` so that pending state updates are applied before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FakeNativePlayer } from '../../../engine/src/video_player/test_support/fake_native_player';
import { Navigator, navigatorKey, PageRoute } from '../../../platform/navigator';
import { setPlatformForTesting } from '../../../platform/platform';
import { setScreenSizeForTesting } from '../../../platform/sizes';
import { clearRecordings, recordings } from '../../../platform/system_chrome';
import { _youtubePlayerController, internalDataSource, VideoPlayer } from './video_player';

let native: FakeNativePlayer;
beforeEach(() => {
  vi.useFakeTimers();
  native = new FakeNativePlayer();
  clearRecordings();
  setPlatformForTesting('android');
  // The tests start upright, 375 wide by 739 high; the landscape test swaps the two numbers.
  setScreenSizeForTesting({ width: 375, height: 739 });
  // The test DOM has no working media playback, so `play` is replaced by one that resolves at
  // once.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  // Every fetch fails as it would offline, so no test depends on a network.
  vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'));
});
afterEach(() => {
  // Pending fake timers are dropped before the real clock returns, so none is left over for the
  // next test.
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
  native.dispose();
  setPlatformForTesting(null);
  setScreenSizeForTesting(null);
});

const settle = () => act(() => vi.advanceTimersByTimeAsync(20));
const hls = 'https://cdn.example/promo/master.m3u8';

async function openPage(href: string, target: string) {
  render(<Navigator navigatorKey={navigatorKey} home={<div>home</div>} />);
  await act(async () => {
    // The result of the push is not awaited: the test needs the page on screen, not the value it
    // closes with.
    void navigatorKey.currentState!.push(
      new PageRoute({ builder: () => <VideoPlayer href={href} target={target} /> }),
    );
  });
  await settle();
}

describe('VideoPlayer', () => {
  it('an internal video plays the link as given, with the engine controls and no autoplay', async () => {
    await openPage(hls, 'internal_videos');
    // The engine is set up asynchronously, so the call is waited for before its arguments are
    // read.
    await vi.waitFor(() => expect(native.methods()).toContain('setDataSource'));
    const setUp = native.calls.find((c) => c.method === 'setDataSource')!;
    // The arguments are searched as one JSON string, so the link is found however deeply it is
    // nested.
    expect(JSON.stringify(setUp.args)).toContain(hls);
    expect(JSON.stringify(setUp.args)).not.toContain('wmsAuthSign');
    expect(native.methods()).not.toContain('play');
    expect(screen.getByTestId('video-player-page')).toBeInTheDocument();
  });

  it('the data source keeps the link and the buffering values', () => {
    const source = internalDataSource(hls);
    expect(source.url).toBe(hls);
    expect(source.live).toBe(false);
    expect(source.notificationConfiguration.showNotification).toBe(false);
    expect(source.bufferingConfiguration).toMatchObject({
      minBufferMs: 25000,
      maxBufferMs: 6553600,
      bufferForPlaybackMs: 3000,
      bufferForPlaybackAfterRebufferMs: 6000,
    });
  });

  it('back in landscape restores the bars and portrait and keeps the page; in portrait it closes', async () => {
    await openPage(hls, 'internal_videos');
    setScreenSizeForTesting({ width: 739, height: 375 });
    // Cleared after the page has opened, so the exact list below holds only what the back action
    // caused.
    clearRecordings();
    await act(async () => void (await navigatorKey.currentState!.maybePop()));
    expect(recordings().map((r) => r.call)).toEqual(['setEnabledSystemUIMode', 'setPreferredOrientations']);
    expect(recordings()[1].args).toEqual([['portraitUp']]);
    expect(screen.getByTestId('video-player-page')).toBeInTheDocument();
    setScreenSizeForTesting({ width: 375, height: 739 });
    // Now 375 is not greater than 739, so the handler lets the pop through.
    await act(async () => void (await navigatorKey.currentState!.maybePop()));
    expect(screen.queryByTestId('video-player-page')).toBeNull();
  });

  it('leaving the page disposes the engine', async () => {
    await openPage(hls, 'internal_videos');
    await vi.waitFor(() => expect(native.methods()).toContain('setDataSource'));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    await settle();
    expect(screen.queryByTestId('video-player-page')).toBeNull();
    expect(native.methods()).toContain('dispose');
  });

  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://example.com/not-a-video', null],
  ])('a YouTube link %s gives the video id %s', (href, id) => {
    const controller = _youtubePlayerController(href);
    // A null controller yields undefined through the optional access; `?? null` makes it match the
    // table's null.
    expect(controller?.videoId ?? null).toBe(id);
    if (controller) expect(controller.flags).toMatchObject({ autoPlay: true, captionLanguage: 'en' });
  });

  it('a YouTube link without a video id shows a message instead of a player', async () => {
    await openPage('https://example.com/not-a-video', 'youtube_play');
    expect(screen.getByRole('alert')).toHaveTextContent('Could not load the content');
    // An empty call list shows that the engine was not started as a substitute.
    expect(native.methods()).toEqual([]);
  });
});
