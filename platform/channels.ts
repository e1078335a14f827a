/**
 * Named method and event channels between the app and its platform side.
 *
 * In the browser (and in tests) the platform side of a channel is a TypeScript implementation
 * registered under the channel's name. On a phone, a channel without such an implementation goes to
 * one Capacitor plugin (see `channels_capacitor.ts`). Arguments and results are plain JSON-like
 * values; each crossing copies them, so neither side can mutate the other's value.
 */
import { Emitter, type Listener, type Subscription } from './emitter';
import {
  CapacitorChannelBackend,
  defaultNativeChannelBridge,
  type ChannelErrors,
  type NativeChannelBridge,
} from './channels_capacitor';
import { log } from './log';

export class PlatformException extends Error {
  readonly code: string;
  readonly details?: unknown;
  /** The message as the other side sent it: null when it sent none (the `Error` text shows the code). */
  readonly platformMessage: string | null;

  constructor(code: string, message?: string | null, details?: unknown) {
    super(message ?? code);
    this.name = 'PlatformException';
    this.code = code;
    this.platformMessage = message ?? null;
    this.details = details;
  }
}

/** The platform side has no implementation for the channel or the method. */
export class MissingPluginException extends Error {
  constructor(message?: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
}

export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

export type MethodCallHandler = (call: MethodCall) => Promise<unknown>;

/** The platform side's view of a channel: it can call the app's current handler. */
export interface ChannelHost {
  invokeApp(method: string, args?: unknown): Promise<unknown>;
}

/** Throw `PlatformException` for an error reply and `MissingPluginException` for "not implemented". */
export interface ChannelImplementation {
  onMethodCall(call: MethodCall, host: ChannelHost): Promise<unknown>;
}

export interface EventSink {
  success(event: unknown): void;
  error(code: string, message?: string, details?: unknown): void;
  endOfStream(): void;
}

export interface EventChannelImplementation {
  onListen(args: unknown, sink: EventSink): void;
  onCancel(args: unknown): void;
}

const implementations = new Map<string, ChannelImplementation>();
const eventImplementations = new Map<string, EventChannelImplementation>();
const handlers = new Map<string, MethodCallHandler>();
const hosts = new Map<string, ChannelHost>();

/** A copy of a value crossing the channel; undefined travels as null. */
export function copyChannelValue(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'object') return value;
  return structuredClone(value);
}

/** What a failure on the other side becomes on this side, as the standard codec would report it. */
export function toChannelError(error: unknown): PlatformException | MissingPluginException {
  if (error instanceof PlatformException || error instanceof MissingPluginException) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new PlatformException('error', message);
}

const channelErrors: ChannelErrors = {
  platform: (code, message, details) => new PlatformException(code, message, details),
  missing: (message) => new MissingPluginException(message),
  describe: (error) => {
    const e = toChannelError(error);
    return e instanceof MissingPluginException
      ? { notImplemented: true }
      : {
          error: {
            code: e.code,
            message: e.platformMessage ?? undefined,
            details: copyChannelValue(e.details),
          },
        };
  },
  copy: copyChannelValue,
};

let bridgeOverride: NativeChannelBridge | null = null;
let backend: CapacitorChannelBackend | null = null;

function nativeChannelBackend(): CapacitorChannelBackend {
  backend ??= new CapacitorChannelBackend(bridgeOverride ?? defaultNativeChannelBridge, channelErrors);
  return backend;
}

function nativeActive(): boolean {
  return nativeChannelBackend().isNativePlatform();
}

/** Tests stand in for Capacitor (the phone check and `registerPlugin`); null restores the real one. */
export function setNativeChannelBridgeForTesting(bridge: NativeChannelBridge | null): void {
  backend?.reset();
  backend = null;
  bridgeOverride = bridge;
}

/** Delivers a call from the platform side to the app's current handler of the channel. */
async function dispatchToApp(channel: string, method: string, args: unknown): Promise<unknown> {
  const call: MethodCall = { method, arguments: copyChannelValue(args) };
  // The platform side never reaches the app inside the app's own synchronous code.
  await Promise.resolve();
  const handler = handlers.get(channel);
  if (!handler) {
    throw new MissingPluginException(`No handler for method ${method} on channel ${channel}`);
  }
  try {
    return copyChannelValue(await handler(call));
  } catch (error) {
    throw toChannelError(error);
  }
}

/** The host that a channel's implementation uses to call the app (also handy for test fakes). */
export function channelHost(name: string): ChannelHost {
  let host = hosts.get(name);
  if (!host) {
    host = { invokeApp: (method, args) => dispatchToApp(name, method, args) };
    hosts.set(name, host);
  }
  return host;
}

export function registerChannelImplementation(name: string, impl: ChannelImplementation): () => void {
  implementations.set(name, impl);
  return () => {
    if (implementations.get(name) === impl) implementations.delete(name);
  };
}

export function registerEventChannelImplementation(
  name: string,
  impl: EventChannelImplementation,
): () => void {
  eventImplementations.set(name, impl);
  return () => {
    if (eventImplementations.get(name) === impl) eventImplementations.delete(name);
  };
}

