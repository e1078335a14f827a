/**
 * The phone side of the channels: one Capacitor plugin per channel, named from the channel's name
 * before any "/" (so the per-texture event channels of a channel share its plugin).
 *
 * What the native plugin speaks:
 * - `invoke({ channel, method, arguments })` resolves `{ result }`; a rejection's `code` and
 *   `data.details` become the `PlatformException` (code "UNIMPLEMENTED" or "notImplemented": missing);
 * - incoming calls arrive as the listener event "methodCall" with `{ channel, method, arguments,
 *   callId }` and are answered by `respond({ callId, result })`, `respond({ callId, error: { code,
 *   message, details } })` or `respond({ callId, notImplemented: true })`;
 * - event channels: `listen({ channel, arguments })` and `cancel({ channel, arguments })`, events as
 *   the listener event "event" with `{ channel, event }`, `{ channel, error: { code, message,
 *   details } }` or `{ channel, endOfStream: true }`.
 */
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { EventSink } from './channels';
import { log, logFailure } from './log';

export interface ChannelCallReply {
  callId: string | number;
  result?: unknown;
  error?: { code: string; message?: string; details?: unknown };
  notImplemented?: boolean;
}

export interface ChannelPlugin {
  invoke(options: { channel: string; method: string; arguments: unknown }): Promise<unknown>;
  respond(reply: ChannelCallReply): Promise<unknown>;
  listen(options: { channel: string; arguments: unknown }): Promise<unknown>;
  cancel(options: { channel: string; arguments: unknown }): Promise<unknown>;
  addListener(eventName: string, listener: (data: unknown) => void): Promise<PluginListenerHandle>;
}

/** What the backend needs of Capacitor; tests pass a fake. */
export interface NativeChannelBridge {
  isNativePlatform(): boolean;
  registerPlugin(pluginName: string): ChannelPlugin;
}

/** The error types live with the channels; they are handed in to keep the modules acyclic. */
export interface ChannelErrors {
  platform(code: string, message?: string, details?: unknown): Error;
  missing(message: string): Error;
  describe(error: unknown): Omit<ChannelCallReply, 'callId' | 'result'>;
  copy(value: unknown): unknown;
}

export const defaultNativeChannelBridge: NativeChannelBridge = {
  isNativePlatform: () => Capacitor.isNativePlatform(),
  registerPlugin: (pluginName) => registerPlugin<ChannelPlugin>(pluginName),
};

