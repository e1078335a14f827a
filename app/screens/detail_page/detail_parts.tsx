import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { PlayerWidget } from '../../../player/player_widget';
import { YoutubePlayerWidget } from '../../../player/youtube_player_widget';
import { useObservable } from '../../../platform/observable';
import { showRedSnackBar } from '../../../platform/snack_bar';
import { Spinner } from '../../../platform/spinner';
import { setEnabledSystemUIMode, setPreferredOrientations } from '../../../platform/system_chrome';
import { w } from '../../../platform/sizes';
import { AppColors } from '../../../platform/theme';
import { useListenable } from '../../../platform/view_model';
import type { Episode } from '../../../sdk/models/show_detail';
import { assetUrl } from '../../assets/assets';
import { dimens } from '../../utils/dimens';
import type { ShowDetailViewModel } from '../../view_model/show_detail_view_model';
import { cardSizes } from '../widget/card_sizes';
import { BackArrow } from '../widget/page_app_bar';
import { ImageContainer } from '../widget/image_container';
import { MyContainer } from '../widget/my_container';
import { suitableImage } from '../widget/suitable_image';
import { StreamRefusedView } from './stream_refused_view';

/** The view model of the detail page around; the level views, rows and dialogs find it here. */
const ShowDetailScope = createContext<ShowDetailViewModel | null>(null);

export function ShowDetailProvider({
  viewModel,
  children,
}: {
  viewModel: ShowDetailViewModel;
  children: ReactNode;
}) {
  return <ShowDetailScope.Provider value={viewModel}>{children}</ShowDetailScope.Provider>;
}

/** The page's own view model; re-renders on each of its notifications. */
export function useShowDetailViewModel(): ShowDetailViewModel {
  const vm = useContext(ShowDetailScope);
  if (!vm) throw new Error('A show detail view is used outside its detail page.');
  useListenable(vm);
  return vm;
}

export const packageMessage = 'Please subscribe to ZAVRO Package to view the contents.';

/** The red snack bar of the package hand-off. */
export function showPackageSnackBar(): void {
  showRedSnackBar(packageMessage);
}

/**
 * Runs one back at a time: a back that arrives while an earlier one still waits for the platform is
 * run after it, so two quick presses remove two levels, never the page and the one below at once.
 */
export function serialised(run: () => Promise<void>): () => Promise<void> {
  let last: Promise<void> = Promise.resolve();
  return () => {
    const next = last.then(run, run);
    // the caller sees the failure through `next`; the backs after it still run
    last = next.catch(() => undefined);
    return next;
  };
}

/** The poster flags and the engine of the one shared player, re-read whenever they change. */
export function usePlayerSurface(vm: ShowDetailViewModel) {
  const p = vm.playerHelper.playerController;
  useListenable(p);
  const isThumbnail = useObservable(p.isThumbnail);
  const isPlayer = useObservable(p.isPlayer);
  const isYoutube = useObservable(p.isYoutube);
  const isFullScreen = useObservable(p.isFullScreen);
  return {
    isThumbnail,
    isPlayer,
    isYoutube,
    isFullScreen,
    hasController: p.vantricPlayerController !== null || p.youtubePlayerController !== null,
  };
}

/**
 * The orientation rules of a playing page: while the player shows outside full screen the phone
 * may turn to landscape; on its side the system bars hide (and, where asked, full screen starts).
 */
export function useOrientationRules(
  vm: ShowDetailViewModel,
  surface: { isPlayer: boolean; isFullScreen: boolean },
  landscape: boolean,
  fullScreenOnItsSide: boolean,
): void {
  const { isPlayer, isFullScreen } = surface;
  useEffect(() => {
    if (isPlayer && !isFullScreen)
      void setPreferredOrientations(['landscapeRight', 'landscapeLeft', 'portraitUp']);
  }, [isPlayer, isFullScreen]);
  useEffect(() => {
    void setEnabledSystemUIMode('manual', landscape ? [] : ['top', 'bottom']);
    if (landscape && fullScreenOnItsSide) vm.playerHelper.setFullScreen(true);
  }, [landscape, fullScreenOnItsSide, vm]);
}

