/**
 * Device and package information. On a phone from `@capacitor/device` and `@capacitor/app`; in the
 * browser the package information comes from the build's settings and the device from a cautious
 * reading of the user agent, so nothing here fails in a browser (`App.getInfo()` would reject there).
 */
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Device, type DeviceInfo as NativeDeviceInfo } from '@capacitor/device';
import { settings } from './settings';

export interface DeviceInfo {
  platform: 'android' | 'ios' | 'web';
  model: string;
  manufacturer: string;
  osVersion: string;
  /** The Android SDK level; null elsewhere or when the platform gives none. */
  sdkInt: number | null;
  isPhysicalDevice: boolean;
  /** The user-visible device name, where the platform gives one (iOS). */
  name?: string;
}

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** What a phone's device record becomes. */
export function deviceInfoFromNative(info: NativeDeviceInfo): DeviceInfo {
  const sdk = info.androidSDKVersion;
  return {
    platform: info.platform,
    model: info.model ?? '',
    manufacturer: info.manufacturer ?? '',
    osVersion: info.osVersion ?? '',
    sdkInt: info.platform === 'android' && typeof sdk === 'number' && Number.isInteger(sdk) ? sdk : null,
    isPhysicalDevice: info.isVirtual !== true,
    ...(typeof info.name === 'string' && info.name !== '' ? { name: info.name } : {}),
  };
}

/** The browser's device as far as its user agent tells it; fixed values for anything unclear. */
export function deviceInfoFromUserAgent(userAgent: string): DeviceInfo {
  const info: DeviceInfo = {
    platform: 'web',
    model: 'Browser',
    manufacturer: '',
    osVersion: '',
    sdkInt: null,
    isPhysicalDevice: false,
  };
  const android = /\bAndroid\s+(\d+(?:\.\d+)*)/.exec(userAgent);
  if (android) {
    info.osVersion = android[1]!;
    const model = /\bAndroid\s+[\d.]+;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\s*[;)]/.exec(userAgent)?.[1];
    if (model) info.model = model;
    return info;
  }
  const apple = /\((iPhone|iPad|iPod)\b/.exec(userAgent);
  if (apple) {
    info.model = apple[1]!;
    info.manufacturer = 'Apple';
    const version = /\bOS (\d+(?:_\d+)*) like Mac OS X/.exec(userAgent)?.[1];
    if (version) info.osVersion = version.replace(/_/g, '.');
  }
  return info;
}

function browserUserAgent(): string {
  return typeof navigator !== 'undefined' && typeof navigator.userAgent === 'string'
    ? navigator.userAgent
    : '';
}

function browserPackageInfo(): PackageInfo {
  return {
    appName: settings.appName,
    packageName: settings.packageName,
    version: settings.appVersion,
    buildNumber: settings.buildNumber,
  };
}

let deviceOverride: DeviceInfo | null = null;
let packageOverride: PackageInfo | null = null;
let deviceCache: Promise<DeviceInfo> | null = null;
let packageCache: Promise<PackageInfo> | null = null;

/** Fetched once per process; a failed fetch is tried again on the next call. */
function once<T>(
  cached: Promise<T> | null,
  fetch: () => Promise<T>,
  keep: (p: Promise<T> | null) => void,
): Promise<T> {
  if (cached) return cached;
  const p = fetch();
  keep(p);
  p.catch(() => keep(null));
  return p;
}

export function getDeviceInfo(): Promise<DeviceInfo> {
  if (deviceOverride) return Promise.resolve({ ...deviceOverride });
  return once(
    deviceCache,
    async () =>
      Capacitor.isNativePlatform()
        ? deviceInfoFromNative(await Device.getInfo())
        : deviceInfoFromUserAgent(browserUserAgent()),
    (p) => {
      deviceCache = p;
    },
  ).then((info) => ({ ...info }));
}

export function getPackageInfo(): Promise<PackageInfo> {
  if (packageOverride) return Promise.resolve({ ...packageOverride });
  return once(
    packageCache,
    async (): Promise<PackageInfo> => {
      if (!Capacitor.isNativePlatform()) return browserPackageInfo();
      const app = await App.getInfo();
      return {
        appName: app.name ?? '',
        packageName: app.id ?? '',
        version: app.version ?? '',
        buildNumber: app.build ?? '',
      };
    },
    (p) => {
      packageCache = p;
    },
  ).then((info) => ({ ...info }));
}

/**
 * Tests fix the answers: given fields over the browser's own values. Each call sets both; null (or
 * leaving `pkg` out) gives that answer back to the platform.
 */
export function setDeviceInfoForTesting(
  info: Partial<DeviceInfo> | null,
  pkg?: Partial<PackageInfo> | null,
): void {
  deviceOverride = info ? { ...deviceInfoFromUserAgent(browserUserAgent()), ...info } : null;
  packageOverride = pkg ? { ...browserPackageInfo(), ...pkg } : null;
  deviceCache = null;
  packageCache = null;
}
