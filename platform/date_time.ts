import { Duration } from './duration';

/** A text that is not in the form a reader expects. */
export class FormatException extends Error {
  constructor(
    message: string,
    readonly source?: string,
    readonly offset?: number,
  ) {
    super(message);
    this.name = 'FormatException';
  }
}

// Date, then an optional time after "T" or a blank, then an optional zone.
const ISO_FORM =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(Z|z|[+-](\d\d)(?::?(\d\d))?)?)?$/;

// The range of the platform's Date: ±100,000,000 days around the epoch.
const MAX_MS = 8.64e15;

const pad2 = (n: number): string => (n < 10 ? '0' + n : String(n));
const pad3 = (n: number): string => (n < 10 ? '00' + n : n < 100 ? '0' + n : String(n));

function yearText(y: number): string {
  if (y >= 0 && y <= 9999) return String(y).padStart(4, '0');
  return (y < 0 ? '-' : '+') + String(Math.abs(y)).padStart(6, '0');
}

function daysInMonth(y: number, m: number): number {
  if (m === 2) return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0 ? 29 : 28;
  return m === 4 || m === 6 || m === 9 || m === 11 ? 30 : 31;
}

/** Days from 1970-01-01 to a proleptic Gregorian date (month 1..12, any day count). */
function daysFromCivil(y: number, m: number, d: number): number {
  const yy = m <= 2 ? y - 1 : y;
  const era = Math.floor(yy / 400);
  const yoe = yy - era * 400;
  const doy = Math.floor((153 * (m + (m > 2 ? -3 : 9)) + 2) / 5) + d - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

/**
 * Epoch milliseconds of a UTC wall time by arithmetic (the platform's Date.UTC is several times
 * slower, which shows on large replies). Months outside 1..12 roll over into the year.
 */
function utcWallToMs(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const m0 = mo - 1;
  const yAdj = y + Math.floor(m0 / 12);
  const mAdj = m0 - Math.floor(m0 / 12) * 12 + 1;
  return (daysFromCivil(yAdj, mAdj, 1) + d - 1) * 86_400_000 + h * 3_600_000 + mi * 60_000 + s * 1000 + ms;
}

// The device zone's offset (wall time minus epoch) per civil day, for days without a zone transition;
// NaN marks a day with one. Asking the platform's Date for every local time is slow on large replies.
// The cache is dropped every second, so a change of the device's zone is seen promptly.
const dayOffsets = new Map<number, number>();
let dayOffsetsSince = 0;

function dayOffset(y: number, mo: number, d: number): number {
  const now = Date.now();
  if (now - dayOffsetsSince > 1000 || dayOffsets.size > 4096) {
    dayOffsets.clear();
    dayOffsetsSince = now;
  }
  const key = (y * 16 + mo) * 32 + d;
  let offset = dayOffsets.get(key);
  if (offset === undefined) {
    const start = utcWallToMs(y, mo, d, 0, 0, 0, 0);
    const atStart = start - new Date(y, mo - 1, d, 0, 0, 0, 0).getTime();
    const atEnd = start + 86_399_999 - new Date(y, mo - 1, d, 23, 59, 59, 999).getTime();
    offset = atStart === atEnd ? atStart : NaN;
    dayOffsets.set(key, offset);
  }
  return offset;
}

/** Epoch milliseconds of a wall time in UTC or in the device's zone; NaN when out of range. */
function wallToMs(
  utc: boolean,
  y: number,
  mo: number,
  d: number,
  h: number,
  mi: number,
  s: number,
  ms: number,
): number {
  if (utc) return utcWallToMs(y, mo, d, h, mi, s, ms);
  if (y >= 100) {
    const wall = utcWallToMs(y, mo, d, h, mi, s, ms);
    const offset = dayOffset(y, mo, d);
    return Number.isNaN(offset) ? new Date(y, mo - 1, d, h, mi, s, ms).getTime() : wall - offset;
  }
  // setFullYear keeps years 0..99 as they are (the Date constructor would add 1900).
  const date = new Date(0);
  if (utc) {
    date.setUTCFullYear(y, mo - 1, d);
    date.setUTCHours(h, mi, s, ms);
  } else {
    date.setFullYear(y, mo - 1, d);
    date.setHours(h, mi, s, ms);
  }
  return date.getTime();
}

/** Checks the fields and makes the value; `offsetMinutes` is east of UTC. */
function build(
  y: number,
  mo: number,
  d: number,
  h: number,
  mi: number,
  s: number,
  ms: number,
  us: number,
  utc: boolean,
  offsetMinutes: number,
): DateTime | string {
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo) || h > 23 || mi > 59 || s > 59) {
    return 'Date or time out of range';
  }
  const epochMs = wallToMs(utc, y, mo, d, h, mi, s, ms) - offsetMinutes * 60_000;
  if (!Number.isFinite(epochMs) || Math.abs(epochMs) > MAX_MS) return 'Date out of range';
  return DateTime._at(epochMs, us, utc);
}

