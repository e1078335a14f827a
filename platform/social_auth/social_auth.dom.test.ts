/*
 * Runs the browser and phone sign-ins, the Graph profile request and the SMS code reader against
 * fakes, so no real popup, plugin or network is involved. In the browser tests a sign-in call
 * opens a fake popup, a posted message answers it, and the pending promise settles with the
 * outcome to check. The call has to come before the answer, because an answer normally takes its
 * nonce from the address opened last. The phone and Graph tests pass a stubbed plugin or fetch
 * straight in.
 */
import type { PopupWindow, SandboxHost } from '../web/sandbox_popup';
import { codeFrom } from '../sms_autofill';
import { fetchFacebookProfile } from './facebook_graph';
import { nativeSocialAuth, sandboxSocialAuth } from './social_auth';

const backend = 'http://127.0.0.1:8787';

/**
 * Each call gives a fresh host with its own listeners and address list, but every open on one host
 * returns the same popup object, so its closed flag carries over between requests.
 */
function fakeHost() {
  const popup: PopupWindow & { closed: boolean } = { closed: false, close: () => (popup.closed = true) };
  const listeners = new Set<(e: MessageEvent) => void>();
  const opened: string[] = [];
  const host: SandboxHost = {
    origin: 'http://127.0.0.1:4173',
    open: (url) => (opened.push(url), popup),
    addMessageListener: (l) => (listeners.add(l), () => listeners.delete(l)),
  };
  // Posts a message to all current listeners as if the popup had sent it. Origin and nonce default
  // to the matching values, and an override falsifies just one of them. Without a nonce override
  // an address must already have been opened, or the URL constructor throws.
  const answer = (method: string, args: unknown, overrides: { origin?: string; nonce?: string } = {}) => {
    const nonce = overrides.nonce ?? new URL(opened[opened.length - 1]).searchParams.get('nonce');
    const data = { zavroSandbox: 'social_auth', nonce, method, arguments: args };
    const origin = overrides.origin ?? backend;
    listeners.forEach((l) =>
      l(new MessageEvent('message', { data, origin, source: popup as unknown as MessageEventSource })),
    );
  };
  return { host, popup, opened, answer };
}

describe('social sign-in in the browser', () => {
  // The clock is faked before a sign-in starts, so the watch on the popup runs only when a test
  // advances it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens the provider page and takes only its own answer', async () => {
    const fx = fakeHost();
    const auth = sandboxSocialAuth(backend, fx.host);
    const pending = auth.googleSignIn({ scopes: [] });
    expect(new URL(fx.opened[0]).pathname).toBe('/sandbox/social/google');
    // Both forged answers go out before the real one. A promise settles once, so if either were
    // accepted the result would carry id "x" instead of "42".
    fx.answer('success', { token: 'forged', account_id: 'x' }, { origin: 'http://evil.example' });
    fx.answer('success', { token: 'forged', account_id: 'x' }, { nonce: 'other-nonce' });
    fx.answer('success', { token: 'id-token', account_id: '42', name: 'Jo', email: 'jo@example.com' });
    expect(await pending).toEqual({
      status: 'success',
      value: { id: '42', idToken: 'id-token', displayName: 'Jo', email: 'jo@example.com' },
    });
  });

  // The last row has a token but no account_id, so appleCredentialOf returns null and the success
  // turns into an error. In the error row the message is the bare argument, not a field of an
  // object.
  it.each([
    ['cancel', null, { status: 'cancel' }],
    ['error', 'Sign-in failed', { status: 'error', message: 'Sign-in failed' }],
    ['success', { token: 't' }, { status: 'error', message: 'The sign-in answer was incomplete' }],
  ])('Apple: a %s answer', async (method, args, outcome) => {
    const fx = fakeHost();
    const pending = sandboxSocialAuth(backend, fx.host).appleSignIn(['email']);
    fx.answer(method, args);
    expect(await pending).toEqual(outcome);
  });

  it('Facebook: a closed popup is a cancel, a success carries the access token', async () => {
    const fx = fakeHost();
    const auth = sandboxSocialAuth(backend, fx.host);
    const closed = auth.facebookLogin(['email']);
    fx.popup.closed = true;
    // A closed popup sends no message; it is noticed only as time passes, and the request then
    // settles with its cancel fallback. The async form also lets promise callbacks run between
    // timers.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await closed).toEqual({ status: 'cancel', accessToken: null });
    const signedIn = auth.facebookLogin(['email']);
    // The shared popup is still marked closed here. The answer arrives before the clock moves
    // again, so it settles the login first.
    fx.answer('success', { token: 'fb-token', account_id: '7' });
    expect(await signedIn).toEqual({ status: 'success', accessToken: 'fb-token' });
  });

  // With no back end, the request resolves as an error before any popup is tried, which is why no
  // host is passed.
  it('fails every sign-in without a stand-in', async () => {
    expect(await sandboxSocialAuth(undefined).googleSignIn({ scopes: [] })).toMatchObject({
      status: 'error',
    });
  });
});

