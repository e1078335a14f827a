import { log } from './log';
export type VoidCallback = () => void;

/** Something that tells its listeners when it changes. */
export interface Listenable {
  addListener(listener: VoidCallback): void;
  removeListener(listener: VoidCallback): void;
}

// How many rounds each notifier has delivered; hooks compare it to see a change they missed.
const versions = new WeakMap<Listenable, number>();

/** The number of `notifyListeners` rounds `notifier` has run. */
export function notificationVersion(notifier: Listenable): number {
  return versions.get(notifier) ?? 0;
}

interface Registration {
  readonly listener: VoidCallback;
  active: boolean;
}

/**
 * The base of every view model: listeners are told on `notifyListeners()`.
 *
 * A delivery round works on a snapshot: a listener added during the round is first told at the next
 * one; a listener removed during the round is not called again, even in this round (a screen that
 * unmounts while another one rebuilds must not be called). One failing listener does not keep the
 * others from being told.
 */
export class ChangeNotifier implements Listenable {
  private _registrations: Registration[] = [];
  private _disposed = false;

  get hasListeners(): boolean {
    return this._registrations.length > 0;
  }

  /** True once `dispose` has run. */
  get isDisposed(): boolean {
    return this._disposed;
  }

  addListener(listener: VoidCallback): void {
    if (this._disposed) {
      throw new Error(`A ${this.constructor.name} was used after being disposed.`);
    }
    this._registrations.push({ listener, active: true });
  }

  /** Removes one registration of `listener` (the first); unknown listeners are ignored. */
  removeListener(listener: VoidCallback): void {
    const index = this._registrations.findIndex((r) => r.listener === listener);
    if (index < 0) return;
    this._registrations[index].active = false;
    this._registrations.splice(index, 1);
  }

  notifyListeners(): void {
    // A view model whose screen has gone may still finish a call: nothing to tell then.
    if (this._disposed) return;
    versions.set(this, notificationVersion(this) + 1);
    const round = [...this._registrations];
    for (const registration of round) {
      if (!registration.active) continue;
      try {
        registration.listener();
      } catch (error) {
        log.error(`A listener of ${this.constructor.name} failed:`, error);
      }
    }
  }

  /** Drops every listener; the notifier must not be listened to afterwards. */
  dispose(): void {
    for (const r of this._registrations) r.active = false;
    this._registrations = [];
    this._disposed = true;
  }
}
