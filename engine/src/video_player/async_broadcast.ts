// Delivery unlike `Emitter`: each event reaches the listeners a microtask later, after the adding code.
import { Emitter, type Subscription } from '../../../platform/emitter';
import type { EventStream } from './video_player_platform_interface';

/**
 * A broadcast stream whose listeners get each event after the code that added it has finished,
 * in the order added; closing after an add still delivers that event first.
 */
export class AsyncBroadcast<T> implements EventStream<T> {
  private readonly emitter = new Emitter<T>(true);
  private _closed = false;

  get isClosed(): boolean {
    return this._closed;
  }

  listen(
    onData?: (value: T) => void,
    handlers?: { onError?: (error: unknown) => void; onDone?: () => void },
  ): Subscription {
    return this.emitter.listen(onData, handlers);
  }

  add(value: T): void {
    if (this._closed) return;
    queueMicrotask(() => this.emitter.add(value));
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    queueMicrotask(() => this.emitter.close());
  }
}
