/**
 * A channel implementation whose module loads on the channel's first call, so a large
 * implementation (the browser's video player) stays out of the start chunk. Until then a small
 * stand-in holds the channel's name; the first call loads the module, which registers the real
 * implementation, and every call is then handed to it.
 */
import { MethodChannel, PlatformException, registerChannelImplementation } from './channels';

const preloads = new Map<string, () => Promise<unknown>>();

/** `load` must register the real implementation of `name` (replacing the stand-in). */
export function registerLazyChannelImplementation(name: string, load: () => Promise<unknown>): void {
  let loading: Promise<unknown> | null = null;
  const start = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null; // the next call tries again
      throw new PlatformException(
        'channel-error',
        `The implementation of ${name} did not load`,
        String(error),
      );
    }));
  const standIn = {
    async onMethodCall(call: { method: string; arguments: unknown }): Promise<unknown> {
      await start();
      unregister();
      return new MethodChannel(name).invokeMethod(call.method, call.arguments);
    },
  };
  const unregister = registerChannelImplementation(name, standIn);
  preloads.set(name, start);
}

/**
 * Loads a lazily registered implementation now, so that the channel's first call finds it in place
 * instead of waiting for its module (and for the tasks that run meanwhile). A failure is left to
 * the first call, which tries again and reports it.
 */
export function preloadLazyChannelImplementation(name: string): void {
  preloads
    .get(name)?.()
    .catch(() => undefined);
}
