/*
 * Reads the hotspot figures of set-top boxes from JSON into mutable class instances. Parsing has
 * two stages: the wire tables check the input and give plain records, then the classes are built
 * from these, nested ones included. Writing hands an instance back to its table, so keys and their
 * order are set in one place. The text forms are put together by hand, so a new field has to be
 * added to the table, the class and, if it may be shown, the text form.
 */
import { ChangeNotifier } from '../../platform/change_notifier';
import type { DateTime } from '../../platform/date_time';
import { defineRecord, kind, parseObject, type RecordOf } from './record_engine';

// The wire tables. The required keys fail the parse when missing or null.
const SsidDetailsFields = defineRecord('SsidDetails', {
  id: ['id', kind.int],
  stbId: ['stb_id', kind.int],
  status: ['status', kind.text],
  ssid: ['ssid', kind.text],
  password: ['password', kind.text],
  mode: ['mode', kind.text],
});
/**
 * A stat without an expiry date fails the parse of the whole reply, whereas a missing `is_expired`
 * is read as null.
 */
const HotspotStatFields = defineRecord('HotspotStat', {
  expiryDate: ['expiry_date', kind.required(kind.dateTime)],
  isExpired: ['is_expired', kind.int],
});
/**
 * The order of the entries is the order in which the keys are written, and keys not listed here
 * are dropped on reading.
 */
const StbFields = defineRecord('Stb', {
  id: ['id', kind.int],
  mac: ['mac', kind.text],
  serial: ['serial', kind.text],
  vendor: ['vendor', kind.int],
  model: ['model', kind.int],
  osVersion: ['os_version', kind.text],
  owner: ['owner', kind.int],
  batchNo: ['batch_no', kind.int],
  status: ['status', kind.text],
  webUser: ['web_user', kind.text],
  createdAt: ['created_at', kind.required(kind.dateTime)],
  updatedAt: ['updated_at', kind.required(kind.dateTime)],
  ssidDetails: ['ssid_details', kind.required(kind.record(() => SsidDetailsFields))],
  hotspotStat: ['hotspot_stat', kind.required(kind.record(() => HotspotStatFields))],
});
/**
 * An empty list satisfies the requirement, so `{"stbs":[]}` gives figures without boxes.
 */
const HotspotStatsFields = defineRecord('HotspotStats', {
  stbs: ['stbs', kind.required(kind.list(() => StbFields))],
});

/**
 * Takes away the record's own `toJson`, so these types describe data alone and a plain object can
 * be passed to the constructors.
 */
type Plain<T> = Omit<T, 'toJson'>;
type SsidDetailsData = Plain<RecordOf<typeof SsidDetailsFields>>;
type HotspotStatData = Plain<RecordOf<typeof HotspotStatFields>>;
type StbData = Plain<RecordOf<typeof StbFields>>;

/** A value in the diagnostic text form: absent as "null", date-times with a blank, lists bracketed. */
function shown(v: unknown): string {
  // This test has to come first, since calling `toString` on null or undefined would throw.
  if (v === null || v === undefined) return 'null';
  // Elements go through the same function, so nested records use their own text form and an empty
  // list gives `[]`.
  if (Array.isArray(v)) return `[${v.map(shown).join(', ')}]`;
  // Numbers, texts, date-times and the records below all have their own text form.
  return (v as { toString(): string }).toString();
}

/** A box's Wi-Fi network. Its text form never shows the password. */
export class SsidDetails implements SsidDetailsData {
  id: number | null;
  stbId: number | null;
  status: string | null;
  ssid: string | null;
  password: string | null;
  mode: string | null;

  constructor(fields: Partial<SsidDetailsData> = {}) {
    // `??` replaces only null and undefined, so a 0 or an empty text is kept as it is.
    this.id = fields.id ?? null;
    this.stbId = fields.stbId ?? null;
    this.status = fields.status ?? null;
    this.ssid = fields.ssid ?? null;
    this.password = fields.password ?? null;
    this.mode = fields.mode ?? null;
  }

  static fromJson(json: unknown): SsidDetails {
    return new SsidDetails(SsidDetailsFields.fromJson(json));
  }

  toJson() {
    // The instance serves as the source because its members are named like the table's. The
    // password is included here, unlike in the text form.
    return SsidDetailsFields.create(this).toJson();
  }

  /**
   * `JSON.stringify` looks for exactly this spelling. Without it the output would use the member
   * names, such as `stbId`, in place of the wire keys.
   */
  toJSON() {
    return this.toJson();
  }

  toString(): string {
    // The members are named one by one, so a new one stays out of the text until it is added here.
    return (
      `DataModel(id: ${shown(this.id)},stbId: ${shown(this.stbId)},status: ${shown(this.status)},` +
      `ssid: ${shown(this.ssid)},mode: ${shown(this.mode)},)`
    );
  }
}

/** The expiry state of a box's hotspot. */
export class HotspotStat implements HotspotStatData {
  expiryDate: DateTime;
  isExpired: number | null;

