import { useCallback, useSyncExternalStore, type CSSProperties } from 'react';
import { ChangeNotifier, notificationVersion } from './change_notifier';
import { Duration } from './duration';
import { AppColors } from './theme';

/**
 * Snack bars and toasts, callable from anywhere (view models included). Their text is always shown
 * as plain text: server messages never become markup.
 */

export interface SnackBarOptions {
  text: string;
  backgroundColor?: string;
  textColor?: string;
  fontWeight?: number;
  /** How long it stays; 4 seconds when not given. */
  duration?: Duration;
}

export type SnackBarClosedReason = 'timeout' | 'hide' | 'remove';

export interface SnackBarHandle {
  /** Takes the snack bar down. */
  close(): void;
  readonly closed: Promise<SnackBarClosedReason>;
}

export type ToastLength = 'short' | 'long';
export type ToastGravity = 'bottom' | 'center' | 'top';

export interface ToastOptions {
  length?: ToastLength;
  gravity?: ToastGravity;
  fontSize?: number;
  backgroundColor?: string;
  textColor?: string;
}

export const defaultSnackBarDuration = Duration.seconds(4);
/** The usual short and long toast times. */
export const toastDurations: Readonly<Record<ToastLength, Duration>> = {
  short: Duration.milliseconds(2000),
  long: Duration.milliseconds(3500),
};

interface SnackBarEntry {
  readonly id: number;
  readonly options: SnackBarOptions;
  readonly text: string;
  finish(reason: SnackBarClosedReason): void;
}

interface ToastEntry {
  readonly id: number;
  readonly text: string;
  readonly options: ToastOptions;
}

/** Server text may arrive as anything; it is shown as the text it reads as. */
function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return '';
}

class MessengerState extends ChangeNotifier {
  private nextId = 1;
  /** The one showing: a new message replaces it rather than waiting behind it. */
  snackBar: SnackBarEntry | null = null;
  toast: ToastEntry | null = null;
  private snackTimer: ReturnType<typeof setTimeout> | null = null;
  private toastTimer: ReturnType<typeof setTimeout> | null = null;

  showSnackBar(options: SnackBarOptions): SnackBarHandle {
    let resolveClosed!: (reason: SnackBarClosedReason) => void;
    const closed = new Promise<SnackBarClosedReason>((r) => (resolveClosed = r));
    let done = false;
    const entry: SnackBarEntry = {
      id: this.nextId++,
      options,
      text: asText(options.text),
      finish: (reason) => {
        if (done) return;
        done = true;
        resolveClosed(reason);
      },
    };
    // A message that waited behind an older one would speak of a state the page has already left.
    const replaced = this.snackBar;
    this.stopSnackTimer();
    this.snackBar = entry;
    replaced?.finish('remove');
    const duration = options.duration ?? defaultSnackBarDuration;
    this.snackTimer = setTimeout(() => {
      this.snackTimer = null;
      this.removeSnackBar(entry, 'timeout');
    }, duration.inMilliseconds);
    this.notifyListeners();
    return { close: () => this.removeSnackBar(entry, 'hide'), closed };
  }

  hideCurrentSnackBar(): void {
    if (this.snackBar) this.removeSnackBar(this.snackBar, 'hide');
  }

  /** Takes down the snack bar showing. */
  clearSnackBars(): void {
    if (this.snackBar) this.removeSnackBar(this.snackBar, 'remove');
  }

  showToast(text: string, options: ToastOptions): void {
    if (this.toastTimer) clearTimeout(this.toastTimer);
    this.toast = { id: this.nextId++, text: asText(text), options };
    const length = toastDurations[options.length ?? 'short'];
    this.toastTimer = setTimeout(() => {
      this.toastTimer = null;
      this.toast = null;
      this.notifyListeners();
    }, length.inMilliseconds);
    this.notifyListeners();
  }

  cancelToast(): void {
    if (this.toastTimer) clearTimeout(this.toastTimer);
    this.toastTimer = null;
    if (!this.toast) return;
    this.toast = null;
    this.notifyListeners();
  }

