import { Capacitor } from '@capacitor/core';
import { settings } from './settings';

export type PlatformName = 'android' | 'ios' | 'other';

let forced: PlatformName | null = null;

/**
 * Which platform branch the app takes. On a phone, Capacitor's platform; in the browser "android"
 * unless VITE_PLATFORM or the query parameter `platform=ios` says otherwise.
 */
export function platform(): PlatformName {
  if (forced) return forced;
  const native = Capacitor.getPlatform();
  if (native === 'android' || native === 'ios') return native;
  const chosen = settings.browserPlatform.toLowerCase();
  return chosen === 'ios' ? 'ios' : chosen === 'android' ? 'android' : 'other';
}

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/** Tests pick a branch; null gives the real answer back. */
export function setPlatformForTesting(value: PlatformName | null): void {
  forced = value;
}
