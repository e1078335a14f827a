/*
 * Lets the viewer change how the picture fills the player and restarts the running stream with
 * that choice. getWidget keeps the player callback and opens the sheet; a tap on a row that is not
 * chosen yet goes to _playVideo, which stores the fit on the shared VideoResizeViewModel. From
 * there either the caller's restart takes over, or replayFor gathers stream, callback and start
 * position from the page's view model and the player helper is started with them. The stored fit
 * is the state that the sheet and the playback have in common.
 */
import type { CSSProperties } from 'react';
import type { BoxFit } from '../../../engine/src/configuration/vantric_player_configuration';
import { PlayerHelper } from '../../../player/utils/player_helper';
import type { PlayerCallback } from '../../../player/utils/player_controller_states';
import { showModalBottomSheet, useDialogLabels, useRoute } from '../../../platform/navigator';
import { AppColors } from '../../../platform/theme';
import { isViewModelRegistered, readViewModel, useViewModel } from '../../../platform/view_model';
import { assetUrl } from '../../assets/assets';
import { overlaysOf } from '../../utils/stream_overlays';
import { BackgroundImageManagerViewModel } from '../../view_model/background_image_manager_view_model';
import { ZavroViewModel } from '../../view_model/homefeed_view_model';
import { LiveTvViewModel } from '../../view_model/live_tv_view_model';
import { MovieViewModel } from '../../view_model/movie_view_model';
import { ShowDetailViewModel } from '../../view_model/show_detail_view_model';
import { VideoResizeViewModel } from '../../view_model/video_resize_view_model';

const videoResizeSheetStyle: CSSProperties = {
  background: AppColors.surface,
  color: AppColors.white,
  padding: '12px 16px 16px',
};
const spreadRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  height: 40,
};
const labelStyle: CSSProperties = { fontWeight: 700 };
const buttonBoxStyle: CSSProperties = {
  background: 'none',
  border: 'none',
  color: AppColors.white,
  font: 'inherit',
  cursor: 'pointer',
};

/** The three picture fits the sheet offers, in its order. */
export const videoResizeChoices: ReadonlyArray<readonly [label: string, fit: BoxFit]> = [
  ['Fit to Screen', 'fill'],
  ['Fit Aspect Ratio', 'contain'],
  ['Center Crop', 'none'],
];

/**
 * Exists for the compiler only: the cast to it lets the two functions below read and write boxFit,
 * and a member that was never set reads as undefined.
 */
type WithBoxFit = VideoResizeViewModel & { boxFit?: BoxFit | null };

/** The picture fit chosen last, or null before any. */
export function boxFitOf(vm: VideoResizeViewModel): BoxFit | null {
  return (vm as WithBoxFit).boxFit ?? null;
}

/** Keeps the chosen picture fit and tells the listeners. */
export function setBoxFit(vm: VideoResizeViewModel, fit: BoxFit, notify = true): void {
  (vm as WithBoxFit).boxFit = fit;
  // With notify false the write stays silent, which the sheet relies on when it stores the default
  // in the middle of its own render.
  if (notify) vm.notifyListeners();
}

/** What the sheet reads of the playing page's view model; the members may still be missing. */
interface PlayingShow {
  /**
   * The members are optional so that, after the cast in replayFor, the compiler still demands a
   * check before each use.
   */
  playerHelper?: PlayerHelper | null;
  callback?: PlayerCallback | null;
  lumoraPlayable?: { adaptiveUrls?: ReadonlyArray<{ playUrl?: string | null }> | null } | null;
}
interface PlayingChannel {
  playerHelper?: PlayerHelper | null;
  currentChannel?: { channelUrls?: ReadonlyArray<{ path?: string | null }> | null } | null;
}

/**
 * Folds undefined, null and the empty string into null, so callers can reject a missing address or
 * token with one test.
 */
function nonEmpty(text: string | null | undefined): string | null {
  return typeof text === 'string' && text !== '' ? text : null;
}

/** One restart: the stream, whether it is live, the callback and where it starts. */
export interface Replay {
  readonly helper: PlayerHelper;
  readonly url: string;
  readonly live: boolean;
  readonly callback: PlayerCallback;
  /**
   * Null means that no duration is handed to the player at all, as for a live channel.
   */
  readonly start: string | null;
}

