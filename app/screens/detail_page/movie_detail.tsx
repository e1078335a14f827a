/*
 * Shows one movie and runs its playback, from opening loads to clean-up. The first render resets
 * the shared movie view model and makes a player helper; the page's start step then sends both
 * loads, and their results come back through the view model as an error page, a spinner or the
 * full page. The helper's observables decide whether poster or player is drawn, while the playback
 * hook supplies the click handlers and the player callback. Leaving goes through one function,
 * which restores bars and orientation before it pops.
 */
import '../../utils/player_helper_install';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { PlayerWidget } from '../../../player/player_widget';
import { YoutubePlayerWidget } from '../../../player/youtube_player_widget';
import { PlayerHelper } from '../../../player/utils/player_helper';
import { PlayerControllerStates } from '../../../player/utils/player_controller_states';
import { focusFirstIn, PopScope, showDialog, useRoute } from '../../../platform/navigator';
import { useObservable } from '../../../platform/observable';
import { platform } from '../../../platform/platform';
import { h, useScreenSize, w } from '../../../platform/sizes';
import { setEnabledSystemUIMode, setPreferredOrientations } from '../../../platform/system_chrome';
import { AppColors } from '../../../platform/theme';
import { readViewModel, useListenableSelect, useViewModel } from '../../../platform/view_model';
import type { Movie } from '../../../sdk/models/movie_detail_related';
import { CustomMaterialPageRoute } from '../../error_handle/custom_material_page_route';
import { ErrorPage } from '../../error_handle/error_page';
import { STATUS } from '../../error_handle/status';
import { ScreenRecording } from '../../utils/screen_recording';
import { BackgroundImageManagerViewModel } from '../../view_model/background_image_manager_view_model';
import { ZavroViewModel } from '../../view_model/homefeed_view_model';
import { MovieViewModel } from '../../view_model/movie_view_model';
import {
  ApplyVoucher,
  MovieChannelPurchasePage,
  MovieDetailPage as MovieDetailRoute,
  type MovieDetailPageProps,
} from '../pages';
import { Button } from '../widget/botton';
import { CircularProgressBar } from '../widget/circular_progress_bar';
import { PortraitView } from '../widget/portrait_view';
import {
  buyText,
  canBuy,
  canWatch,
  expiryLine,
  iosPriceText,
  movieActions,
  rentText,
} from './movie_entitlement';
import { Expandable, highlighted, MovieFacts, MoviePoster, text, TrailerStrip } from './movie_detail_parts';
import { analytics, useMoviePlayback } from './movie_playback';
import { resumePositionOf } from './movie_resume';
import { usePageLifecycle } from './page_lifecycle';
import { warmUpPlayback } from './playback_warm_up';
import { StreamRefusedView } from './stream_refused_view';

