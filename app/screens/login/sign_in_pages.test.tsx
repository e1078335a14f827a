/*
 * Runs the sign-in pages in jsdom against real view models whose network-facing methods are
 * replaced by spies. `beforeEach` registers a fresh `login` and captures the page's SMS callback
 * in `heard`, so a test can deliver a code by calling it. Each group has its own `open` helper
 * that puts the page on a navigator in a known state. The assertions look at the calls the spies
 * received, the routes left on the navigator and the content of the hand-over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { Navigator, navigatorKey } from '../../../platform/navigator';
import { setSmsAutofillForTesting } from '../../../platform/sms_autofill';
import { resetMessagesForTesting, showSnackBar } from '../../../platform/snack_bar';
import { registerViewModels, resetViewModelsForTesting } from '../../../platform/view_model';
import { LoginErrorResponse } from '../../../sdk/models/login_error_response';
import { resetSdk } from '../../../sdk/test_support/sdk_test_kit';
import { STATUS } from '../../error_handle/status';
import { OwnRoute } from '../../utils/own_route';
import { HomePageViewModel } from '../../view_model/home_page_view_model';
import { GoogleLoginViewModel } from '../../view_model/google_login_view_model';
import { LoginViewModel } from '../../view_model/login_view_model';
import { SubscriberDetailViewModel } from '../../view_model/subscriber_detail_view_model';
import { LoginOptionPage } from './login_option';
import { MarindoLoginValidate } from './marindo_login_validate';
import { openSessionPage, SessionHandOver, sessionPageRoute } from './sign_in_flow';

// the home page's own start-up is not under test here
vi.mock('../homepage/home_page', () => ({ HomePage: () => null }));

// input-otp probes the page for password-manager badges a moment after it mounts; jsdom has no layout
beforeAll(() => {
  // Added just where the environment lacks it; null is the standard answer for a point with no
  // element under it.
  if (typeof document.elementFromPoint !== 'function') document.elementFromPoint = () => null;
});

let login: LoginViewModel;
/**
 * The callback the page registered for SMS codes, or null while nothing is listening.
 */
let heard: ((code: string) => void) | null;

// The registry is emptied before the new models go in. The tests keep `login` because the page
// finds this same object through the registry, so spies set on it take effect there.
beforeEach(() => {
  resetSdk();
  resetViewModelsForTesting();
  login = new LoginViewModel();
  const subscriber = new SubscriberDetailViewModel();
  // `openHomeAfterSignIn` awaits this call before it changes routes, so it has to resolve for the
  // home page to open.
  vi.spyOn(subscriber, 'getUserDetail').mockResolvedValue();
  registerViewModels([login, subscriber, new HomePageViewModel(), new GoogleLoginViewModel()]);
  heard = null;
  setSmsAutofillForTesting((onCode) => {
    heard = onCode;
    // The returned function is the page's clean-up. Setting `heard` back to null makes the end of
    // listening visible to a test.
    return () => (heard = null);
  });
});
afterEach(() => {
  // Wrapped in `act` because taking messages down can update components that are still mounted.
  act(() => resetMessagesForTesting());
  setSmsAutofillForTesting(null);
  vi.restoreAllMocks();
  resetViewModelsForTesting();
});

describe('the login-method chooser', () => {
  // StrictMode runs effects twice on mount in development, so a start-up without protection would
  // count two calls here.
  it('under StrictMode ends the stored session and loads the method tree once', async () => {
    const ended = vi.spyOn(login, 'endStoredSessionBeforeSignIn').mockResolvedValue();
    const loaded = vi.spyOn(login, 'getLoginMethods').mockResolvedValue();
    render(
      <StrictMode>
        <Navigator navigatorKey={navigatorKey} home={<LoginOptionPage />} />
      </StrictMode>,
    );
    await act(async () => undefined);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(loaded).toHaveBeenCalledTimes(1);
  });
});

describe('the one-time-password page', () => {
  function open() {
    // Ending in ERROR keeps the page open, which lets one test send several codes in a row.
    const validate = vi.spyOn(login, 'validateOTP').mockImplementation(async () => {
      login.status = STATUS.ERROR;
      login.errorMsg = 'The OTP is invalid or has expired.';
    });
    render(
      <Navigator
        navigatorKey={navigatorKey}
        home={<MarindoLoginValidate mobile="9800000002" resellerId={7} />}
      />,
    );
    const entry = screen.getByRole('textbox', { name: 'One-time password' });
    const sent = () => validate.mock.calls.map(([body]) => body.otp);
    return { entry, sent };
  }

  it('validates at the sixth digit, and on CONTINUE with a shorter code', async () => {
    const { entry, sent } = open();
    // Five digits are one short of the automatic send, and Enter also needs six, so nothing has
    // gone out before CONTINUE is clicked.
    await act(async () => fireEvent.change(entry, { target: { value: '12345' } }));
    fireEvent.keyDown(entry, { key: 'Enter' });
    expect(sent()).toEqual([]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'CONTINUE' })));
    expect(sent()).toEqual(['12345']);
    // The second send also shows that the guard lets go after a refused attempt; the sixth digit
    // alone triggers it, with no click.
    await act(async () => fireEvent.change(entry, { target: { value: '123456' } }));
    expect(sent()).toEqual(['12345', '123456']);
  });

  it('validates a code heard in an SMS like a typed one, with the body in order', async () => {
    const { sent } = open();
    await act(async () => heard?.('654321'));
    expect(sent()).toEqual(['654321']);
    // `Object.keys` follows insertion order for these names, so this checks the order of the
    // body's fields as well as their presence.
    expect(Object.keys(vi.mocked(login.validateOTP).mock.calls[0][0])).toEqual([
      'mobile',
      'otp',
      'device_id',
    ]);
    expect(vi.mocked(login.validateOTP).mock.calls[0][1]).toBe(7);
  });

  it('brings no style element for its blinking caret', () => {
    open();
    const sheets = [...document.querySelectorAll('style')].map((s) => s.textContent);
    expect(sheets.filter((text) => text.includes('zv-caret'))).toEqual([]);
  });

  it('stops listening for the SMS when the page goes', () => {
    // Rendered without a navigator, so that `unmount` removes the page directly and runs its
    // effect clean-up.
    const { unmount } = render(<MarindoLoginValidate mobile="98" resellerId={7} />);
    expect(heard).not.toBeNull();
    unmount();
    expect(heard).toBeNull();
  });
});

