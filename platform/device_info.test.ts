/*
 * Checks how device and package information is gathered, with both native plugins replaced by
 * mocks so that no phone is needed. The two parsing functions are tested directly on sample user
 * agents and device records. The async getters are then run with the platform switched between
 * browser and phone, to pin down caching, retry after a failure, and test overrides. The getters
 * keep caches and overrides at module level, so state is cleared before each test.
 */
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Device, type DeviceInfo as NativeDeviceInfo } from '@capacitor/device';
import {
  deviceInfoFromNative,
  deviceInfoFromUserAgent,
  getDeviceInfo,
  getPackageInfo,
  setDeviceInfoForTesting,
} from './device_info';
import { settings } from './settings';

// Vitest hoists these calls above the imports, so device_info already receives the fake plugins
// when it loads.
vi.mock('@capacitor/app', () => ({ App: { getInfo: vi.fn() } }));
vi.mock('@capacitor/device', () => ({ Device: { getInfo: vi.fn() } }));

const appGetInfo = vi.mocked(App.getInfo);
const deviceGetInfo = vi.mocked(Device.getInfo);

/**
 * Takes effect only for a fetch that starts later; an answer already cached is not recomputed when
 * the platform changes.
 */
function onPhone(native: boolean) {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
}

const pixel: NativeDeviceInfo = {
  platform: 'android',
  operatingSystem: 'android',
  model: 'Pixel 7',
  manufacturer: 'Google',
  osVersion: '14',
  androidSDKVersion: 34,
  isVirtual: false,
  webViewVersion: '120',
};

// The mock resets drop call counts and queued answers, which the exact call counts below rely on.
// Passing null clears overrides and both cached promises; otherwise one test's answer would be
// served to the next.
beforeEach(() => {
  vi.restoreAllMocks();
  appGetInfo.mockReset();
  deviceGetInfo.mockReset();
  setDeviceInfoForTesting(null);
});

describe('reading the browser user agent', () => {
  it.each([
    [
      'Android Chrome',
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
      { model: 'Pixel 7', osVersion: '13', manufacturer: '' },
    ],
    [
      'an Android web view',
      'Mozilla/5.0 (Linux; Android 12.1; SM-G991B Build/SP1A.210812.016; wv) AppleWebKit/537.36',
      { model: 'SM-G991B', osVersion: '12.1' },
    ],
    [
      'a reduced Android agent',
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36',
      { model: 'K', osVersion: '10' },
    ],
    [
      'iPhone Safari',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      { model: 'iPhone', osVersion: '17.4.1', manufacturer: 'Apple' },
    ],
    [
      'desktop Linux',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/120.0 Safari/537.36',
      { model: 'Browser', osVersion: '', manufacturer: '' },
    ],
    ['no agent', '', { model: 'Browser', osVersion: '' }],
  ])('reads %s', (_label, ua, expected) => {
    const info = deviceInfoFromUserAgent(ua);
    // The spread comes last, so a row adds to the fixed fields. Even an Android agent must give
    // platform web and a null sdkInt. In the web view row the model stops before " Build/",
    // leaving SM-G991B, and 17_4_1 becomes 17.4.1.
    expect(info).toMatchObject({ platform: 'web', sdkInt: null, isPhysicalDevice: false, ...expected });
  });
});

describe('reading a phone device record', () => {
  it.each([
    [
      'an Android phone',
      pixel,
      { platform: 'android', sdkInt: 34, isPhysicalDevice: true, model: 'Pixel 7' },
    ],
    ['an Android emulator', { ...pixel, isVirtual: true }, { isPhysicalDevice: false }],
    [
      'an iPhone with its name',
      {
        ...pixel,
        platform: 'ios',
        operatingSystem: 'ios',
        model: 'iPhone14,2',
        manufacturer: 'Apple',
        osVersion: '17.2',
        androidSDKVersion: undefined,
        name: "Ana's iPhone",
      },
      { platform: 'ios', sdkInt: null, osVersion: '17.2', name: "Ana's iPhone" },
    ],
  ] as Array<[string, NativeDeviceInfo, object]>)('maps %s', (_label, record, expected) => {
    // Only the listed fields are compared. The iOS row gets a null sdkInt because the level is
    // kept for Android alone.
    expect(deviceInfoFromNative(record)).toMatchObject(expected);
  });
});

describe('getDeviceInfo and getPackageInfo', () => {
  it('answer from the settings and the user agent in the browser, never asking the plugins', async () => {
    onPhone(false);
    await expect(getPackageInfo()).resolves.toEqual({
      appName: settings.appName,
      packageName: settings.packageName,
      version: settings.appVersion,
      buildNumber: settings.buildNumber,
    });
    await expect(getDeviceInfo()).resolves.toMatchObject({ platform: 'web' });
    expect(appGetInfo).not.toHaveBeenCalled();
    expect(deviceGetInfo).not.toHaveBeenCalled();
  });

  it('ask the plugins once on a phone, and again after a failure', async () => {
    onPhone(true);
    // The one-time rejection is used up first; later calls get the resolved value.
    appGetInfo.mockRejectedValueOnce(new Error('not ready'));
    appGetInfo.mockResolvedValue({ name: 'Zavro', id: 'com.zavro.app', version: '2.4.1', build: '77' });
    deviceGetInfo.mockResolvedValue(pixel);

    await expect(getPackageInfo()).rejects.toThrow('not ready');
    // The rejection emptied the cache, so the first of these calls fetches again and the second
    // shares its pending promise. With the failed call that makes two plugin calls in total.
    const [a, b] = await Promise.all([getPackageInfo(), getPackageInfo()]);
    expect(a).toEqual({
      appName: 'Zavro',
      packageName: 'com.zavro.app',
      version: '2.4.1',
      buildNumber: '77',
    });
    // Equal in content only, since each caller receives its own copy.
    expect(b).toEqual(a);
    await getDeviceInfo();
    expect((await getDeviceInfo()).sdkInt).toBe(34);
    expect(appGetInfo).toHaveBeenCalledTimes(2);
    expect(deviceGetInfo).toHaveBeenCalledTimes(1);
  });

  it('answer what a test fixed, over the browser values, until reset', async () => {
    onPhone(true);
    // Fields left out are filled from the browser values even though the platform is a phone,
    // hence the null sdkInt and the appName from settings.
    setDeviceInfoForTesting({ platform: 'ios', model: 'iPhone15,3' }, { version: '9.9.9' });
    await expect(getDeviceInfo()).resolves.toMatchObject({
      platform: 'ios',
      model: 'iPhone15,3',
      sdkInt: null,
    });
    await expect(getPackageInfo()).resolves.toMatchObject({ version: '9.9.9', appName: settings.appName });
    expect(deviceGetInfo).not.toHaveBeenCalled();

    // Changes only the returned copy; the stored override must survive it.
    (await getDeviceInfo()).model = 'changed by a caller';
    expect((await getDeviceInfo()).model).toBe('iPhone15,3');

    onPhone(false);
    // Leaving out the second argument clears the package override too.
    setDeviceInfoForTesting(null);
    await expect(getDeviceInfo()).resolves.toMatchObject({ platform: 'web' });
    await expect(getPackageInfo()).resolves.toMatchObject({ version: settings.appVersion });
  });
});
