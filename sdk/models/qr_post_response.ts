/*
 * Reads the sign-in reply through a private record table and copies the result into a class
 * instance, since a table's own records cannot extend `ChangeNotifier`. Writing goes the other
 * way, through a fresh table record.
 */
import { ChangeNotifier } from '../../platform/change_notifier';
import { defineRecord, kind, parseObject, type RecordOf } from './record_engine';

const Fields = defineRecord('QrPostResponse', {
  exp: ['exp', kind.int],
  serial: ['serial', kind.text],
  username: ['username', kind.text],
  resellerId: ['reseller_id', kind.int],
  stbId: ['stb_id', kind.int],
  fcmToken: ['fcm_token', kind.text],
});
type Fields = Omit<RecordOf<typeof Fields>, 'toJson'>;

/** Reply of the QR sign-in of a set-top box. A change notifier, though nothing listens to it. */
export class QrPostResponse extends ChangeNotifier implements Fields {
  exp: number | null;
  serial: string | null;
  username: string | null;
  resellerId: number | null;
  stbId: number | null;
  fcmToken: string | null;

  /**
   * `??` replaces only null and undefined, so an `exp` of 0 or an empty `serial` is kept.
   */
  constructor(fields: Partial<Fields> = {}) {
    super();
    this.exp = fields.exp ?? null;
    this.serial = fields.serial ?? null;
    this.username = fields.username ?? null;
    this.resellerId = fields.resellerId ?? null;
    this.stbId = fields.stbId ?? null;
    this.fcmToken = fields.fcmToken ?? null;
  }

  static fromJson(json: unknown): QrPostResponse {
    return new QrPostResponse(Fields.fromJson(json));
  }

  toJson() {
    // Built from the current members, so a change made after reading is written too.
    return Fields.create(this).toJson();
  }

  /**
   * `JSON.stringify` calls this; without it the text would carry `resellerId` instead of
   * `reseller_id`.
   */
  toJSON() {
    return this.toJson();
  }
}

export const qrPostResponseFromJson = (text: string): QrPostResponse =>
  new QrPostResponse(parseObject(Fields, text));
