import '../../utils/player_helper_install';
import { ChevronDown, ChevronUp, PlayCircle, Star } from 'lucide-react';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { PlayerWidget } from '../../../player/player_widget';
import { YoutubePlayerWidget } from '../../../player/youtube_player_widget';
import { parseWholeSeconds } from '../../../player/state/player_controller_view_model';
import { PlayerHelper } from '../../../player/utils/player_helper';
import { PlayerControllerStates, type PlayerCallback } from '../../../player/utils/player_controller_states';
import { CdrPlugin } from '../../../plugins/cdr_plugin/cdr_plugin';
import { PopScope, useRoute } from '../../../platform/navigator';
import { useObservable } from '../../../platform/observable';
import { platform } from '../../../platform/platform';
import { h, sp, useScreenSize, w } from '../../../platform/sizes';
import { showSnackBar } from '../../../platform/snack_bar';
import { setEnabledSystemUIMode, setPreferredOrientations } from '../../../platform/system_chrome';
import { AppColors } from '../../../platform/theme';
import { readViewModel, useListenableSelect, useViewModel } from '../../../platform/view_model';
import type { Movie } from '../../../sdk/models/movie_detail_related';
import type { MovieDetail } from '../../../sdk/models/movie_detail';
import { assetUrl } from '../../assets/assets';
import { CustomMaterialPageRoute } from '../../error_handle/custom_material_page_route';
import { ErrorPage } from '../../error_handle/error_page';
import { STATUS } from '../../error_handle/status';
import { CustomControllerSupport } from '../../utils/custom_controller_support';
import { dimens } from '../../utils/dimens';
import { FirebaseAnalyticsHelper } from '../../utils/firebase_analytics_helper';
import { ScreenRecording } from '../../utils/screen_recording';
import { BackgroundImageManagerViewModel } from '../../view_model/background_image_manager_view_model';
import { ZavroViewModel } from '../../view_model/homefeed_view_model';
import { MovieViewModel } from '../../view_model/movie_view_model';
import {
  MovieChannelPurchasePage,
  MovieDetailPage as MovieDetailRoute,
  type MovieDetailPageProps,
} from '../pages';
import { Button } from '../widget/botton';
import { cardSizes } from '../widget/card_sizes';
import { CircularProgressBar } from '../widget/circular_progress_bar';
import { PortraitView } from '../widget/portrait_view';
import { VideoResizeWidget } from '../widget/video_resize_widget';
import { usePageLifecycle } from './page_lifecycle';
import { warmUpPlayback } from './playback_warm_up';
import { StreamRefusedView } from './stream_refused_view';
import {
  buyText,
  canBuy,
  canWatch,
  expiryLine,
  iosPriceText,
  movieActions,
  rentText,
} from './movie_entitlement';
import {
  isOwnStreamUrl,
  isYoutubeUrl,
  preparePlay,
  SignedStreamPlayer,
  youtubeWatchAddress,
} from './stream_signing';

const highlighted = AppColors.highlight;

function analytics(run: (a: FirebaseAnalyticsHelper) => Promise<void>): void {
  void run(new FirebaseAnalyticsHelper()).catch(() => undefined);
}

function ignore(p: Promise<unknown>): void {
  p.catch(() => undefined);
}

function names(list: ReadonlyArray<unknown> | null | undefined): string {
  const out = (list ?? [])
    .map((e) => (typeof e === 'object' && e !== null ? (e as { name?: unknown }).name : null))
    .filter((n): n is string => typeof n === 'string' && n !== '');
  return out.length === 0 ? 'N/A' : out.join(', ');
}

function firstRating(d: MovieDetail): string | null {
  const first = d.ratingSources?.[0] as { rating_value?: unknown } | undefined;
  const value = first?.rating_value;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : null;
}

