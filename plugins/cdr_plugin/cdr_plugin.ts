import { MethodChannel } from '../../platform/channels';
import { logFailure } from '../../platform/log';

export const cdrChannelName = 'cdr_channel';

const channel = () => new MethodChannel(cdrChannelName);

/** Usage records: configure the plugin with the session, then start and stop one record at a time. */
export class CdrPlugin {
  private constructor() {}

  /** Completes at once; a failure of the plugin does not reach the caller. */
  static async init(
    token: string,
    baseUrl: string,
    serial: string,
    resellerId: string,
    subscriberId: string,
  ): Promise<void> {
    channel()
      .invokeMethod('init', { token, baseUrl, serial, resellerId, subscriberId })
      .catch(logFailure('Setting up the usage records'));
  }

  static async start(resourceId: string, resourceName: string, serviceId: string): Promise<void> {
    await channel().invokeMethod('start', { resourceId, resourceName, serviceId });
  }

  static async stop(): Promise<void> {
    await channel().invokeMethod('stop');
  }
}
