/**
 * Crash reports: uncaught framework errors and reported exceptions. On a phone they go to the native
 * crash-reporting plugin; in the browser (and in tests) to a recording sink that tests read.
 */
import { registerPlugin } from '@capacitor/core';
import { isNativePlatform } from '../platform';
import { exposeTestHook } from '../system_chrome';
import { log } from '../log';

export interface CrashReport {
  readonly message: string;
  readonly stack: string | null;
  readonly fatal: boolean;
}

interface NativeCrashPlugin {
  recordException(options: { message: string; stacktrace?: string }): Promise<void>;
}

const recorded: CrashReport[] = [];
let nativePlugin: NativeCrashPlugin | null = null;

function describe(error: unknown): { message: string; stack: string | null } {
  if (error instanceof Error)
    return { message: `${error.name}: ${error.message}`, stack: error.stack ?? null };
  if (typeof error === 'string') return { message: error, stack: null };
  try {
    return { message: JSON.stringify(error) ?? String(error), stack: null };
  } catch {
    return { message: String(error), stack: null };
  }
}

/** Reports one error; never throws (a report that cannot be sent is only logged). */
export async function recordError(error: unknown, options: { fatal?: boolean } = {}): Promise<void> {
  const { message, stack } = describe(error);
  const report: CrashReport = { message, stack, fatal: options.fatal ?? false };
  if (!isNativePlatform()) {
    recorded.push(report);
    return;
  }
  try {
    nativePlugin ??= registerPlugin<NativeCrashPlugin>('FirebaseCrashlytics');
    await nativePlugin.recordException({ message, ...(stack ? { stacktrace: stack } : {}) });
  } catch (e) {
    log.warn('A crash report could not be sent', e);
  }
}

/** An error the UI framework did not handle (a render error, an unhandled rejection). */
export function recordFrameworkError(error: unknown): Promise<void> {
  return recordError(error, { fatal: true });
}

let installed = false;

/**
 * Routes uncaught errors and unhandled rejections of the page to crash reporting; runs once.
 * Returns a function that removes the handlers.
 */
export function installCrashReporting(): () => void {
  if (installed || typeof window === 'undefined') return () => undefined;
  installed = true;
  const onError = (event: ErrorEvent) => void recordFrameworkError(event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => void recordFrameworkError(event.reason);
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    installed = false;
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}

export function crashReports(): CrashReport[] {
  return [...recorded];
}

exposeTestHook('crashReports', crashReports);