const digitAt = (t: string, i: number): number => {
  const c = t.charCodeAt(i) - 48;
  return c >= 0 && c <= 9 ? c : -1;
};
const twoAt = (t: string, i: number): number => {
  const a = digitAt(t, i);
  const b = digitAt(t, i + 1);
  return a < 0 || b < 0 ? -1 : a * 10 + b;
};

/**
 * The common shapes (yyyy-MM-dd, then optionally "T" or a blank, HH, :mm, :ss, a fraction, a zone)
 * without the regular expression; undefined hands anything else to the full reader.
 */
function quickRead(t: string): DateTime | string | undefined {
  const len = t.length;
  if (len < 10 || t.charCodeAt(4) !== 45 || t.charCodeAt(7) !== 45) return undefined;
  const y1 = twoAt(t, 0);
  const y2 = twoAt(t, 2);
  const mo = twoAt(t, 5);
  const d = twoAt(t, 8);
  if (y1 < 0 || y2 < 0 || mo < 0 || d < 0) return undefined;
  let h = 0;
  let mi = 0;
  let s = 0;
  let ms = 0;
  let us = 0;
  let utc = false;
  let offset = 0;
  let p = 10;
  if (p < len) {
    const sep = t.charCodeAt(p);
    if (sep !== 84 /* T */ && sep !== 32) return undefined;
    h = twoAt(t, p + 1);
    if (h < 0) return undefined;
    p += 3;
    if (t.charCodeAt(p) === 58 /* : */) {
      mi = twoAt(t, p + 1);
      if (mi < 0) return undefined;
      p += 3;
      if (t.charCodeAt(p) === 58) {
        s = twoAt(t, p + 1);
        if (s < 0) return undefined;
        p += 3;
        const dot = t.charCodeAt(p);
        if (dot === 46 || dot === 44) {
          p++;
          const start = p;
          let frac = 0;
          while (p < len) {
            const c = digitAt(t, p);
            if (c < 0) break;
            if (p - start < 6) frac = frac * 10 + c;
            p++;
          }
          if (p === start) return undefined;
          for (let k = Math.min(p - start, 6); k < 6; k++) frac *= 10;
          ms = Math.floor(frac / 1000);
          us = frac % 1000;
        }
      }
    }
    if (p < len) {
      const z = t.charCodeAt(p);
      if (z === 90 || z === 122) {
        utc = true;
        p++;
      } else if (z === 43 || z === 45) {
        const oh = twoAt(t, p + 1);
        if (oh < 0) return undefined;
        p += 3;
        let om = 0;
        if (p < len) {
          if (t.charCodeAt(p) === 58) p++;
          om = twoAt(t, p);
          if (om < 0) return undefined;
          p += 2;
          if (om > 59) return 'Time zone offset out of range';
        }
        utc = true;
        offset = (z === 45 ? -1 : 1) * (oh * 60 + om);
      }
    }
    if (p !== len) return undefined;
  }
  return build(y1 * 100 + y2, mo, d, h, mi, s, ms, us, utc, offset);
}