describe('the session-limit page', () => {
  // The reseller id is text and the username has spaces around it, so a retry has to convert the
  // one and trim the other. With no `login_type`, the user key is taken from the username.
  const refused = JSON.stringify({
    login_url: 'http://127.0.0.1:1/a.zv/v2/subscribers/login',
    device_id: 'Pixel',
    password: 'secret',
    reseller_id: '7',
    username: ' jo ',
  });

  // The refusal is set before the page is pushed, since the rows are drawn from it. The page goes
  // above a plain form, which gives a pop something to return to.
  async function open(handOver: SessionHandOver, { strict = false } = {}) {
    login.loginErrorResponse = LoginErrorResponse.fromJson({
      status: '400',
      message: 'Too many devices',
      sessions: [{ id: 3, device_id: 'Galaxy', device_type: 'android', created_at: '2022-03-07T09:05:00Z' }],
    });
    const app = <Navigator navigatorKey={navigatorKey} home={<p>sign-in form</p>} />;
    render(strict ? <StrictMode>{app}</StrictMode> : app);
    act(() => void navigatorKey.currentState!.push(sessionPageRoute(handOver)));
    await screen.findByTestId('session-page');
  }

  // Two steps, because the confirm button does not exist until the first click has opened the
  // sheet. "Galaxy" is the device id that the row's button label is made from.
  async function giveUpGalaxy() {
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Remove Galaxy' })));
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Yes, Continue' })));
  }

  it('lists the refusal and forgets the refused request when the page goes', async () => {
    const handOver = new SessionHandOver(refused);
    await open(handOver);
    expect(screen.getByRole('alert')).toHaveTextContent('Too many devices');
    // The row's three texts sit in adjacent spans, so their combined content has no spaces between
    // id, type and date.
    expect(screen.getByTestId('session-row')).toHaveTextContent('GalaxyandroidMon, Mar 7, 2022 9:05');
    expect(handOver.json).toBe(refused);
    // The hand-over is emptied in a `then` on the route's `popped` promise, so the pop is run in
    // an awaited `act` to let that callback finish.
    await act(async () => void navigatorKey.currentState!.pop());
    expect(handOver.json).toBeNull();
  });

  it('takes down a message of the sign-in form as it opens', async () => {
    render(<Navigator navigatorKey={navigatorKey} home={<p>sign-in form</p>} />);
    const bar = showSnackBar('Please enter username.');
    // Wraps the route now on top, because `openSessionPage` does nothing for a route that is
    // covered or gone.
    act(() => void openSessionPage(refused, new OwnRoute(navigatorKey.currentState!.currentRoute)));
    await expect(bar.closed).resolves.toBe('hide');
    expect(await screen.findByTestId('session-page')).toBeVisible();
  });

  it('keeps the refused request under StrictMode, and "Yes, Continue" repeats the sign-in', async () => {
    const retry = vi.spyOn(login, 'retryLogin').mockImplementation(async () => {
      login.status = STATUS.SUCCESS;
    });
    const handOver = new SessionHandOver(refused);
    await open(handOver, { strict: true });
    // StrictMode has already run the page's effect clean-ups once by now. The request survives
    // because its clearing hangs on the route leaving the stack.
    expect(handOver.json).toBe(refused);
    await giveUpGalaxy();
    expect(retry).toHaveBeenCalledTimes(1);
    expect(retry.mock.calls[0][0]).toBe('http://127.0.0.1:1/a.zv/v2/subscribers/login');
    // An emptied hand-over would have shown this toast and closed the page instead of retrying.
    expect(screen.queryByText('ERROR')).toBeNull();
    // A single route shows that both the session page and the form beneath it were removed, so
    // going back cannot reach them.
    expect(navigatorKey.currentState!.routes.map((r) => r.settings.name)).toEqual(['home']);
  });

  it('a retry that succeeds forgets the refused request and goes home', async () => {
    const retry = vi.spyOn(login, 'retryLogin').mockImplementation(async () => {
      login.status = STATUS.SUCCESS;
    });
    const handOver = new SessionHandOver(refused);
    await open(handOver);
    await giveUpGalaxy();
    // The last two arguments: the text "7" from the refused request has become the number 7.
    expect(retry.mock.calls[0].slice(2)).toEqual([{ type: 'retry' }, 7]);
    // Session 3 is sent as the text "3", and " jo " goes out as "jo", while the password is passed
    // on unchanged.
    expect(retry.mock.calls[0][1]).toMatchObject({ session_id: '3', username: 'jo', password: 'secret' });
    expect(handOver.json).toBeNull();
    expect(navigatorKey.currentState!.routes.map((r) => r.settings.name)).toEqual(['home']);
  });
});