/** The picture with its shade, the back arrow and (when offered) the play control or its spinner. */
export function PosterBlock({
  image,
  landscapeRatio,
  onPlay,
  showPlay,
  loading,
}: {
  image: string;
  /** Width over height of the screen while it lies on its side; null upright. */
  landscapeRatio: number | null;
  onPlay: () => void;
  showPlay: boolean;
  loading: boolean;
}) {
  const size = w(50);
  return (
    <div
      data-testid="detail-poster"
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: String(landscapeRatio ?? 16 / 9),
        background: AppColors.black,
        overflow: 'hidden',
        flex: 'none',
      }}
    >
      <img
        src={image}
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
        onError={(e) => {
          e.currentTarget.style.visibility = 'hidden';
        }}
      />
      {new MyContainer().getGradientContainer()}
      {showPlay && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            // the layer only centres the control: a tap beside it is not the layer's
            pointerEvents: 'none',
          }}
        >
          {loading ? (
            <Spinner
              size={size * 0.7 + 6}
              stroke={3}
              color={AppColors.white}
              track={AppColors.white25}
              label="Starting"
            />
          ) : (
            <button
              type="button"
              aria-label="Play"
              onClick={onPlay}
              style={{
                background: 'none',
                border: 'none',
                padding: 0,
                cursor: 'pointer',
                display: 'flex',
                pointerEvents: 'auto',
              }}
            >
              <img src={assetUrl('images/play_icon_circle.png')} alt="" width={size} height={size} />
            </button>
          )}
        </div>
      )}
      <PosterBackArrow />
    </div>
  );
}

/**
 * The back arrow of a detail page's poster, 16 from the left and 12 from the top, drawn over every
 * other layer of the poster so that none of them takes its tap. Like any back arrow it asks the
 * page's pop guards, which run the page's own back handling.
 */
export function PosterBackArrow() {
  return <BackArrow style={{ position: 'absolute', left: 8, top: 4, zIndex: 1 }} />;
}

/**
 * The player surface of a detail page: the YouTube view or the engine's; over it, once a stream was
 * refused again after its renewal, the offer to retry.
 */
export function PlayerArea({ vm, youtube }: { vm: ShowDetailViewModel; youtube: boolean }) {
  return (
    <div data-testid="detail-player" style={{ position: 'relative', width: '100%', flex: 'none' }}>
      {youtube ? (
        <YoutubePlayerWidget callback={vm.callback} />
      ) : (
        <PlayerWidget isLive={false} callback={vm.callback} />
      )}
      {vm.streamRefused && (
        <StreamRefusedView text="This video could not be played." onRetry={() => vm.retryRefused()} />
      )}
    </div>
  );
}

const nowPlayingLayer = AppColors.shade70;

/** One episode: its picture (dimmed and labelled while it plays) beside its name and description. */
export function EpisodeRow({
  episode,
  current,
  nowPlaying,
  disabled,
  onTap,
  nameSize,
  descriptionSize,
}: {
  episode: Episode;
  /** Dims the picture. */
  current: boolean;
  /** Writes "Now Playing" over it. */
  nowPlaying: boolean;
  disabled: boolean;
  onTap: () => void;
  nameSize: number;
  descriptionSize: number;
}) {
  const { landscapeWidth, landscapeHeight } = cardSizes();
  return (
    <div
      role="button"
      tabIndex={disabled ? -1 : 0}
      aria-disabled={disabled}
      aria-label={episode.name ?? ''}
      data-testid="episode-row"
      onClick={disabled ? undefined : onTap}
      onKeyDown={(e) => {
        if (!disabled && (e.key === 'Enter' || e.key === ' ')) onTap();
      }}
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        marginTop: 8,
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      <div
        style={{
          position: 'relative',
          width: landscapeWidth,
          height: landscapeHeight,
          flex: 'none',
          marginRight: 8,
        }}
      >
        <ImageContainer
          image={suitableImage.getEpisodeSuitableImage(episode)}
          aspectRatio={16 / 9}
          width={landscapeWidth}
          height={landscapeHeight}
        />
        <div
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: dimens.radiusSmall,
            background: current ? nowPlayingLayer : 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {nowPlaying && (
            <span style={{ color: AppColors.white, fontSize: dimens.fontLarge }}>Now Playing</span>
          )}
        </div>
      </div>
      <div style={{ minWidth: 0, flex: 1 }}>
        <div
          style={{ color: AppColors.white, fontWeight: 700, fontSize: nameSize, overflowWrap: 'anywhere' }}
        >
          {episode.name ?? ''}
        </div>
        <div
          style={{
            marginTop: 8,
            color: AppColors.white,
            fontSize: descriptionSize,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {episode.description ?? ''}
        </div>
      </div>
    </div>
  );
}