/**
 * A point in time to the microsecond, either in UTC or in the device's local zone. Its calendar fields
 * are those of its own zone. Held as whole epoch milliseconds plus 0..999 microseconds, so every
 * instant the platform's Date can hold keeps its microseconds exactly.
 */
export class DateTime {
  private readonly _ms: number;
  private readonly _us: number;
  readonly isUtc: boolean;
  private _date: Date | undefined;

  private constructor(ms: number, us: number, isUtc: boolean) {
    if (!Number.isFinite(ms) || Math.abs(ms) > MAX_MS) {
      throw new RangeError('DateTime out of range');
    }
    this._ms = ms;
    this._us = us;
    this.isUtc = isUtc;
  }

  private static _make(ms: number, us: number, isUtc: boolean): DateTime {
    // Normalise so that 0 <= us < 1000.
    const carry = Math.floor(us / 1000);
    return new DateTime(ms + carry, us - carry * 1000, isUtc);
  }

  /**
   * Reads the ISO 8601 forms the back end writes: a date (four to six digit year with an optional sign,
   * month and day, with or without "-"), optionally a time after "T" or a blank (hours, optional minutes
   * and seconds, with or without ":", optional fraction after "." or ","), optionally "Z" or a numeric
   * offset. With a zone the result is in UTC, without one it is local time. Fields out of their calendar
   * range (month 13, 30 February, minute 60) are refused rather than rolled over.
   */
  static parse(text: string): DateTime {
    const r = DateTime._read(text);
    if (typeof r === 'string') throw new FormatException(r, typeof text === 'string' ? text : undefined);
    return r;
  }

  static tryParse(text: string): DateTime | null {
    const r = DateTime._read(text);
    return typeof r === 'string' ? null : r;
  }

  /** The value, or the reason the text was refused; throws nothing, so record readers stay cheap. */
  private static _read(text: string): DateTime | string {
    if (typeof text !== 'string') return 'Invalid date format';
    const quick = quickRead(text);
    if (quick !== undefined) return quick;
    const m = ISO_FORM.exec(text);
    if (m === null) return 'Invalid date format';
    const num = (g: string | undefined): number => (g === undefined ? 0 : parseInt(g, 10));
    let ms = 0;
    let us = 0;
    if (m[7] !== undefined) {
      // Digits beyond the microsecond are dropped.
      const digits = (m[7] + '000000').slice(0, 6);
      ms = parseInt(digits.slice(0, 3), 10);
      us = parseInt(digits.slice(3), 10);
    }
    const zone = m[8];
    let offset = 0;
    if (zone !== undefined && zone !== 'Z' && zone !== 'z') {
      if (num(m[10]) > 59) return 'Time zone offset out of range';
      offset = (zone[0] === '-' ? -1 : 1) * (num(m[9]) * 60 + num(m[10]));
    }
    const utc = zone !== undefined;
    return build(num(m[1]), num(m[2]), num(m[3]), num(m[4]), num(m[5]), num(m[6]), ms, us, utc, offset);
  }

  /** @internal */
  static _at(ms: number, us: number, isUtc: boolean): DateTime {
    return new DateTime(ms, us, isUtc);
  }

  static fromMicrosecondsSinceEpoch(us: number, opts?: { isUtc?: boolean }): DateTime {
    const ms = Math.floor(us / 1000);
    return DateTime._make(ms, Math.round(us - ms * 1000), opts?.isUtc ?? false);
  }

  static fromMillisecondsSinceEpoch(ms: number, opts?: { isUtc?: boolean }): DateTime {
    return DateTime._make(Math.trunc(ms), 0, opts?.isUtc ?? false);
  }

  static now(): DateTime {
    return DateTime._make(Date.now(), 0, false);
  }

  /** A local wall time; fields out of range roll over (month 13 is January of the next year). */
  static local(y: number, mo = 1, d = 1, h = 0, mi = 0, s = 0, ms = 0, us = 0): DateTime {
    const carry = Math.floor(us / 1000);
    return DateTime._make(wallToMs(false, y, mo, d, h, mi, s, ms + carry), us - carry * 1000, false);
  }

