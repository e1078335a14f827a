/*
 * Runs HomePage inside a real Navigator with stubbed tab pages, and checks its start steps,
 * environment badge, tabs, keyboard handling and back button. Every test goes through setUp, which
 * clears shared static state, registers fresh view models, replaces stored values and outside
 * calls with spies, and only then renders. The order matters because the page's start effect reads
 * those view models as soon as it mounts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement } from 'react';
import { messaging, messagingRecordings } from '../../../platform/firebase/messaging';
import {
  Navigator,
  navigatorKey,
  PageRoute,
  registerNamedRoute,
  resetNamedRoutesForTesting,
} from '../../../platform/navigator';
import { pressBack } from '../../../platform/back_dispatcher';
import { hasExited, resetExitForTesting } from '../../../platform/system_chrome';
import { registerViewModels, resetViewModelsForTesting } from '../../../platform/view_model';
import { CdrPlugin } from '../../../plugins/cdr_plugin/cdr_plugin';
import { ConfigManager } from '../../../sdk/manager/config_manager/config_manager';
import { ServiceDiscoveryManager } from '../../../sdk/manager/service_discovery_manager/service_discovery_manager';
import { HomePageViewModel } from '../../view_model/home_page_view_model';
import { LoginViewModel } from '../../view_model/login_view_model';
import { MorePageViewModel } from '../../view_model/more_page_view_model';
import { SubscriberDetailViewModel } from '../../view_model/subscriber_detail_view_model';
import { exitToastText, HomePage } from './home_page';
import { HomePageState } from './home_page_state';
import { SnackBarHost } from '../../../platform/snack_bar';

// the tabs' own pages are not under test here; they load when their lazy chunk arrives
vi.mock('../bottom_nav/home_feed', () => ({
  // The named export is the one home_page.tsx imports and hands to HomePageState while its module
  // loads, so the mock has to supply it.
  default: () => <p>home feed</p>,
  HomeFeedPage: () => <p>home feed</p>,
}));
vi.mock('../bottom_nav/search', () => ({ default: () => <p>search</p>, SearchPage: () => <p>search</p> }));
vi.mock('../bottom_nav/my_list', () => ({ default: () => <p>my list</p>, ListPage: () => <p>my list</p> }));
vi.mock('../bottom_nav/more_page/more', () => ({ MorePage: () => <p>more</p> }));

/**
 * The parameter is what the login view model reports as the stored reseller: 0 sends the page back
 * to login, another number lets it start. The view models, routes and section stack outlive a
 * test, so they are reset first.
 */
function setUp(resellerId: number) {
  resetViewModelsForTesting();
  resetNamedRoutesForTesting();
  HomePageState.resetForTesting();
  registerNamedRoute('login', () => <p>login page</p>);
  const login = new LoginViewModel();
  vi.spyOn(login, 'getResellerId').mockResolvedValue(resellerId);
  const more = new MorePageViewModel();
  const serviceList = vi.spyOn(more, 'getServiceList').mockResolvedValue(true);
  const home = new HomePageViewModel();
  registerViewModels([login, more, home, new SubscriberDetailViewModel()]);
  vi.spyOn(ConfigManager.prototype, 'getAccessToken').mockResolvedValue('tok');
  vi.spyOn(ConfigManager.prototype, 'getSerial').mockResolvedValue('SER-1');
  // Independent of the parameter: the usage records read their ids from the config manager, so the
  // "7" and "42" expected there come from these two stubs.
  vi.spyOn(ConfigManager.prototype, 'getResellerId').mockResolvedValue(7);
  vi.spyOn(ConfigManager.prototype, 'getSubscriberId').mockResolvedValue(42);
  const cdr = vi.spyOn(CdrPlugin, 'init').mockResolvedValue();
  // Spied on without a replacement, so the call still reaches the messaging layer and shows up in
  // its recordings.
  const topics = vi.spyOn(messaging(), 'subscribeToTopic');
  render(
    <>
      <Navigator
        navigatorKey={navigatorKey}
        initialRoute={() => new PageRoute({ builder: () => <HomePage />, settings: { name: 'home' } })}
      />
      <SnackBarHost />
    </>,
  );
  return { serviceList, cdr, topics, home };
}

// Restores the real clock and the prototype spies, and clears the exit flag, which would otherwise
// make a later back test pass or fail on an old exit.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetExitForTesting();
});

describe('HomePage start', () => {
  it('no stored reseller: back to "login" and nothing else starts', async () => {
    const { serviceList, cdr } = setUp(0);
    await waitFor(() => expect(screen.getByText('login page')).toBeInTheDocument());
    // The login route is pushed with a predicate that keeps nothing, so it is alone on the stack
    // and back cannot return to the home page.
    expect(navigatorKey.currentState!.routes).toHaveLength(1);
    expect(serviceList).not.toHaveBeenCalled();
    expect(cdr).not.toHaveBeenCalled();
  });

  it('a reseller: the services, the usage records with the stored ids, and the reseller topic ("null" without a detail)', async () => {
    const { serviceList, cdr, topics } = setUp(7);
    await waitFor(() => expect(cdr).toHaveBeenCalled());
    expect(serviceList).toHaveBeenCalledTimes(1);
    // The numeric ids 7 and 42 are handed over as text.
    expect(cdr).toHaveBeenCalledWith('tok', expect.stringContaining('/'), 'SER-1', '7', '42');
    // No subscriber detail is loaded, so the missing user name is turned into the text "null" and
    // used as the topic.
    await waitFor(() => expect(topics).toHaveBeenCalledWith('null'));
    expect(messagingRecordings().some((r) => r.call === 'subscribeToTopic')).toBe(true);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'Home',
      'Search',
      'My List',
      'More',
    ]);
  });
});

