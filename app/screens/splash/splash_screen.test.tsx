/*
 * Checks which screen the splash leads to and in what order its requests go out. setUp registers
 * view models with stubbed storage and network methods and mounts a real Navigator; the tests then
 * drive SplashFlow directly, without rendering SplashScreen, and read the outcome from the route
 * names and the spies. Where timing matters, a promise is held open by the test, so that "beside"
 * and "after" can be told apart.
 */
import { act, render } from '@testing-library/react';
import { Navigator, navigatorKey } from '../../../platform/navigator';
import { registerViewModels, resetViewModelsForTesting } from '../../../platform/view_model';
import { Client } from '../../../sdk/main';
import type { FenkResponse } from '../../../sdk/models/fenk_response';
import { STATUS } from '../../error_handle/status';
import { AppUpdateViewModel } from '../../view_model/app_update_view_model';
import { FenkViewModel } from '../../view_model/fenk_view_model';
import { LoginViewModel } from '../../view_model/login_view_model';
import { SubscriberDetailViewModel } from '../../view_model/subscriber_detail_view_model';
import { SplashFlow, versionText } from './splash_screen';

// The home page comes with the start chunk; its own view models are not the routing's concern here.
vi.mock('../homepage/home_page', () => ({ HomePage: () => <p>home</p> }));

// A JWT whose payload carries params.session_id 12.
const jwt = `e30.${btoa(JSON.stringify({ params: { session_id: 12 } })).replace(/=+$/, '')}.c2ln`;

interface Stored {
  access: string;
  refresh: string;
  seen: boolean;
}

/**
 * "ok" and "fails" decide what getFenk leaves behind when called; "held" puts a response in place
 * beforehand, so the routing has no reason to call it.
 */
function setUp(stored: Stored, discovery: 'ok' | 'fails' | 'held' = 'ok') {
  resetViewModelsForTesting();
  const login = new LoginViewModel();
  vi.spyOn(login, 'getAccessToken').mockResolvedValue(stored.access);
  vi.spyOn(login, 'getRefreshToken').mockResolvedValue(stored.refresh);
  vi.spyOn(login, 'getWalkthroughSeen').mockResolvedValue(stored.seen);
  vi.spyOn(login, 'getSerial').mockResolvedValue('SER-1');
  vi.spyOn(login, 'getSubscriberUsername').mockResolvedValue('demo');
  const loginMethods = vi.spyOn(login, 'getLoginMethods').mockResolvedValue();
  const fenk = new FenkViewModel();
  if (discovery === 'held') fenk.fenkResponse = { services: [] } as unknown as FenkResponse;
  // The stub writes to the view model because the routing ignores getFenk's return value and reads
  // fenkError, status and fenkResponse afterwards.
  const getFenk = vi.spyOn(fenk, 'getFenk').mockImplementation(async () => {
    if (discovery === 'fails') {
      fenk.fenkError = true;
      fenk.status = STATUS.ERROR;
    } else {
      fenk.fenkResponse = { services: [] } as unknown as FenkResponse;
      fenk.status = STATUS.SUCCESS;
    }
  });
  const subscriber = new SubscriberDetailViewModel();
  const getUserDetail = vi.spyOn(subscriber, 'getUserDetail').mockResolvedValue();
  // Must happen before a flow runs, since SplashFlow looks its view models up through
  // readViewModel at the time of use.
  registerViewModels([login, fenk, subscriber, new AppUpdateViewModel()]);
  // Spied on without a replacement, so the real method still runs: the stored token has to be
  // decodable, and a malformed one really throws.
  const initialize = vi.spyOn(Client, 'initialize');
  // Mounting the Navigator gives navigatorKey its currentState. The home element becomes the route
  // "/", which stands for the splash in the expectations.
  render(<Navigator navigatorKey={navigatorKey} home={<p>splash</p>} />);
  return { loginMethods, getFenk, getUserDetail, initialize };
}

/**
 * Lists the stack from bottom to top, so an error page over the splash reads ['/', 'error'].
 */
function routeNames(): Array<string | undefined> {
  return navigatorKey.currentState!.routes.map((r) => r.settings.name);
}

afterEach(() => {
  vi.restoreAllMocks();
  resetViewModelsForTesting();
});