  reset(): void {
    this.clearSnackBars();
    this.cancelToast();
  }

  private removeSnackBar(entry: SnackBarEntry, reason: SnackBarClosedReason): void {
    if (this.snackBar !== entry) return;
    this.stopSnackTimer();
    this.snackBar = null;
    entry.finish(reason);
    this.notifyListeners();
  }

  private stopSnackTimer(): void {
    if (this.snackTimer) clearTimeout(this.snackTimer);
    this.snackTimer = null;
  }
}

const messenger = new MessengerState();

/** Shows a snack bar at the bottom of the screen, in place of the one showing. */
export function showSnackBar(options: SnackBarOptions | string): SnackBarHandle {
  return messenger.showSnackBar(typeof options === 'string' ? { text: options } : options);
}

/** A message in white bold letters on `background`, in place of the one showing. */
export function showBoldSnackBar(text: string, background: string): void {
  showSnackBar({ text, backgroundColor: background, textColor: AppColors.white, fontWeight: 700 });
}

/** A failed action's message (and every message of the pages that speak only in red): white bold on red. */
export function showRedSnackBar(text: string): void {
  showBoldSnackBar(text, AppColors.red);
}

export function hideCurrentSnackBar(): void {
  messenger.hideCurrentSnackBar();
}

/** Takes down the snack bar showing; the navigator calls it when the whole route stack is replaced. */
export function clearSnackBars(): void {
  messenger.clearSnackBars();
}

/** Shows a toast; a new toast replaces the one showing. */
export function showToast(text: string, options: ToastOptions = {}): void {
  messenger.showToast(text, options);
}

export function cancelToast(): void {
  messenger.cancelToast();
}

/** Takes every snack bar and toast down; for tests. */
export function resetMessagesForTesting(): void {
  messenger.reset();
}

function useMessenger(): MessengerState {
  const subscribe = useCallback((onChange: () => void) => {
    messenger.addListener(onChange);
    return () => messenger.removeListener(onChange);
  }, []);
  const version = () => notificationVersion(messenger);
  useSyncExternalStore(subscribe, version, version);
  return messenger;
}

const toastPlacement: Record<ToastGravity, CSSProperties> = {
  bottom: { bottom: '12%' },
  center: { top: '50%', transform: 'translateY(-50%)' },
  top: { top: '12%' },
};

/** Draws the current snack bar and toast above every route. Mount it once, beside the navigator. */
export function SnackBarHost() {
  const state = useMessenger();
  const snack = state.snackBar;
  const toast = state.toast;
  return (
    <>
      {snack && (
        <div
          key={snack.id}
          className="zv-snack-bar"
          role="status"
          aria-live="polite"
          style={{
            position: 'fixed',
            left: 0,
            right: 0,
            bottom: 0,
            zIndex: 1000,
            boxSizing: 'border-box',
            padding: '14px 16px',
            background: snack.options.backgroundColor ?? 'var(--zv-snack-bar)',
            color: snack.options.textColor ?? 'var(--zv-white)',
            fontWeight: snack.options.fontWeight,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {snack.text}
        </div>
      )}
      {toast && (
        <div
          key={toast.id}
          className="zv-toast"
          role="status"
          aria-live="polite"
          style={{
            position: 'fixed',
            left: '50%',
            zIndex: 1001,
            maxWidth: '80%',
            translate: '-50% 0',
            padding: '8px 16px',
            borderRadius: 20,
            background: toast.options.backgroundColor ?? 'var(--zv-toast)',
            color: toast.options.textColor ?? 'var(--zv-white)',
            fontSize: toast.options.fontSize,
            textAlign: 'center',
            whiteSpace: 'pre-wrap',
            pointerEvents: 'none',
            ...toastPlacement[toast.options.gravity ?? 'bottom'],
          }}
        >
          {toast.text}
        </div>
      )}
    </>
  );
}
