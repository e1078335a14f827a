/*
 * Draws the signed-in main screen: the chosen tab's page above a tab bar, with an environment
 * badge on top. On mounting it checks the stored reseller and either returns to login or starts
 * the service list, usage records and push topics. The chosen index lives in HomePageViewModel,
 * while the Home tab's stack lives in the static HomePageState, so a change to that stack is drawn
 * when the page next renders. Back presses pass through a two-second window before the app may
 * close.
 */
import { useEffect, useRef, type CSSProperties, type ReactElement } from 'react';
import { navigatorKey, PopScope } from '../../../platform/navigator';
import { useScreenSize, w } from '../../../platform/sizes';
import { showToast } from '../../../platform/snack_bar';
import { AppColors, Space } from '../../../platform/theme';
import { readViewModel, useViewModel } from '../../../platform/view_model';
import { ServiceDiscoveryManager } from '../../../sdk/manager/service_discovery_manager/service_discovery_manager';
import { Client } from '../../../sdk/main';
import { CdrPlugin } from '../../../plugins/cdr_plugin/cdr_plugin';
import { AppPicture } from '../../assets/app_picture';
import { dimens } from '../../utils/dimens';
import { pushTopics } from '../../utils/process_objects';
import { onTabListKeyDown } from '../../utils/tab_list_keys';
import { HomePageViewModel } from '../../view_model/home_page_view_model';
import { LoginViewModel } from '../../view_model/login_view_model';
import { MorePageViewModel } from '../../view_model/more_page_view_model';
import { SubscriberDetailViewModel } from '../../view_model/subscriber_detail_view_model';
import { HomeFeedPage } from '../bottom_nav/home_feed';
import { ListPage, MorePage, SearchPage } from '../pages';
import { DecoratedBox, testBackendDecoration } from '../widget/indicator_decoration';
import { HomePageState } from './home_page_state';
import { log, logFailure } from '../../../platform/log';

// Runs while the module loads, so the feed is installed before HomeTab first reads the stack.
HomePageState.installFeedPage(HomeFeedPage);

const boxStyle: CSSProperties = { position: 'relative', height: '100%' };
const homePageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: AppColors.background,
};
/**
 * The zero minimum height lets this area shrink below its content; without it a tall page would
 * push the tab bar off the screen. Being positioned, it is also what the badge's top right corner
 * refers to.
 */
const growStyle: CSSProperties = {
  position: 'relative',
  flex: 1,
  minHeight: 0,
  paddingTop: 'env(safe-area-inset-top)',
  paddingLeft: 'env(safe-area-inset-left)',
  paddingRight: 'env(safe-area-inset-right)',
};

export const exitToastText = 'Please click BACK again to exit';
const doubleBackWindowMs = 2000;
export const devTestTopic = 'TorvaneTestUser';

/**
 * The position in this list is the tab index, so the order must match the pages array in HomePage.
 */
const tabs = [
  { label: 'Home', icon: 'images/home_icon.svg' },
  { label: 'Search', icon: 'images/search.svg' },
  { label: 'My List', icon: 'images/my_list_icon.svg' },
  { label: 'More', icon: 'images/more_icon.svg' },
] as const;

const selectedColour = AppColors.accent;
const unselectedColour = AppColors.secondaryText;

/**
 * Keys are held weakly by element object, so a closed section's entry can be collected along with
 * it.
 */
const elementKeys = new WeakMap<object, string>();
let nextElementKey = 1;
/**
 * The same element object gets the same key on every render and keeps its state and scroll
 * position. A new element gets a new key and mounts afresh, even in the same place in the stack,
 * where an index key could carry over the old section's state.
 */
function keyOf(element: ReactElement): string {
  let key = elementKeys.get(element);
  if (!key) {
    key = `page-${nextElementKey++}`;
    elementKeys.set(element, key);
  }
  return key;
}

/** Subscribes the push topics: the test topic in the development environment, then the reseller's. */
export async function subscribeToFcmTopic(environment: string): Promise<void> {
  // Both subscriptions share this block, so a refused test topic skips the reseller topic too.
  // Nothing is thrown on, which lets callers start this without awaiting it.
  try {
    if (environment === 'dev') await pushTopics().subscribeToTopic(devTestTopic);
    const reseller = readViewModel(SubscriberDetailViewModel).userDetail?.reseller;
    // Without a loaded detail or a user name the topic is the text "null".
    await pushTopics().subscribeToTopic(String(reseller?.username ?? null));
  } catch (error) {
    // a refused subscription changes nothing the user sees
    log.info('Push topic subscription failed:', error);
  }
}

/**
 * The stored values are read one after another, since init needs all of them. Its own run is not
 * awaited; a failure there is logged.
 */
async function initCdrPlugin(): Promise<void> {
  const config = Client.instance.getConfigManager();
  const token = await config.getAccessToken();
  const baseUrl = ServiceDiscoveryManager.baseResourceUrl;
  const serial = await config.getSerial();
  const resellerId = await config.getResellerId();
  const subscriberId = await config.getSubscriberId();
  void CdrPlugin.init(token, baseUrl, serial, String(resellerId), String(subscriberId)).catch(
    logFailure('Setting up the usage records'),
  );
}

/** Back to the login route when no reseller is stored; otherwise the start steps, none awaited. */
async function checkResellerId(): Promise<void> {
  // 0 stands for no stored reseller.
  const resellerId = await readViewModel(LoginViewModel).getResellerId();
  if (resellerId === 0) {
    // The predicate keeps no earlier route, so back from login cannot reach this page.
    void navigatorKey.currentState?.pushNamedAndRemoveUntil('login', () => false);
    return;
  }
  // These steps do not depend on each other's results, so a slow one does not delay the rest or
  // the drawing of the page.
  void readViewModel(MorePageViewModel).getServiceList();
  void initCdrPlugin();
  void subscribeToFcmTopic('');
}

