/*
 * Exercises the path from device data to the posted registration. A fake backend and a signed-in
 * SDK stand ready before each test; buildPushRegistration then makes the record from injected
 * sources, and FcmTokenViewModel posts it and tells its listeners. Date formatting is checked on
 * its own.
 */
import { setDeviceInfoForTesting } from '../../platform/device_info';
import { setPlatformForTesting } from '../../platform/platform';
import { json, signedInSdk, testBackend } from '../../sdk/repository/test_support/backend_kit';
import { FcmTokenViewModel } from '../view_model/fcm_token_view_model';
import { buildPushRegistration, registrationDate } from './push_registration';

const backend = testBackend();
backend.listen();

describe('push registration', () => {
  beforeEach(async () => {
    const fx = await signedInSdk();
    // The builder gives null while either stored token is empty, so the tests that expect a record
    // need this one set.
    await fx.secrets.set('refresh_token', 'ref');
    setDeviceInfoForTesting(
      { model: 'Pixel 8', manufacturer: 'Google', name: 'Jo’s phone' },
      { version: '2.4.1' },
    );
    backend.answer(() => json({ message: 'ok' }));
  });
  // Clears the platform override; otherwise the iOS choice would carry over into later tests.
  afterEach(() => setPlatformForTesting(null));

  it('posts the device record to "fcm-tokens" with its keys in order', async () => {
    const body = await buildPushRegistration({
      token: async () => 'push-tok',
      ipAddress: async () => '192.168.1.20',
      // Months count from zero, so 2 is March. The date is built and formatted in local time,
      // which keeps the expected text the same in any zone.
      now: () => new Date(2024, 2, 5, 14, 7, 9, 123),
    });
    const vm = new FcmTokenViewModel();
    const notified = vi.fn();
    vm.addListener(notified);
    await vm.registerFcmToken(body!);
    expect(backend.seen).toHaveLength(1);
    const seen = backend.seen[0];
    expect(seen.method).toBe('POST');
    expect(seen.url).toMatch(/\/fcm-tokens$/);
    expect(seen.authorization).toBe('Bearer tok');
    // Comparing entries as an array also checks key order, which comparing the objects would not.
    // The tz entry holds only when the tests run in the America/St_Johns zone, since the builder
    // reads it from Intl.
    expect(Object.entries(seen.body as object)).toEqual([
      ['device', ''],
      ['device_type', 'android'],
      ['version', '2.4.1'],
      ['ipAddress', '192.168.1.20'],
      ['appvcode', ''],
      ['appvname', ''],
      ['token', 'push-tok'],
      ['tz', 'America/St_Johns'],
      ['device_id', 'Pixel 8'],
      ['installedDate', '2024-03-05 14:07:09.123'],
      ['upgradedDate', '2024-03-05 14:07:09.123'],
    ]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('names the device by its user-visible name on iOS', async () => {
    setPlatformForTesting('ios');
    const body = await buildPushRegistration({ token: async () => 't' });
    expect(body).toMatchObject({ device_type: 'ios', device_id: 'Jo’s phone' });
  });

  it('builds nothing without both stored tokens', async () => {
    const fx = await signedInSdk();
    await fx.secrets.remove('refresh_token');
    expect(await buildPushRegistration({ token: async () => 't' })).toBeNull();
  });

  it('notifies also when the registration fails', async () => {
    // Awaiting the call below also shows that a 500 reply does not reject: a rejection would fail
    // the test before the listener is checked.
    backend.answer(() => json({ message: 'no' }, 500));
    const vm = new FcmTokenViewModel();
    const notified = vi.fn();
    vm.addListener(notified);
    await vm.registerFcmToken({ token: 't' });
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('writes the date with the fraction of the second, 24-hour clock, no zone', () => {
    expect(registrationDate(new Date(2023, 11, 31, 23, 59, 58, 7))).toBe('2023-12-31 23:59:58.007');
  });
});
