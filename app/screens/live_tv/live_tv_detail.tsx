/*
 * Plays one live channel and, in portrait, draws the channel grid or the programme guide under it.
 * Start-up loads the overlays and the channel's details, then plays; after that, taps and the
 * player's next and previous controls change the current channel and play it through `signer`,
 * while an expired channel leads to the purchase page. The current channel, related list, index
 * and guide live in the shared `LiveTvViewModel`, and the handlers set the channel there before
 * playing, because `playCurrent` reads it back. Closing the page releases the player and resets
 * orientation and system bars.
 */
import '../../utils/player_helper_install';
import { ChevronDown } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { PlayerWidget } from '../../../player/player_widget';
import { PopScope, useRoute } from '../../../platform/navigator';
import { h, sp, useScreenSize, w } from '../../../platform/sizes';
import { showToast } from '../../../platform/snack_bar';
import { setEnabledSystemUIMode, setPreferredOrientations } from '../../../platform/system_chrome';
import { AppColors } from '../../../platform/theme';
import { readViewModel, useListenable, useViewModel } from '../../../platform/view_model';
import type { Channel } from '../../../sdk/models/live_tv';
import { CustomMaterialPageRoute } from '../../error_handle/custom_material_page_route';
import { ErrorPage } from '../../error_handle/error_page';
import { STATUS } from '../../error_handle/status';
import { CustomControllerSupport } from '../../utils/custom_controller_support';
import { FirebaseAnalyticsHelper } from '../../utils/firebase_analytics_helper';
import { useOwnRoute } from '../../utils/own_route';
import { usePlaybackReactions } from '../../utils/playback_reactions';
import { ScreenRecording } from '../../utils/screen_recording';
import { loadOverlays, type StreamOverlays } from '../../utils/stream_overlays';
import { BackgroundImageManagerViewModel } from '../../view_model/background_image_manager_view_model';
import { CustomTabViewModel } from '../../view_model/custom_tab_bar_view_model';
import { ZavroViewModel } from '../../view_model/homefeed_view_model';
import { hasStream, wrapIndex } from '../../view_model/live_tv_guide';
import { LiveTvViewModel } from '../../view_model/live_tv_view_model';
import { StreamRefusedView } from '../detail_page/stream_refused_view';
import { SignedStreamPlayer } from '../detail_page/stream_signing';
import { MovieChannelPurchasePage, type LiveTvDetailPageProps } from '../pages';
import { CustomGridView } from '../widget/custom_grid_view';
import { CustomTabBar } from '../widget/custom_tab_bar';
import { SquareView } from '../widget/square_view';
import { CircularProgressBar } from '../widget/circular_progress_bar';
import { LiveTvEpgSection } from './live_tv_epg';
import { logFailure } from '../../../platform/log';

/** Whether the subscriber's favourite channels hold `channelId`. */
function isFavourite(zavro: ZavroViewModel, channelId: number | null | undefined): boolean {
  // Favourites may hold the id as a number or as text: channel 12 matches both 12 and '12'.
  return zavro.favouriteChannels.some(
    (r) => r.identifier === channelId || r.identifier === String(channelId),
  );
}