export function pluginNameForChannel(channel: string): string {
  const base = channel.split('/')[0] ?? '';
  const words = base.split(/[^A-Za-z0-9]+/).filter((w) => w !== '');
  return 'ZavroChannel' + words.map((w) => w[0].toUpperCase() + w.slice(1)).join('');
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const missingCodes = new Set(['UNIMPLEMENTED', 'notImplemented']);

export class CapacitorChannelBackend {
  // Plugin proxies answer any property, `then` included: keep them in a map, never resolve with one.
  private readonly plugins = new Map<string, ChannelPlugin>();
  private readonly incoming = new Map<string, Promise<PluginListenerHandle | null>>();

  constructor(
    private readonly bridge: NativeChannelBridge,
    private readonly errors: ChannelErrors,
  ) {}

  isNativePlatform(): boolean {
    return this.bridge.isNativePlatform();
  }

  private pluginFor(channel: string): ChannelPlugin {
    const name = pluginNameForChannel(channel);
    let plugin = this.plugins.get(name);
    if (!plugin) {
      plugin = this.bridge.registerPlugin(name);
      this.plugins.set(name, plugin);
    }
    return plugin;
  }

  private fromNative(error: unknown, channel: string, method: string): Error {
    const code =
      isRecord(error) && typeof error.code === 'string' && error.code !== '' ? error.code : 'error';
    if (missingCodes.has(code)) {
      return this.errors.missing(`No implementation found for method ${method} on channel ${channel}`);
    }
    const message =
      error instanceof Error ? error.message : isRecord(error) ? String(error.message) : String(error);
    const data = isRecord(error) ? error.data : undefined;
    const details = isRecord(data) ? data.details : undefined;
    return this.errors.platform(code, message, this.errors.copy(details));
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    let reply: unknown;
    try {
      reply = await this.pluginFor(channel).invoke({ channel, method, arguments: args });
    } catch (error) {
      throw this.fromNative(error, channel, method);
    }
    return this.errors.copy(isRecord(reply) ? reply.result : null);
  }

  /** Listens once per channel for calls from the native side; `dispatch` reaches the current handler. */
  attachIncomingCalls(channel: string, dispatch: (method: string, args: unknown) => Promise<unknown>): void {
    if (this.incoming.has(channel)) return;
    const plugin = this.pluginFor(channel);
    const attached = (async () => {
      try {
        return await plugin.addListener('methodCall', (data) => {
          void this.answerIncoming(channel, plugin, data, dispatch);
        });
      } catch (error) {
        // No native plugin: nothing can call in, and outgoing calls report it themselves.
        log.warn(`Channel ${channel}: no native listener`, error);
        return null;
      }
    })();
    this.incoming.set(channel, attached);
  }

  private async answerIncoming(
    channel: string,
    plugin: ChannelPlugin,
    data: unknown,
    dispatch: (method: string, args: unknown) => Promise<unknown>,
  ): Promise<void> {
    if (!isRecord(data) || (data.channel !== undefined && data.channel !== channel)) return;
    const callId = data.callId;
    if (typeof callId !== 'string' && typeof callId !== 'number') {
      log.warn(`Channel ${channel}: incoming call without a call id ignored`);
      return;
    }
    let reply: ChannelCallReply;
    if (typeof data.method !== 'string') {
      reply = { callId, error: { code: 'bad_call', message: 'Incoming call without a method name' } };
    } else {
      try {
        reply = { callId, result: await dispatch(data.method, data.arguments) };
      } catch (error) {
        reply = { callId, ...this.errors.describe(error) };
      }
    }
    try {
      await plugin.respond(reply);
    } catch (error) {
      log.warn(`Channel ${channel}: answering call ${String(callId)} failed`, error);
    }
  }

  /** Starts the native events of an event channel; the returned function stops them. */
  listen(channel: string, args: unknown, sink: EventSink, fail: (error: Error) => void): () => void {
    const plugin = this.pluginFor(channel);
    let stopped = false;
    let handle: PluginListenerHandle | null = null;
    const onEvent = (data: unknown) => {
      if (stopped || !isRecord(data) || data.channel !== channel) return;
      if (data.endOfStream === true) {
        sink.endOfStream();
      } else if ('error' in data) {
        const e = isRecord(data.error) ? data.error : {};
        sink.error(
          typeof e.code === 'string' && e.code !== '' ? e.code : 'error',
          typeof e.message === 'string' ? e.message : undefined,
          e.details,
        );
      } else if ('event' in data) {
        sink.success(data.event);
      } else {
        sink.error('malformed_event', `An event of channel ${channel} carried no value`);
      }
    };
    void (async () => {
      try {
        const h = await plugin.addListener('event', onEvent);
        if (stopped) {
          await h.remove();
          return;
        }
        handle = h;
        await plugin.listen({ channel, arguments: args });
      } catch (error) {
        if (!stopped) fail(this.fromNative(error, channel, 'listen'));
      }
    })();
    return () => {
      if (stopped) return;
      stopped = true;
      const h = handle;
      handle = null;
      if (!h) return;
      h.remove().catch((error: unknown) => log.warn(`Channel ${channel}: removing listener failed`, error));
      plugin
        .cancel({ channel, arguments: args })
        .catch((error: unknown) => log.warn(`Channel ${channel}: cancel failed`, error));
    };
  }

  reset(): void {
    for (const attached of this.incoming.values()) {
      void attached.then((h) => h?.remove()).catch(logFailure('Removing a channel listener'));
    }
    this.incoming.clear();
    this.plugins.clear();
  }
}
