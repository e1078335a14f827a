/*
 * Drives the browser implementations of the payment, companion sign-in and usage-record channels
 * from the app's end, through `MethodChannel`. A fake window host records the opened URL, and the
 * test then plays the page by posting messages or flipping the popup's closed flag. What the app
 * would receive is collected by a handler on the same channel. Timers are faked, so the popup
 * polling and the deferred fallbacks run only when a test advances them.
 */
import { MethodChannel, resetChannelsForTesting } from '../channels';
import { cdrChannelCalls, clearCdrChannelCalls, installCdrWebChannel } from './cdr_channel';
import { installHadrelWebPlugin } from './hadrel_plugin';
import { installQmarLoginWebPlugin } from './qmar_login';
import type { PopupWindow, SandboxHost } from './sandbox_popup';

/**
 * A bare origin without a path, so the same string serves as the start of the expected page URL
 * and as the `origin` of a genuine message.
 */
const backend = 'http://127.0.0.1:8787';

/** A window host whose popup and message events the test drives. */
function fakeHost(opens = true) {
  // The intersection makes `closed` writable here, so a test can act as the user closing the
  // window.
  const popup: PopupWindow & { closed: boolean } = { closed: false, close: () => (popup.closed = true) };
  const listeners = new Set<(e: MessageEvent) => void>();
  const opened: string[] = [];
  const host: SandboxHost = {
    origin: 'http://127.0.0.1:4173',
    // The URL is recorded even when the popup is refused; the comma expression then yields the
    // popup or null.
    open: (url) => (opened.push(url), opens ? popup : null),
    // The returned function removes the listener again, so the size of `listeners` shows whether a
    // request cleaned up after itself.
    addMessageListener: (l) => (listeners.add(l), () => listeners.delete(l)),
  };
  // The defaults describe a genuine sender; a test overrides the origin or the source to break one
  // condition at a time.
  const post = (data: unknown, origin = backend, source: unknown = popup) =>
    listeners.forEach((l) =>
      l(new MessageEvent('message', { data, origin, source: source as MessageEventSource })),
    );
  // The nonce is made anew for each request, so it can only be read back from the last opened URL.
  // A page must have been opened first, or `new URL` throws.
  const nonce = () => new URL(opened[opened.length - 1]).searchParams.get('nonce');
  return { host, popup, opened, post, nonce, listeners };
}

/** Collects the incoming calls that the app's handler receives on a channel. */
function appHandler(channel: string) {
  const received: Array<[string, unknown]> = [];
  new MethodChannel(channel).setMethodCallHandler(async (call) => {
    received.push([call.method, call.arguments]);
    return null;
  });
  return received;
}

