import { format } from 'date-fns';
import { getPackageInfo } from '../../platform/device_info';
import { messaging } from '../../platform/firebase/messaging';
import { platform } from '../../platform/platform';
import { Client } from '../../sdk/main';
import { DeviceInfo } from '../utils/device_info';

/**
 * The local date and time as the registration writes it: "2024-03-05 14:07:09.123". Microsecond
 * digits follow only when they are not zero, and a platform clock has none.
 */
export function registrationDate(now: Date = new Date()): string {
  return format(now, 'yyyy-MM-dd HH:mm:ss.SSS');
}

function timeZoneName(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch {
    return '';
  }
}

export interface PushRegistrationSources {
  token: () => Promise<string | null>;
  ipAddress: () => Promise<string | null>;
  now: () => Date;
}

/**
 * The device record posted to "fcm-tokens", keys in this order; none while the stored access and
 * refresh tokens are not both present. A browser has no Wi-Fi address: it sends null.
 */
export async function buildPushRegistration(
  sources: Partial<PushRegistrationSources> = {},
): Promise<Record<string, unknown> | null> {
  const config = Client.instance.getConfigManager();
  const access = await config.getAccessToken();
  const refresh = await config.getRefreshToken();
  if (access === '' || refresh === '') return null;
  const now = (sources.now ?? (() => new Date()))();
  const version = (await getPackageInfo()).version;
  const ipAddress = await (sources.ipAddress ?? (async () => null))();
  const token = await (sources.token ?? (() => messaging().getToken()))();
  const deviceId = await new DeviceInfo().fetchDeviceModel();
  const date = registrationDate(now);
  return {
    device: '',
    device_type: platform() === 'android' ? 'android' : 'ios',
    version,
    ipAddress,
    appvcode: '',
    appvname: '',
    token,
    tz: timeZoneName(),
    device_id: deviceId,
    installedDate: date,
    upgradedDate: date,
  };
}
