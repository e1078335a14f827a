/*
 * Drives the sign-in view model against a fake backend and checks what it leaves behind: its
 * status and message, the stored session and the requests sent. A fresh fixture with a stored
 * session is built before each test, and its access token reads 'tok', so a test can tell an
 * untouched store from a rewritten one. Replies are set with backend.answer before the call under
 * test, and backend.seen holds the requests in order of arrival. The remaining groups cover the
 * ordering of login methods, the countdown under a faked clock and the clean-up of an old session.
 */
import { DataError, Result } from '../../sdk/api/result';
import { ServiceDiscoveryManager } from '../../sdk/manager/service_discovery_manager/service_discovery_manager';
import { LoginOption } from '../../sdk/models/login_option';
import { A, json, offline, R, signedInSdk, testBackend } from '../../sdk/repository/test_support/backend_kit';
import { accessToken, settle, type SdkFixture } from '../../sdk/test_support/sdk_test_kit';
import { genericErrorMessage } from '../error_handle/generic_error_message';
import { STATUS } from '../error_handle/status';
import { LoginViewModel, sortLoginMethods } from './login_view_model';

const backend = testBackend();
backend.listen();

let fx: SdkFixture;
beforeEach(async () => {
  fx = await signedInSdk();
});

/**
 * One session entry as the server sends it, with snake_case keys. Only the id and the device name
 * built from it vary, so a test can recognise an entry by its id.
 */
const session = (id: number) => ({
  id,
  device_id: `Phone ${id}`,
  device_type: 'android',
  created_at: '2022-03-07T09:05:00.000000Z',
});
const url = `${A}v2/subscribers/login`;