describe('social sign-in on a phone', () => {
  // The text "nonsense" is read as an empty record. Its status is then neither cancel nor success,
  // and with no message to quote the default "Sign-in failed" is used.
  it.each([
    ['a success', { status: 'success', id: '1', idToken: 't' }, { status: 'success' }],
    ['a cancel', { status: 'cancel' }, { status: 'cancel' }],
    ['an error', { status: 'error', message: 'No network' }, { status: 'error', message: 'No network' }],
    ['an odd answer', 'nonsense', { status: 'error', message: 'Sign-in failed' }],
  ])('Google answers %s', async (_, raw, outcome) => {
    const plugin = {
      googleSignIn: vi.fn().mockResolvedValue(raw),
      facebookLogin: vi.fn(),
      appleSignIn: vi.fn(),
      signOut: vi.fn(),
    };
    const result = await nativeSocialAuth(plugin).googleSignIn({ clientId: 'cid', scopes: [] });
    expect(result).toMatchObject(outcome);
    expect(plugin.googleSignIn).toHaveBeenCalledWith({ clientId: 'cid', scopes: [] });
  });

  // The rejection of each call is caught and turned into that call's own error shape. A sign-out
  // has no outcome to report, so its failure is dropped and the promise resolves.
  it('a missing plugin is an error, never a rejection', async () => {
    const missing = () => Promise.reject(new Error('"SocialAuth" plugin is not implemented on android'));
    const plugin = { googleSignIn: missing, facebookLogin: missing, appleSignIn: missing, signOut: missing };
    const auth = nativeSocialAuth(plugin);
    expect(await auth.facebookLogin(['email'])).toMatchObject({ status: 'error', accessToken: null });
    expect(await auth.appleSignIn([])).toMatchObject({ status: 'error' });
    await expect(auth.signOut('google')).resolves.toBeUndefined();
  });
});

describe('the Graph profile request', () => {
  it('sends the Facebook token in the Authorization header only', async () => {
    const fetchImpl = vi.fn<typeof fetch>().mockResolvedValue(new Response('{"id":"7","name":"Jo"}'));
    // The host has a path of its own, which must survive: "v2.12/me" resolved against ".../graph/"
    // keeps "graph" because of the closing slash.
    expect(await fetchFacebookProfile('fb-token', 'http://127.0.0.1:8787/graph/', fetchImpl)).toEqual({
      id: '7',
      name: 'Jo',
    });
    const [url, init] = fetchImpl.mock.calls[0];
    expect(url).toBe('http://127.0.0.1:8787/graph/v2.12/me?fields=name%2Cfirst_name%2Clast_name%2Cemail');
    expect(url as string).not.toContain('fb-token');
    expect(init?.headers).toEqual({ Authorization: 'Bearer fb-token', Accept: 'application/json' });
    expect(init?.credentials).toBe('omit');
  });

  // Each row stops at a different point: the status check, JSON parsing, the id check, the array
  // check and the fetch itself. The answers are functions, so the rejected promise exists only
  // once the request is there to catch it.
  it.each([
    ['a refusal', () => new Response('{"error":{}}', { status: 401 })],
    ['a body that is no JSON', () => new Response('<html>')],
    ['a profile without an id', () => new Response('{"name":"Jo"}')],
    ['a list', () => new Response('[]')],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('answers null for %s', async (_, answer) => {
    const fetchImpl = vi.fn<typeof fetch>().mockImplementation(async () => answer());
    expect(await fetchFacebookProfile('t', 'https://graph.example/', fetchImpl)).toBeNull();
  });
});

describe('the SMS code', () => {
  // Spaces between digits are ignored, a seventh digit is cut off, and text without digits or a
  // value that is not a string gives null.
  it.each([
    ['123456', '123456'],
    [' 12 34 56 ', '123456'],
    ['1234567', '123456'],
    ['abc', null],
    [42, null],
  ])('reads %j as %j', (heard, code) => {
    expect(codeFrom(heard)).toBe(code);
  });
});