/** One movie: poster or player, facts, entitlement buttons, trailers and related movies. */
export function MovieDetailPage({ slug }: MovieDetailPageProps) {
  const vm = useViewModel(MovieViewModel);
  const route = useRoute();
  const screen = useScreenSize();
  // Follows the screen's shape, not a sensor: 800 by 400 is landscape, and a square screen counts
  // as upright.
  const landscape = screen.width > screen.height;
  // Read once and kept, without subscribing: changes in these two view models do not render the
  // page again, unlike those of vm above.
  const [zavro] = useState(() => readViewModel(ZavroViewModel));
  const [bg] = useState(() => readViewModel(BackgroundImageManagerViewModel));
  // The initializer runs during the first render, so initMovieDetail comes before vm.movieDetail
  // is read below. StrictMode calls initializers twice in development, so this work has to stand
  // being repeated.
  const [helper] = useState(() => {
    readViewModel(MovieViewModel).initMovieDetail();
    return new PlayerHelper();
  });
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
  // "Play Now" leaves with the poster: the focus goes on to the player that takes their place
  const playerBox = useRef<HTMLDivElement>(null);
  // Set by playNow and cleared once the focus has moved. A ref fits because the change itself
  // needs no render.
  const focusPlayer = useRef(false);
  useLayoutEffect(() => {
    // The player may come some renders after the click. Until its box exists the flag stays set,
    // and the effect tries again when hasController or playerShown changes, the two conditions
    // that put the box on the page.
    if (!focusPlayer.current || !playerBox.current) return;
    focusPlayer.current = false;
    focusFirstIn(playerBox.current);
  }, [hasController, playerShown]);

  const detail = vm.movieDetail;

  // The single way out of the page, used by the back gesture and by playback. In landscape it only
  // ends full screen and stays; upright it finishes the playback state and pops. Bars and portrait
  // are requested first in both cases.
  const onWillPop = async () => {
    await setEnabledSystemUIMode('manual', ['top', 'bottom']);
    await setPreferredOrientations(['portraitUp']);
    // Measured from the window after the awaits, because the landscape value of the render could
    // be out of date by now.
    if (window.innerWidth > window.innerHeight) {
      helper.setFullScreen(false);
      return;
    }
    // Sent before the pop, since the page's end step disposes the controller. The callback
    // constant is declared further down, which works because this line runs only after the awaits
    // above, when the render has assigned it.
    if (helper.isPlayer()) callback(PlayerControllerStates.PLAYER_CONTROLLER_STATE_ADD_USER_SERVICE_RECORD);
    if (helper.isYoutube()) {
      helper.setIsYouTube(false);
      helper.setYoutubePlayerController();
    }
    // Pops with true as the result for whoever awaits this route.
    route?.navigator?.pop(true);
  };

  // leave is wrapped in an arrow so that nothing passed by the hook reaches onWillPop and its
  // promise is handed back.
  const playback = useMoviePlayback({ vm, helper, zavro, bg, leave: () => onWillPop() });
  const callback = playback.callback;

  // Shared by the start and end steps below; the optional call in the end step covers a page that
  // ends before it was filled.
  const recording = useRef<ScreenRecording | null>(null);
  // once per page, also when development runs effects twice: the loads are not sent again
  usePageLifecycle(
    () => {
      warmUpPlayback();
      analytics((a) => a.pageViewEvent('MovieDetail'));
      recording.current = new ScreenRecording();
      const movies = readViewModel(MovieViewModel);
      // The loads are not awaited: the page learns of their outcome through the view model, and
      // the helper is set up meanwhile.
      void movies.getMovieDetail(slug);
      void movies.getMovieDetailRelated(slug);
      helper.init();
      helper.setCount();
      helper.setVideoType('movies');
      // Comes after the helper's init, count and video type, so the resume position is handed over
      // once the helper is set up.
      playback.resumeAt(resumePositionOf(zavro, slug));
    },
    () => {
      // Given the same callback that the player widgets receive. After it, playback is closed and
      // the orientations and system bars are set for the pages that follow.
      helper.disposeController(callback);
      playback.close();
      void recording.current?.enableScreenRecording();
      void setPreferredOrientations(['portraitUp', 'portraitDown']);
      void setEnabledSystemUIMode('manual', ['top', 'bottom']);
    },
  );

  // Applies the screen's shape to the system. Landscape hides the bars and marks the helper full
  // screen; upright shows them again. Turning the device is allowed only once a player is shown,
  // and the helper's flag is read before the landscape branch sets it.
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

  // Retry sends both loads, as the page needs both answers. The loading status is set first so
  // that it is in place before either request starts.
  const errorCallback = () => {
    vm.setStatus(STATUS.LOADING, true);
    void vm.getMovieDetail(slug);
    void vm.getMovieDetailRelated(slug);
  };

  // With canPop false, a back request arrives here unperformed and is passed to onWillPop; the
  // didPop check keeps a pop that has already happened from starting another. It is a plain
  // function, not a component, because a component defined inside the render would be a new type
  // each time and remount everything below it.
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
  // Both answers are required: the related list is read further down without a null check. An
  // empty related list is enough to pass.
  if (!detail || !vm.movieDetailRelated) return popScope(<CircularProgressBar />);

  const d = detail;
  vm.addUserServiceForMovies(d.id ?? null, d.name ?? null, d.slug ?? null, d.posterImage ?? null);
  const ios = platform() === 'ios';
  // For a landscape screen of 800 by 400 the poster gets ratio 2 and fills it; upright it gets 16
  // / 9.
  const ratio = landscape ? screen.width / screen.height : 16 / 9;

  const goToPurchasePaymentPage = (model: 'buy' | 'rent') => {
    // Reads the movie at the time of the click, and does nothing if the view model no longer holds
    // one.
    const movie = vm.movieDetail;
    if (!movie) return;
    analytics((a) =>
      a.purchaseBtnEvent(movie.name ?? '', movie.categories?.[0]?.name ?? '', movie.subscriptionModel ?? ''),
    );
    void route?.navigator?.push(
      new CustomMaterialPageRoute({
        builder: () => <MovieChannelPurchasePage purchase={{ kind: 'movie', item: movie, model }} />,
      }),
    );
  };

  /** The voucher button: reports a purchase click, then opens the voucher dialog. */
  const openVoucher = () => {
    analytics((a) =>
      a.purchaseBtnEvent(d.name ?? '', d.categories?.[0]?.name ?? '', d.subscriptionModel ?? ''),
    );
    void showDialog({
      barrierDismissible: true,
      builder: () => (
        <ApplyVoucher id={d.id ?? 0} subscriptionModel={d.subscriptionModel ?? ''} slug={d.slug ?? ''} />
      ),
    });
  };

  const onRelated = (movie: Movie) => {
    const next = movie.slug;
    // A related movie without a slug cannot be loaded, so its tap is ignored. Otherwise the new
    // page replaces this one, and going back does not step through each movie visited.
    if (!next) return;
    void route?.navigator?.pushReplacement(
      new CustomMaterialPageRoute({
        builder: () => <MovieDetailRoute slug={next} origin="MovieDetail" />,
      }),
      true,
    );
  };

  const playNow = () => {
    // Must be set before the click is handled, so that the first render with the player already
    // finds it.
    focusPlayer.current = true;
    playback.playClick();
  };

  const full = { width: '100%', marginTop: h(8) } as const;
  const line = expiryLine(d);
  // Decides both which buttons appear and their order. An expired movie with buy and rent options
  // gives buy, then rent, off iOS and none on iOS; an entitled one gives play while the poster is
  // shown.
  const actions = movieActions(d, ios, posterShown);
  const buttons = actions.map((action) => {
    switch (action) {
      case 'buy':
        return (
          <div key="buy">{new Button(buyText(d)).btnBlue(() => goToPurchasePaymentPage('buy'), full)}</div>
        );
      case 'play':
        return <div key="play">{new Button('Play Now').btnBlue(playNow, full)}</div>;
      case 'rent':
        return (
          <div key="rent">{new Button(rentText(d)).btnBlue(() => goToPurchasePaymentPage('rent'), full)}</div>
        );
      case 'voucher':
        return (
          <div key="voucher" style={{ marginTop: h(8) }}>
            {new Button('Voucher Code').btnVoucher(openVoucher)}
          </div>
        );
    }
  });

  // Needs a controller as well as the player flag, so no empty player is drawn in between. The
  // refusal view sits in the same box, over or beside whichever player is in use, and offers the
  // retry.
  const playerArea = hasController && playerShown && (
    <div ref={playerBox} style={{ position: 'relative' }} data-testid="movie-player">
      {youtube ? (
        <YoutubePlayerWidget callback={callback} />
      ) : (
        <PlayerWidget isLive={false} callback={callback} />
      )}
      {playback.refused && (
        <StreamRefusedView text="This video could not be played." onRetry={playback.retry} />
      )}
    </div>
  );

  // Left out in landscape, where the poster or player has the screen to itself.
  const details = !landscape && (
    <div style={{ padding: `${h(12)}px ${w(16)}px ${h(24)}px` }}>
      <MovieFacts detail={d} />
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
      <TrailerStrip vm={vm} detail={d} onPlay={playback.playTrailer} />
      <section aria-label="Movies You Might Like" style={{ marginTop: h(20) }}>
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

  // The progress overlay lies outside the scrolling box, so it covers the visible page however far
  // that is scrolled. It is drawn over the content, which stays mounted during a later load.
  return popScope(
    <>
      <div style={{ height: '100%', overflowY: landscape ? 'hidden' : 'auto' }}>
        {posterShown && <MoviePoster detail={d} ratio={ratio} />}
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
