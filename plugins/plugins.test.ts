/*
 * Drives the plugin wrappers against fake native sides registered on the same named channels.
 * Messages from the app are recorded in `calls`, and `answer` sends messages the other way, into
 * the handler that a wrapper has installed. Many calls return before their message has been
 * handled, so tests let pending work run with `tick` before they look at the results. The cases
 * cover message shape and key order, which callback an answer reaches, and what happens without a
 * plugin.
 */
import {
  channelHost,
  PlatformException,
  registerChannelImplementation,
  resetChannelsForTesting,
  type MethodCall,
} from '../platform/channels';
import { CdrPlugin } from './cdr_plugin/cdr_plugin';
import { BuyType } from './hadrel/buy_type';
import { Hadrel } from './hadrel/hadrel';
import { QmarLogin } from './qmar_login/qmar_login';

/**
 * Yields to the event loop ten times, so that promise chains nobody awaits can finish.
 * `startPayment` and `startTopUp`, for example, resolve without waiting for the plugin.
 */
const tick = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
};

/** A native side that records what it is sent and answers with `reply`. */
function fakePlugin(name: string, reply: (call: MethodCall) => unknown = () => null) {
  // The returned array is the one being filled, so a test can read it after later calls too.
  const calls: MethodCall[] = [];
  registerChannelImplementation(name, {
    async onMethodCall(call) {
      calls.push(call);
      return reply(call);
    },
  });
  // Plays the native side calling the app, which is how success and failure answers arrive.
  const answer = (method: string, args?: unknown) => channelHost(name).invokeApp(method, args);
  return { calls, answer };
}

// Drops the fakes of the previous test. The cases without a plugin depend on this, since they
// simply register none.
beforeEach(() => resetChannelsForTesting());