export class MethodChannel {
  constructor(readonly name: string) {}

  /**
   * Invokes `method` on the platform side. Rejects with `PlatformException` for an error reply and
   * with `MissingPluginException` when nothing implements the channel or the method.
   */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    // Copied before the first await, so the caller may reuse its value at once.
    const call: MethodCall = { method, arguments: copyChannelValue(args) };
    // The platform side runs after the caller's synchronous code, e.g. a handler installed right
    // after an unawaited invoke is in place before any answer arrives.
    await Promise.resolve();
    const impl = implementations.get(this.name);
    if (impl) {
      let result: unknown;
      try {
        result = await impl.onMethodCall(call, channelHost(this.name));
      } catch (error) {
        throw toChannelError(error);
      }
      return copyChannelValue(result) as T | null;
    }
    if (nativeActive()) {
      return (await nativeChannelBackend().invoke(this.name, call.method, call.arguments)) as T | null;
    }
    throw new MissingPluginException(`No implementation found for method ${method} on channel ${this.name}`);
  }

  /** One handler per channel name: each registration replaces the previous one; null removes it. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler) {
      handlers.set(this.name, handler);
      if (!implementations.has(this.name) && nativeActive()) {
        nativeChannelBackend().attachIncomingCalls(this.name, (method, args) =>
          dispatchToApp(this.name, method, args),
        );
      }
    } else {
      handlers.delete(this.name);
    }
  }
}

/** Stops one running listen of an event channel. */
type StopListening = () => void;

/** Starts the platform side of an event channel; events go to `sink` until the returned stop runs. */
function startPlatformStream(
  name: string,
  args: unknown,
  sink: EventSink,
  fail: (error: Error) => void,
): StopListening {
  const impl = eventImplementations.get(name);
  if (impl) {
    try {
      impl.onListen(copyChannelValue(args), sink);
    } catch (error) {
      fail(toChannelError(error));
    }
    return () => {
      try {
        impl.onCancel(copyChannelValue(args));
      } catch (error) {
        log.warn(`Cancelling events of channel ${name} failed`, error);
      }
    };
  }
  if (nativeActive()) return nativeChannelBackend().listen(name, copyChannelValue(args), sink, fail);
  throw new MissingPluginException(`No implementation found for method listen on channel ${name}`);
}

/**
 * The broadcast stream of one event channel. The first listener starts the platform side
 * (`onListen`); the last cancel stops it (`onCancel`); a later listener starts it again.
 */
class EventChannelStream extends Emitter<unknown> {
  private listenerCount = 0;
  /** Bumped at every start and stop, so a stale sink or a late start does nothing. */
  private generation = 0;
  private stop: StopListening | null = null;

  constructor(
    private readonly channelName: string,
    private readonly args: unknown,
  ) {
    super(true);
  }

  override listen(
    onData?: (value: unknown) => void,
    handlers: Omit<Listener<unknown>, 'onData'> = {},
  ): Subscription {
    const inner = super.listen(onData, handlers);
    this.listenerCount += 1;
    if (this.listenerCount === 1 && !this.isClosed) this.begin();
    let cancelled = false;
    return {
      cancel: () => {
        if (cancelled) return;
        cancelled = true;
        inner.cancel();
        this.listenerCount -= 1;
        if (this.listenerCount === 0) this.end();
      },
    };
  }

  private begin(): void {
    const generation = ++this.generation;
    const live = () => generation === this.generation && !this.isClosed;
    const sink: EventSink = {
      success: (event) => {
        if (live()) this.add(copyChannelValue(event));
      },
      error: (code, message, details) => {
        if (live()) this.addError(new PlatformException(code, message, copyChannelValue(details)));
      },
      endOfStream: () => {
        if (!live()) return;
        // A finished stream releases the platform side as a last cancel would.
        this.end();
        this.close();
      },
    };
    // Started after the listener's own synchronous code, so no event arrives inside `listen`.
    queueMicrotask(() => {
      if (generation !== this.generation) return;
      try {
        const stop = startPlatformStream(this.channelName, this.args, sink, (error) => {
          if (live()) this.addError(error);
        });
        // The stream may have ended inside onListen already.
        if (generation === this.generation) this.stop = stop;
        else stop();
      } catch (error) {
        this.addError(toChannelError(error));
      }
    });
  }

  private end(): void {
    this.generation += 1;
    const stop = this.stop;
    this.stop = null;
    stop?.();
  }
}

export class EventChannel {
  constructor(readonly name: string) {}

  /** Errors arrive as `PlatformException` (or `MissingPluginException`) through `onError`. */
  receiveBroadcastStream(args?: unknown): Emitter<unknown> {
    return new EventChannelStream(this.name, copyChannelValue(args));
  }
}

export function resetChannelsForTesting(): void {
  implementations.clear();
  eventImplementations.clear();
  handlers.clear();
  hosts.clear();
  setNativeChannelBridgeForTesting(null);
}
