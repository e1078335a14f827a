// Delivery unlike `Emitter`: one listener at a time, which a new one replaces; values added before it listens wait, all of them.
/**
 * Whether the engine's controls show, for the subtitles drawer: values added before it listens
 * wait and reach it in order.
 */
export class VisibilityStream {
  private _listener: ((visible: boolean) => void) | null = null;
  private readonly _pending: boolean[] = [];
  private _closed = false;

  add(visible: boolean): void {
    if (this._closed) return;
    if (this._listener) this._listener(visible);
    else this._pending.push(visible);
  }

  listen(listener: (visible: boolean) => void): () => void {
    this._listener = listener;
    for (const v of this._pending.splice(0)) listener(v);
    return () => {
      if (this._listener === listener) this._listener = null;
    };
  }

  close(): void {
    this._closed = true;
    this._listener = null;
  }
}
