// The app's one stream primitive. `AsyncBroadcast`, `VisibilityStream` and `DurationStateStream`
// keep their own code only because they deliver differently (each says how).
/** A subscription to an [Emitter]; `cancel` stops delivery. */
export interface Subscription {
  cancel(): void;
}

export interface Listener<T> {
  onData?: (value: T) => void;
  onError?: (error: unknown) => void;
  onDone?: () => void;
}

/**
 * A small typed stream. Broadcast emitters deliver to every current listener; single-subscription
 * emitters refuse a second listener and buffer events until the first one arrives.
 */
export class Emitter<T> {
  private listeners: Listener<T>[] = [];
  private closed = false;
  private buffer: Array<{ kind: 'data'; value: T } | { kind: 'error'; error: unknown } | { kind: 'done' }> =
    [];
  private hadListener = false;

  constructor(readonly broadcast = true) {}

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListener(): boolean {
    return this.listeners.length > 0;
  }

  listen(onData?: (value: T) => void, handlers: Omit<Listener<T>, 'onData'> = {}): Subscription {
    if (!this.broadcast && this.hadListener) throw new Error('Stream has already been listened to.');
    this.hadListener = true;
    const listener: Listener<T> = { onData, ...handlers };
    this.listeners.push(listener);
    if (!this.broadcast && this.buffer.length > 0) {
      const pending = this.buffer;
      this.buffer = [];
      for (const event of pending) this.deliver(event, [listener]);
    }
    return {
      cancel: () => {
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }

  add(value: T): void {
    this.dispatch({ kind: 'data', value });
  }

  addError(error: unknown): void {
    this.dispatch({ kind: 'error', error });
  }

  close(): void {
    if (this.closed) return;
    this.dispatch({ kind: 'done' });
    this.closed = true;
    this.listeners = [];
  }

  /** The next data event, as a promise. */
  first(): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const sub = this.listen(
        (v) => {
          sub.cancel();
          resolve(v);
        },
        {
          onError: (e) => {
            sub.cancel();
            reject(e instanceof Error ? e : new Error(String(e)));
          },
          onDone: () => reject(new Error('No element')),
        },
      );
    });
  }

  private dispatch(event: { kind: 'data'; value: T } | { kind: 'error'; error: unknown } | { kind: 'done' }) {
    if (this.closed) return;
    if (!this.broadcast && this.listeners.length === 0) {
      this.buffer.push(event);
      return;
    }
    // A snapshot: a listener that cancels or adds listeners during delivery does not disturb this round.
    this.deliver(event, [...this.listeners]);
  }

  private deliver(
    event: { kind: 'data'; value: T } | { kind: 'error'; error: unknown } | { kind: 'done' },
    targets: Listener<T>[],
  ) {
    for (const l of targets) {
      if (event.kind === 'data') l.onData?.(event.value);
      else if (event.kind === 'error') l.onError?.(event.error);
      else l.onDone?.();
    }
  }
}
