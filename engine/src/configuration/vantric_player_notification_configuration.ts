/** Media-notification settings of a data source; this app never shows one. */
export class VantricPlayerNotificationConfiguration {
  readonly showNotification: boolean;

  constructor(fields: { showNotification: boolean }) {
    this.showNotification = fields.showNotification;
    Object.freeze(this);
  }

  static readonly standard = new VantricPlayerNotificationConfiguration({ showNotification: false });
}
