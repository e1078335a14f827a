/*
 * Exercises method and event channels from both ends: the app calling the platform, the platform
 * calling the app, and streams of events. The first groups run in browser mode against
 * implementations registered in TypeScript; the phone group swaps in a bridge whose plugins are
 * `FakeChannelPlugin` objects that record calls and emit events by hand. Registrations and the
 * bridge are shared module state, so they are reset before each test. Much of the delivery is
 * asynchronous, which is why tests call `settle()` between acting and checking.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import {
  EventChannel,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  channelHost,
  registerChannelImplementation,
  registerEventChannelImplementation,
  resetChannelsForTesting,
  setNativeChannelBridgeForTesting,
  type EventSink,
  type MethodCall,
} from './channels';
import { pluginNameForChannel, type ChannelCallReply, type ChannelPlugin } from './channels_capacitor';

/** Lets queued promise jobs (and their follow-ups) run. */
async function settle(): Promise<void> {
  // Each turn lets the promise jobs already queued run, and the jobs they queue get the next turn.
  // Ten turns bound the chain length this can wait for; timers are not waited for.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Puts the channels in browser mode. `registerPlugin` throws, so code that reached for a native
 * plugin here would fail instead of quietly getting one.
 */
function browserBridge() {
  const registerPlugin = vi.fn((): ChannelPlugin => {
    throw new Error('no plugins in the browser');
  });
  setNativeChannelBridgeForTesting({ isNativePlatform: () => false, registerPlugin });
  return registerPlugin;
}

// Browser mode is the starting point of each test; the phone tests replace the bridge by calling
// `phoneBridge()` themselves.
beforeEach(() => {
  resetChannelsForTesting();
  browserBridge();
});

afterAll(() => resetChannelsForTesting());

describe('MethodChannel in the browser', () => {
  it('hands the call to the implementation registered for the channel and returns a copy of its answer', async () => {
    const stored = { items: [1, 2] };
    const seen: MethodCall[] = [];
    registerChannelImplementation('demo', {
      onMethodCall: async (call) => {
        seen.push(call);
        // Changes the received argument on purpose: if caller and implementation shared the array,
        // `args.n` would end up as [1, 99].
        (call.arguments as { n: number[] }).n.push(99);
        return stored;
      },
    });
    const args = { n: [1] };
    const result = await new MethodChannel('demo').invokeMethod<{ items: number[] }>('sum', args);

    expect(seen[0]?.method).toBe('sum');
    expect(args.n).toEqual([1]); // the implementation changed its own copy only
    expect(result).toEqual({ items: [1, 2] });
    // The same check in the other direction: a caller changing its answer must not alter what the
    // implementation still holds.
    result!.items.push(3);
    expect(stored.items).toEqual([1, 2]);
  });

  it('sends an absent argument as null and reads an absent answer as null', async () => {
    const seen: unknown[] = [];
    registerChannelImplementation('demo', {
      onMethodCall: async (call) => {
        seen.push(call.arguments);
        return undefined;
      },
    });
    // `toBeNull` does not accept `undefined`, so the implementation's `undefined` has to be turned
    // into null on the way back.
    await expect(new MethodChannel('demo').invokeMethod('stop')).resolves.toBeNull();
    expect(seen).toEqual([null]);
  });

  it('copies the argument at the call, so a change made right after does not travel', async () => {
    const seen: unknown[] = [];
    registerChannelImplementation('demo', { onMethodCall: async (c) => seen.push(c.arguments) });
    const args = { amount: 500 };
    const pending = new MethodChannel('demo').invokeMethod('top_up_start', args);
    // This runs before the pending call is awaited. The implementation still has to see 500, so
    // the copy must be taken synchronously inside `invokeMethod`.
    args.amount = 1;
    await pending;
    expect(seen).toEqual([{ amount: 500 }]);
  });

  it('rejects with MissingPluginException when nothing implements the channel', async () => {
    // Another channel is registered so that the rejection proves a lookup by name, not just an
    // empty registry.
    registerChannelImplementation('other', { onMethodCall: async () => 1 });
    const error: unknown = await new MethodChannel('demo').invokeMethod('init').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MissingPluginException);
    expect((error as Error).message).toContain('demo');
  });

  it('stops answering once the implementation is unregistered; a stale unregister keeps the newer one', async () => {
    const unregisterFirst = registerChannelImplementation('demo', { onMethodCall: async () => 'first' });
    unregisterFirst();
    await expect(new MethodChannel('demo').invokeMethod('x')).rejects.toBeInstanceOf(MissingPluginException);

    const unregisterOld = registerChannelImplementation('demo', { onMethodCall: async () => 'old' });
    registerChannelImplementation('demo', { onMethodCall: async () => 'new' });
    // The old unregister function runs after a newer implementation took the name. It may remove
    // just its own registration, otherwise the next call would find nothing.
    unregisterOld();
    await expect(new MethodChannel('demo').invokeMethod('x')).resolves.toBe('new');
  });

  it.each([
    [
      'an error reply',
      new PlatformException('E42', 'refused', { why: 'limit' }),
      PlatformException,
      { code: 'E42', message: 'refused', details: { why: 'limit' } },
    ],
    ['not implemented', new MissingPluginException('nope'), MissingPluginException, { message: 'nope' }],
    [
      'an unexpected failure',
      new TypeError('broken'),
      PlatformException,
      { code: 'error', message: 'broken' },
    ],
  ])('reports %s of the implementation', async (_label, thrown, type, fields) => {
    // Channel exceptions reach the caller with their type and fields. Other errors become a
    // `PlatformException` with code 'error' and keep their message, as the `TypeError` row shows.
    registerChannelImplementation('demo', {
      onMethodCall: async () => {
        throw thrown;
      },
    });
    // Turning the rejection into a value lets both type and fields be checked. A call that wrongly
    // resolved would fail at the instance check.
    const error: unknown = await new MethodChannel('demo').invokeMethod('x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    expect(error).toMatchObject(fields);
  });
});

describe('incoming calls', () => {
  it('reach only the handler registered last for the channel name', async () => {
    const first = vi.fn(async () => 'first');
    const second = vi.fn(async (call: MethodCall) => `second:${call.method}`);
    // Two `MethodChannel` objects with one name share a single handler slot, so the second
    // registration replaces the first although the objects differ.
    new MethodChannel('hadrel_plugin').setMethodCallHandler(first);
    new MethodChannel('hadrel_plugin').setMethodCallHandler(second);

    await expect(channelHost('hadrel_plugin').invokeApp('obtain_success', { id: 1 })).resolves.toBe(
      'second:obtain_success',
    );
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ method: 'obtain_success', arguments: { id: 1 } });
  });

  it('reject with MissingPluginException when the app has no handler, or removed it', async () => {
    await expect(channelHost('qmar_login').invokeApp('success')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
    const channel = new MethodChannel('qmar_login');
    channel.setMethodCallHandler(async () => null);
    // Setting null removes the handler, after which the platform's call must be rejected just as
    // if none had been set.
    channel.setMethodCallHandler(null);
    await expect(channelHost('qmar_login').invokeApp('success')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  it.each([
    ['PlatformException', new PlatformException('bad', 'no'), { code: 'bad', message: 'no' }],
    [
      'PlatformException without a message',
      new PlatformException('403'),
      { code: '403', platformMessage: null },
    ],
    ['any other error', new Error('boom'), { code: 'error', message: 'boom' }],
  ])('turn a handler that throws %s into an error reply', async (_label, thrown, fields) => {
    // What the app's handler throws travels back to the platform side as a `PlatformException`. A
    // missing message stays visible as a null `platformMessage`.
    new MethodChannel('demo').setMethodCallHandler(async () => {
      throw thrown;
    });
    const error: unknown = await channelHost('demo')
      .invokeApp('x')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject(fields);
  });

  it('reach a handler installed right after an unawaited invoke, even when the answer comes at once', async () => {
    const received: unknown[] = [];
    registerChannelImplementation('hadrel_plugin', {
      onMethodCall: async (call, host) => {
        // The implementation calls back into the app while it is still handling the app's call.
        // The handler is set in the same synchronous stretch as the invoke, and the callback must
        // not be lost before that.
        void host.invokeApp('top_up_success', { amount: (call.arguments as { amount: number }).amount });
        return null;
      },
    });
    const channel = new MethodChannel('hadrel_plugin');
    void channel.invokeMethod('top_up_start', { amount: 500 });
    channel.setMethodCallHandler(async (call) => received.push(call));
    // Neither the invoke nor the callback is awaited, so the queued jobs have to run before the
    // handler's record can be read.
    await settle();
    expect(received).toEqual([{ method: 'top_up_success', arguments: { amount: 500 } }]);
  });
});

/** A recording event implementation that keeps the sink of every listen. */
function recordingEvents(name: string) {
  // Each platform listen appends its sink, so `sinks[0]` belongs to the first listen and
  // `sinks[1]` to the one after a restart. The log shows the order of starts and stops with their
  // arguments.
  const log: string[] = [];
  const sinks: EventSink[] = [];
  registerEventChannelImplementation(name, {
    onListen: (args, sink) => {
      log.push(`listen:${JSON.stringify(args)}`);
      sinks.push(sink);
    },
    onCancel: (args) => log.push(`cancel:${JSON.stringify(args)}`),
  });
  return { log, sinks };
}

describe('EventChannel', () => {
  it('starts the platform side on the first listener and stops it after the last cancel', async () => {
    const { log, sinks } = recordingEvents('vantric_player_channel/videoEvents3');
    const stream = new EventChannel('vantric_player_channel/videoEvents3').receiveBroadcastStream({ id: 3 });
    const a: unknown[] = [];
    const b: unknown[] = [];
    const subA = stream.listen((e) => a.push(e));
    const subB = stream.listen((e) => b.push(e));
    // The platform side starts after `listen` has returned, so `sinks[0]` does not exist until the
    // queued jobs have run.
    await settle();
    expect(log).toEqual(['listen:{"id":3}']);

    sinks[0].success({ event: 'play' });
    // One of two listeners leaves: the platform side must keep running, and from here on `b` alone
    // receives events. That is why `a` ends with one event and `b` with two.
    subA.cancel();
    sinks[0].success({ event: 'pause' });
    expect(log).toEqual(['listen:{"id":3}']);
    subB.cancel();
    // Cancelling twice must count once; a second count would put another cancel into the log.
    subB.cancel();
    expect(log).toEqual(['listen:{"id":3}', 'cancel:{"id":3}']);
    expect(a).toEqual([{ event: 'play' }]);
    expect(b).toEqual([{ event: 'play' }, { event: 'pause' }]);

    // A late event of the cancelled listen is dropped; a new listener starts the platform side again.
    sinks[0].success({ event: 'late' });
    const c: unknown[] = [];
    stream.listen((e) => c.push(e));
    await settle();
    sinks[1].success({ event: 'again' });
    expect(log).toEqual(['listen:{"id":3}', 'cancel:{"id":3}', 'listen:{"id":3}']);
    expect(c).toEqual([{ event: 'again' }]);
  });

  it('does not start the platform side for a listener that cancels at once', async () => {
    const { log } = recordingEvents('ev');
    // The cancel comes in the same synchronous run as the listen, before the deferred start. With
    // no listener left by then, neither a listen nor a cancel may reach the platform.
    new EventChannel('ev')
      .receiveBroadcastStream()
      .listen(() => {})
      .cancel();
    await settle();
    expect(log).toEqual([]);
  });

  it('delivers errors as PlatformException and ends the stream at the end of events', async () => {
    const { log, sinks } = recordingEvents('ev');
    const errors: unknown[] = [];
    const done = vi.fn();
    new EventChannel('ev')
      .receiveBroadcastStream()
      .listen(() => {}, { onError: (e) => errors.push(e), onDone: done });
    await settle();
    sinks[0].error('decoder', 'cannot decode', { at: 12 });
    sinks[0].endOfStream();
    sinks[0].success('after the end');

    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(PlatformException);
    expect(errors[0]).toMatchObject({ code: 'decoder', message: 'cannot decode', details: { at: 12 } });
    expect(done).toHaveBeenCalledTimes(1);
    // Nobody called `cancel` here: the end of the stream itself releases the platform side. Both
    // entries show null because the stream was opened without arguments.
    expect(log).toEqual(['listen:null', 'cancel:null']);
  });

  it('releases the platform side of a stream that ends inside onListen', async () => {
    const log: string[] = [];
    registerEventChannelImplementation('ev', {
      onListen: (_args, sink) => {
        sink.success('only');
        // The end arrives while `onListen` is still running, so the start is not finished yet. The
        // cancel must still follow, or the platform side would stay open with no one listening.
        sink.endOfStream();
      },
      onCancel: () => log.push('cancel'),
    });
    const got: unknown[] = [];
    const done = vi.fn();
    new EventChannel('ev').receiveBroadcastStream().listen((e) => got.push(e), { onDone: done });
    await settle();
    expect(got).toEqual(['only']);
    expect(done).toHaveBeenCalledTimes(1);
    expect(log).toEqual(['cancel']);
  });

  it('hands listeners a copy of each event', async () => {
    const { sinks } = recordingEvents('ev');
    const got: Array<{ values: number[] }> = [];
    new EventChannel('ev').receiveBroadcastStream().listen((e) => got.push(e as { values: number[] }));
    await settle();
    const event = { values: [1] };
    sinks[0].success(event);
    // Changing a received event must leave the sender's object alone; a shared array would read
    // [1, 2] below.
    got[0].values.push(2);
    expect(event.values).toEqual([1]);
  });

  it.each([
    ['no implementation', null, MissingPluginException],
    [
      'an onListen that throws',
      () => {
        throw new PlatformException('busy');
      },
      PlatformException,
    ],
  ])('reports %s as a stream error', async (_label, onListen, type) => {
    // The row with a null `onListen` registers nothing, which produces the missing implementation
    // case.
    if (onListen) registerEventChannelImplementation('ev', { onListen, onCancel: () => {} });
    const errors: unknown[] = [];
    // `listen` itself does not throw in either case; the failure comes later through `onError`, so
    // a listener without that callback would not see it here.
    new EventChannel('ev').receiveBroadcastStream().listen(() => {}, { onError: (e) => errors.push(e) });
    await settle();
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(type);
  });
});

/** A stand-in for one native channel plugin. */
class FakeChannelPlugin implements ChannelPlugin {
  readonly invokes: unknown[] = [];
  readonly replies: ChannelCallReply[] = [];
  readonly streamCalls: string[] = [];
  private readonly listeners = new Map<string, Set<(data: unknown) => void>>();
  /**
   * Tests replace this to shape replies; the default answers with a null result, so a first call
   * succeeds without setup.
   */
  answer: (options: { method: string; arguments: unknown }) => Promise<unknown> = async () => ({
    result: null,
  });
  failListen: Error | null = null;

  async invoke(options: { channel: string; method: string; arguments: unknown }): Promise<unknown> {
    this.invokes.push(options);
    return this.answer(options);
  }
  async respond(reply: ChannelCallReply): Promise<void> {
    this.replies.push(reply);
  }
  async listen(options: { channel: string; arguments: unknown }): Promise<void> {
    // The call is recorded before a possible failure, so rejected listens show up in `streamCalls`
    // too.
    this.streamCalls.push(`listen ${options.channel} ${JSON.stringify(options.arguments)}`);
    if (this.failListen) throw this.failListen;
  }
  async cancel(options: { channel: string; arguments: unknown }): Promise<void> {
    this.streamCalls.push(`cancel ${options.channel}`);
  }
  async addListener(eventName: string, listener: (data: unknown) => void): Promise<PluginListenerHandle> {
    const set = this.listeners.get(eventName) ?? new Set();
    // Listeners are kept in a set, so adding the same function twice for one event name would
    // count as one.
    set.add(listener);
    this.listeners.set(eventName, set);
    return { remove: async () => void set.delete(listener) };
  }
  /**
   * Delivers synchronously to the listeners of that name and does not look at the channel inside
   * `data`; sorting by channel is left to the code under test.
   */
  emit(eventName: string, data: unknown): void {
    for (const l of this.listeners.get(eventName) ?? []) l(data);
  }
  listenerCount(eventName: string): number {
    return this.listeners.get(eventName)?.size ?? 0;
  }
}

/** A rejection as a Capacitor native call gives it: an Error with a code and data. */
function nativeError(message: string, code?: string, data?: unknown): Error {
  return Object.assign(new Error(message), { code, data });
}

/**
 * Switches to phone mode. `plugins` fills up when channel code registers a plugin, so a test must
 * first use a channel before it can fetch its fake by name.
 */
function phoneBridge() {
  const plugins = new Map<string, FakeChannelPlugin>();
  const registerPlugin = vi.fn((name: string) => {
    const plugin = new FakeChannelPlugin();
    plugins.set(name, plugin);
    return plugin;
  });
  setNativeChannelBridgeForTesting({ isNativePlatform: () => true, registerPlugin });
  return { plugins, registerPlugin };
}

describe('channels on a phone', () => {
  it.each([
    ['vantric_player_channel', 'ZavroChannelVantricPlayerChannel'],
    ['vantric_player_channel/videoEvents7', 'ZavroChannelVantricPlayerChannel'],
    ['hadrel_plugin', 'ZavroChannelHadrelPlugin'],
    ['cdr_channel', 'ZavroChannelCdrChannel'],
  ])('names the plugin of channel %s %s', (channel, plugin) => {
    // The part before the slash names the plugin, its words joined with capitals after a fixed
    // prefix. 'hadrel_plugin' gives 'ZavroChannelHadrelPlugin', and an event channel with a suffix
    // shares the plugin of its base name.
    expect(pluginNameForChannel(channel)).toBe(plugin);
  });

  it('invokes the channel plugin, registered once, and returns its result', async () => {
    const { plugins, registerPlugin } = phoneBridge();
    const channel = new MethodChannel('vantric_player_channel');
    // This first call makes the channel register its plugin; without it the map would have no
    // entry to set `answer` on.
    await channel.invokeMethod('init');
    const plugin = plugins.get('ZavroChannelVantricPlayerChannel')!;
    // Only 'create' gets a result. Other methods are answered with an empty object, and the caller
    // must read that missing result as null.
    plugin.answer = async ({ method }) => (method === 'create' ? { result: { textureId: 4 } } : {});

    await expect(channel.invokeMethod('create', { minBufferMs: 1000 })).resolves.toEqual({ textureId: 4 });
    await expect(channel.invokeMethod('position', { textureId: 4 })).resolves.toBeNull();
    expect(plugin.invokes).toEqual([
      { channel: 'vantric_player_channel', method: 'init', arguments: null },
      { channel: 'vantric_player_channel', method: 'create', arguments: { minBufferMs: 1000 } },
      { channel: 'vantric_player_channel', method: 'position', arguments: { textureId: 4 } },
    ]);
    // Three calls went out, yet the plugin is registered a single time, so it has to be reused
    // between calls.
    expect(registerPlugin).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a plugin error',
      nativeError('bad source', 'E1', { details: { uri: 'x' } }),
      PlatformException,
      { code: 'E1', message: 'bad source', details: { uri: 'x' } },
    ],
    [
      'a missing plugin',
      nativeError('plugin is not implemented', 'UNIMPLEMENTED'),
      MissingPluginException,
      {},
    ],
    ['a method the plugin lacks', nativeError('no', 'notImplemented'), MissingPluginException, {}],
    [
      'a rejection without a code',
      new Error('crashed'),
      PlatformException,
      { code: 'error', message: 'crashed' },
    ],
  ])('reports %s', async (_label, rejection, type, fields) => {
    const { plugins } = phoneBridge();
    const channel = new MethodChannel('cdr_channel');
    await channel.invokeMethod('stop');
    // The code of the rejection decides the type: 'UNIMPLEMENTED' and 'notImplemented' mean a
    // missing plugin, others keep their own code, and none at all becomes 'error'. Details come
    // from the `details` field inside `data`.
    plugins.get('ZavroChannelCdrChannel')!.answer = async () => Promise.reject(rejection);
    const error: unknown = await channel.invokeMethod('stop').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    expect(error).toMatchObject(fields);
  });

  it('prefers a TypeScript implementation over the plugin', async () => {
    const { registerPlugin } = phoneBridge();
    registerChannelImplementation('screen_recording', { onMethodCall: async () => 'from TypeScript' });
    await expect(new MethodChannel('screen_recording').invokeMethod('block')).resolves.toBe(
      'from TypeScript',
    );
    // The implementation registered in TypeScript is found first, so even on a phone no plugin is
    // registered for this channel.
    expect(registerPlugin).not.toHaveBeenCalled();
  });

  it('answers incoming calls through respond: result, error reply and not implemented', async () => {
    const { plugins } = phoneBridge();
    const channel = new MethodChannel('qmar_login');
    channel.setMethodCallHandler(async () => 'ignored');
    // Replaces the handler set just before. The listener count below must stay at 1, as a second
    // native listener would answer each incoming call twice.
    channel.setMethodCallHandler(async (call) => {
      if (call.method === 'success') return { seen: call.arguments };
      if (call.method === 'error') throw new PlatformException('denied', 'user refused', 7);
      throw new MissingPluginException();
    });
    const plugin = plugins.get('ZavroChannelQmarLogin')!;
    // Adding a listener to the plugin is asynchronous, so the queued jobs run before the test
    // emits anything.
    await settle();
    expect(plugin.listenerCount('methodCall')).toBe(1);

    plugin.emit('methodCall', {
      channel: 'qmar_login',
      method: 'success',
      arguments: { token: 't' },
      callId: 'a',
    });
    plugin.emit('methodCall', { method: 'error', arguments: null, callId: 'b' });
    plugin.emit('methodCall', { method: 'other', callId: 'c' });
    // The plugin is right but the channel is not, so this call gets no reply. The calls that carry
    // no channel name are still answered.
    plugin.emit('methodCall', { channel: 'someone_else', method: 'success', callId: 'd' });
    plugin.emit('methodCall', { method: 'success' }); // no call id: nothing to answer
    plugin.emit('methodCall', { method: 42, callId: 'e' });
    plugin.emit('methodCall', 'garbage');
    await settle();

    // Replies may arrive in a different order than the calls, since handlers finish on their own;
    // sorting by call id makes the comparison stable.
    const byCallId = [...plugin.replies].sort((x, y) => String(x.callId).localeCompare(String(y.callId)));
    expect(byCallId).toEqual([
      { callId: 'a', result: { seen: { token: 't' } } },
      { callId: 'b', error: { code: 'denied', message: 'user refused', details: 7 } },
      { callId: 'c', notImplemented: true },
      { callId: 'e', error: { code: 'bad_call', message: 'Incoming call without a method name' } },
    ]);
  });

  it('streams the events of an event channel and stops them on the last cancel', async () => {
    const { plugins } = phoneBridge();
    const stream = new EventChannel('vantric_player_channel/videoEvents3').receiveBroadcastStream();
    const events: unknown[] = [];
    const errors: unknown[] = [];
    const sub = stream.listen((e) => events.push(e), { onError: (e) => errors.push(e) });
    await settle();
    const plugin = plugins.get('ZavroChannelVantricPlayerChannel')!;
    expect(plugin.streamCalls).toEqual(['listen vantric_player_channel/videoEvents3 null']);

    plugin.emit('event', { channel: 'vantric_player_channel/videoEvents3', event: { event: 'play' } });
    // Event channels with the same base name share one plugin, so each stream has to drop events
    // marked for another channel. The 'pause' must not appear among the events.
    plugin.emit('event', { channel: 'vantric_player_channel/videoEvents4', event: { event: 'pause' } });
    plugin.emit('event', {
      channel: 'vantric_player_channel/videoEvents3',
      error: { code: 'io', message: 'lost' },
    });
    // Carries neither an event, an error nor an end, and is expected as an error with code
    // 'malformed_event' instead of as an empty event.
    plugin.emit('event', { channel: 'vantric_player_channel/videoEvents3' });
    sub.cancel();
    plugin.emit('event', { channel: 'vantric_player_channel/videoEvents3', event: 'late' });
    await settle();

    expect(events).toEqual([{ event: 'play' }]);
    expect(errors.map((e) => (e as PlatformException).code)).toEqual(['io', 'malformed_event']);
    expect(plugin.streamCalls).toEqual([
      'listen vantric_player_channel/videoEvents3 null',
      'cancel vantric_player_channel/videoEvents3',
    ]);
    // The last cancel must also take the listener off the plugin, otherwise it would pile up with
    // each new stream.
    expect(plugin.listenerCount('event')).toBe(0);
  });

  it('ends the stream at the native end of events and reports a missing plugin as a stream error', async () => {
    const { plugins } = phoneBridge();
    const done = vi.fn();
    new EventChannel('ev').receiveBroadcastStream({ a: 1 }).listen(() => {}, { onDone: done });
    await settle();
    const plugin = plugins.get('ZavroChannelEv')!;
    plugin.emit('event', { channel: 'ev', endOfStream: true });
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
    // A native end of events is still answered with a cancel, so the plugin can release what the
    // listen opened.
    expect(plugin.streamCalls).toEqual(['listen ev {"a":1}', 'cancel ev']);

    // The second stream on 'ev' must get the same plugin object as the first, otherwise this
    // failure would not reach it.
    plugin.failListen = nativeError('not implemented', 'UNIMPLEMENTED');
    const errors: unknown[] = [];
    new EventChannel('ev').receiveBroadcastStream().listen(() => {}, { onError: (e) => errors.push(e) });
    await settle();
    expect(errors[0]).toBeInstanceOf(MissingPluginException);
  });
});