function trailerUrl(entry: unknown): string | null {
  if (typeof entry === 'string') return entry;
  if (typeof entry === 'object' && entry !== null) {
    const url = (entry as { url?: unknown }).url;
    if (typeof url === 'string') return url;
  }
  return null;
}

/** The resume position of a movie from the continue-watching row: the last matching record wins. */
export function resumePositionOf(zavro: ZavroViewModel, slug: string): unknown {
  if (zavro.userServiceRecords.length === 0) return null;
  let position: unknown = null;
  for (const record of zavro.movies) {
    const identifier = record.identifier;
    const byId = typeof identifier === 'string' || typeof identifier === 'number' ? String(identifier) : null;
    if (record.slug !== slug && byId !== slug) continue;
    try {
      const options: unknown = JSON.parse(typeof record.options === 'string' ? record.options : '');
      if (typeof options === 'object' && options !== null && 'duration' in options) {
        position = options.duration;
      }
    } catch {
      // a record whose options cannot be read gives no position
    }
  }
  return position;
}

const text = (size: number, color: string = AppColors.white, extra: CSSProperties = {}): CSSProperties => ({
  fontSize: sp(size),
  color,
  margin: 0,
  ...extra,
});

/** One movie: poster or player, facts, entitlement buttons, trailers and related movies. */
export function MovieDetailPage({ slug }: MovieDetailPageProps) {
  const vm = useViewModel(MovieViewModel);
  const route = useRoute();
  const screen = useScreenSize();
  const landscape = screen.width > screen.height;
  const [zavro] = useState(() => readViewModel(ZavroViewModel));
  const [bg] = useState(() => readViewModel(BackgroundImageManagerViewModel));
  const [helper] = useState(() => {
    readViewModel(MovieViewModel).initMovieDetail();
    return new PlayerHelper();
  });
  const [signer] = useState(() => new SignedStreamPlayer(helper, () => zavro));
  const refused = useListenableSelect(signer, () => signer.refused);
  const controller = helper.playerController;
  const posterShown = useObservable(controller.isThumbnail);
  const playerShown = useObservable(controller.isPlayer);
  const youtube = useObservable(controller.isYoutube);
  // The page shows the player once it has a controller; the player's other changes (each change
  // of the video's value among them) are the player view's own.
  const hasController = useListenableSelect(
    controller,
    () => controller.vantricPlayerController !== null || controller.youtubePlayerController !== null,
  );
  const resume = useRef<unknown>(null);
  const streamUrl = useRef<string>('');
  const callbackRef = useRef<PlayerCallback>(() => undefined);
  const callback: PlayerCallback = (state) => callbackRef.current(state);
  const [cdr] = useState(() => new CustomControllerSupport());

  const detail = vm.movieDetail;

  const close = () => {
    void setEnabledSystemUIMode('manual', ['top', 'bottom']);
    route?.navigator?.pop(true);
  };

  const onWillPop = async () => {
    await setEnabledSystemUIMode('manual', ['top', 'bottom']);
    await setPreferredOrientations(['portraitUp']);
    if (window.innerWidth > window.innerHeight) {
      helper.setFullScreen(false);
      return;
    }
    if (helper.isPlayer()) callback(PlayerControllerStates.PLAYER_CONTROLLER_STATE_ADD_USER_SERVICE_RECORD);
    if (helper.isYoutube()) {
      helper.setIsYouTube(false);
      helper.setYoutubePlayerController();
    }
    route?.navigator?.pop(true);
  };

  const movieOwnStreams = (d: MovieDetail) =>
    (d.movieUrls ?? []).flatMap((u) => [
      u.fullPath,
      u.streamServer?.hostname ? `http://${u.streamServer.hostname}/` : null,
    ]);

  const playVideo = async (isTrailer: boolean) => {
    const d = vm.movieDetail;
    if (!d) return;
    if (isTrailer) analytics((a) => a.trailerPlayEvent(d.name ?? '', d.categories?.[0]?.name ?? ''));
    vm.setStatus(STATUS.LOADING, true);
    const { overlays, token } = await preparePlay(bg, zavro);
    if (token === null) {
      vm.detailError = true;
      vm.setStatus(STATUS.ERROR, true);
      return;
    }
    const url = streamUrl.current;
    const start = isTrailer ? 0 : resume.current;
    if (isYoutubeUrl(url)) {
      const watch = youtubeWatchAddress(url);
      if (watch === null) {
        vm.setStatus(STATUS.SUCCESS, true);
        showSnackBar({ text: 'Sorry, video not available.', backgroundColor: AppColors.red });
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
    // The page shows the player in a task of its own: the stream's set-up (all promise steps) gets
    // to hls.js first, and the page is drawn while the playlists are on their way.
    setTimeout(() => {
      helper.togglePlayerVisibility();
      vm.setStatus(STATUS.SUCCESS, true);
    });
  };

  const playClick = () => {
    const d = vm.movieDetail;
    if (!d) return;
    analytics((a) => a.moviePlayEvent(d.name ?? ''));
    const url = d.movieUrls?.[0]?.fullPath;
    if (!url) {
      showSnackBar({ text: 'Sorry, video not available.', backgroundColor: AppColors.red });
      return;
    }
    streamUrl.current = url;
    vm.isTrailerPLaying = -1;
    void playVideo(false);
  };

  const playTrailer = (index: number, url: string) => {
    streamUrl.current = url;
    vm.isTrailerPLaying = index;
    void playVideo(true);
  };

  callbackRef.current = (state) => {
    const d = vm.movieDetail;
    const position = helper.getCurrentWatchDuration();
    // only the movie itself moves its resume position; a trailer's does not
    if (vm.isTrailerPLaying === -1 && position !== '') resume.current = position;
    switch (state) {
      case PlayerControllerStates.PLAYER_CONTROLLER_STATE_NIMBLE_TOKEN_ERROR:
        void signer.onTokenError();
        return;
      case PlayerControllerStates.PLAYER_CONTROLLER_STATE_ADD_USER_SERVICE_RECORD: {
        if (vm.isTrailerPLaying !== -1) return;
        const total = helper.getCurrentDuration();
        if (position !== '' && total !== '') {
          ignore(cdr.addUserServiceRecord(position, total, 'movies'));
        }
        return;
      }
      case PlayerControllerStates.PLAYER_CONTROLLER_STATE_VIDEO_RESIZE:
        void new VideoResizeWidget(vm, (fit) => signer.restart(fit)).getWidget(null, callback);
        return;
      case PlayerControllerStates.PLAYER_CONTROLLER_STATE_VIDEO_COMPLETE:
        helper.setIsThumbnail();
        helper.setIsPlayer();
        helper.setIsYouTube(false);
        vm.isTrailerPLaying = -1;
        ignore(CdrPlugin.stop());
        if (controller.isPip.value) {
          helper.disablePictureInPicture();
        } else {
          helper.setYoutubePlayerController();
          signer.clear();
          helper.disposeController(callback);
        }
        return;
      case PlayerControllerStates.PLAYER_CONTROLLER_STATE_PAUSE:
      case PlayerControllerStates.PLAYER_CONTROLLER_STATE_STOP:
        ignore(CdrPlugin.stop());
        return;
      case PlayerControllerStates.PLAYER_CONTROLLER_STATE_BACK:
        ignore(CdrPlugin.stop());
        void onWillPop();
        return;
      case PlayerControllerStates.PLAYER_CONTROLLER_STATE_INITIALIZED:
      case PlayerControllerStates.PLAYER_CONTROLLER_STATE_PLAY:
        if (d) ignore(CdrPlugin.start(String(d.id), d.name ?? '', '2'));
        return;
      default:
        return;
    }
  };

  const recording = useRef<ScreenRecording | null>(null);
  // once per page, also when development runs effects twice: the loads are not sent again
  usePageLifecycle(
    () => {
      warmUpPlayback();
      analytics((a) => a.pageViewEvent('MovieDetail'));
      recording.current = new ScreenRecording();
      const movies = readViewModel(MovieViewModel);
      void movies.getMovieDetail(slug);
      void movies.getMovieDetailRelated(slug);
      helper.init();
      helper.setCount();
      helper.setVideoType('movies');
      resume.current = resumePositionOf(zavro, slug);
    },
    () => {
      helper.disposeController(callback);
      signer.clear();
      void recording.current?.enableScreenRecording();
      void setPreferredOrientations(['portraitUp', 'portraitDown']);
      void setEnabledSystemUIMode('manual', ['top', 'bottom']);
    },
  );

  useEffect(() => {
    if (playerShown && !helper.getFullScreen()) {
      void setPreferredOrientations(['landscapeRight', 'landscapeLeft', 'portraitUp']);
    }
    if (landscape) {
      void setEnabledSystemUIMode('manual', []);
      helper.setFullScreen(true);
    } else {
      void setEnabledSystemUIMode('manual', ['top', 'bottom']);
    }
  }, [landscape, playerShown, helper]);

  const errorCallback = () => {
    vm.setStatus(STATUS.LOADING, true);
    void vm.getMovieDetail(slug);
    void vm.getMovieDetailRelated(slug);
  };

  const popScope = (children: ReactNode) => (
    <PopScope canPop={false} onPopInvoked={(didPop) => !didPop && void onWillPop()}>
      <main
        data-testid="movie-detail-page"
        style={{
          position: 'relative',
          minHeight: '100%',
          height: '100%',
          background: AppColors.background,
          color: AppColors.white,
          overflow: 'hidden',
        }}
      >
        {children}
      </main>
    </PopScope>
  );

  // the detail's own outcome: a related load that ends later does not take the error page away
  if (vm.detailError) {
    return popScope(<ErrorPage callback={errorCallback} isBackArrow />);
  }
  if (!detail || !vm.movieDetailRelated) return popScope(<CircularProgressBar />);

  const d = detail;
  vm.addUserServiceForMovies(d.id ?? null, d.name ?? null, d.slug ?? null, d.posterImage ?? null);
  const ios = platform() === 'ios';
  const ratio = landscape ? screen.width / screen.height : 16 / 9;

  const goToPurchasePaymentPage = (model: 'buy' | 'rent') => {
    const movie = vm.movieDetail;
    if (!movie) return;
    analytics((a) =>
      a.purchaseBtnEvent(movie.name ?? '', movie.categories?.[0]?.name ?? '', movie.subscriptionModel ?? ''),
    );
    void route?.navigator?.push(
      new CustomMaterialPageRoute({
        builder: () => <MovieChannelPurchasePage item={movie} kind="movie" model={model} />,
      }),
    );
  };

  const onRelated = (movie: Movie) => {
    const next = movie.slug;
    if (!next) return;
    void route?.navigator?.pushReplacement(
      new CustomMaterialPageRoute({
        builder: () => <MovieDetailRoute slug={next} origin="MovieDetail" />,
      }),
      true,
    );
  };

  const full = { width: '100%', marginTop: h(8) } as const;
  const line = expiryLine(d);
  const actions = movieActions(d, ios, posterShown);
  const buttons = actions.map((action) => {
    switch (action) {
      case 'buy':
        return (
          <div key="buy">{new Button(buyText(d)).btnBlue(() => goToPurchasePaymentPage('buy'), full)}</div>
        );
      case 'play':
        return <div key="play">{new Button('Play Now').btnBlue(playClick, full)}</div>;
      case 'rent':
        return (
          <div key="rent">{new Button(rentText(d)).btnBlue(() => goToPurchasePaymentPage('rent'), full)}</div>
        );
      case 'voucher':
        return (
          <div key="voucher" style={{ marginTop: h(8) }}>
            {new Button('Voucher Code').btnVoucher({
              id: d.id ?? 0,
              name: d.name,
              slug: d.slug,
              subscriptionModel: d.subscriptionModel,
              categories: d.categories,
            })}
          </div>
        );
    }
  });

  const rating = (d.ratingSources?.length ?? 0) > 0 ? firstRating(d) : null;
  const runtime = typeof d.runtime === 'number' || typeof d.runtime === 'string' ? String(d.runtime) : null;
  const trailers = (d.trailers ?? []).map(trailerUrl);
  const sizes = cardSizes();

  const poster = (
    <div
      style={{ position: 'relative', width: '100%', aspectRatio: String(ratio), background: AppColors.black }}
    >
      <img
        src={d.posterImage ?? ''}
        alt={d.name ?? ''}
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
      <button
        type="button"
        aria-label="Back"
        onClick={close}
        style={{
          position: 'absolute',
          top: h(12),
          left: w(12),
          background: AppColors.black35,
          border: 'none',
          borderRadius: '50%',
          padding: 6,
          cursor: 'pointer',
          display: 'flex',
        }}
      >
        <img src={assetUrl('images/back_arrow.png')} alt="" width={w(20)} height={w(20)} />
      </button>
    </div>
  );

  const playerArea = hasController && playerShown && (
    <div style={{ position: 'relative' }} data-testid="movie-player">
      {youtube ? (
        <YoutubePlayerWidget callback={callback} />
      ) : (
        <PlayerWidget isLive={false} callback={callback} />
      )}
      {refused && (
        <StreamRefusedView text="This video could not be played." onRetry={() => void signer.retry()} />
      )}
    </div>
  );

  const details = !landscape && (
    <div style={{ padding: `${h(12)}px ${w(16)}px ${h(24)}px` }}>
      <h1 style={text(18, AppColors.white, { fontWeight: 700 })}>{d.name}</h1>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(12),
          marginTop: h(6),
          color: AppColors.secondaryText,
          fontSize: sp(12),
        }}
      >
        {rating !== null && (
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
            <Star size={sp(14)} color={AppColors.amber} fill={AppColors.amber} aria-hidden />
            {` ${rating}`}
          </span>
        )}
        {runtime !== null && runtime !== undefined && runtime !== '' && (
          <span>{`${String(runtime)} min`}</span>
        )}
        {d.parentalGuidance ? <span>{`PG- ${d.parentalGuidance}`}</span> : null}
      </div>
      {(d.categories?.length ?? 0) > 0 && (
        <p style={text(12, AppColors.secondaryText, { marginTop: h(4) })}>
          {(d.categories ?? []).map((c) => c.name ?? '').join(', ')}
        </p>
      )}
      <div style={{ marginTop: h(10) }}>
        {ios && !canWatch(d) && canBuy(d) && (
          <p style={text(14, highlighted, { fontWeight: 700 })}>{iosPriceText(d)}</p>
        )}
        {!ios && line && (
          <p data-testid="expiry-line" style={text(13, AppColors.white, { display: 'flex', gap: 4 })}>
            <span style={{ color: AppColors.secondaryText }}>{line.label}</span>
            <span>{line.value}</span>
          </p>
        )}
        <Expandable vm={vm} detail={d} />
        {buttons}
      </div>
      {trailers.length > 0 && (
        <section style={{ marginTop: h(20) }}>
          <h2 style={text(16, AppColors.white, { fontWeight: 700 })}>Movie Official Trailer</h2>
          <div style={{ display: 'flex', gap: w(8), overflowX: 'auto', marginTop: h(8) }}>
            {trailers.map((url, i) => (
              <button
                key={i}
                type="button"
                aria-label={vm.isTrailerPLaying === i ? 'Now Playing' : `Play trailer ${i + 1}`}
                onClick={() => {
                  if (vm.isTrailerPLaying !== i && url) playTrailer(i, url);
                }}
                style={{
                  position: 'relative',
                  flex: '0 0 auto',
                  width: sizes.landscapeWidth,
                  aspectRatio: '16 / 9',
                  padding: 0,
                  border: 'none',
                  borderRadius: dimens.radiusSmall,
                  overflow: 'hidden',
                  cursor: vm.isTrailerPLaying === i ? 'default' : 'pointer',
                  background: AppColors.surface,
                }}
              >
                <img
                  src={d.posterImage ?? ''}
                  alt=""
                  style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
                />
                <span
                  style={{
                    position: 'absolute',
                    inset: 0,
                    background: AppColors.black50,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    color: AppColors.white,
                    fontSize: sp(13),
                  }}
                >
                  {vm.isTrailerPLaying === i ? 'Now Playing' : <PlayCircle size={w(32)} aria-hidden />}
                </span>
              </button>
            ))}
          </div>
        </section>
      )}
      <section style={{ marginTop: h(20) }}>
        <h2 style={text(16, AppColors.white, { fontWeight: 700 })}>Movies You Might Like</h2>
        <div style={{ margin: `0 -${w(16)}px` }}>
          <PortraitView
            type={2}
            items={vm.movieDetailRelated.movies ?? []}
            name="movie"
            onTap={(movie) => onRelated(movie)}
          />
        </div>
      </section>
    </div>
  );

  return popScope(
    <>
      <div style={{ height: '100%', overflowY: landscape ? 'hidden' : 'auto' }}>
        {posterShown && poster}
        {playerArea}
        {details}
      </div>
      {vm.status === STATUS.LOADING && (
        <div
          data-testid="progress-overlay"
          style={{ position: 'absolute', inset: 0, background: AppColors.black30, zIndex: 5 }}
        >
          <CircularProgressBar />
        </div>
      )}
    </>,
  );
}

