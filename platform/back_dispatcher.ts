import { App } from '@capacitor/app';
import { navigatorKey, type NavigatorKey } from './navigator/navigator_state';
import { isNativePlatform } from './platform';
import { exitApp, exposeTestHook } from './system_chrome';
import { log } from './log';

/** Asked when the navigator lets a back through (its only route allowed it). */
export type RootBackHandler = () => void | Promise<void>;

const sentinelMark = 'zavro-back-sentinel';

/**
 * The one place every back goes through: the browser's back (a sentinel history entry, pushed again
 * after each `popstate`) and the phone's back button. Backs are handled one at a time, in order:
 * each asks the navigator to `maybePop`, respecting pop guards; when the navigator lets it through,
 * the root handler decides (by default the app exits).
 */
export class BackDispatcher {
  private static _instance: BackDispatcher | null = null;

  static instance(): BackDispatcher {
    return (this._instance ??= new BackDispatcher());
  }

  private _chain: Promise<void> = Promise.resolve();
  private _rootHandler: RootBackHandler | null = null;
  private _installs = 0;
  private _detach: (() => void) | null = null;

  constructor(private readonly _key: NavigatorKey = navigatorKey) {}

  /** Replaces the root handler; the returned function puts the previous one back if it is still this one. */
  setRootHandler(handler: RootBackHandler | null): () => void {
    const previous = this._rootHandler;
    this._rootHandler = handler;
    return () => {
      if (this._rootHandler === handler) this._rootHandler = previous;
    };
  }

  /** Handles one back after the ones before it; resolves once it is done. */
  pressBack(): Promise<void> {
    const run = this._chain.then(() => this._handle());
    this._chain = run.catch((error: unknown) => log.error('Back handling failed:', error));
    return this._chain;
  }

  private async _handle(): Promise<void> {
    const navigator = this._key.currentState;
    if (navigator && (await navigator.maybePop())) return;
    if (this._rootHandler) await this._rootHandler();
    else exitApp();
  }

  /**
   * Starts listening to the browser's history and the phone's back button. Calls nest (StrictMode
   * mounts twice); the returned function undoes one call.
   */
  install(): () => void {
    this._installs += 1;
    if (this._installs === 1) this._detach = this._attach();
    let undone = false;
    return () => {
      if (undone) return;
      undone = true;
      this._installs -= 1;
      if (this._installs === 0) {
        this._detach?.();
        this._detach = null;
      }
    };
  }

  private _attach(): () => void {
    const cleanups: Array<() => void> = [];
    if (typeof window !== 'undefined' && typeof history !== 'undefined') {
      if (!isSentinel(history.state)) history.pushState({ [sentinelMark]: true }, '');
      const onPopState = () => {
        // The sentinel is gone: put it back, so the next back lands here again.
        if (!isSentinel(history.state)) history.pushState({ [sentinelMark]: true }, '');
        void this.pressBack();
      };
      window.addEventListener('popstate', onPopState);
      cleanups.push(() => window.removeEventListener('popstate', onPopState));
    }
    if (isNativePlatform()) {
      let cancelled = false;
      let remove: (() => Promise<void>) | null = null;
      App.addListener('backButton', () => void this.pressBack())
        .then((handle) => {
          if (cancelled) void handle.remove();
          else remove = () => handle.remove();
        })
        .catch((error: unknown) => log.error('The back button cannot be listened to:', error));
      cleanups.push(() => {
        cancelled = true;
        void remove?.();
      });
    }
    return () => cleanups.forEach((c) => c());
  }
}

function isSentinel(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[sentinelMark] === true
  );
}

/** Presses back as the phone's button would; resolves once it has been handled. */
export function pressBack(): Promise<void> {
  return BackDispatcher.instance().pressBack();
}

exposeTestHook('pressBack', pressBack);
