/**
 * Launching addresses: the browser, the in-app web view, other apps by scheme, telephone and mail.
 *
 * Only `http:`/`https:` addresses, the app's own routes (a path beginning with one "/"), `tel:` and
 * `mailto:` are launched; anything else (`javascript:`, `data:`, `file:`, `intent:`, unknown app
 * schemes) is refused and logged without its query. In the browser, addresses open with
 * `window.open` (or `location` for telephone and mail); every launch is recorded for tests. On a
 * phone the native browser and app-launch plugins open them.
 */
import { registerPlugin } from '@capacitor/core';
import { isNativePlatform } from './platform';
import { exposeTestHook } from './system_chrome';
import { log, logFailure } from './log';

export type LaunchMode = 'platformDefault' | 'externalApplication' | 'inAppWebView' | 'inAppBrowserView';

export interface LaunchOptions {
  mode?: LaunchMode;
  enableJavaScript?: boolean;
}

export interface LaunchRecording {
  readonly url: string;
  readonly mode: LaunchMode;
  readonly outcome: 'launched' | 'refused';
}

const allowedSchemes = new Set(['http:', 'https:', 'tel:', 'mailto:']);
const recorded: LaunchRecording[] = [];

/** The address for logs: scheme, host and path, never the query or fragment (they may hold secrets). */
export function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

const fallbackOrigin = 'https://app.invalid';

function appOrigin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol)
    ? location.origin
    : fallbackOrigin;
}

/**
 * An own route, judged as the browser will read it: a path beginning with "/" that, once the URL
 * parser has dropped tabs and line ends (and read "\\" as "/"), still stays on the app's origin.
 */
function ownRoute(url: string): URL | undefined {
  if (!url.startsWith('/')) return undefined;
  const origin = appOrigin();
  try {
    const resolved = new URL(url, origin);
    return resolved.origin === origin ? resolved : undefined;
  } catch {
    return undefined;
  }
}

function isOwnRoute(url: string): boolean {
  return ownRoute(url) !== undefined;
}

/** The route as the browser will go to it: path, query and fragment after its clean-up. */
function ownRoutePath(url: string): string {
  const resolved = ownRoute(url)!;
  return resolved.pathname + resolved.search + resolved.hash;
}

/** Whether an address from outside (a banner, a push message) may be launched at all. */
export function isLaunchableUrl(url: string): boolean {
  const trimmed = url.trim();
  if (trimmed === '' || trimmed !== url) return false;
  if (isOwnRoute(url)) return true;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (!allowedSchemes.has(parsed.protocol)) return false;
  if ((parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname === '') return false;
  return true;
}

interface NativeBrowserPlugin {
  open(options: { url: string }): Promise<void>;
}
interface NativeAppLauncherPlugin {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

let browserPlugin: NativeBrowserPlugin | null = null;
let launcherPlugin: NativeAppLauncherPlugin | null = null;

/** Whether `url` can be launched here: allowed by the rule above (and, on a phone, by the system). */
export async function canLaunchUrl(url: string): Promise<boolean> {
  if (!isLaunchableUrl(url)) return false;
  if (!isNativePlatform() || isOwnRoute(url)) return true;
  try {
    launcherPlugin ??= registerPlugin<NativeAppLauncherPlugin>('AppLauncher');
    return (await launcherPlugin.canOpenUrl({ url })).value;
  } catch (error) {
    logFailure('Asking whether the system opens the address')(error);
    return true;
  }
}

/** A refused address, logged without its query. */
function refuse(url: string, mode: LaunchMode): false {
  log.warn(`Refused to open ${withoutQuery(url)}`);
  recorded.push({ url: withoutQuery(url), mode, outcome: 'refused' });
  return false;
}

/** Launches `url`; answers false (and opens nothing) for an address the rule refuses. */
export async function launchUrl(url: string, options: LaunchOptions = {}): Promise<boolean> {
  const mode = options.mode ?? 'platformDefault';
  if (!isLaunchableUrl(url)) return refuse(url, mode);
  recorded.push({ url, mode, outcome: 'launched' });
  const scheme = isOwnRoute(url) ? '' : new URL(url).protocol;
  if (isNativePlatform()) {
    if (isOwnRoute(url)) {
      window.location.assign(ownRoutePath(url));
    } else if (
      mode === 'inAppWebView' ||
      mode === 'inAppBrowserView' ||
      (mode === 'platformDefault' && scheme.startsWith('http'))
    ) {
      browserPlugin ??= registerPlugin<NativeBrowserPlugin>('Browser');
      await browserPlugin.open({ url });
    } else {
      launcherPlugin ??= registerPlugin<NativeAppLauncherPlugin>('AppLauncher');
      await launcherPlugin.openUrl({ url });
    }
    return true;
  }
  if (typeof window === 'undefined') return true;
  if (isOwnRoute(url)) {
    window.location.assign(ownRoutePath(url));
  } else if (scheme === 'tel:' || scheme === 'mailto:') {
    window.location.href = url;
  } else {
    window.open(url, '_blank', 'noopener,noreferrer');
  }
  return true;
}

export interface MailAppResult {
  readonly didOpen: boolean;
  /** Mail apps the user could choose from when none opened by itself. */
  readonly options: readonly { name: string; open: () => Promise<void> }[];
}

/** Opens the device's mail app. The browser has one handler for `mailto:`, which it opens. */
export async function openMailApp(): Promise<MailAppResult> {
  const opened = await launchUrl('mailto:');
  return { didOpen: opened, options: [] };
}

/** The store page of an Android app (`appId`); the iOS id comes from the settings when given. */
export async function openStorePage(options: {
  androidAppId?: string | null;
  iosAppId?: string | null;
  webHost: string;
}): Promise<boolean> {
  const id = options.androidAppId ?? '';
  if (isNativePlatform() && options.iosAppId && !options.androidAppId) {
    return launchUrl(`https://apps.apple.com/app/id${encodeURIComponent(options.iosAppId)}`);
  }
  return launchUrl(`https://${options.webHost}/store/apps/details?id=${encodeURIComponent(id)}`, {
    mode: 'externalApplication',
  });
}

/** The launches made so far, oldest first; refused ones without their query. */
export function launchRecordings(): LaunchRecording[] {
  return [...recorded];
}

export function clearLaunchRecordings(): void {
  recorded.length = 0;
}

exposeTestHook('launches', launchRecordings);
