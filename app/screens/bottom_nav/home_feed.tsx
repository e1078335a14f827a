import { startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { messaging } from '../../../platform/firebase/messaging';
import { whenIdle } from '../../../platform/idle';
import { useNavigator } from '../../../platform/navigator';
import { isViewModelRegistered, readViewModel, useViewModel } from '../../../platform/view_model';
import type { Record as FeedRecord, UserServiceRecord } from '../../../sdk/models/user_service_record';
import { installNotificationService } from '../../notification/notification_service';
import { buildPushRegistration } from '../../notification/push_registration';
import { STATUS } from '../../error_handle/status';
import { FirebaseAnalyticsHelper } from '../../utils/firebase_analytics_helper';
import { ContinueWatchingViewModel } from '../../view_model/continue_watching_view_model';
import { FcmTokenViewModel } from '../../view_model/fcm_token_view_model';
import { ZavroViewModel } from '../../view_model/homefeed_view_model';
import { HomePageViewModel } from '../../view_model/home_page_view_model';
import { LiveTvViewModel } from '../../view_model/live_tv_view_model';
import { SubscriberDetailViewModel } from '../../view_model/subscriber_detail_view_model';
import { CategoryTitle } from '../widget/category_title';
import { LandscapeView } from '../widget/landscape_view';
import { PortraitView } from '../widget/portrait_view';
import { SquareView } from '../widget/square_view';
import { CatalogueScaffold, usePageAppBar } from './catalogue_scaffold';
import { detailTarget, openDetail } from './detail_routing';
import { log } from '../../../platform/log';

type Id = string | number;

/** The ids of the five continue-watching and favourites lists, in the order movie, show, premium series, premium movie, favourites. */
export function continueWatchingIds(
  lists: readonly UserServiceRecord[],
): [Id | null, Id | null, Id | null, Id | null, Id | null] {
  const ids = new Map<number, Id>();
  for (const list of lists) {
    if (list.id === null || list.id === undefined || list.service === null || list.service === undefined)
      continue;
    if (list.hardCodedFlag === 'CONTINUE_WATCHING' && [2, 3, 5, 6].includes(list.service))
      ids.set(list.service, list.id);
    else if (list.hardCodedFlag === 'FAVOURITES' && list.service === 4) ids.set(4, list.id);
  }
  const at = (service: number) => ids.get(service) ?? null;
  return [at(2), at(3), at(6), at(5), at(4)];
}

/** The lists that become rows: those with records, continue watching left to My List. */
export function feedRows(lists: readonly UserServiceRecord[]): UserServiceRecord[] {
  return lists.filter((l) => (l.records?.length ?? 0) > 0 && l.hardCodedFlag !== 'CONTINUE_WATCHING');
}

/** Loads what the app still lacks: menu, live catalogue, home banners and feed, none awaited. */
function loadMissing(): void {
  const subscriber = readViewModel(SubscriberDetailViewModel);
  if (subscriber.dynamicMenus.length === 0) void subscriber.getDynamicMenu();
  const live = readViewModel(LiveTvViewModel);
  if (!live.liveTv) void live.getLiveTv();
  const feed = readViewModel(ZavroViewModel);
  if (feed.banners.length === 0) void feed.getHomeBanner();
  if (feed.userServiceRecords.length === 0) void feed.getFeedList();
}

/** Posts this device's push-registration record; nothing without both stored tokens. */
async function registerFcmToken(token: string | null): Promise<void> {
  if (!isViewModelRegistered(FcmTokenViewModel)) return;
  // The record's first time-zone and date formatting costs the main thread tens of milliseconds:
  // it is built in a free moment, not while the feed is drawn. Nothing on screen waits for it.
  await whenIdle();
  const body = await buildPushRegistration({ token: async () => token });
  if (body) await readViewModel(FcmTokenViewModel).registerFcmToken(body);
}

function startPushRegistration(): void {
  messaging()
    .getToken()
    .then(
      (token) => registerFcmToken(token === '' ? null : token),
      (error: unknown) => log.debug('No push token:', error instanceof Error ? error.message : error),
    )
    .catch((error: unknown) => log.debug('Push registration failed:', error));
}

// The rows that can be in view under the banner header when the feed first comes.
const FIRST_ROWS = 2;

/**
 * How many of `count` rows to draw: at first only those that can be in view, then, in a background
 * render just after, all of them. The first frame of the feed waits only for what it shows.
 */
export function useRowsDrawn(count: number): number {
  const [all, setAll] = useState(false);
  useEffect(() => {
    if (count > FIRST_ROWS && !all) startTransition(() => setAll(true));
  }, [count, all]);
  return all ? count : Math.min(count, FIRST_ROWS);
}

/** The Home tab's first page: the banner header and the server's rows. */
export function HomeFeedPage() {
  const feed = useViewModel(ZavroViewModel);
  const navigator = useNavigator();
  const appBar = usePageAppBar();
  const opened = useRef(false);
  const registered = useRef(false);

  // Before the page's first paint: the loads then leave while the browser draws, not after it.
  useLayoutEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void new FirebaseAnalyticsHelper().pageViewEvent('Home');
    loadMissing();
    void installNotificationService(navigator).catch((error: unknown) => log.info('Notifications:', error));
  }, [navigator]);

  // The push registration starts once the feed has come or failed: the free moments before that
  // fall between the start's replies, and its record's first time-zone lookup would hold the next.
  useEffect(() => {
    if (registered.current || feed.status === STATUS.LOADING) return;
    registered.current = true;
    startPushRegistration();
  });

  // the Home tab scrolls the page shown last back to its top
  if (isViewModelRegistered(HomePageViewModel)) readViewModel(HomePageViewModel).appBarViewModel = appBar;

  const onTap = (record: FeedRecord) =>
    openDetail(navigator, detailTarget(record.service, record.identifier), 'home');

  const lists = feedRows(feed.userServiceRecords);
  const drawn = useRowsDrawn(lists.length);
  let rows = null;
  if (feed.userServiceRecords.length > 0) {
    readViewModel(ContinueWatchingViewModel).setContinueWatchingIds(
      ...continueWatchingIds(feed.userServiceRecords),
    );
    rows = (
      <div style={{ paddingTop: 16 }}>
        {lists.slice(0, drawn).map((list, i) => (
          <section key={`${list.id ?? 'row'}-${i}`} className="zv-feed-row" aria-label={list.category ?? ''}>
            <CategoryTitle
              title={list.category ?? ''}
              data={list.records ?? []}
              service={list.service ?? 0}
            />
            <CardRow service={list.service ?? 0} records={list.records ?? []} onTap={onTap} />
          </section>
        ))}
      </div>
    );
  }

  return (
    <CatalogueScaffold
      testId="home-feed-page"
      appBar={appBar}
      banners={feed.banners}
      slidePeriod={feed.duration}
      onRetry={loadMissing}
      status={feed.status}
      bannerStatus={feed.bannerStatus}
      listError={feed.feedError}
      bannerError={feed.bannerError}
    >
      {rows}
    </CatalogueScaffold>
  );
}

/** The card row of a feed list by its service code. */
function CardRow({
  service,
  records,
  onTap,
}: {
  service: number;
  records: readonly FeedRecord[];
  onTap: (record: FeedRecord) => void;
}) {
  switch (service) {
    case 2:
    case 5:
      return <PortraitView type={service} items={records} name="home" onTap={onTap} />;
    case 4:
      return <SquareView type={service} items={records} name="home" onTap={onTap} />;
    default:
      return <LandscapeView type={service} items={records} name="home" onTap={onTap} />;
  }
}

export default HomeFeedPage;