describe('the first-screen routing', () => {
  it.each([
    // stored, the route that replaces the splash
    [{ access: jwt, refresh: 'r', seen: false }, 'welcome'],
    [{ access: '', refresh: '', seen: false }, 'welcome'],
    [{ access: '', refresh: 'r', seen: true }, 'login-option'],
    [{ access: jwt, refresh: '', seen: true }, 'login-option'],
  ])('%o opens %s without discovery', async (stored, route) => {
    const spies = setUp(stored);
    // The first row has valid tokens yet expects the welcome page, because the walk-through flag
    // is tested before the tokens.
    await act(() => new SplashFlow(() => undefined).checkFirstSeenWalkThroughPage());
    expect(routeNames()).toEqual([route]);
    expect(spies.loginMethods).toHaveBeenCalledTimes(1);
    expect(spies.getFenk).not.toHaveBeenCalled();
  });

  it('restores a stored session beside the login-method list, and opens home once both are done', async () => {
    const spies = setUp({ access: jwt, refresh: 'r', seen: true });
    let listDone!: () => void;
    // The list stays pending until listDone is called. If the routing awaited it before restoring
    // the session, getUserDetail would not be reached and the waitFor below would time out.
    spies.loginMethods.mockImplementation(() => new Promise<void>((resolve) => (listDone = resolve)));
    const routing = act(() => new SplashFlow(() => undefined).checkFirstSeenWalkThroughPage());
    await vi.waitFor(() => expect(spies.getUserDetail).toHaveBeenCalledWith('demo'));
    expect(spies.getFenk).toHaveBeenCalledWith('SER-1');
    // The detail has been requested, yet the splash is still the only route: home waits for the
    // login-method list.
    expect(routeNames()).toEqual(['/']);
    listDone();
    await routing;
    expect(routeNames()).toEqual(['home']);
  });

  it('a stored session: discovery with the serial, the session restored, the detail loaded, then home alone', async () => {
    const spies = setUp({ access: jwt, refresh: 'r', seen: true });
    await act(() => new SplashFlow(() => undefined).checkFirstSeenWalkThroughPage());
    expect(spies.getFenk).toHaveBeenCalledWith('SER-1');
    expect(spies.initialize).toHaveBeenCalledWith('r', jwt);
    expect(spies.getUserDetail).toHaveBeenCalledWith('demo');
    expect(routeNames()).toEqual(['home']);
  });

  it('a discovery already held goes straight home', async () => {
    const spies = setUp({ access: jwt, refresh: 'r', seen: true }, 'held');
    await act(() => new SplashFlow(() => undefined).checkFirstSeenWalkThroughPage());
    expect(spies.getFenk).not.toHaveBeenCalled();
    // The detail is loaded in the same branch as the discovery, so a held response skips both.
    expect(spies.getUserDetail).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['home']);
  });

  it('a failed discovery shows the error page over the splash and goes no further', async () => {
    const spies = setUp({ access: jwt, refresh: 'r', seen: true }, 'fails');
    await act(() => new SplashFlow(() => undefined).checkFirstSeenWalkThroughPage());
    // The error page is pushed, not swapped in, so the splash stays beneath it. The flow returns
    // at that point, before Client.initialize.
    expect(routeNames()).toEqual(['/', 'error']);
    expect(spies.initialize).not.toHaveBeenCalled();
  });

  it('a stored access token that is no token sends the user to sign in instead of failing', async () => {
    // Both tokens are non-empty, so the empty check lets them through; it is the throw from
    // Client.initialize that leads to the sign-in page.
    const spies = setUp({ access: 'not-a-token', refresh: 'r', seen: true });
    await act(() => new SplashFlow(() => undefined).checkFirstSeenWalkThroughPage());
    expect(routeNames()).toEqual(['login-option']);
    expect(spies.getUserDetail).not.toHaveBeenCalled();
  });
});

it('the version text is v, the version, + and the build, with no spaces', () => {
  expect(versionText({ version: '2.3.1', buildNumber: '45' })).toBe('v2.3.1+45');
});

describe('the version check', () => {
  it('asks the version rule while the remote configuration is still loading, and routes only after it', async () => {
    // With seen false the routing takes its shortest path, and getLoginMethods is the first call
    // that shows it got past the configuration.
    const { loginMethods } = setUp({ access: 'a', refresh: 'r', seen: false });
    const flow = new SplashFlow(() => {});
    let releaseConfig = () => {};
    vi.spyOn(flow, 'fetchRemoteConfig').mockReturnValue(
      new Promise<void>((resolve) => (releaseConfig = resolve)),
    );
    let ruleAsked = () => {};
    const asked = new Promise<void>((resolve) => (ruleAsked = resolve));
    // Spied on the prototype because setUp creates the instance and does not return it.
    vi.spyOn(AppUpdateViewModel.prototype, 'checkAppUpdateAvailability').mockImplementation(async () => {
      ruleAsked();
    });
    const started = flow._setAppVersion();
    // Would hang if the version rule were asked only after the configuration, which is still
    // pending here.
    await asked;
    const routing = flow.checkFirstSeenWalkThroughPage();
    await Promise.resolve();
    // checkFirstSeenWalkThroughPage has been called but is parked on the configuration promise, so
    // the list has not been requested.
    expect(loginMethods).not.toHaveBeenCalled();
    releaseConfig();
    await act(async () => {
      await started;
      await routing;
    });
    expect(loginMethods).toHaveBeenCalledTimes(1);
  });

  it.each([
    // stored, whether the discovery goes out beside the version rule
    [{ access: jwt, refresh: 'r', seen: true }, 'held', false],
    [{ access: jwt, refresh: 'r', seen: true }, 'ok', true],
    [{ access: jwt, refresh: 'r', seen: false }, 'ok', false],
    [{ access: '', refresh: 'r', seen: true }, 'ok', false],
  ] as const)(
    'with %o and discovery %s sends the discovery beside the version rule: %s',
    async (stored, discovery, early) => {
      setUp(stored, discovery);
      const sendEarly = vi.spyOn(FenkViewModel.prototype, 'sendEarly').mockImplementation(() => {});
      const flow = new SplashFlow(() => {});
      vi.spyOn(flow, 'fetchRemoteConfig').mockResolvedValue();
      // the version rule never answers: whatever is sent now is sent beside it
      vi.spyOn(AppUpdateViewModel.prototype, 'checkAppUpdateAvailability').mockReturnValue(
        new Promise(() => {}),
      );
      // Not awaited, because the version rule's promise never settles and neither would this call.
      void flow._setAppVersion();
      await vi.waitFor(() => expect(flow.packageInfo).not.toBeNull());
      // The stored values and the serial are read through several promise steps; a zero timeout
      // runs after those microtasks, so an early discovery would have been sent by now.
      await new Promise((settled) => setTimeout(settled, 0));
      // Comparing the whole call list checks the serial and also that the discovery went out
      // exactly once, or not at all.
      expect(sendEarly.mock.calls).toEqual(early ? [['SER-1']] : []);
    },
  );
});