describe('HomePage environment badge', () => {
  afterEach(() => {
    // Reads a constant declared below it; that works because the hook runs only after the whole
    // describe body has been evaluated.
    ServiceDiscoveryManager.baseAuthUrl = previousAuthUrl;
  });
  const previousAuthUrl = ServiceDiscoveryManager.baseAuthUrl;

  // "dev" in the address brings both the badge and the test topic, "beta" just a badge, and a
  // plain address neither.
  it.each([
    ['https://auth.dev.example/', 'DEV', true],
    ['https://auth.beta.example/', 'BETA', false],
    ['https://auth.example/', null, false],
  ])('auth base %s: badge %s', async (authUrl, label, testTopic) => {
    ServiceDiscoveryManager.baseAuthUrl = authUrl;
    const { topics } = setUp(7);
    // The badge's effect asks for the test topic before the reseller topic, so once "null" has
    // been seen, a test topic subscription would already be recorded.
    await waitFor(() => expect(topics).toHaveBeenCalledWith('null'));
    const badge = screen.queryByTestId('corner-ribbon');
    if (label === null) expect(badge).toBeNull();
    else expect(badge).toHaveAccessibleName(label);
    expect(topics.mock.calls.some(([topic]) => topic === 'TorvaneTestUser')).toBe(testTopic);
  });
});

describe('HomePage tabs', () => {
  it('the Home tab draws the feed at the bottom of its stack', async () => {
    setUp(7);
    expect(await screen.findByText('home feed')).toBeInTheDocument();
  });

  it('Home closes an open section and scrolls the feed back; other tabs only select', async () => {
    const { home } = setUp(7);
    const reinitializePosition = vi.fn();
    home.appBarViewModel = { reinitializePosition };
    // Opening a section changes a static list, which draws nothing by itself; notify makes the
    // page render again and read it.
    act(() => {
      HomePageState.openSection(createElement('p', null, 'live section'));
      home.notify();
    });
    expect(await screen.findByText('live section')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('tab', { name: 'Search' }));
    expect(home.index).toBe(1);
    // The feed and the section are both still stacked: choosing Search leaves the section open for
    // the return.
    expect(HomePageState.widgets).toHaveLength(2);
    expect(reinitializePosition).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('tab', { name: 'Home' }));
    expect(home.index).toBe(0);
    // Only the feed is left, and the scroll reset ran once, for the Home tap and not for the
    // Search tap.
    expect(HomePageState.widgets).toHaveLength(1);
    expect(screen.queryByText('live section')).not.toBeInTheDocument();
    expect(reinitializePosition).toHaveBeenCalledTimes(1);
  });
});

describe('HomePage tab list by keyboard', () => {
  it('one Tab stop on the chosen tab; the arrows, Home and End move the focus; Enter and Space choose', async () => {
    const { home } = setUp(7);
    const user = userEvent.setup();
    const tab = (name: string) => screen.getByRole('tab', { name });
    const focused = () => document.activeElement?.textContent;
    // A single tab is reachable with the Tab key; the others have -1 and are reached by the
    // arrows.
    expect(screen.getAllByRole('tab').map((t) => t.tabIndex)).toEqual([0, -1, -1, -1]);

    act(() => tab('Home').focus());
    // The steps build on each other, each starting where the previous one left the focus. Right
    // from More wraps to Home, left from Home wraps to More, and the down arrow does nothing.
    for (const [key, then] of [
      ['{ArrowRight}', 'Search'],
      ['{ArrowRight}', 'My List'],
      ['{ArrowLeft}', 'Search'],
      ['{End}', 'More'],
      ['{ArrowRight}', 'Home'],
      ['{ArrowLeft}', 'More'],
      ['{Home}', 'Home'],
      ['{ArrowDown}', 'Home'],
    ]) {
      await user.keyboard(key);
      expect(focused(), key).toBe(then);
    }
    // moving the focus chooses nothing
    expect(home.index).toBe(0);

    // Focus is on Home after the loop, so two steps right reach My List, index 2, and Enter
    // chooses it.
    await user.keyboard('{ArrowRight}{ArrowRight}{Enter}');
    expect(home.index).toBe(2);
    expect(screen.getAllByRole('tab').map((t) => t.tabIndex)).toEqual([-1, -1, 0, -1]);
    // The trailing space in the text is the key press that chooses More.
    await user.keyboard('{ArrowRight} ');
    expect(home.index).toBe(3);
    expect(tab('More')).toHaveAttribute('aria-selected', 'true');
  });
});

describe('HomePage back', () => {
  it('a back within 2 s of the page appearing exits at once', async () => {
    // Only Date is faked, so the timers and promises that rendering relies on keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    setUp(7);
    await act(() => pressBack());
    expect(hasExited()).toBe(true);
  });

  it('after 2 s each back asks again; one within 2 s of the last exits', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    setUp(7);
    // The window is measured from the last back, or from mounting before there was one: 2500 ms
    // asks, another 2001 ms asks again, and 1999 ms after that exits.
    vi.setSystemTime(Date.now() + 2500);
    await act(() => pressBack());
    expect(hasExited()).toBe(false);
    expect(screen.getByText(exitToastText)).toBeInTheDocument();

    vi.setSystemTime(Date.now() + 2001);
    await act(() => pressBack());
    expect(hasExited()).toBe(false);

    vi.setSystemTime(Date.now() + 1999);
    await act(() => pressBack());
    expect(hasExited()).toBe(true);
  });
});