beforeEach(() => {
  // The tests drop the uninstall function that each install returns and rely on this reset
  // instead.
  resetChannelsForTesting();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('e-payment in the browser', () => {
  it('opens the sandbox page without the token and delivers only the answer with the right origin, source and nonce', async () => {
    const fx = fakeHost();
    installHadrelWebPlugin({ backend, host: fx.host });
    const received = appHandler('hadrel_plugin');
    await new MethodChannel('hadrel_plugin').invokeMethod('obtain', {
      estore: {
        token: 'Bearer secret',
        type: 'movie',
        resourceId: '77',
        quantity: '1',
        subscriptionModel: 'buy',
        subscriberId: '1001',
      },
    });

    const url = new URL(fx.opened[0]);
    expect(`${url.origin}${url.pathname}`).toBe(`${backend}/sandbox/hadrel`);
    expect(url.searchParams.get('op')).toBe('obtain');
    expect(url.searchParams.get('resourceId')).toBe('77');
    expect(url.searchParams.get('subscriberId')).toBe('1001');
    // Searching the whole URL catches the token under any parameter name.
    expect(fx.opened[0]).not.toContain('secret');

    const good = {
      zavroSandbox: 'hadrel_plugin',
      nonce: fx.nonce(),
      method: 'obtain_success',
      arguments: { ok: 1 },
    };
    // Each of the next four messages breaks one condition: the origin, the source window, the
    // nonce, and an answer name that belongs to the other operation.
    fx.post(good, 'http://evil.example');
    fx.post(good, backend, {});
    fx.post({ ...good, nonce: 'other' });
    fx.post({ ...good, method: 'top_up_success' });
    fx.post(good);
    // The request is already settled by the message before, so this contradicting answer must not
    // reach the app.
    fx.post({ ...good, method: 'obtain_failed' });
    // Running the timers out shows that no fallback follows a delivered answer; it also needs the
    // poll interval to have been cleared.
    await vi.runAllTimersAsync();

    expect(received).toEqual([['obtain_success', { ok: 1 }]]);
    expect(fx.popup.closed).toBe(true);
  });

  it('opens a top-up page with the amount and the user name whose wallet it credits, never the token', async () => {
    const fx = fakeHost();
    installHadrelWebPlugin({ backend, host: fx.host });
    await new MethodChannel('hadrel_plugin').invokeMethod('top_up_start', {
      username: 'demo',
      amount: 100,
      product: 'wallet',
      token: 'Bearer secret',
      baseurl: backend,
    });
    const query = new URL(fx.opened[0]).searchParams;
    // The amount goes in as the number 100 and comes back as the text "100", since URL details are
    // strings.
    expect([query.get('op'), query.get('amount'), query.get('username')]).toEqual(['top_up', '100', 'demo']);
    expect(fx.opened[0]).not.toContain('secret');
  });

  // The missing back end must be null: undefined would make the plugin read the setting. In that
  // row the popup flag has no effect, because the plugin answers before opening anything.
  it.each([
    ['no stand-in is configured', null, true],
    ['the popup is blocked', backend, false],
  ])('answers a top-up with its failure when %s', async (_, configured, opens) => {
    const fx = fakeHost(opens);
    installHadrelWebPlugin({ backend: configured, host: fx.host });
    const received = appHandler('hadrel_plugin');
    await new MethodChannel('hadrel_plugin').invokeMethod('top_up_start', { amount: 500, product: 'wallet' });
    await vi.runAllTimersAsync();
    // The leading blank belongs to the method name and has to match exactly.
    expect(received.map(([m]) => m)).toEqual([' top_up_failed']);
  });

  it('answers failure once when the popup is closed without an answer', async () => {
    const fx = fakeHost();
    installHadrelWebPlugin({ backend, host: fx.host });
    const received = appHandler('hadrel_plugin');
    await new MethodChannel('hadrel_plugin').invokeMethod('obtain', { estore: {} });
    fx.popup.closed = true;
    // The default poll runs every 500 ms: the round at 500 sees the popup closed, and the one at
    // 1000 delivers the fallback. The success posted after 2000 ms therefore finds no listener.
    await vi.advanceTimersByTimeAsync(2000);
    fx.post({ zavroSandbox: 'hadrel_plugin', nonce: fx.nonce(), method: 'obtain_success' });
    await vi.runAllTimersAsync();
    expect(received.map(([m]) => m)).toEqual(['obtain_failed']);
    expect(fx.listeners.size).toBe(0);
  });

  it('still takes the answer that arrives just after the page closed itself', async () => {
    const fx = fakeHost();
    installHadrelWebPlugin({ backend, host: fx.host });
    const received = appHandler('hadrel_plugin');
    await new MethodChannel('hadrel_plugin').invokeMethod('obtain', { estore: {} });
    fx.popup.closed = true;
    // Exactly one poll round passes, which only notes the closed popup. The fallback is due at
    // 1000 ms, so the answer posted now still wins.
    await vi.advanceTimersByTimeAsync(500);
    fx.post({ zavroSandbox: 'hadrel_plugin', nonce: fx.nonce(), method: 'obtain_success', arguments: 'ok' });
    await vi.runAllTimersAsync();
    expect(received).toEqual([['obtain_success', 'ok']]);
  });
});

describe('companion-app sign-in in the browser', () => {
  it("answers init at once and delivers the page's success", async () => {
    const fx = fakeHost();
    installQmarLoginWebPlugin({ backend, host: fx.host });
    const received = appHandler('qmar_login');
    // The call resolves before the page has answered; the sign-in result comes later as a separate
    // incoming call.
    await expect(
      new MethodChannel('qmar_login').invokeMethod('init', {
        appId: 'K4RVT2MQ7D',
        clientIdentifier: 'zavro',
      }),
    ).resolves.toBeNull();
    expect(new URL(fx.opened[0]).searchParams.get('appId')).toBe('K4RVT2MQ7D');
    fx.post({
      zavroSandbox: 'qmar_login',
      nonce: fx.nonce(),
      method: 'success',
      arguments: { token: 't', username: 'jo' },
    });
    await vi.runAllTimersAsync();
    expect(received).toEqual([['success', { token: 't', username: 'jo' }]]);
  });

  it('answers "error" when no stand-in is configured', async () => {
    installQmarLoginWebPlugin({ backend: null, host: fakeHost().host });
    const received = appHandler('qmar_login');
    await new MethodChannel('qmar_login').invokeMethod('init', {});
    await vi.runAllTimersAsync();
    // Only the type of the error argument is compared, so the wording can change without breaking
    // the test.
    expect(received.map(([m, a]) => [m, typeof a])).toEqual([['error', 'string']]);
  });
});

describe('usage records in the browser', () => {
  it('records the calls with the token masked and answers null', async () => {
    // The log belongs to the module rather than to an installation, so it is emptied before the
    // exact comparison below.
    clearCdrChannelCalls();
    installCdrWebChannel();
    const channel = new MethodChannel('cdr_channel');
    expect(await channel.invokeMethod('init', { token: 'secret', baseUrl: 'u' })).toBeNull();
    // A call without arguments is expected in the log with null, which the masking passes through
    // untouched.
    expect(await channel.invokeMethod('stop')).toBeNull();
    expect(cdrChannelCalls()).toEqual([
      { method: 'init', arguments: { token: '***', baseUrl: 'u' } },
      { method: 'stop', arguments: null },
    ]);
  });
});
