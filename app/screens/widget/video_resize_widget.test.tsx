/*
 * Opens the video resize sheet for a live channel, a movie and a premium title and checks what a
 * choice does to playback. The player helper is spied on, so no stream starts; the tests compare
 * the link, live flag, callback, fit and options it was called with. Each test calls `setUp`
 * first, because the sheet needs the registered view models and a mounted navigator, then opens
 * the sheet and clicks a row.
 */
import '../../utils/player_helper_install';
import type { MockInstance } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PlayerHelper } from '../../../player/utils/player_helper';
import { Navigator, navigatorKey } from '../../../platform/navigator';
import { registerViewModels, resetViewModelsForTesting, readViewModel } from '../../../platform/view_model';
import { MovieDetail } from '../../../sdk/models/movie_detail';
import { Channel } from '../../../sdk/models/live_tv';
import { WmsAuthSign } from '../../../sdk/models/wms_auth_sign';
import { ZavroViewModel } from '../../view_model/homefeed_view_model';
import { LiveTvViewModel } from '../../view_model/live_tv_view_model';
import { MovieViewModel } from '../../view_model/movie_view_model';
import { LumoraPlayable } from '../../../sdk/models/lumora_playable';
import { ShowDetailViewModel } from '../../view_model/show_detail_view_model';
import { VideoResizeViewModel } from '../../view_model/video_resize_view_model';
import { boxFitOf, VideoResizeWidget } from './video_resize_widget';

let playVideo: MockInstance<PlayerHelper['playVideo']>;
const callback = vi.fn();

/**
 * Old view models are reset before new ones are registered, so a fit chosen in one test does not
 * reach the next. A null token leaves the home view model without any signature.
 */
function setUp(token: string | null) {
  resetViewModelsForTesting();
  const zavro = new ZavroViewModel();
  zavro.wmsAuthSign = token === null ? null : WmsAuthSign.fromJson({ wmsauthsign: token });
  registerViewModels([VideoResizeViewModel, zavro]);
  // Spying on the prototype catches the call whichever helper instance makes it.
  playVideo = vi.spyOn(PlayerHelper.prototype, 'playVideo').mockImplementation(() => {});
  // The fixed position "42" is what the tests later expect as the start of a restarted movie or
  // premium title.
  vi.spyOn(PlayerHelper.prototype, 'getCurrentWatchDuration').mockReturnValue('42');
  render(<Navigator navigatorKey={navigatorKey} home={<div>page</div>} />);
}
afterEach(() => vi.restoreAllMocks());

/**
 * The path has no query, so the `wmsAuthSign` parameter in the expected link must have been added
 * on the way to the player.
 */
function liveViewModel() {
  const vm = new LiveTvViewModel();
  vm.currentChannel = Channel.fromJson({ id: 1, channel_urls: [{ path: 'https://cdn/live/ch1.m3u8' }] });
  return vm;
}
function movieViewModel() {
  const vm = new MovieViewModel();
  vm.movieDetail = MovieDetail.fromJson({ id: 1, movie_urls: [{ full_path: 'https://cdn/vod/m1.m3u8' }] });
  return vm;
}
function showViewModel() {
  // The cast lets the test set fields by name on the model. It brings its own helper and callback,
  // unlike the other two.
  const vm = new ShowDetailViewModel() as ShowDetailViewModel & Record<string, unknown>;
  vm.playerHelper = new PlayerHelper();
  vm.callback = callback;
  // This link already carries its own signature, and the test expects it unchanged, without the
  // token.
  vm.lumoraPlayable = LumoraPlayable.fromJson({
    adaptive_urls: [{ play_url: 'https://cdn/signed/e1.m3u8?sig=1' }],
  });
  return vm;
}

async function open(viewModel: unknown) {
  await act(async () => {
    // The promise is not awaited, since it settles when the sheet closes and the tests need it
    // open.
    void new VideoResizeWidget(viewModel).getWidget(null, callback);
  });
}
/**
 * `getByRole` throws unless exactly one radio is checked, so reading the label also proves that
 * the check is unique.
 */
