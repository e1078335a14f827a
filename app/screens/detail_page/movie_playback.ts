import { useRef, useState } from 'react';
import { parseWholeSeconds } from '../../../player/state/player_controller_view_model';
import type { PlayerHelper } from '../../../player/utils/player_helper';
import { onIdle } from '../../../platform/idle';
import { showSnackBar } from '../../../platform/snack_bar';
import { AppColors } from '../../../platform/theme';
import { useListenableSelect } from '../../../platform/view_model';
import type { MovieDetail } from '../../../sdk/models/movie_detail';
import { STATUS } from '../../error_handle/status';
import { FirebaseAnalyticsHelper } from '../../utils/firebase_analytics_helper';
import { usePlaybackReactions } from '../../utils/playback_reactions';
import type { BackgroundImageManagerViewModel } from '../../view_model/background_image_manager_view_model';
import type { ZavroViewModel } from '../../view_model/homefeed_view_model';
import type { MovieViewModel } from '../../view_model/movie_view_model';
import {
  isOwnStreamUrl,
  isYoutubeUrl,
  preparePlay,
  SignedStreamPlayer,
  youtubeWatchAddress,
} from './stream_signing';
import { logFailure } from '../../../platform/log';

export function analytics(run: (a: FirebaseAnalyticsHelper) => Promise<void>): void {
  void run(new FirebaseAnalyticsHelper()).catch(logFailure('An analytics event'));
}

function movieOwnStreams(d: MovieDetail): Array<string | null | undefined> {
  return (d.movieUrls ?? []).flatMap((u) => [
    u.fullPath,
    u.streamServer?.hostname ? `http://${u.streamServer.hostname}/` : null,
  ]);
}

/** The longest the player waits for a free moment to be shown. */
const SHOW_PLAYER_AT_LATEST_MS = 100;

const unavailable = () =>
  showSnackBar({ text: 'Sorry, video not available.', backgroundColor: AppColors.red });

/**
 * The movie page's playback: "Play Now" and the trailers, the signed stream and its renewals,
 * and what the movie adds to the shared reactions to the player (its usage record, its
 * continue-watching write only while no trailer plays, the return to the poster at the end).
 */
export function useMoviePlayback({
  vm,
  helper,
  zavro,
  bg,
  leave,
}: {
  vm: MovieViewModel;
  helper: PlayerHelper;
  zavro: ZavroViewModel;
  bg: BackgroundImageManagerViewModel;
  /** The page's back handling, for the player's back control. */
  leave: () => unknown;
}) {
  const [signer] = useState(() => new SignedStreamPlayer(helper, () => zavro));
  const refused = useListenableSelect(signer, () => signer.refused);
  const controller = helper.playerController;
  const resume = useRef<unknown>(null);
  const streamUrl = useRef<string>('');

  const reactions = usePlaybackReactions({
    helper,
    before: () => {
      const position = helper.getCurrentWatchDuration();
      // only the movie itself moves its resume position; a trailer's does not
      if (vm.isTrailerPLaying === -1 && position !== '') resume.current = position;
    },
    usageRecord: () => {
      const d = vm.movieDetail;
      return d ? [String(d.id), d.name ?? '', '2'] : null;
    },
    continueWatching: () => (vm.isTrailerPLaying === -1 ? 'movies' : null),
    renew: () => signer.onTokenError(),
    renewal: signer,
    complete: () => {
      helper.setIsThumbnail();
      helper.setIsPlayer();
      helper.setIsYouTube(false);
      vm.setTrailerPlaying(-1);
      reactions.stopUsageRecord();
      if (controller.isPip.value) {
        helper.disablePictureInPicture();
      } else {
        helper.setYoutubePlayerController();
        signer.clear();
        helper.disposeController(reactions.callback);
      }
    },
    leave,
    pictureFit: { owner: vm, restart: (fit) => signer.restart(fit) },
  });
  const callback = reactions.callback;

  const playVideo = async (isTrailer: boolean) => {
    const d = vm.movieDetail;
    if (!d) return;
    if (isTrailer) analytics((a) => a.trailerPlayEvent(d.name ?? '', d.categories?.[0]?.name ?? ''));
    vm.setStatus(STATUS.LOADING, true);
    const { overlays, token } = await preparePlay(bg, zavro);
    if (token === null) {
      vm.setPlayFailed();
      return;
    }
    const url = streamUrl.current;
    const start = isTrailer ? 0 : resume.current;
    if (isYoutubeUrl(url)) {
      const watch = youtubeWatchAddress(url);
      if (watch === null) {
        vm.setStatus(STATUS.SUCCESS, true);
        unavailable();
        return;
      }
      if (helper.getVantricPlayerController()) helper.disposeController(callback);
      signer.clear();
      helper.togglePlayerVisibility();
      vm.setStatus(STATUS.SUCCESS, true);
      helper.setIsYouTube(true);
      // the signing value never goes to YouTube: only the video id does
      helper.playYoutube(watch, parseWholeSeconds(start) ?? 0);
      return;
    }
    signer.play({
      url,
      live: false,
      callback,
      fit: 'fill',
      start,
      sign: isOwnStreamUrl(url, movieOwnStreams(d)),
      overlays,
    });
    // The page shows the player at its first free moment: the stream's set-up gets to hls.js and
    // its first requests go out first, and the page is drawn while the playlists are on their way.
    onIdle(() => {
      helper.togglePlayerVisibility();
      vm.setStatus(STATUS.SUCCESS, true);
    }, SHOW_PLAYER_AT_LATEST_MS);
  };

  return {
    callback,
    refused,
    /** Retry after the stream was refused again. */
    retry: () => void signer.retry(),
    /** Where the movie starts, from its continue-watching record. */
    resumeAt: (position: unknown) => {
      resume.current = position;
    },
    /** The page goes: the play is forgotten. */
    close: () => signer.clear(),
    playClick: () => {
      const d = vm.movieDetail;
      if (!d) return;
      analytics((a) => a.moviePlayEvent(d.name ?? ''));
      const url = d.movieUrls?.[0]?.fullPath;
      if (!url) {
        unavailable();
        return;
      }
      streamUrl.current = url;
      vm.setTrailerPlaying(-1);
      void playVideo(false);
    },
    playTrailer: (index: number, url: string) => {
      streamUrl.current = url;
      vm.setTrailerPlaying(index);
      void playVideo(true);
    },
  };
}