/** One live channel: the player, and under it the channel area or the programme guide. */
export function LiveTvDetailPage({ identifier, index = 0 }: LiveTvDetailPageProps) {
  const live = useViewModel(LiveTvViewModel);
  const tabs = useViewModel(CustomTabViewModel);
  const route = useRoute();
  const own = useOwnRoute();
  const screen = useScreenSize();
  // Landscape serves as full screen: the header, tabs, grid and guide are not drawn and the system
  // bars are hidden. A square screen counts as portrait.
  const landscape = screen.width > screen.height;
  const [zavro] = useState(() => readViewModel(ZavroViewModel));
  const [bg] = useState(() => readViewModel(BackgroundImageManagerViewModel));
  const helper = live.playerHelper;
  const [signer] = useState(() => new SignedStreamPlayer(helper, () => zavro));
  // The page listens to the signer because the refused view over the player is drawn from its
  // state.
  useListenable(signer);
  // Filled by the start-up effect and kept in a ref because nothing is drawn from it. While it is
  // null, `playCurrent` does nothing.
  const overlays = useRef<StreamOverlays | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const [support] = useState(() => new CustomControllerSupport());
  // Accepts the id as a number or as text, so '42' gives 42.
  const channelId = typeof identifier === 'number' ? identifier : Number.parseInt(String(identifier), 10);

  const openPurchase = (channel: Channel) => {
    // The purchase takes this page's place in the navigator, so going back from it does not land
    // on the player.
    void own.pushReplacement(
      new CustomMaterialPageRoute({
        builder: () => <MovieChannelPurchasePage purchase={{ kind: 'channel', item: channel }} />,
      }),
    );
  };

  const playCurrent = () => {
    const channel = live.currentChannel;
    const path = channel?.channelUrls?.[0]?.path;
    if (!channel || !path || !overlays.current) return;
    // `callback` is declared further down by `usePlaybackReactions`. That works because this
    // function runs from effects and events, after the render has reached the declaration.
    signer.play({ url: path, live: true, callback, fit: 'fill', sign: true, overlays: overlays.current });
  };

  /** Plays the current channel, or opens its purchase when it is expired. */
  const playOrBuy = () => {
    const channel = live.currentChannel;
    if (!channel) return;
    // Only an exact true counts as expired; null or undefined plays. The bars and portrait are
    // requested first, since the player may be in landscape with the bars hidden.
    if (channel.isExpiry === true) {
      void setEnabledSystemUIMode('manual', ['top', 'bottom']);
      void setPreferredOrientations(['portraitUp']);
      openPurchase(channel);
      return;
    }
    playCurrent();
  };

  const switchToIndex = () => {
    // With no index yet, -1 finds nothing and the current channel stays as it is.
    const next = live.relatedChannels[live.globalChannelIndex ?? -1];
    if (next) live.setCurrentChannel(next, true);
    live.toggleLiveTvPlay();
    // the stream first: the guide request must not delay the new channel's first frame
    playOrBuy();
    const slug = live.currentChannel?.slug;
    if (slug) void live.getChannelEpg(slug);
  };

  const step = (by: 1 | -1) => {
    // A null index leaves the playing channel alone. Otherwise the new index is stored before
    // `switchToIndex`, which reads it from the view model to find the channel.
    const i = wrapIndex(live.globalChannelIndex, live.relatedChannels.length, by);
    if (i === null) return;
    live.setGlobalChannelIndex(i);
    switchToIndex();
  };

  const handleOnTap = (position: number) => {
    // `position` counts within the selected category, so this same list becomes the related
    // channels below. A tap on position 3 stores index 3, and next and previous then move through
    // that category.
    const list = live.selectedCategoryChannels();
    const tapped = list[position];
    if (tapped && hasStream(tapped)) {
      live.setCurrentChannel(tapped, true);
      live.setGlobalChannelIndex(position);
    } else {
      showToast('Channel url not found', { length: 'short' });
    }
    live.setRelatedChannels(list);
    live.toggleLiveTvPlay();
    playOrBuy();
    const slug = live.currentChannel?.slug;
    // Unlike a step to the next or previous channel, a tap asks for the guide only when one is
    // already held.
    if (live.liveTvEpg !== null && slug) void live.getChannelEpg(slug);
  };

  const onWillPop = async () => {
    // An open guide takes the back press for itself: it closes and the page stays.
    if (live.showEpgList) {
      live.hideEpgList();
      helper.setPlayControl(false);
      return;
    }
    await setEnabledSystemUIMode('manual', ['top', 'bottom']);
    await setPreferredOrientations(['portraitUp']);
    // Read from the window after the awaits, because `landscape` belongs to the render that made
    // this function. A window still wider than high, say 800 by 400, only leaves full screen; the
    // page is popped by a later back press.
    if (window.innerWidth > window.innerHeight) {
      helper.setFullScreen(false);
      return;
    }
    helper.setPlayControl(false);
    live.setRelatedChannels([]);
    route?.navigator?.pop();
  };

  const { callback } = usePlaybackReactions({
    helper,
    usageRecord: () => {
      // Read when the record is asked for, so it names the channel current at that moment. Without
      // a channel there is nothing to record.
      const channel = live.currentChannel;
      return channel ? [String(channel.id), channel.name ?? '', '4'] : null;
    },
    renew: () => signer.onTokenError(),
    renewal: signer,
    leave: () => onWillPop(),
    pictureFit: { owner: live, restart: (fit) => signer.restart(fit) },
    controls: {
      PLAYER_CONTROLLER_STATE_NEXT: () => step(1),
      PLAYER_CONTROLLER_STATE_PREVIOUS: () => step(-1),
      PLAYER_CONTROLLER_STATE_FAVOURITE: () => support.favorite(helper.getFav()),
      PLAYER_CONTROLLER_STATE_TOGGLE_EPG: () => {
        // Does nothing while the guide is hidden; the TV Guide button in the channel header brings
        // it up.
        if (live.showEpgList) live.switchChannelListAndEpgList(true);
      },
    },
    relatedChannels: () => (
      <SquareView
        type={4}
        items={live.selectedCategoryChannels()}
        name="live_tv"
        rowIndex={0}
        onTap={(_channel, _row, position) => handleOnTap(position)}
      />
    ),
  });

  // start-up: overlays, the page's channel and its neighbours, then play (or buy) and the guide
  useEffect(() => {
    // Set by the cleanup when the page closes or a Retry starts a new run. A late answer from the
    // earlier run then neither plays, nor opens a purchase, nor shows the error page.
    let gone = false;
    const vm = readViewModel(LiveTvViewModel);
    // With either of these still null the overlays may take a while, so progress is shown before
    // the details are even requested.
    if (bg.normalImages === null || bg.ottFingerprint === null) vm.setStatus(STATUS.LOADING);
    void (async () => {
      // Must be filled before the play step below, because `playCurrent` refuses to start without
      // overlays.
      overlays.current = await loadOverlays(bg);
      helper.setVideoType('liveTv');
      const ready = await vm.getLiveTvDetail(channelId, index, zavro);
      if (gone) return;
      if (!ready) {
        setFailed(true);
        return;
      }
      const channel = vm.currentChannel;
      // A channel without a stream ends start-up quietly, not with the error page, so another one
      // can still be picked from the grid.
      if (!hasStream(channel)) return;
      if (channel.isExpiry === true) {
        openPurchase(channel);
        return;
      }
      playCurrent();
      if (channel.slug) void vm.getChannelEpg(channel.slug);
    })();
    return () => {
      gone = true;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs again only for a Retry
  }, [attempt]);

  useEffect(() => {
    void new FirebaseAnalyticsHelper().pageViewEvent('LiveTvPlayer').catch(logFailure('A page view'));
    const recording = new ScreenRecording();
    // Both landscape directions and upright portrait are allowed while the page is open; the
    // cleanup narrows this to portrait again.
    void setPreferredOrientations(['landscapeRight', 'landscapeLeft', 'portraitUp']);
    return () => {
      // This cleanup runs however the page goes, including when the purchase replaces it without
      // passing through `onWillPop`. That is why the play control, orientation and bars are reset
      // here as well.
      helper.disposeController(callback);
      signer.clear();
      const vm = readViewModel(LiveTvViewModel);
      vm.stopGuideCheck();
      // The view model is shared with later channel pages, so a guide left showing would still be
      // showing when the next one opens.
      if (vm.showEpgList) vm.switchChannelListAndEpgList(true);
      helper.setPlayControl(false);
      void recording.enableScreenRecording();
      void setPreferredOrientations(['portraitUp', 'portraitDown']);
      void setEnabledSystemUIMode('manual', ['top', 'bottom']);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- start-up and close of this page only
  }, []);

  useEffect(() => {
    // An empty list means no bars, so turning to landscape hides both and turning back shows them.
    // It also runs on mount, which covers a page opened in landscape.
    void setEnabledSystemUIMode('manual', landscape ? [] : ['top', 'bottom']);
  }, [landscape]);

  // the playing channel is the favourite candidate, and the heart shows whether it is a favourite
  const current = live.currentChannel;
  // Runs again whenever the current channel is a different object, so start-up, taps and steps all
  // update the heart without doing it themselves.
  useEffect(() => {
    if (!current) return;
    live.addFavChannel(
      current.id ?? null,
      current.name ?? null,
      current.slug ?? null,
      current.type ?? null,
      current.logo ?? null,
    );
    // `isFavChannel` is handed the answer here, not asked for it.
    live.isFavChannel(isFavourite(zavro, current.id));
  }, [current, live, zavro]);

  const retry = () => {
    setFailed(false);
    // Raising `attempt`, from 0 to 1 on the first Retry, is what reruns the start-up effect.
    // Clearing `failed` alone would bring the page back without loading anything.
    setAttempt((n) => n + 1);
  };

  const page = (children: ReactNode) => (
    <PopScope canPop={false} onPopInvoked={(didPop) => !didPop && void onWillPop()}>
      <main
        data-testid="live-tv-detail-page"
        style={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: AppColors.background,
          color: AppColors.white,
          overflow: 'hidden',
        }}
      >
        {children}
      </main>
    </PopScope>
  );

  if (failed) return page(<ErrorPage callback={retry} isBackArrow />);
  // The full-page spinner is only for the time before any channel is known. Later loads keep the
  // player mounted and use the overlay at the end, since returning here would unmount it.
  if (live.status === STATUS.LOADING && !current) return page(<CircularProgressBar />);

  const grid = live.selectedCategoryChannels();
  const channelArea = current && (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      {!landscape && (
        <div
          style={{ display: 'flex', alignItems: 'center', gap: w(10), padding: `${h(10)}px ${w(16)}px` }}
          data-testid="channel-header"
        >
          <img
            src={current.logo ?? ''}
            alt=""
            style={{
              width: w(44),
              height: w(44),
              objectFit: 'cover',
              borderRadius: 4,
              background: AppColors.surface,
            }}
          />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: sp(15), fontWeight: 700 }}>{current.name}</div>
            {live.liveTvEpg !== null ? (
              <div
                data-testid="on-air-name"
                style={{
                  fontSize: sp(12),
                  color: AppColors.secondaryText,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {live.currentPlayingEpgName}
              </div>
            ) : (
              <div style={{ height: h(4) }} />
            )}
          </div>
          {!live.isEpgListEmpty && (
            <button
              type="button"
              onClick={() => live.switchChannelListAndEpgList()}
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: 4,
                border: `1px solid ${AppColors.secondaryText}`,
                borderRadius: 6,
                background: 'transparent',
                color: AppColors.white,
                font: 'inherit',
                fontSize: sp(12),
                padding: `${h(6)}px ${w(8)}px`,
                cursor: 'pointer',
              }}
            >
              TV Guide
              <ChevronDown size={sp(16)} aria-hidden />
            </button>
          )}
        </div>
      )}
      {!landscape && (
        <>
          <div style={{ padding: `0 ${w(12)}px` }}>
            <CustomTabBar
              items={live.categories}
              type="live_tv"
              initialIndex={live.chnlCategorySelectedIndex ?? 0}
              onTap={(p) => {
                // The index is stored before `tabs.notify()` redraws this page, so that render
                // already reads the new category's channels. The index is also the grid's key, so
                // another category gets a new grid and keeps no state from the last one.
                live.setChnlCategorySelectedIndex(p);
                tabs.notify();
              }}
            />
          </div>
          <div style={{ flex: 1, minHeight: 0, padding: `0 ${w(12)}px` }}>
            <CustomGridView
              key={live.chnlCategorySelectedIndex ?? 0}
              service={4}
              items={grid}
              showNowPlaying
              itemCallback={(_context, channel, asksForLayer, position) => {
                // The grid uses this callback for two jobs: with `asksForLayer` false it reports a
                // tap, otherwise it asks what to draw over an item. The tap must return before the
                // layer code and yields no element.
                if (!asksForLayer) {
                  handleOnTap(position);
                  return null;
                }
                // Compared by id, not by object, so the label also appears on another copy of the
                // playing channel in a different category.
                if (channel.id !== live.currentChannel?.id) return null;
                return (
                  <div
                    data-testid="now-playing"
                    style={{
                      position: 'absolute',
                      inset: 0,
                      background: AppColors.black60,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      textAlign: 'center',
                      whiteSpace: 'pre-line',
                      fontSize: sp(13),
                      fontWeight: 700,
                    }}
                  >
                    {'Now\nPlaying'}
                  </div>
                );
              }}
            />
          </div>
        </>
      )}
    </div>
  );

  // The player keeps the same place in the tree whichever area follows it, so opening the guide or
  // rotating the screen does not remount it and interrupt the stream.
  return page(
    <>
      <div style={{ position: 'relative' }}>
        <PlayerWidget isLive callback={callback} />
        {signer.refused && (
          <StreamRefusedView text="This channel could not be played." onRetry={() => void signer.retry()} />
        )}
      </div>
      {live.showEpgList && !landscape ? <LiveTvEpgSection /> : channelArea}
      {live.status === STATUS.LOADING && (
        <div data-testid="progress-overlay" style={{ position: 'absolute', inset: 0, zIndex: 5 }}>
          <CircularProgressBar />
        </div>
      )}
    </>,
  );
}
