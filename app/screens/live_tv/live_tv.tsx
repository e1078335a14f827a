/*
 * Draws the live section: a banner bar on top, then a rail per channel category, with an error
 * page or a progress overlay as the load states require. On mount it asks the shared
 * `LiveTvViewModel` for what is still null or empty, and the same loader serves as the retry
 * callback. Notifications pass through a snapshot of the values drawn here, so one that changes
 * none of them causes no render. A tap on a channel hands its id and its rail's index to the
 * navigation helper.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { useNavigator } from '../../../platform/navigator';
import { AppColors, Space } from '../../../platform/theme';
import { isViewModelRegistered, readViewModel } from '../../../platform/view_model';
import type { Channel } from '../../../sdk/models/live_tv';
import { ErrorPage } from '../../error_handle/error_page';
import { STATUS } from '../../error_handle/status';
import { FirebaseAnalyticsHelper } from '../../utils/firebase_analytics_helper';
import { AppBarViewModel } from '../../view_model/app_bar_view_model';
import { LiveTvViewModel } from '../../view_model/live_tv_view_model';
import { SubscriberDetailViewModel } from '../../view_model/subscriber_detail_view_model';
import { CategoryTitle } from '../widget/category_title';
import { CircularProgressBar } from '../widget/circular_progress_bar';
import { HandleLiveTvNavigation } from '../widget/handle_live_tv_navigation';
import { MySilverAppBar } from '../widget/silver_app_bar';
import { SquareView } from '../widget/square_view';
import { logFailure } from '../../../platform/log';

const boxStyle: CSSProperties = { position: 'relative', minHeight: 420 };
const spacedStyle: CSSProperties = { paddingTop: Space.l };
const liveTvPageStyle: CSSProperties = {
  position: 'relative',
  height: '100%',
  background: AppColors.background,
  color: AppColors.white,
};
const scrollAreaStyle: CSSProperties = { height: '100%', overflowY: 'auto' };
const zeroHeightStyle: CSSProperties = { height: 0 };
const progressOverlayStyle: CSSProperties = { position: 'absolute', inset: 0 };

/** Loads what the section lacks: the menu, the catalogue and the banners, none waiting for another. */
function loadMissing(live: LiveTvViewModel): void {
  // Without a registered subscriber view model the menu is skipped, and the live requests below
  // still go out.
  if (isViewModelRegistered(SubscriberDetailViewModel)) {
    const subscriber = readViewModel(SubscriberDetailViewModel);
    if (subscriber.dynamicMenus.length === 0)
      void subscriber.getDynamicMenu().catch(logFailure('Loading the menu'));
  }
  // Null marks a catalogue that was not loaded, so one already held is not requested again.
  // Banners have no such mark: an empty list is requested on every call.
  if (live.liveTv === null) void live.getLiveTv();
  if (live.banners.length === 0) void live.getLiveTvBanner();
}

/** What the section shows; the channel page's notifications (switches, the guide) leave it as it is. */
function sectionState(live: LiveTvViewModel): readonly unknown[] {
  // Values are compared by position and identity, so a list changed in place would not redraw the
  // section. Anything more that the section draws from the view model must be added here too.
  return [
    live.banners,
    live.duration,
    live.liveTv,
    live.categoryChannels,
    live.status,
    live.bannerStatus,
    live.channelListError,
    live.bannerError,
  ];
}

/**
 * The live view model, re-rendering the section only when what it shows changes: the section stays
 * mounted under the channel page, and re-rendering it there on every switch is wasted work at the
 * moment the new channel starts.
 */
function useSectionViewModel(): LiveTvViewModel {
  const live = readViewModel(LiveTvViewModel);
  const last = useRef<readonly unknown[]>(sectionState(live));
  // A stable function keeps React from removing and adding the listener on every render.
  const subscribe = useCallback(
    (onChange: () => void) => {
      live.addListener(onChange);
      return () => live.removeListener(onChange);
    },
    [live],
  );
  const snapshot = useCallback(() => {
    const next = sectionState(live);
    // `useSyncExternalStore` compares snapshots by identity, and `sectionState` builds a new array
    // on each call. Returning that array directly would look like a change every time and render
    // without end, so the old one is kept until a value differs.
    if (next.some((value, i) => value !== last.current[i])) last.current = next;
    return last.current;
  }, [live]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return live;
}

/** The live section of the Home tab: banners, then one rail of channels per category. */
export function LiveTVPage() {
  const live = useSectionViewModel();
  const navigator = useNavigator();
  // The initialiser form runs once per mount; a plain call would build and start an app bar view
  // model on every render.
  const [appBar] = useState(() => {
    const vm = new AppBarViewModel();
    vm.init();
    return vm;
  });
  const callback = () => loadMissing(live);

  useEffect(() => {
    void new FirebaseAnalyticsHelper().pageViewEvent('LiveTv').catch(logFailure('A page view'));
    loadMissing(readViewModel(LiveTvViewModel));
  }, []);

  const onTap = (channel: Channel, row: number) => {
    new HandleLiveTvNavigation().navigateToLiveToDetailPage(navigator, channel.id, 'LiveTvDetail', {
      index: row,
    });
  };

  // Needs the flag and the ERROR status together, so the error page goes once the status moves on,
  // even if the flag is still set. If only the channel list failed, the error takes the place of
  // the rails under the banners; if the banners failed too, a single error page is drawn after the
  // scroll area.
  const failed = live.channelListError && live.status === STATUS.ERROR;
  let body;
  if (failed && !live.bannerError) {
    body = (
      <div style={boxStyle}>
        <ErrorPage callback={callback} />
      </div>
    );
  } else if (live.liveTv === null) {
    body = null;
  } else {
    // The row number is part of each key, so a category id that occurs twice still gives distinct
    // keys.
    body = (
      <div style={spacedStyle}>
        {[...live.categoryChannels.entries()].map(([category, channels], row) => (
          <section key={`${category.id}-${row}`} aria-label={category.category ?? ''}>
            <CategoryTitle
              title={category.category ?? ''}
              slug={category.slug ?? ''}
              data={channels}
              service={4}
            />
            <SquareView
              type=""
              items={channels}
              name="live_tv"
              rowIndex={row}
              onTap={(channel, rowIndex) => onTap(channel, rowIndex)}
            />
          </section>
        ))}
      </div>
    );
  }

  // Either request keeps the overlay up, so it goes only when both have left LOADING.
  const loading = live.status === STATUS.LOADING || live.bannerStatus === STATUS.LOADING;
  return (
    <main data-testid="live-tv-page" style={liveTvPageStyle}>
      <div ref={appBar.scrollController?.attach} style={scrollAreaStyle}>
        <div style={zeroHeightStyle} />
        <MySilverAppBar
          banners={live.banners}
          slug="live-tv"
          slidePeriod={live.duration ?? 10000}
          onRetry={callback}
        />
        {body}
      </div>
      {failed && live.bannerError ? (
        <ErrorPage callback={callback} />
      ) : (
        loading && (
          <div data-testid="progress-overlay" style={progressOverlayStyle}>
            <CircularProgressBar />
          </div>
        )
      )}
    </main>
  );
}