describe('Hadrel', () => {
  // The arguments are positional and mostly strings, so distinct values reveal a swap: '1' is the
  // quantity, '5' the reseller, '77' the resource and '9' the subscriber. The type is cut after
  // the dot, so "BuyType.packages" is sent as "packages".
  it('sends the "obtain" message with the store in its key order', async () => {
    const plugin = fakePlugin('hadrel_plugin');
    await new Hadrel().startPayment(
      'https://r/',
      vi.fn(),
      vi.fn(),
      '1',
      '5',
      '77',
      'SN',
      '9',
      'buy',
      'Bearer t',
      BuyType.packages,
    );
    await tick();

    expect(plugin.calls).toHaveLength(1);
    expect(plugin.calls[0].method).toBe('obtain');
    // Compared as text because `toEqual` ignores key order, while the JSON strings differ as soon
    // as two keys change places.
    expect(JSON.stringify(plugin.calls[0].arguments)).toBe(
      JSON.stringify({
        estore: {
          token: 'Bearer t',
          baseUrl: 'https://r/',
          resellerId: '5',
          subscriberId: '9',
          serial: 'SN',
          quantity: '1',
          resourceId: '77',
          subscriptionModel: 'buy',
          type: 'packages',
          barColorHex: '#000000',
          barContentColorHex: '#FFFFFF',
        },
      }),
    );
  });

  it('sends a top-up with the amount as an integer', async () => {
    const plugin = fakePlugin('hadrel_plugin');
    await new Hadrel().startTopUp(500, 'https://r/', vi.fn(), vi.fn(), 'Bearer t', 'jo');
    await tick();
    expect(plugin.calls[0]).toEqual({
      method: 'top_up_start',
      arguments: { username: 'jo', amount: 500, product: 'wallet', token: 'Bearer t', baseurl: 'https://r/' },
    });
    // The text pins the key order as well, and shows the amount as the number 500 without quotes.
    expect(JSON.stringify(plugin.calls[0].arguments)).toBe(
      '{"username":"jo","amount":500,"product":"wallet","token":"Bearer t","baseurl":"https://r/"}',
    );
  });

  // Names must match exactly. The failure answer starts with a blank, so the same name without it
  // reaches neither callback, and neither does `obtain_success`, which belongs to a payment and
  // not to a top-up.
  it.each([
    [' top_up_failed', 'failure'],
    ['top_up_failed', 'none'],
    ['top_up_success', 'success'],
    ['obtain_success', 'none'],
  ])('routes the top-up answer %j to %s', async (method, expected) => {
    const plugin = fakePlugin('hadrel_plugin');
    const onFailure = vi.fn();
    const onSuccess = vi.fn();
    await new Hadrel().startTopUp(500, 'https://r/', onFailure, onSuccess, 'Bearer t', 'jo');
    await tick();
    await plugin.answer(method, 'value');

    expect(onFailure.mock.calls).toEqual(expected === 'failure' ? [['value']] : []);
    expect(onSuccess.mock.calls).toEqual(expected === 'success' ? [['value']] : []);
  });

  // The first answer settles the request, so both a repeated success and a late failure must be
  // dropped.
  it('settles a payment once: a second answer is ignored', async () => {
    const plugin = fakePlugin('hadrel_plugin');
    const onFailure = vi.fn();
    const onSuccess = vi.fn();
    await new Hadrel().startPayment(
      'u',
      onFailure,
      onSuccess,
      '1',
      '5',
      '77',
      'SN',
      '9',
      'buy',
      't',
      BuyType.movie,
    );
    await tick();
    await plugin.answer('obtain_success', { id: 1 });
    await plugin.answer('obtain_success', { id: 2 });
    await plugin.answer('obtain_failed', 'late');

    expect(onSuccess.mock.calls).toEqual([[{ id: 1 }]]);
    expect(onFailure).not.toHaveBeenCalled();
  });

  // Both payments use the same channel, and the second one replaces the handler the first
  // installed. The mocks stand in the success position, after the failure callback.
  it('gives only the latest payment the answers', async () => {
    const plugin = fakePlugin('hadrel_plugin');
    const first = vi.fn();
    const second = vi.fn();
    await new Hadrel().startPayment(
      'u',
      vi.fn(),
      first,
      '1',
      '5',
      '77',
      'SN',
      '9',
      'buy',
      't',
      BuyType.movie,
    );
    await new Hadrel().startPayment(
      'u',
      vi.fn(),
      second,
      '1',
      '5',
      '78',
      'SN',
      '9',
      'buy',
      't',
      BuyType.show,
    );
    await tick();
    await plugin.answer('obtain_success', 'ok');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('ok');
  });

  it.each([
    ['no plugin', null],
    ['a plugin error', 'error'],
  ])('calls the failure callback once when there is %s', async (_, kind) => {
    // With null nothing is registered and the invocation itself fails; otherwise the fake throws.
    // Both end in the same `catch` of the request.
    if (kind)
      fakePlugin('hadrel_plugin', () => {
        throw new PlatformException('busy', 'Gateway busy');
      });
    const onFailure = vi.fn();
    const onSuccess = vi.fn();
    await new Hadrel().startPayment(
      'u',
      onFailure,
      onSuccess,
      '1',
      '5',
      '77',
      'SN',
      '9',
      'buy',
      't',
      BuyType.channel,
    );
    await tick();
    expect(onFailure).toHaveBeenCalledTimes(1);
    // Only the type is checked, because the two cases fail with different errors; the callback
    // gets a text and not the error object.
    expect(typeof onFailure.mock.calls[0][0]).toBe('string');
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('QmarLogin', () => {
  // Overwrites the two fields on a fresh instance, so the expected `init` arguments do not hang on
  // the class's own values.
  const login = () => Object.assign(new QmarLogin(), { appId: 'K4RVT2MQ7D', clientIdentifier: 'zavro' });

  // An error does not end the login: 'cancelled' is delivered and the following success still
  // counts. After that success, further answers of either kind are dropped. This differs from
  // `Hadrel`, where a failure settles the request too.
  it('registers the app, then delivers "success" once and errors until then', async () => {
    const plugin = fakePlugin('qmar_login');
    const onSuccess = vi.fn();
    const onError = vi.fn();
    // The handler is in place once `init` resolves, so answers can be sent straight away without
    // `tick`.
    await login().init(onSuccess, onError);

    await plugin.answer('error', 'cancelled');
    await plugin.answer('success', { token: 'x', username: 'jo' });
    await plugin.answer('success', { token: 'y', username: 'jo' });
    await plugin.answer('error', 'late');

    expect(plugin.calls).toEqual([
      { method: 'init', arguments: { appId: 'K4RVT2MQ7D', clientIdentifier: 'zavro' } },
    ]);
    expect(onSuccess.mock.calls).toEqual([[{ token: 'x', username: 'jo' }]]);
    expect(onError.mock.calls).toEqual([['cancelled']]);
  });

  it('reports a failed registration to the error callback and installs no handler', async () => {
    const onSuccess = vi.fn();
    const onError = vi.fn();
    // No fake is registered here, so the registration fails; `init` still resolves and the error
    // callback is the only signal.
    await expect(login().init(onSuccess, onError)).resolves.toBeUndefined();
    expect(onError).toHaveBeenCalledTimes(1);
    // The rejection shows that the app side has no handler on this channel after the failed
    // registration.
    await expect(channelHost('qmar_login').invokeApp('success', {})).rejects.toThrow();
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('CdrPlugin', () => {
  it('sends init, start and stop with their arguments', async () => {
    // The fake replies with a value to show that `start` and `stop` discard it and resolve to
    // undefined.
    const plugin = fakePlugin('cdr_channel', () => 'ignored');
    await CdrPlugin.init('tok', 'https://r/', 'SN', '5', '9');
    await expect(CdrPlugin.start('12', 'News', '4')).resolves.toBeUndefined();
    await expect(CdrPlugin.stop()).resolves.toBeUndefined();
    await tick();
    // The last row expects the text 'null': `stop` passes no arguments and the plugin side sees
    // null, as `JSON.stringify` would not give a string for undefined.
    expect(plugin.calls.map((c) => [c.method, JSON.stringify(c.arguments)])).toEqual([
      ['init', '{"token":"tok","baseUrl":"https://r/","serial":"SN","resellerId":"5","subscriberId":"9"}'],
      ['start', '{"resourceId":"12","resourceName":"News","serviceId":"4"}'],
      ['stop', 'null'],
    ]);
  });

  // `init` logs its failure without awaiting the call, whereas `start` awaits it and so passes the
  // rejection on.
  it('lets init complete without a plugin, while start reports the failure', async () => {
    await expect(CdrPlugin.init('tok', 'u', 's', '5', '9')).resolves.toBeUndefined();
    await expect(CdrPlugin.start('1', 'a', '2')).rejects.toThrow();
  });
});
