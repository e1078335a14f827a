/*
 * Reads the status and message of a hotspot update's reply into a notifier instance, and writes
 * them back through the same wire table.
 */
import { ChangeNotifier } from '../../platform/change_notifier';
import { defineRecord, kind, parseObject, type RecordOf } from './record_engine';

const Fields = defineRecord('HotspotUpdateResponse', {
  status: ['status', kind.int],
  message: ['message', kind.text],
});
/**
 * Shares its name with the table above, which TypeScript allows for a type and a value. Without
 * `toJson`, a plain object fits the constructor.
 */
type Fields = Omit<RecordOf<typeof Fields>, 'toJson'>;

/** Reply of a hotspot update. A change notifier, though nothing listens to it. */
export class HotspotUpdateResponse extends ChangeNotifier implements Fields {
  status: number | null;
  message: string | null;

  constructor(fields: Partial<Fields> = {}) {
    super();
    this.status = fields.status ?? null;
    this.message = fields.message ?? null;
  }

  static fromJson(json: unknown): HotspotUpdateResponse {
    return new HotspotUpdateResponse(Fields.fromJson(json));
  }

  toJson() {
    return Fields.create(this).toJson();
  }

  toJSON() {
    return this.toJson();
  }

  toString(): string {
    // There are no blanks after the colons and no closing comma, unlike the text form of a box.
    return `DataModel(status:${String(this.status)},message:${String(this.message)})`;
  }
}

export const hotspotUpdateResponseFromJson = (text: string): HotspotUpdateResponse =>
  new HotspotUpdateResponse(parseObject(Fields, text));
