/** One internet provider of the sign-in page's provider chooser. */
export class IspListModel {
  /** The provider's reseller id, in decimal. */
  readonly resellerId: string;
  /** The provider's name as shown and searched. */
  readonly name: string;

  constructor(fields: { resellerId: string; name: string }) {
    this.resellerId = fields.resellerId;
    this.name = fields.name;
  }
}
