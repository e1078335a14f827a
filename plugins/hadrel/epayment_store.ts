/** The description of one gateway payment, sent to the e-payment plugin as a map in this key order. */
export class EpaymentStore {
  constructor(
    readonly token: string,
    readonly baseUrl: string,
    readonly resellerId: string,
    readonly subscriberId: string,
    readonly serial: string,
    readonly quantity: string,
    readonly resourceId: string,
    readonly subscriptionModel: string,
    readonly type: string,
    readonly barColorHex: string,
    readonly barContentColorHex: string,
  ) {}

  toMap(): Record<string, string> {
    return {
      token: this.token,
      baseUrl: this.baseUrl,
      resellerId: this.resellerId,
      subscriberId: this.subscriberId,
      serial: this.serial,
      quantity: this.quantity,
      resourceId: this.resourceId,
      subscriptionModel: this.subscriptionModel,
      type: this.type,
      barColorHex: this.barColorHex,
      barContentColorHex: this.barContentColorHex,
    };
  }
}
