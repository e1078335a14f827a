/*
 * Plays the native end of the player's method channel, so that a test can script replies and read
 * back what the controller sent. Building one resets the channels and the cached platform, then
 * registers the handler, so it has to exist before the first controller does. A call is recorded,
 * waits if its method is on hold, and then gets the scripted answer, the built-in "create" reply
 * or null. The built-in "create" also opens the event channel of its texture, and once the
 * controller listens there, `emit` and `fail` push through the sink it supplied.
 */
import {
  PlatformException,
  registerChannelImplementation,
  registerEventChannelImplementation,
  resetChannelsForTesting,
  type EventSink,
  type MethodCall,
} from '../../../../platform/channels';
import { VideoPlayerPlatform } from '../video_player_platform_interface';
import { resetVideoPlayerPlatformForTesting } from '../video_player';

export interface RecordedCall {
  method: string;
  args: unknown;
}

type Answer = (args: Record<string, unknown>) => unknown;

/**
 * A recording native side of "vantric_player_channel": every call is recorded in order, "create"
 * hands out texture ids from 1, and each texture's event channel can be fed events and errors.
 */
export class FakeNativePlayer {
  readonly calls: RecordedCall[] = [];
  readonly listening = new Set<number>();
  private readonly sinks = new Map<number, EventSink>();
  private readonly answers = new Map<string, Answer>();
  /**
   * Resolvers of the calls now waiting, by method and in order of arrival; `onCall` fills the
   * lists and `release` empties them.
   */
  private readonly held = new Map<string, Array<() => void>>();
  private readonly holding = new Set<string>();
  private nextId = 1;
  private readonly unregister: Array<() => void> = [];

  constructor() {
    resetChannelsForTesting();
    resetVideoPlayerPlatformForTesting();
    VideoPlayerPlatform.instance = null;
    this.unregister.push(
      registerChannelImplementation('vantric_player_channel', {
        onMethodCall: (call) => this.onCall(call),
      }),
    );
  }

  /** Answers `method` with `answer(args)` (a thrown error becomes an error reply). */
  answer(method: string, answer: Answer): this {
    this.answers.set(method, answer);
    return this;
  }

  /** Keeps replies to `method` back until `release(method)`. */
  hold(method: string): this {
    this.holding.add(method);
    return this;
  }

  release(method: string): void {
    // The hold ends before the waiting calls resume, so a call that arrives from here on is
    // answered without queuing. Releasing a method that holds nothing has no effect.
    this.holding.delete(method);
    const waiting = this.held.get(method) ?? [];
    this.held.delete(method);
    for (const go of waiting) go();
  }

  methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  /** The methods sent, without the position polls that a playing controller sends every 300 ms. */
  commands(): string[] {
    return this.methods().filter((m) => m !== 'position' && m !== 'absolutePosition');
  }

  callsOf(method: string): Array<Record<string, unknown>> {
    return this.calls.filter((c) => c.method === method).map((c) => c.args as Record<string, unknown>);
  }

  clearCalls(): void {
    // Empties the same array instead of replacing it, so a reference taken from `calls` earlier is
    // emptied too.
    this.calls.length = 0;
  }

  emit(textureId: number, event: unknown): void {
    const sink = this.sinks.get(textureId);
    if (!sink) throw new Error(`nobody listens to the events of texture ${textureId}`);
    sink.success(event);
  }

  fail(textureId: number, code: string, message?: string, details?: unknown): void {
    const sink = this.sinks.get(textureId);
    if (!sink) throw new Error(`nobody listens to the events of texture ${textureId}`);
    sink.error(code, message, details);
  }

  dispose(): void {
    for (const u of this.unregister) u();
    resetChannelsForTesting();
    resetVideoPlayerPlatformForTesting();
  }

  private async onCall(call: MethodCall): Promise<unknown> {
    // Recording comes before the hold, so a test can see a "create" in `methods()` while its reply
    // is still outstanding.
    this.calls.push({ method: call.method, args: call.arguments });
    if (this.holding.has(call.method)) {
      await new Promise<void>((resolve) => {
        const list = this.held.get(call.method) ?? [];
        list.push(resolve);
        this.held.set(call.method, list);
      });
    }
    const args = (call.arguments ?? {}) as Record<string, unknown>;
    // Looked up after the wait, so an answer set while the call was held still counts. A scripted
    // "create" bypasses the branch below: no id is used up and no event channel opens.
    const answer = this.answers.get(call.method);
    if (answer) return answer(args);
    if (call.method === 'create') {
      const textureId = this.nextId++;
      // The channel is registered before the id goes back, because the controller starts listening
      // as soon as it has the id.
      this.openEvents(textureId);
      return { textureId };
    }
    return null;
  }

  private openEvents(textureId: number): void {
    this.unregister.push(
      registerEventChannelImplementation(`vantric_player_channel/videoEvents${textureId}`, {
        onListen: (_args, sink) => {
          this.sinks.set(textureId, sink);
          this.listening.add(textureId);
        },
        onCancel: () => {
          this.sinks.delete(textureId);
          this.listening.delete(textureId);
        },
      }),
    );
  }
}

export function platformError(code: string, message?: string, details?: unknown): PlatformException {
  return new PlatformException(code, message, details);
}