function TabIcon({ src, colour, size }: { src: string; colour: string; size: number }) {
  return <AppPicture name={src} width={size} height={size} style={{ color: colour }} />;
}

/**
 * The check looks for "dev" anywhere in the auth address. The address is a static value read at
 * each render, so a change shows when the page next renders.
 */
function EnvironmentBadge() {
  const authUrl = ServiceDiscoveryManager.baseAuthUrl;
  const isDev = authUrl.includes('dev');
  // every build re-subscribes the test topic; the push service treats repeats as one
  useEffect(() => {
    if (isDev) void subscribeToFcmTopic('dev');
  });
  // The early return has to stay below the effect: React needs the same hooks to run on every
  // render.
  const decoration = testBackendDecoration(authUrl);
  if (!decoration) return null;
  const size = w(50);
  // Ignores pointer events, so taps in the corner reach the page underneath.
  return (
    <div
      data-testid="environment-badge"
      style={{ position: 'absolute', top: 0, right: 0, zIndex: 5, pointerEvents: 'none' }}
    >
      <DecoratedBox decoration={decoration} size={{ width: size, height: size }} />
    </div>
  );
}

/**
 * Every element of the stack stays mounted and only the last is visible. With a feed and a
 * section, index 0 is hidden and index 1 shown. Hiding by visibility rather than removal keeps the
 * feed's layout and scroll position for when the section closes, and aria-hidden keeps covered
 * pages from screen readers.
 */
function HomeTab() {
  const widgets = HomePageState.widgets;
  return (
    <div style={boxStyle}>
      {widgets.map((element, i) => (
        <div
          key={keyOf(element)}
          aria-hidden={i < widgets.length - 1 || undefined}
          style={{
            position: 'absolute',
            inset: 0,
            overflow: 'auto',
            visibility: i < widgets.length - 1 ? 'hidden' : undefined,
          }}
        >
          {element}
        </div>
      ))}
    </div>
  );
}

/** The signed-in subscriber's main screen: four tabs, the Home tab a stack of the feed and a section. */
export function HomePage() {
  const viewModel = useViewModel(HomePageViewModel);
  const screen = useScreenSize();
  // Starts at the mount time, so a back within two seconds of the page appearing counts as a
  // second press and exits without the message. Later renders do not change it.
  const lastBack = useRef(Date.now());
  // Keeps the start steps to one run per mounted page, even where React's strict mode runs the
  // effect twice.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void checkResellerId();
  }, []);

  const wide = screen.width > 500;
  const iconSize = wide ? 30 : 26;

  // Returning true lets the pop go ahead. The time is stored on refused presses too, so the window
  // moves along: mounted at 0, a back at 2500 ms is refused with the message, and one at 4499 ms,
  // 1999 ms later, is allowed.
  const onWillPop = (): boolean => {
    const now = Date.now();
    const allow = now - lastBack.current < doubleBackWindowMs;
    lastBack.current = now;
    if (!allow) showToast(exitToastText);
    return allow;
  };

  // Tapping Home also closes an open section and scrolls the feed back, even when Home is already
  // chosen. The other tabs only change the index, so a section left open is still there on return.
  const onTabTap = (position: number) => {
    if (position !== 0) {
      viewModel.index = position;
      return;
    }
    // closing an open section is a rebuild of its own, before the one of the tab choice
    HomePageState.removeSection();
    viewModel.index = 0;
    // Skipped while no app bar view model is set.
    viewModel.appBarViewModel?.reinitializePosition();
  };

  // Only the page at the chosen index is mounted, so leaving a tab drops that page's component
  // state. An index outside the list falls back to the Home tab.
  const pages = [
    <HomeTab key="home" />,
    <SearchPage key="search" />,
    <ListPage key="list" />,
    <MorePage key="more" />,
  ];

  return (
    <PopScope onWillPop={onWillPop}>
      <div data-testid="home-page" style={homePageStyle}>
        <div style={growStyle}>
          {pages[viewModel.index] ?? pages[0]}
          <EnvironmentBadge />
        </div>
        <div
          aria-label="Tabs"
          role="tablist"
          onKeyDown={onTabListKeyDown}
          style={{
            display: 'flex',
            background: AppColors.surface,
            paddingBottom: 'env(safe-area-inset-bottom)',
            boxShadow: `0 -1px 4px ${AppColors.black30}`,
          }}
        >
          {tabs.map((tab, position) => {
            // Drives the colour, the selected state and the tab stop together. Only the chosen tab
            // can be reached with the Tab key; moving between tabs is left to the key handler on
            // the surrounding list.
            const selected = viewModel.index === position;
            return (
              <button
                key={tab.label}
                type="button"
                role="tab"
                aria-selected={selected}
                tabIndex={selected ? 0 : -1}
                onClick={() => onTabTap(position)}
                style={{
                  flex: 1,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  gap: Space.xxxs,
                  padding: '6px 0 6px',
                  background: 'transparent',
                  border: 'none',
                  cursor: 'pointer',
                  font: 'inherit',
                  color: selected ? selectedColour : unselectedColour,
                  fontWeight: 400,
                  fontSize: wide ? dimens.fontStandard : dimens.fontLarge,
                }}
              >
                <TabIcon
                  src={tab.icon}
                  colour={selected ? selectedColour : unselectedColour}
                  size={iconSize}
                />
                <span>{tab.label}</span>
              </button>
            );
          })}
        </div>
      </div>
    </PopScope>
  );
}
