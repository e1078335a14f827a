import { getDeviceInfo } from '../../platform/device_info';
import { platform } from '../../platform/platform';

/** The phone's make and the device id the back end is given; nothing is cached between calls. */
export class DeviceInfo {
  /** The build brand on Android, "Apple" on iOS (without asking), none elsewhere. */
  async getDeviceMake(): Promise<string | null> {
    switch (platform()) {
      case 'android':
        return (await getDeviceInfo()).manufacturer;
      case 'ios':
        return 'Apple';
      case 'other':
        return null;
    }
  }

  /** The model on Android, the user-visible device name on iOS, none elsewhere. */
  async fetchDeviceModel(): Promise<string | null> {
    switch (platform()) {
      case 'android':
        return (await getDeviceInfo()).model;
      case 'ios': {
        const info = await getDeviceInfo();
        // a browser on the iOS branch has no device name: its model is the nearest thing
        return info.name ?? info.model;
      }
      case 'other':
        return null;
    }
  }
}