  /**
   * `expiryDate` has no default, in line with the wire table that requires it.
   */
  constructor(fields: { expiryDate: DateTime; isExpired?: number | null }) {
    this.expiryDate = fields.expiryDate;
    this.isExpired = fields.isExpired ?? null;
  }

  static fromJson(json: unknown): HotspotStat {
    return new HotspotStat(HotspotStatFields.fromJson(json));
  }

  toJson() {
    return HotspotStatFields.create(this).toJson();
  }

  toJSON() {
    return this.toJson();
  }

  toString(): string {
    return `DataModel(expiryDate: ${shown(this.expiryDate)},isExpired: ${shown(this.isExpired)},)`;
  }
}

/**
 * The members the wire table requires are mandatory here too, and the nested two take their class
 * types in place of plain record data. The others may be left out and become null.
 */
type StbArgs = Partial<Omit<StbData, 'createdAt' | 'updatedAt' | 'ssidDetails' | 'hotspotStat'>> & {
  createdAt: DateTime;
  updatedAt: DateTime;
  ssidDetails: SsidDetails;
  hotspotStat: HotspotStat;
};

/** One set-top box with its hotspot data. A change notifier, though nothing listens to it. */
export class Stb extends ChangeNotifier {
  /**
   * These are plain fields, so assigning one does not notify listeners by itself.
   */
  id: number | null;
  mac: string | null;
  serial: string | null;
  vendor: number | null;
  model: number | null;
  osVersion: string | null;
  owner: number | null;
  batchNo: number | null;
  status: string | null;
  webUser: string | null;
  createdAt: DateTime;
  updatedAt: DateTime;
  ssidDetails: SsidDetails;
  hotspotStat: HotspotStat;

  constructor(fields: StbArgs) {
    super();
    this.id = fields.id ?? null;
    this.mac = fields.mac ?? null;
    this.serial = fields.serial ?? null;
    this.vendor = fields.vendor ?? null;
    this.model = fields.model ?? null;
    this.osVersion = fields.osVersion ?? null;
    this.owner = fields.owner ?? null;
    this.batchNo = fields.batchNo ?? null;
    this.status = fields.status ?? null;
    this.webUser = fields.webUser ?? null;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.ssidDetails = fields.ssidDetails;
    this.hotspotStat = fields.hotspotStat;
  }

  static fromJson(json: unknown): Stb {
    // The table has already checked the required members, so `_of` can build the nested objects
    // without null tests.
    return Stb._of(StbFields.fromJson(json));
  }

  /** @internal From a record read by the wire table. */
  static _of(f: StbData): Stb {
    // The nested members must follow the spread: later keys win, and in the other order the plain
    // records would replace the class instances.
    return new Stb({
      ...f,
      ssidDetails: new SsidDetails(f.ssidDetails),
      hotspotStat: new HotspotStat(f.hotspotStat),
    });
  }

  toJson() {
    return StbFields.create(this).toJson();
  }

  toJSON() {
    return this.toJson();
  }

  toString(): string {
    // `id` stays outside this list because each entry brings its own leading comma, giving
    // `DataModel(id: 5,mac: AA:BB,serial: STB-5` and so on.
    const rest: [string, unknown][] = [
      ['mac', this.mac],
      ['serial', this.serial],
      ['vendor', this.vendor],
      ['model', this.model],
      ['osVersion', this.osVersion],
      ['owner', this.owner],
      ['batchNo', this.batchNo],
      ['status', this.status],
      ['webUser', this.webUser],
      ['createdAt', this.createdAt],
      ['updatedAt', this.updatedAt],
      ['ssidDetails', this.ssidDetails],
      ['hotspotStat', this.hotspotStat],
    ];
    return `DataModel(id: ${shown(this.id)}${rest.map(([name, v]) => `,${name}: ${shown(v)}`).join('')},)`;
  }
}

/** The hotspot figures of the subscriber's set-top boxes. A change notifier, though nothing listens to it. */
export class HotspotStats extends ChangeNotifier {
  stbs: Stb[];

  constructor(fields: { stbs: Stb[] }) {
    super();
    // The given array is kept, not copied, so later changes the caller makes to it show up here.
    this.stbs = fields.stbs;
  }

  static fromJson(json: unknown): HotspotStats {
    return HotspotStats._of(HotspotStatsFields.fromJson(json));
  }

  /** @internal From a record read by the wire table. */
  static _of(f: { stbs: StbData[] }): HotspotStats {
    return new HotspotStats({ stbs: f.stbs.map((s) => Stb._of(s)) });
  }

  toJson() {
    return HotspotStatsFields.create(this).toJson();
  }

  toJSON() {
    return this.toJson();
  }

  toString(): string {
    return `DataModel(stbs: ${shown(this.stbs)})`;
  }
}

/**
 * `parseObject` returns a checked record, so this goes straight to `_of`; `fromJson` is the entry
 * for JSON that is already decoded.
 */
export const hotspotStatsFromJson = (text: string): HotspotStats =>
  HotspotStats._of(parseObject(HotspotStatsFields, text));
