import { App } from '@capacitor/app';
import { isNativePlatform } from './platform';
import { isDevOrTestBuild } from './settings';
import { log } from './log';

/**
 * The system around the app: exit, orientations, system bars, wake lock, full screen, the
 * screen-capture block and the application-lifecycle messages.
 *
 * Browsers refuse many of these calls (an orientation lock outside full screen, full screen without a
 * gesture): every refusal is swallowed, and every call is recorded so tests can see what was asked.
 */

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';
export type SystemUiOverlay = 'top' | 'bottom';
export type SystemUiMode = 'manual' | 'immersive' | 'immersiveSticky' | 'leanBack' | 'edgeToEdge';

export interface SystemUiOverlayStyle {
  statusBarColor?: string;
  statusBarBrightness?: 'light' | 'dark';
  statusBarIconBrightness?: 'light' | 'dark';
  systemNavigationBarColor?: string;
  systemNavigationBarIconBrightness?: 'light' | 'dark';
}

export interface Recording {
  readonly call: string;
  readonly args: readonly unknown[];
  /** "ok": done; "refused": the platform said no (swallowed); "unsupported": nothing to call. */
  readonly outcome: 'ok' | 'refused' | 'unsupported';
  readonly error?: string;
}

const recorded: Recording[] = [];

function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  // a DOMException is not always an Error
  const message = (error as { message?: unknown } | null)?.message;
  if (typeof message === 'string') return message;
  return JSON.stringify(error) ?? typeof error;
}

function record(call: string, args: readonly unknown[], outcome: Recording['outcome'], error?: unknown) {
  recorded.push({
    call,
    args,
    outcome,
    ...(error === undefined ? {} : { error: describe(error) }),
  });
}

/** Every system call made so far, oldest first. */
export function recordings(): Recording[] {
  return [...recorded];
}

export function clearRecordings(): void {
  recorded.length = 0;
}

/** Runs a platform call, recording its outcome; a refusal never reaches the caller. */
async function attempt(call: string, args: readonly unknown[], run: (() => Promise<unknown>) | null) {
  if (!run) {
    record(call, args, 'unsupported');
    return;
  }
  try {
    await run();
    record(call, args, 'ok');
  } catch (error) {
    record(call, args, 'refused', error);
  }
}

// ---- test hooks ------------------------------------------------------------------------------

type HookTable = Record<string, (...args: never[]) => unknown>;

/**
 * Puts `fn` on `window.__zavro` under `name`, in development and test builds only; production
 * builds expose nothing.
 */
export function exposeTestHook(name: string, fn: (...args: never[]) => unknown): void {
  if (!isDevOrTestBuild || typeof window === 'undefined') return;
  const holder = window as unknown as { __zavro?: HookTable };
  holder.__zavro ??= {};
  holder.__zavro[name] = fn;
}

exposeTestHook('recordings', recordings);

// ---- exit ------------------------------------------------------------------------------------

let exited = false;
const exitListeners = new Set<() => void>();

/**
 * Closes the app. On a phone the process ends; a browser cannot close the tab it did not open, so
 * the call is recorded and the app shows an empty screen from then on.
 */
export function exitApp(): void {
  if (isNativePlatform()) {
    void attempt('exitApp', [], () => App.exitApp());
    return;
  }
  record('exitApp', [], 'ok');
  if (exited) return;
  exited = true;
  for (const l of [...exitListeners]) l();
}

export function hasExited(): boolean {
  return exited;
}

export function onExitChange(listener: () => void): () => void {
  exitListeners.add(listener);
  return () => exitListeners.delete(listener);
}

/** Tests bring the app back after an exit. */
export function resetExitForTesting(): void {
  if (!exited) return;
  exited = false;
  for (const l of [...exitListeners]) l();
}

// ---- orientation, system bars, full screen ------------------------------------------------------

type LockType =
  'any' | 'portrait' | 'landscape' | 'portrait-primary' | 'landscape-primary' | 'landscape-secondary';

function lockTypeFor(orientations: readonly DeviceOrientation[]): LockType {
  const set = new Set(orientations);
  const portrait = set.has('portraitUp') || set.has('portraitDown');
  const landscape = set.has('landscapeLeft') || set.has('landscapeRight');
  if (set.size === 0 || (portrait && landscape)) return 'any';
  if (portrait) return set.size === 1 && set.has('portraitUp') ? 'portrait-primary' : 'portrait';
  if (set.size === 2) return 'landscape';
  return set.has('landscapeLeft') ? 'landscape-primary' : 'landscape-secondary';
}

interface LockableOrientation {
  lock?: (type: LockType) => Promise<void>;
  unlock?: () => void;
}

function screenOrientation(): LockableOrientation | null {
  if (typeof screen === 'undefined' || !screen.orientation) return null;
  return screen.orientation;
}

/** Which orientations the app allows; an empty list allows every one. */
export function setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
  const args = [[...orientations]];
  const target = screenOrientation();
  if (!target?.lock) return attempt('setPreferredOrientations', args, null);
  const type = lockTypeFor(orientations);
  return attempt('setPreferredOrientations', args, async () => {
    if (type === 'any') target.unlock?.();
    else await target.lock!(type);
  });
}