describe('a refused sign-in', () => {
  // Columns after the title: reply code, reply body, expected status, expected message, and
  // whether a parsed error reply is kept. 'earlier' in the message column means the message held
  // before the call survives. With sessions present, the text '400' or no status at all leads to
  // SESSION, while the number 400 leads to ERROR with the reply's message.
  it.each([
    ['400 with sessions and no status', 400, { sessions: [session(1)] }, STATUS.SESSION, 'earlier', true],
    [
      '400 with status "400"',
      400,
      { status: '400', message: 'Too many', sessions: [session(1)] },
      STATUS.SESSION,
      'earlier',
      true,
    ],
    [
      '400 with the number 400',
      400,
      { status: 400, message: 'Too many', sessions: [session(1)] },
      STATUS.ERROR,
      'Too many',
      true,
    ],
    ['400 without sessions', 400, { status: '400', message: 'Bad body' }, STATUS.ERROR, 'Bad body', true],
    ['400 without a message', 400, { status: 'x' }, STATUS.ERROR, genericErrorMessage, true],
    [
      '400 whose sessions do not parse',
      400,
      { status: '400', message: 'm', sessions: 'oops' },
      STATUS.ERROR,
      'm',
      false,
    ],
    [
      '422 with two mobile messages',
      422,
      { message: { mobile: ['First', 'Second'] } },
      STATUS.ERROR,
      'First',
      false,
    ],
    ['422 with a plain message', 422, { message: 'Plain' }, STATUS.ERROR, 'Plain', false],
    [
      '422 without a mobile list',
      422,
      { message: { email: ['x'] } },
      STATUS.ERROR,
      genericErrorMessage,
      false,
    ],
    [
      '401 with a text message',
      401,
      { message: 'Invalid username or password.' },
      STATUS.ERROR,
      'Invalid username or password.',
      false,
    ],
    ['401 without a message', 401, {}, STATUS.ERROR, genericErrorMessage, false],
    ['401 with a null message', 401, { message: null }, STATUS.ERROR, genericErrorMessage, false],
    ['500 with a list body', 500, [1, 2], STATUS.ERROR, genericErrorMessage, false],
  ])('%s', async (_, code, body, status, message, parsed) => {
    backend.answer(() => json(body, code));
    const vm = new LoginViewModel();
    // Seeded so that a message left alone can be told from one replaced by the reply or by the
    // generic text.
    vm.errorMsg = 'earlier';
    await vm.login(url, { username: 'jo' }, 7);
    expect(vm.status).toBe(status);
    expect(vm.errorMsg).toBe(message);
    expect(vm.loginErrorResponse !== null).toBe(parsed);
    // A refusal must not touch the stored session: the fixture's token is still there.
    expect(await fx.secrets.get('access_token')).toBe('tok');
  });

  // Columns after the title: the message held, what the first call returns, and what is left in
  // the field. A message that is not handed out stays as it was, yet the second call returns null
  // in each case.
  it.each([
    ['a message', 'Wrong password', 'Wrong password', null],
    ['an empty message', '', null, ''],
    ['none', null, null, null],
  ] as const)('hands out %s once, clearing only a message it hands out', (_, held, taken, left) => {
    const vm = new LoginViewModel();
    vm.errorMsg = held;
    expect(vm.takeErrorMsg()).toBe(taken);
    expect(vm.errorMsg).toBe(left);
    expect(vm.takeErrorMsg()).toBeNull();
  });

  it('keeps the message when no reply arrived at all (status 0), and names a lost connection', async () => {
    const vm = new LoginViewModel();
    vm.errorMsg = 'earlier';
    // Calls the status mapping directly with code 0: the status changes but the message stays. The
    // full login below, with the connection failing, takes another course and ends in ERROR with a
    // message of its own.
    await vm._checkStatus(new Result({ error: new DataError({ message: '', statusCode: 0 }) }));
    expect([vm.status, vm.errorMsg]).toEqual([STATUS.NO_INTERNET, 'earlier']);

    backend.answer(() => offline());
    await vm.login(url, {}, 7);
    expect(vm.status).toBe(STATUS.ERROR);
    expect(vm.errorMsg).toMatch(/^No Internet Connection/);
  });

  it('sets SESSION or ERROR before the session list is parsed, for callers that do not wait', async () => {
    backend.answer(() => json({ sessions: [session(3)] }, 400));
    const vm = new LoginViewModel();
    let notified = 0;
    vm.addListener(() => notified++);
    await vm.retryLogin(url, {}, { type: 'retry' }, 7);
    // The status is already set when retryLogin resolves, but no listener has been told yet. The
    // session list and the single notification arrive only after the pending work has settled.
    expect(vm.status).toBe(STATUS.SESSION);
    expect(notified).toBe(0);
    await settle();
    expect(vm.loginErrorResponse?.sessions?.map((s) => s.id)).toEqual([3]);
    expect(notified).toBe(1);
  });
});