/** How a picture-fit choice restarts what the page plays; null when it cannot. */
export function replayFor(
  viewModel: unknown,
  callback: PlayerCallback | null,
  token: string | null,
): Replay | null {
  // The class of the page's view model picks the branch, and any other class falls through to
  // null. A show brings its own callback and an address used as it stands, so neither the callback
  // argument nor the token matters here.
  if (viewModel instanceof ShowDetailViewModel) {
    const show = viewModel as ShowDetailViewModel & PlayingShow;
    const url = nonEmpty(show.lumoraPlayable?.adaptiveUrls?.[0]?.playUrl);
    const helper = show.playerHelper;
    if (!url || !helper || !show.callback) return null;
    // The position is read from the helper that is playing, at the moment of the choice, so it has
    // to be taken before playVideo starts the stream again.
    return { helper, url, live: false, callback: show.callback, start: helper.getCurrentWatchDuration() };
  }
  if (viewModel instanceof LiveTvViewModel) {
    const live = viewModel as LiveTvViewModel & PlayingChannel;
    const path = nonEmpty(live.currentChannel?.channelUrls?.[0]?.path);
    const helper = live.playerHelper;
    // A live channel needs the token and the callback passed in; if either is missing, null makes
    // _playVideo leave the current playback alone.
    if (!path || !helper || !token || !callback) return null;
    // The token becomes the query string: path "a/b" with token "T" gives "a/b?wmsAuthSign=T".
    // This presumes a path that has no query of its own.
    return { helper, url: `${path}?wmsAuthSign=${token}`, live: true, callback, start: null };
  }
  if (viewModel instanceof MovieViewModel) {
    const path = nonEmpty(viewModel.movieDetail?.movieUrls?.[0]?.fullPath);
    // Checked before the helper is built, so a movie that cannot restart creates no PlayerHelper.
    if (!path || !token || !callback) return null;
    const helper = new PlayerHelper();
    return {
      helper,
      url: `${path}?wmsAuthSign=${token}`,
      live: false,
      callback,
      start: helper.getCurrentWatchDuration(),
    };
  }
  return null;
}

function signingToken(): string | null {
  // Without a registered feed model there is no token; replayFor then gives up on channels and
  // movies but can still restart a show.
  if (!isViewModelRegistered(ZavroViewModel)) return null;
  return nonEmpty(readViewModel(ZavroViewModel).wmsAuthSign?.wmsauthsign);
}

function overlays() {
  return overlaysOf(
    isViewModelRegistered(BackgroundImageManagerViewModel)
      ? readViewModel(BackgroundImageManagerViewModel)
      : null,
  );
}

function Sheet({ owner }: { owner: VideoResizeWidget }) {
  const vm = useViewModel(VideoResizeViewModel);
  const route = useRoute();
  // The first opening stores 'fill', so "Fit to Screen" is shown as chosen although nobody picked
  // it. It must stay silent because it runs during render, and it must come before the read below.
  if (boxFitOf(vm) === null) setBoxFit(vm, 'fill', false);
  const current = boxFitOf(vm);
  const labels = useDialogLabels();
  return (
    <div {...labels.rootProps} data-testid="video-resize-sheet" style={videoResizeSheetStyle}>
      <div style={spreadRowStyle}>
        <span id={labels.titleId} style={labelStyle}>
          VIDEO RESIZE
        </span>
        <button type="button" onClick={() => route?.navigator?.pop(true)} style={buttonBoxStyle}>
          Cancel
        </button>
      </div>
      <div role="radiogroup" aria-labelledby={labels.titleId}>
        {videoResizeChoices.map(([label, fit]) => {
          const chosen = fit === current;
          const choose = () => {
            // Picking the fit already in use does nothing, so the stream is not interrupted for no
            // change.
            if (!chosen) owner._playVideo(fit);
          };
          return (
            <div
              key={fit}
              role="radio"
              aria-checked={chosen}
              tabIndex={0}
              onClick={choose}
              onKeyDown={(e) => {
                // A div with the radio role gets no keyboard activation from the browser, so Enter
                // and Space are mapped to a click here.
                if (e.key !== 'Enter' && e.key !== ' ') return;
                // Stops Space from also scrolling the page.
                e.preventDefault();
                choose();
              }}
              style={{
                height: 40,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                cursor: chosen ? 'default' : 'pointer',
              }}
            >
              <span>{label}</span>
              {chosen && (
                <img src={assetUrl('images/video_resize_select_icon.svg')} alt="selected" height={24} />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** The sheet in which the viewer picks how the picture fills the player. */
export class VideoResizeWidget {
  private _callback: PlayerCallback | null = null;

  /** `restart`, when given, replays what the page plays now (a trailer stays the trailer). */
  constructor(
    readonly viewModel: unknown,
    private readonly restart?: (fit: BoxFit) => void,
  ) {}

  /** Shows the sheet; resolves when it closes ("Cancel" gives true). */
  getWidget(_context?: unknown, callback?: PlayerCallback): Promise<unknown> {
    // A call without a callback keeps the one from an earlier call instead of clearing it.
    if (callback) this._callback = callback;
    return showModalBottomSheet({
      builder: () => this._showModalSheet(),
      backgroundColor: AppColors.surface,
    });
  }

  _showModalSheet() {
    // The sheet gets this instance so that a tap reaches _playVideo with the view model and
    // callback kept here.
    return <Sheet owner={this} />;
  }

  /** Keeps the choice and restarts the playback with it; with no stream to restart, play goes on. */
  _playVideo(fit: BoxFit): void {
    // Stored before anything can return early, so the choice is kept even when nothing can be
    // restarted.
    setBoxFit(readViewModel(VideoResizeViewModel), fit);
    // A given restart replaces the whole path below: no Replay is built and no token is read.
    if (this.restart) {
      this.restart(fit);
      return;
    }
    const replay = replayFor(this.viewModel, this._callback, signingToken());
    if (!replay) return;
    // The duration key is left out when there is no start, rather than passed as null. The
    // overlays are spread last, so they would win over a key of the same name.
    replay.helper.playVideo(replay.url, replay.live, replay.callback, fit, {
      ...(replay.start !== null ? { duration: replay.start } : {}),
      ...overlays(),
    });
  }
}