/** The system-bar mode; a browser has no system bars of its own, so the call is recorded only. */
export function setEnabledSystemUIMode(
  mode: SystemUiMode,
  overlays?: readonly SystemUiOverlay[],
): Promise<void> {
  return attempt('setEnabledSystemUIMode', overlays ? [mode, [...overlays]] : [mode], null);
}

/** The system-bar colours and icon brightness; recorded only. */
export function setSystemUIOverlayStyle(style: SystemUiOverlayStyle): Promise<void> {
  return attempt('setSystemUIOverlayStyle', [{ ...style }], null);
}

export function enterFullScreen(): Promise<void> {
  const root = typeof document === 'undefined' ? null : document.documentElement;
  if (!root?.requestFullscreen) return attempt('enterFullScreen', [], null);
  return attempt('enterFullScreen', [], async () => {
    if (!document.fullscreenElement) await root.requestFullscreen();
  });
}

export function exitFullScreen(): Promise<void> {
  if (typeof document === 'undefined' || !document.exitFullscreen) return attempt('exitFullScreen', [], null);
  return attempt('exitFullScreen', [], async () => {
    if (document.fullscreenElement) await document.exitFullscreen();
  });
}

// ---- wake lock -------------------------------------------------------------------------------

interface WakeLockHandle {
  release(): Promise<void>;
}

let wakeLockWanted = false;
let wakeLock: WakeLockHandle | null = null;
let wakeLockWatch = false;

function wakeLockApi(): { request(type: 'screen'): Promise<WakeLockHandle> } | null {
  if (typeof navigator === 'undefined') return null;
  return (
    (navigator as unknown as { wakeLock?: { request(type: 'screen'): Promise<WakeLockHandle> } }).wakeLock ??
    null
  );
}

async function acquireWakeLock(): Promise<void> {
  const api = wakeLockApi();
  if (!api) throw new Error('Wake lock is not available');
  const handle = await api.request('screen');
  if (wakeLockWanted) wakeLock = handle;
  else await handle.release();
}

/** Keeps the screen on (`true`) or lets it sleep again (`false`). */
export function setWakeLock(enabled: boolean): Promise<void> {
  wakeLockWanted = enabled;
  const args = [enabled];
  if (!wakeLockApi()) return attempt('setWakeLock', args, null);
  if (enabled && !wakeLockWatch && typeof document !== 'undefined') {
    // The browser drops the lock when the page is hidden; take it again on return.
    wakeLockWatch = true;
    document.addEventListener('visibilitychange', () => {
      if (wakeLockWanted && document.visibilityState === 'visible') {
        void attempt('setWakeLock', [true], acquireWakeLock);
      }
    });
  }
  return attempt('setWakeLock', args, async () => {
    if (enabled) {
      if (!wakeLock) await acquireWakeLock();
    } else if (wakeLock) {
      const handle = wakeLock;
      wakeLock = null;
      await handle.release();
    }
  });
}

// ---- screen capture ----------------------------------------------------------------------------

/** Asks the system to keep the screen out of screenshots and recordings; browsers cannot, so it is recorded. */
export function setScreenCaptureBlocked(blocked: boolean): Promise<void> {
  return attempt('setScreenCaptureBlocked', [blocked], null);
}

// ---- application lifecycle -------------------------------------------------------------------

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';
export type LifecycleObserver = (state: AppLifecycleState) => void;
/** Receives the text form of each new state ("AppLifecycleState.paused"). */
export type LifecycleMessageHandler = (message: string) => void;

const lifecycleObservers = new Set<LifecycleObserver>();

const defaultLifecycleHandler: LifecycleMessageHandler = (message) => {
  const state = message.startsWith('AppLifecycleState.')
    ? (message.slice('AppLifecycleState.'.length) as AppLifecycleState)
    : null;
  if (!state) return;
  for (const o of [...lifecycleObservers]) o(state);
};

let lifecycleHandler: LifecycleMessageHandler = defaultLifecycleHandler;

/** Observers of the default handler; a replacing handler (see below) cuts them off. */
export function addLifecycleObserver(observer: LifecycleObserver): () => void {
  lifecycleObservers.add(observer);
  return () => lifecycleObservers.delete(observer);
}

/**
 * Replaces the handler of the lifecycle messages; `null` puts the default (which tells the
 * observers) back.
 */
export function setLifecycleMessageHandler(handler: LifecycleMessageHandler | null): void {
  lifecycleHandler = handler ?? defaultLifecycleHandler;
}

/** Delivers one lifecycle change as its text form; a failing handler is logged, not thrown. */
export function deliverLifecycleState(state: AppLifecycleState): void {
  try {
    lifecycleHandler(`AppLifecycleState.${state}`);
  } catch (error) {
    log.error('The lifecycle handler failed:', error);
  }
}

let lifecycleInstalled = false;

/** Feeds the platform's foreground and background changes to the lifecycle handler; runs once. */
export function installLifecycleSource(): void {
  if (lifecycleInstalled) return;
  lifecycleInstalled = true;
  if (isNativePlatform()) {
    void App.addListener('pause', () => deliverLifecycleState('paused'));
    void App.addListener('resume', () => deliverLifecycleState('resumed'));
  } else if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () =>
      deliverLifecycleState(document.visibilityState === 'hidden' ? 'paused' : 'resumed'),
    );
  }
}

exposeTestHook('lifecycle', (state: AppLifecycleState) => deliverLifecycleState(state));