describe('a successful sign-in', () => {
  it('stores the session; login does not notify, validateOTP does', async () => {
    // 77 is put into the token and appears nowhere else in the reply, so the session_id checked
    // below must have been read out of the token. The reseller_id of 12 is the last argument of
    // login.
    const token = accessToken('jo', 77);
    backend.answer(() =>
      json({ token_type: 'Bearer', expires_in: 900, access_token: token, refresh_token: 'r1' }),
    );
    const vm = new LoginViewModel();
    let notified = 0;
    vm.addListener(() => notified++);
    await vm.login(url, { username: 'jo' }, 12);
    expect([vm.status, notified]).toEqual([STATUS.SUCCESS, 0]);
    expect(await fx.secrets.get('access_token')).toBe(token);
    expect(await fx.secrets.get('refresh_token')).toBe('r1');
    expect([await fx.prefs.getInt('reseller_id'), await fx.prefs.getInt('session_id')]).toEqual([12, 77]);
    // The authorization is null although the store held 'tok' at that moment: a sign-in request
    // does not carry the old session's token.
    expect(backend.seen[0]).toMatchObject({
      method: 'POST',
      url,
      authorization: null,
      body: { username: 'jo' },
    });

    // validateOTP is given no address, so the base has to be set before the call; the path is
    // appended to it. The listener count carries on from the login above, so 1 means that only
    // this call notified.
    ServiceDiscoveryManager.baseAuthUrl = A;
    await vm.validateOTP({ mobile: '98', otp: '123456', device_id: 'Pixel' }, 7);
    expect([vm.status, notified]).toEqual([STATUS.SUCCESS, 1]);
    expect(backend.seen[1].url).toBe(`${A}subscribers/marindo-login/validate`);
  });

  // Either defect alone is enough: the first reply has a readable access token but no refresh
  // token, the second has both but the access token cannot be read. The old token must survive, so
  // the reply has to be checked before anything is written.
  it.each([
    ['no refresh token', { access_token: accessToken('jo') }],
    ['an access token that is no token', { access_token: 'not-a-jwt', refresh_token: 'r' }],
  ])('with %s is an error and stores nothing', async (_, reply) => {
    backend.answer(() => json(reply));
    const vm = new LoginViewModel();
    await vm.login(url, {}, 7);
    expect([vm.status, vm.errorMsg]).toEqual([STATUS.ERROR, genericErrorMessage]);
    expect(await fx.secrets.get('access_token')).toBe('tok');
  });

  it('sends no credential to an address the discovery rules refuse', async () => {
    const vm = new LoginViewModel();
    await vm.login('http://evil.example/v2/subscribers/login', { password: 'secret' }, 7);
    ServiceDiscoveryManager.baseAuthUrl = 'http://evil.example/';
    await vm.requestOTP({ mobile: '9800000001' });
    // Covers both ways an address gets in, as an argument to login and through the discovered base
    // used by requestOTP. The empty list shows that neither request left.
    expect(backend.seen).toEqual([]);
    expect(vm.status).toBe(STATUS.ERROR);
  });
});

describe('the method tree', () => {
  const option = (name: string, priority: number | null, children: string[] = []) =>
    LoginOption.fromJson({ name, priority, login_methods: children.map((c) => ({ name: c })) });

  it.each([
    [
      [3, 1, 2],
      [1, 2, 3],
    ],
    [
      [2, null, 1],
      [1, 2, null],
    ],
    [[], []],
  ])('sorts priorities %j to %j', (given, expected) => {
    // A missing priority ranks as infinity, so 2, null, 1 comes out as 1, 2, null.
    const sorted = sortLoginMethods(given.map((p, i) => option(`g${i}`, p)));
    expect(sorted.map((o) => o.priority)).toEqual(expected);
  });

  it('loads the tree, sorted at the top, children in reply order; a failure is ERROR', async () => {
    backend.answer(() =>
      json([
        { name: 'Telecom Login', priority: 3, login_methods: [{ name: 'b' }, { name: 'a' }] },
        {
          name: 'ISP Login',
          priority: 1,
          login_methods: [
            { name: 'z', priority: 9 },
            { name: 'y', priority: 1 },
          ],
        },
      ]),
    );
    const vm = new LoginViewModel();
    await vm.getLoginMethods();
    expect(backend.seen[0].url).toBe(`${R}public/auth/v1/login-method-groups`);
    // Only the top level is sorted: 'z' with priority 9 stays ahead of 'y' with priority 1, as in
    // the reply.
    expect(vm.loginMethods.map((o) => [o.name, o.loginMethods?.map((c) => c.name)])).toEqual([
      ['ISP Login', ['z', 'y']],
      ['Telecom Login', ['b', 'a']],
    ]);
    backend.answer(() => json({ message: 'down' }, 500));
    await vm.getLoginMethods();
    expect(vm.status).toBe(STATUS.ERROR);
  });
});