  /** A UTC wall time; fields out of range roll over. */
  static utc(y: number, mo = 1, d = 1, h = 0, mi = 0, s = 0, ms = 0, us = 0): DateTime {
    const carry = Math.floor(us / 1000);
    return DateTime._make(wallToMs(true, y, mo, d, h, mi, s, ms + carry), us - carry * 1000, true);
  }

  private get _d(): Date {
    return (this._date ??= new Date(this._ms));
  }

  get millisecondsSinceEpoch(): number {
    return this._ms;
  }
  /** Exact while the value stays within about 285 years of 1970. */
  get microsecondsSinceEpoch(): number {
    return this._ms * 1000 + this._us;
  }
  get year(): number {
    return this.isUtc ? this._d.getUTCFullYear() : this._d.getFullYear();
  }
  get month(): number {
    return (this.isUtc ? this._d.getUTCMonth() : this._d.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this._d.getUTCDate() : this._d.getDate();
  }
  get hour(): number {
    return this.isUtc ? this._d.getUTCHours() : this._d.getHours();
  }
  get minute(): number {
    return this.isUtc ? this._d.getUTCMinutes() : this._d.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this._d.getUTCSeconds() : this._d.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this._d.getUTCMilliseconds() : this._d.getMilliseconds();
  }
  get microsecond(): number {
    return this._us;
  }
  /** Monday 1 to Sunday 7. */
  get weekday(): number {
    const w = this.isUtc ? this._d.getUTCDay() : this._d.getDay();
    return w === 0 ? 7 : w;
  }
  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this._ms, this._us, true);
  }
  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this._ms, this._us, false) : this;
  }
  toDate(): Date {
    return new Date(this._ms);
  }

  /** yyyy-MM-ddTHH:mm:ss.mmm, three more digits when there are microseconds, "Z" for UTC. */
  toIso8601String(): string {
    return this._text('T');
  }
  /** As `toIso8601String`, with a blank between date and time. */
  toString(): string {
    return this._text(' ');
  }

  /** yyyy-MM-dd in the value's own zone. */
  toDateOnlyString(): string {
    const y = this.year;
    const yText = y < 0 ? '-' + String(-y).padStart(4, '0') : String(y).padStart(4, '0');
    return `${yText}-${pad2(this.month)}-${pad2(this.day)}`;
  }

  private _text(sep: string): string {
    const us = this._us === 0 ? '' : pad3(this._us);
    return (
      `${yearText(this.year)}-${pad2(this.month)}-${pad2(this.day)}${sep}` +
      `${pad2(this.hour)}:${pad2(this.minute)}:${pad2(this.second)}.${pad3(this.millisecond)}${us}` +
      (this.isUtc ? 'Z' : '')
    );
  }

  add(d: Duration): DateTime {
    return DateTime._make(this._ms, this._us + d.inMicroseconds, this.isUtc);
  }
  subtract(d: Duration): DateTime {
    return DateTime._make(this._ms, this._us - d.inMicroseconds, this.isUtc);
  }
  difference(other: DateTime): Duration {
    return new Duration((this._ms - other._ms) * 1000 + (this._us - other._us));
  }
  compareTo(o: DateTime): number {
    if (this._ms !== o._ms) return this._ms < o._ms ? -1 : 1;
    return Math.sign(this._us - o._us);
  }
  isBefore(o: DateTime): boolean {
    return this.compareTo(o) < 0;
  }
  isAfter(o: DateTime): boolean {
    return this.compareTo(o) > 0;
  }
  isAtSameMomentAs(o: DateTime): boolean {
    return this.compareTo(o) === 0;
  }
  /** Same instant and same zone kind (a UTC value never equals a local one). */
  equals(o: DateTime | null | undefined): boolean {
    return o != null && this._ms === o._ms && this._us === o._us && this.isUtc === o.isUtc;
  }
}
