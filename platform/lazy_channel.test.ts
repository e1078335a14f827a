/*
 * Checks a channel whose implementation is loaded on demand: registering a loader runs nothing,
 * the first call or a preload runs it, and the loader itself registers the real handler under the
 * same channel name. The tests count loader runs and record the methods the handler receives. They
 * also tell apart a loader that fails, which can be retried, from one that succeeds but registers
 * nothing.
 */
import {
  MethodChannel,
  MissingPluginException,
  PlatformException,
  registerChannelImplementation,
} from './channels';
import { preloadLazyChannelImplementation, registerLazyChannelImplementation } from './lazy_channel';

/**
 * Gives each test a channel name of its own, so what one test registers cannot answer another's
 * calls.
 */
let n = 0;
const fresh = () => `lazy_test_channel_${++n}`;

describe('registerLazyChannelImplementation', () => {
  it('loads the implementation once, on the first call, and hands every call to it', async () => {
    const name = fresh();
    const seen: string[] = [];
    const load = vi.fn(async () => {
      // Keeps the load pending while `create` and `play` are both issued, so the two calls have to
      // share one load and still arrive in order.
      for (let i = 0; i < 5; i++) await Promise.resolve(); // a module arrives a little later
      registerChannelImplementation(name, {
        onMethodCall: async (call) => {
          seen.push(call.method);
          return { echo: call.arguments };
        },
      });
    });
    registerLazyChannelImplementation(name, load);
    expect(load).not.toHaveBeenCalled();
    const channel = new MethodChannel(name);
    const answers = await Promise.all([
      channel.invokeMethod('create', { a: 1 }),
      channel.invokeMethod('play'),
    ]);
    // `play` was invoked without arguments, and the handler sees null for them.
    expect(answers).toEqual([{ echo: { a: 1 } }, { echo: null }]);
    expect(await channel.invokeMethod('pause')).toEqual({ echo: null });
    expect(load).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(['create', 'play', 'pause']);
  });

  it('a preload puts the implementation in place before the first call, which then goes straight to it', async () => {
    const name = fresh();
    const seen: string[] = [];
    const load = vi.fn(async () => {
      registerChannelImplementation(name, { onMethodCall: async (call) => void seen.push(call.method) });
    });
    registerLazyChannelImplementation(name, load);
    preloadLazyChannelImplementation(name);
    // The repeated preload must not start a second load, as the count below confirms.
    preloadLazyChannelImplementation(name);
    await Promise.resolve();
    await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(1);
    // The channel's first call reaches the real implementation within the call's own first step.
    const call = new MethodChannel(name).invokeMethod('create');
    // The check comes before `await call`, so it limits how many microtask turns the call may take
    // to reach the handler: two.
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual(['create']);
    await call;
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed preload is left to the first call, which loads again', async () => {
    const name = fresh();
    let attempt = 0;
    registerLazyChannelImplementation(name, async () => {
      if (++attempt === 1) throw new Error('chunk failed');
      registerChannelImplementation(name, { onMethodCall: async () => 'ok' });
    });
    // Nothing is returned to await or catch here; the failure only shows in the count, where the
    // preload is attempt 1 and the call below is attempt 2.
    preloadLazyChannelImplementation(name);
    await Promise.resolve();
    expect(await new MethodChannel(name).invokeMethod('create')).toBe('ok');
    expect(attempt).toBe(2);
  });

  it('fails the call with a PlatformException when the module does not load, and tries again next time', async () => {
    const name = fresh();
    let attempt = 0;
    registerLazyChannelImplementation(name, async () => {
      if (++attempt === 1) throw new Error('chunk failed');
      registerChannelImplementation(name, { onMethodCall: async () => 'ok' });
    });
    const channel = new MethodChannel(name);
    // The loader's plain `Error` reaches the caller as a `PlatformException`, and the same channel
    // object works on the next call.
    await expect(channel.invokeMethod('create')).rejects.toBeInstanceOf(PlatformException);
    expect(await channel.invokeMethod('create')).toBe('ok');
  });

  it('reports a missing plugin, not a loop, when the module registers nothing', async () => {
    const name = fresh();
    // This loader completes normally but leaves no handler behind, so the expected error is the
    // one for a missing plugin, not the one for a failed load.
    registerLazyChannelImplementation(name, async () => undefined);
    await expect(new MethodChannel(name).invokeMethod('create')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });
});