describe('the one-time-password countdown', () => {
  // Runs after the outer hook, so the fixture is built on the real clock before timers are faked.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts 60 down to 1, ends at the 60th tick, and is not started twice', () => {
    const vm = new LoginViewModel();
    vm.counter = 60;
    vm.startTimer();
    // A second interval would double the ticks and leave 58 after the first second instead of 59.
    vm.startTimer();
    vi.advanceTimersByTime(1000);
    expect([vm.counter, vm.timeStart, vm.enable]).toEqual([59, true, false]);
    vi.advanceTimersByTime(58_000);
    expect([vm.counter, vm.timeStart, vm.enable]).toEqual([1, true, false]);
    // The 60th tick finds the counter at 1 and ends the wait without lowering it, so it stays at 1
    // and never shows 0.
    vi.advanceTimersByTime(1000);
    expect([vm.counter, vm.timeStart, vm.enable, vm.timer]).toEqual([1, false, true, null]);
    vi.advanceTimersByTime(5000);
    expect(vm.counter).toBe(1);
  });

  it('setStatus leaves LOADING and notifies only when asked', () => {
    const vm = new LoginViewModel();
    let notified = 0;
    vm.addListener(() => notified++);
    vm.setStatus();
    expect([vm.status, notified]).toEqual([STATUS.LOADING, 0]);
    vm.setStatus({ notify: true });
    expect([vm.status, notified]).toEqual([STATUS.LOADING, 1]);
  });
});

describe('the stored session', () => {
  // Both tokens are needed: each false row differs from the true one in a single token.
  it.each([
    ['tok', 'r', true],
    ['', 'r', false],
    ['tok', '', false],
  ])('isLoggedIn with access %j and refresh %j is %s', async (access, refresh, expected) => {
    await fx.secrets.set('access_token', access);
    await fx.secrets.set('refresh_token', refresh);
    expect(await new LoginViewModel().isLoggedIn()).toBe(expected);
  });

  it('opening the chooser ends a stored session on the server, then removes the keys', async () => {
    backend.answer(() => json({ status: '200', message: 'Logged out' }));
    await new LoginViewModel().endStoredSessionBeforeSignIn();
    // The logout request still carries the old token, so it has to be built before the keys are
    // removed.
    expect(backend.seen.map((s) => [s.method, s.url, s.authorization])).toEqual([
      ['GET', `${A}v2/subscribers/logout`, 'Bearer tok'],
    ]);
    expect([await fx.secrets.get('access_token'), await fx.prefs.getString('serial')]).toEqual([null, null]);
  });

  it('a sign-in during the clean-up stores its session after the old keys are gone', async () => {
    let answerLogout: (r: Response) => void = () => undefined;
    const token = accessToken('jo', 5);
    backend.answer((seen) =>
      seen.url.endsWith('logout')
        ? new Promise<Response>((resolve) => (answerLogout = resolve))
        : json({ access_token: token, refresh_token: 'r2' }),
    );
    const vm = new LoginViewModel();
    const cleanUp = vm.endStoredSessionBeforeSignIn();
    const signIn = vm.login(url, {}, 7);
    // Lets the logout request reach the backend, which is when answerLogout receives its real
    // resolver. Answering sooner would call the empty placeholder and leave the logout pending.
    await settle();
    answerLogout(json({ status: '200' }));
    await Promise.all([cleanUp, signIn]);
    // If the clean-up removed the keys after the sign-in had stored its own, the token read here
    // would be null.
    expect([vm.status, await fx.secrets.get('access_token')]).toEqual([STATUS.SUCCESS, token]);
  });

  it('does not wait for a server that does not answer, and sends nothing without a session', async () => {
    vi.useFakeTimers();
    try {
      backend.answer(() => new Promise<Response>(() => undefined));
      // Not awaited yet: the wait of 3000 ms runs on the faked clock, so the clock must be
      // advanced first or the test would hang.
      const done = new LoginViewModel().endStoredSessionBeforeSignIn(3000);
      await vi.advanceTimersByTimeAsync(3000);
      await done;
      expect(await fx.secrets.get('access_token')).toBe(null);
    } finally {
      // In a finally block so that a failed expectation does not leave the faked clock to later
      // tests.
      vi.useRealTimers();
    }
    // Drops the logout request recorded above, so the list shows only what the second call sends.
    // The keys are gone by now, hence nothing.
    backend.seen.length = 0;
    await new LoginViewModel().endStoredSessionBeforeSignIn();
    expect(backend.seen).toEqual([]);
  });
});
