// Delivery unlike `Emitter`: one listener, which may listen again after cancelling; unheard, only the latest value is kept.
import type { DurationState } from './duration_state';

/**
 * The single-listener stream of seek-bar values. While nobody listens only the latest value is
 * kept: the seek bar needs no history, and the position arrives every few hundred milliseconds.
 */
export class DurationStateStream {
  private _listener: ((state: DurationState) => void) | null = null;
  private _hadListener = false;
  private _pending: DurationState | null = null;
  private _closed = false;

  get isClosed(): boolean {
    return this._closed;
  }

  add(state: DurationState): void {
    if (this._closed) return;
    if (this._listener) this._listener(state);
    else this._pending = state;
  }

  /** One listener per stream; it gets the value kept while nobody listened first. */
  listen(onData: (state: DurationState) => void): { cancel: () => void } {
    if (this._hadListener) throw new Error('Stream has already been listened to.');
    this._hadListener = true;
    this._listener = onData;
    const pending = this._pending;
    this._pending = null;
    if (pending && !this._closed) onData(pending);
    return {
      cancel: () => {
        if (this._listener !== onData) return;
        // A view that is built again (the same showing of the overlay) may listen anew.
        this._listener = null;
        this._hadListener = false;
      },
    };
  }

  close(): void {
    this._closed = true;
    this._listener = null;
    this._pending = null;
  }
}