const checked = () => screen.getByRole('radio', { checked: true }).textContent;

describe('VideoResizeWidget', () => {
  it('opens for the first time with "Fit to Screen" checked; the checked row ignores taps', async () => {
    setUp('tok');
    await open(liveViewModel());
    expect(screen.getByText('VIDEO RESIZE')).toBeInTheDocument();
    expect(checked()).toBe('Fit to Screen');
    // The fit is read from the shared view model, which shows that the checked row and the stored
    // value agree.
    expect(boxFitOf(readViewModel(VideoResizeViewModel))).toBe('fill');
    fireEvent.click(screen.getByRole('radio', { name: /Fit to Screen/ }));
    expect(playVideo).not.toHaveBeenCalled();
  });

  // The labels map to fits: "Center Crop" to none and "Fit Aspect Ratio" to contain. The last
  // column is the start position, undefined for the live channel, where there is none to resume.
  it.each([
    [
      'a live channel',
      liveViewModel,
      'Center Crop',
      ['https://cdn/live/ch1.m3u8?wmsAuthSign=tok', true, 'none'],
      undefined,
    ],
    [
      'a movie',
      movieViewModel,
      'Fit Aspect Ratio',
      ['https://cdn/vod/m1.m3u8?wmsAuthSign=tok', false, 'contain'],
      '42',
    ],
    [
      'a premium title',
      showViewModel,
      'Center Crop',
      ['https://cdn/signed/e1.m3u8?sig=1', false, 'none'],
      '42',
    ],
  ])(
    'on %s a choice restarts the stream and moves the check',
    async (_name, make, label, [url, live, fit], start) => {
      setUp('tok');
      await open(make());
      await act(async () => fireEvent.click(screen.getByText(label)));
      expect(playVideo).toHaveBeenCalledTimes(1);
      const [u, l, cb, f, options] = playVideo.mock.calls[0];
      expect([u, l, cb, f]).toEqual([url, live, callback, fit]);
      expect(options?.duration).toBe(start);
      expect(options).toMatchObject({
        watermarkImage: '',
        fingerPrintDuration: '15',
        fingerPrintInterval: '30',
      });
      expect(checked()).toBe(label);
    },
  );

  // The premium title is left out because its link does not use the token. The check still moves,
  // so the choice is stored even though playback does not restart.
  it.each([
    ['a live channel', liveViewModel],
    ['a movie', movieViewModel],
  ])('on %s with no signing token nothing is played, the choice is kept', async (_name, make) => {
    setUp(null);
    await open(make());
    await act(async () => fireEvent.click(screen.getByText('Center Crop')));
    expect(playVideo).not.toHaveBeenCalled();
    expect(checked()).toBe('Center Crop');
  });

  // The page's restart receives only the fit and replaces the sheet's own call. The movie's link
  // is therefore not played, although a token is present.
  it('hands the choice to the page’s own restart when it gives one, so a trailer stays the trailer', async () => {
    setUp('tok');
    const restart = vi.fn();
    await act(async () => {
      void new VideoResizeWidget(movieViewModel(), restart).getWidget(null, callback);
    });
    await act(async () => fireEvent.click(screen.getByText('Center Crop')));
    expect(restart).toHaveBeenCalledWith('none');
    expect(playVideo).not.toHaveBeenCalled();
  });

  it('"Cancel" closes the sheet with true', async () => {
    setUp('tok');
    let closed: unknown;
    await act(async () => {
      // The result is captured through `then`, so the test can go on to click "Cancel" while the
      // promise is still pending.
      void new VideoResizeWidget(liveViewModel()).getWidget(null, callback).then((r) => (closed = r));
    });
    await act(async () => fireEvent.click(screen.getByText('Cancel')));
    expect(screen.queryByTestId('video-resize-sheet')).toBeNull();
    expect(closed).toBe(true);
  });
});