function Expandable({ vm, detail: d }: { vm: MovieViewModel; detail: MovieDetail }) {
  const collapsed = vm.layoutCollapsed;
  return (
    <div style={{ marginTop: h(10) }}>
      <div style={{ position: 'relative' }}>
        <p
          data-testid="synopsis"
          style={text(13, AppColors.lightText, {
            lineHeight: 1.45,
            ...(collapsed
              ? {
                  display: '-webkit-box',
                  WebkitLineClamp: 3,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }
              : {}),
          })}
        >
          {d.synopsis}
        </p>
        {collapsed && (
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              height: '1.5em',
              background: `linear-gradient(to bottom, transparent, ${AppColors.background})`,
              pointerEvents: 'none',
            }}
          />
        )}
      </div>
      {vm.layoutExpanded && (
        <div style={{ marginTop: h(8), display: 'grid', gap: h(4), fontSize: sp(13) }}>
          <Fact label="Release Date: " value={d.releaseDate ?? ''} />
          {(d.directors?.length ?? 0) > 0 && <Fact label="Directors: " value={names(d.directors)} />}
          {(d.writers?.length ?? 0) > 0 && <Fact label="Writers: " value={names(d.writers)} />}
          <Fact label="Stars: " value={names(d.casts)} />
        </div>
      )}
      <button
        type="button"
        aria-label={collapsed ? 'More details' : 'Fewer details'}
        onClick={() => vm.toggleLayout()}
        style={{
          width: '100%',
          background: 'none',
          border: 'none',
          color: AppColors.accent,
          display: 'flex',
          justifyContent: 'center',
          cursor: 'pointer',
          padding: 2,
        }}
      >
        {collapsed ? <ChevronDown size={sp(22)} aria-hidden /> : <ChevronUp size={sp(22)} aria-hidden />}
      </button>
    </div>
  );
}

function Fact({ label, value }: { label: string; value: string }) {
  return (
    <p style={{ margin: 0, color: AppColors.white }}>
      <span style={{ color: AppColors.secondaryText }}>{label}</span>
      {value}
    </p>
  );
}
