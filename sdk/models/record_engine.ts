/**
 * The one reader and writer of reply records. A record is a table of (member, JSON key, kind) rows;
 * `fromJson` reads every key of the table in order, `toJson` writes every key back in the same order
 * (absent members as null), unknown keys are dropped, and a value of the wrong JSON type fails the
 * whole parse with a `RecordParseError` that names the key path.
 *
 * The reader is on the hot path of large catalogue replies: each table is flattened into parallel
 * arrays once, and reading is one loop with a switch per key, no closures and no per-key allocation.
 */
import { DateTime } from '../../platform/date_time';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

// ---------------------------------------------------------------------------------------------
// Errors

/** A reply that does not fit its record. `path` names the key path, e.g. "channels[2].channel_urls[0].url". */
export class RecordParseError extends Error {
  /** What was wrong, without the location. */
  readonly reason: string;
  /** The record class in which the failing key sits, when known. */
  record: string | undefined;
  // Path segments, innermost first: keys as texts, list positions as numbers.
  private readonly _segments: (string | number)[] = [];

  constructor(reason: string, path?: string) {
    super(reason);
    this.name = 'RecordParseError';
    this.reason = reason;
    if (path !== undefined && path !== '') this._segments.push(path);
    this._finish();
  }

  get path(): string {
    let out = '';
    for (let i = this._segments.length - 1; i >= 0; i--) {
      const s = this._segments[i];
      out += typeof s === 'number' ? `[${s}]` : out === '' ? s : '.' + s;
    }
    return out;
  }

  /** @internal Adds an outer key or list position. */
  _within(segment: string | number, record?: string): this {
    this._segments.push(segment);
    this.record ??= record;
    this._finish();
    return this;
  }

  /** @internal Names the record class when no inner one was named. */
  _inRecord(record: string): this {
    this.record ??= record;
    this._finish();
    return this;
  }

  private _finish(): void {
    const where = this._segments.length > 0 ? ` at "${this.path}"` : '';
    this.message = `${this.record !== undefined ? this.record + ': ' : ''}${this.reason}${where}`;
  }
}

/** The JSON type of a value as messages name it (values themselves are never shown). */
export function jsonTypeOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  if (typeof v === 'number') return Number.isInteger(v) ? 'integer' : 'fractional number';
  return typeof v === 'object' ? 'object' : typeof v;
}

function located(e: unknown, segment: string | number, record?: string): unknown {
  return e instanceof RecordParseError ? e._within(segment, record) : e;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// ---------------------------------------------------------------------------------------------
// Enumerations

/**
 * The table of one record enumeration: wire text to member, and the reverse built on first use and
 * kept (every later call returns the same map).
 */
export class EnumValues<T> {
  readonly map: Readonly<Record<string, T>>;
  private readonly _lookup: Map<string, T>;
  private _reverse: Map<T, string> | undefined;

  /** `typeName` gives the printable form of a member ("Type.HD"). */
  constructor(
    map: Record<string, T>,
    readonly typeName?: string,
  ) {
    this.map = Object.freeze({ ...map });
    this._lookup = new Map(Object.entries(map));
  }

  get reverse(): Map<T, string> {
    if (this._reverse === undefined) {
      const r = new Map<T, string>();
      for (const [text, member] of this._lookup) r.set(member, text);
      this._reverse = r;
    }
    return this._reverse;
  }

  /** The member of a wire value; anything the table does not know (other texts, non-texts) gives null. */
  lookup(value: unknown): T | null {
    return typeof value === 'string' ? (this._lookup.get(value) ?? null) : null;
  }

  /** The printable form, e.g. "Purchase.BOUGHT"; it never goes on the wire. */
  describe(member: T): string {
    return `${this.typeName ?? 'Enum'}.${String(member)}`;
  }
}

// ---------------------------------------------------------------------------------------------
// Kinds

const TEXT = 0;
const INT = 1;
const DOUBLE = 2;
const BOOL = 3;
const DATE_TIME = 4;
const DATE_ONLY = 5;
const UNTYPED = 6;
const UNTYPED_LIST = 7;
const TEXT_LIST = 8;
const INT_LIST = 9;
const RECORD = 10;
const LIST = 11;
const ENUM = 12;
const MAP = 13;
const CUSTOM = 14;

/** A custom conversion for a member that no shared kind fits (value is never null or missing here). */
export interface CustomKind<T> {
  /** Names the kind in messages. */
  label: string;
  /** Converts a present JSON value; throws `RecordParseError` (e.g. via `parseFailure`) to refuse it. */
  read(value: unknown): T;
  /** Writes a present member back as JSON. */
  write(value: T): JsonValue;
}

/** How one member is read and written. `T` is the member's value type (null aside). */
export interface Kind<T> {
  readonly code: number;
  readonly label: string;
  readonly required: boolean;
  /** Phantom: the value type. */
  readonly __value?: T;
}

interface KindImpl extends Kind<unknown> {
  thunk?: () => RecordDef<unknown>;
  def?: DefImpl;
  values?: EnumValues<unknown>;
  inner?: KindImpl;
  custom?: CustomKind<unknown>;
}

/** Marks a kind read without the missing-or-null test. */
export interface RequiredKind<T> extends Kind<T> {
  readonly required: true;
}

function simple<T>(code: number, label: string): Kind<T> {
  return Object.freeze({ code, label, required: false });
}

export const kind = {
  text: simple<string>(TEXT, 'text'),
  int: simple<number>(INT, 'int'),
  double: simple<number>(DOUBLE, 'double'),
  bool: simple<boolean>(BOOL, 'bool'),
  /** ISO 8601 text read as a `DateTime`, written as `toIso8601String()`. */
  dateTime: simple<DateTime>(DATE_TIME, 'date-time'),
  /** Read like `dateTime`, written as the date alone (yyyy-MM-dd in the value's own zone). */
  dateOnly: simple<DateTime>(DATE_ONLY, 'date-time'),
  /** Any JSON value, kept as it came. */
  untyped: simple<JsonValue>(UNTYPED, 'any value'),
  /** An array of any values, copied into a new list. */
  untypedList: simple<JsonValue[]>(UNTYPED_LIST, 'array'),
  textList: simple<string[]>(TEXT_LIST, 'array of texts'),
  intList: simple<number[]>(INT_LIST, 'array of integers'),

  /** A nested record; the thunk lets tables refer to records declared later (or to themselves). */
  record<T>(def: () => RecordDef<T>): Kind<T> {
    const k: KindImpl = { code: RECORD, label: 'object', required: false, thunk: def };
    return k as Kind<T>;
  },
  /** An array of records. */
  list<T>(def: () => RecordDef<T>): Kind<T[]> {
    const k: KindImpl = { code: LIST, label: 'array of objects', required: false, thunk: def };
    return k as Kind<T[]>;
  },
  /** A text looked up in the table; unknown texts and non-texts give null and never fail. */
  enumeration<E>(values: EnumValues<E>): Kind<E> {
    const k: KindImpl = { code: ENUM, label: 'enumeration', required: false, values };
    return k as Kind<E>;
  },
  /**
   * A JSON object read into a `Map` of its entries, each value by `value` (null values fail). The
   * order is that of the decoded object: integer-like keys come first from `JSON.parse`, so a family
   * whose key order matters and whose keys can be integer-like uses an order-keeping reader instead.
   */
  map<V>(value: Kind<V>): Kind<Map<string, V>> {
    const k: KindImpl = { code: MAP, label: 'object', required: false, inner: value };
    return k as Kind<Map<string, V>>;
  },
  /** A family-specific conversion. */
  custom<T>(custom: CustomKind<T>): Kind<T> {
    const k: KindImpl = {
      code: CUSTOM,
      label: custom.label,
      required: false,
      custom: custom,
    };
    return k as Kind<T>;
  },
  /** Read without the missing-or-null test: a missing or null key fails the parse. */
  required<T>(k: Kind<T>): RequiredKind<T> {
    // Not frozen: a record or list kind caches its resolved table on itself.
    return { ...(k as KindImpl), required: true } as RequiredKind<T>;
  },
};

// ---------------------------------------------------------------------------------------------
// Records

/** `{ camelMember: [jsonKey, kind] }`, in table order. */
export type Schema = { readonly [member: string]: readonly [string, Kind<unknown>] };

type ValueOf<K> = K extends RequiredKind<infer T> ? T : K extends Kind<infer T> ? T | null : never;

/** What every record instance has besides its members. */
export interface RecordMethods {
  /** A new JSON object with every key of the table, in order, absent members as null. */
  toJson(): JsonObject;
}

export type Fields<S extends Schema> = { -readonly [M in keyof S]: ValueOf<S[M][1]> };
export type Instance<S extends Schema> = Fields<S> & RecordMethods;

export interface RecordDef<T> {
  readonly name: string;
  /** The JSON keys in table order. */
  readonly keys: readonly string[];
  /** The member names in table order. */
  readonly members: readonly string[];
  /** Builds a record from a decoded JSON object; anything else fails. */
  fromJson(json: unknown): T;
  /** Builds a record in memory; members not given are null. */
  create(fields?: Partial<Omit<T, 'toJson'>>): T;
  /** The kind of a member, for helpers driven by it (`formatMember`). */
  kindOf(member: string): Kind<unknown> | undefined;
}

/** The instance type of a `RecordDef` or of a schema. */
export type RecordOf<D> = D extends RecordDef<infer T> ? T : D extends Schema ? Instance<D> : never;

type Ctor = new (...values: unknown[]) => Record<string, unknown>;

/** Stands for a record constructor not made yet. */
const unbuilt = function unbuilt() {} as unknown as Ctor;

interface DefImpl extends RecordDef<unknown> {
  readonly kinds: readonly KindImpl[];
  /** Per key: whether the key is also a property of every object (like "constructor"). */
  readonly guarded: readonly boolean[];
  /** `unbuilt` until the record is first read or created. */
  Ctor: Ctor;
  /** Reads a value known to be a JSON object. */
  read: (obj: Record<string, unknown>) => Record<string, unknown>;
}

function resolve(k: KindImpl): DefImpl {
  return (k.def ??= k.thunk!() as DefImpl);
}

function wrongType(k: KindImpl, v: unknown): RecordParseError {
  return new RecordParseError(`expected ${k.label}, found ${jsonTypeOf(v)}`);
}

function readRecord(def: DefImpl, obj: Record<string, unknown>): Record<string, unknown> {
  return def.read(obj);
}

/** The table-driven reader, used where generated readers are not allowed. */
function tableReader(def: DefImpl): (obj: Record<string, unknown>) => Record<string, unknown> {
  const { keys, kinds, guarded } = def;
  const n = keys.length;
  return (obj) => {
    const values: unknown[] = new Array<unknown>(n);
    let i = 0;
    try {
      for (; i < n; i++) {
        let v = obj[keys[i]];
        if (guarded[i] && !Object.hasOwn(obj, keys[i])) v = undefined;
        const k = kinds[i];
        if (v === undefined || v === null) {
          if (k.required) throw missingValue();
          values[i] = null;
        } else {
          values[i] = readValue(k, v);
        }
      }
    } catch (e) {
      throw located(e, keys[i], def.name);
    }
    return new def.Ctor(...values);
  };
}

function missingValue(): RecordParseError {
  return new RecordParseError('missing required value');
}

// Taken once: a bundler may reach imported bindings through an accessor on every use.
const tryParseDate = DateTime.tryParse.bind(DateTime);

function readDate(v: unknown): DateTime {
  if (typeof v !== 'string') throw new RecordParseError(`expected date-time text, found ${jsonTypeOf(v)}`);
  const d = tryParseDate(v);
  if (d === null) throw new RecordParseError('expected an ISO 8601 date-time');
  return d;
}

const IDENT = /^[A-Za-z_$][\w$]*$/;
const prop = (name: string): string => (IDENT.test(name) ? '.' + name : `[${JSON.stringify(name)}]`);

/**
 * Builds the record's constructor and a reader specialised to its table: one straight-line read per
 * key with the key as a constant, which the JS engine turns into fixed-shape property loads (a
 * table loop with variable keys is many times slower on large replies). The code is made only from
 * our own tables (keys embedded as JSON string literals); where the page's policy forbids
 * `Function`, the table-driven reader and a plain constructor are used instead.
 */
function compile(def: Pick<DefImpl, 'name' | 'keys' | 'members' | 'kinds' | 'guarded'>): {
  Ctor: Ctor;
  read: DefImpl['read'] | null;
} {
  const { keys, members, kinds, guarded } = def;
  const n = keys.length;
  const args = members.map((_, i) => 'a' + i).join(',');
  const ctorBody = members.map((m, i) => `this${prop(m)}=a${i};`).join('');
  const lines: string[] = [];
  for (let i = 0; i < n; i++) {
    const key = JSON.stringify(keys[i]);
    const c = 'c' + i;
    lines.push(guarded[i] ? `i=${i};v=H(o,${key})?o[${key}]:undefined;` : `i=${i};v=o[${key}];`);
    const k = kinds[i];
    const absent = k.required ? 'throw M();' : `${c}=null;`;
    let convert: string;
    switch (k.code) {
      case TEXT:
        convert = `if(typeof v==="string")${c}=v;else throw W(${i},v);`;
        break;
      case INT:
        convert = `if(typeof v==="number"&&N(v))${c}=v;else throw W(${i},v);`;
        break;
      case DOUBLE:
        convert = `if(typeof v==="number")${c}=v;else throw W(${i},v);`;
        break;
      case BOOL:
        convert = `if(v===true||v===false)${c}=v;else throw W(${i},v);`;
        break;
      case DATE_TIME:
      case DATE_ONLY:
        convert = `${c}=D(v);`;
        break;
      case UNTYPED:
        convert = `${c}=v;`;
        break;
      default:
        convert = `${c}=X(${i},v);`;
    }
    lines.push(`if(v===undefined||v===null){${absent}}else{${convert}}`);
  }
  const locals = members.map((_, i) => 'c' + i).join(',');
  const src =
    `"use strict";function R(${args}){${ctorBody}}` +
    `function read(o){var i=0,v${n > 0 ? ',' + locals : ''};` +
    `try{${lines.join('')}}catch(e){throw L(e,i)}return new R(${locals})}` +
    `return [R,read];`;
  try {
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- generated from static tables only
    const factory = new Function('W', 'L', 'X', 'M', 'D', 'H', 'N', src) as (
      ...a: unknown[]
    ) => [Ctor, DefImpl['read']];
    const [Ctor, read] = factory(
      (i: number, v: unknown) => wrongType(kinds[i], v),
      (e: unknown, i: number) => located(e, keys[i], def.name),
      (i: number, v: unknown) => readValue(kinds[i], v),
      missingValue,
      readDate,
      Object.hasOwn,
      Number.isInteger,
    );
    return { Ctor, read };
  } catch {
    const Plain = function (this: Record<string, unknown>, ...values: unknown[]) {
      for (let i = 0; i < n; i++) this[members[i]] = values[i] ?? null;
    } as unknown as Ctor;
    return { Ctor: Plain, read: null };
  }
}

function readRecordList(def: DefImpl, arr: unknown[]): unknown[] {
  const n = arr.length;
  const out = new Array<unknown>(n);
  let i = 0;
  try {
    for (; i < n; i++) {
      const e = arr[i];
      if (!isObject(e)) throw new RecordParseError(`expected object, found ${jsonTypeOf(e)}`);
      out[i] = readRecord(def, e);
    }
  } catch (e) {
    throw located(e, i);
  }
  return out;
}

function readScalarList(arr: unknown[], code: number): unknown[] {
  const n = arr.length;
  for (let i = 0; i < n; i++) {
    const e = arr[i];
    const ok = code === TEXT ? typeof e === 'string' : typeof e === 'number' && Number.isInteger(e);
    if (!ok) {
      const want = code === TEXT ? 'text' : 'int';
      throw new RecordParseError(`expected ${want}, found ${jsonTypeOf(e)}`)._within(i);
    }
  }
  return arr.slice();
}

function readMap(inner: KindImpl, obj: Record<string, unknown>): Map<string, unknown> {
  const out = new Map<string, unknown>();
  for (const key of Object.keys(obj)) {
    const v = obj[key];
    try {
      if (v === null || v === undefined) throw new RecordParseError('missing value');
      out.set(key, readValue(inner, v));
    } catch (e) {
      throw located(e, key);
    }
  }
  return out;
}

/** Converts a present (non-null) value by its kind. */
function readValue(k: KindImpl, v: unknown): unknown {
  switch (k.code) {
    case TEXT:
      if (typeof v === 'string') return v;
      break;
    case INT:
      // The platform's JSON cannot tell 5 from 5.0: any integral number is an int.
      if (typeof v === 'number' && Number.isInteger(v)) return v;
      break;
    case DOUBLE:
      if (typeof v === 'number') return v;
      break;
    case BOOL:
      if (typeof v === 'boolean') return v;
      break;
    case DATE_TIME:
    case DATE_ONLY:
      return readDate(v);
    case UNTYPED:
      return v;
    case UNTYPED_LIST:
      if (Array.isArray(v)) return v.slice();
      break;
    case TEXT_LIST:
      if (Array.isArray(v)) return readScalarList(v, TEXT);
      break;
    case INT_LIST:
      if (Array.isArray(v)) return readScalarList(v, INT);
      break;
    case RECORD:
      if (isObject(v)) return readRecord(resolve(k), v);
      break;
    case LIST:
      if (Array.isArray(v)) return readRecordList(resolve(k), v);
      break;
    case ENUM:
      return k.values!.lookup(v);
    case MAP:
      if (isObject(v)) return readMap(k.inner!, v);
      break;
    case CUSTOM:
      return k.custom!.read(v);
  }
  throw wrongType(k, v);
}

function writeValue(k: KindImpl, v: unknown): JsonValue {
  switch (k.code) {
    case DATE_TIME:
      return (v as DateTime).toIso8601String();
    case DATE_ONLY:
      return (v as DateTime).toDateOnlyString();
    case UNTYPED_LIST:
    case TEXT_LIST:
    case INT_LIST:
      return (v as JsonValue[]).slice();
    case RECORD:
      return (v as RecordMethods).toJson();
    case LIST: {
      const list = v as RecordMethods[];
      const out: JsonValue[] = [];
      for (let i = 0; i < list.length; i++) out.push(list[i].toJson());
      return out;
    }
    case ENUM:
      return k.values!.reverse.get(v) ?? null;
    case MAP: {
      const out: JsonObject = {};
      for (const [key, value] of v as Map<string, unknown>) {
        // Defined, not assigned: a reply's "__proto__" key would otherwise be lost.
        Object.defineProperty(out, key, {
          value: value === null || value === undefined ? null : writeValue(k.inner!, value),
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
      return out;
    }
    case CUSTOM:
      return k.custom!.write(v);
    default:
      return v as JsonValue;
  }
}

/**
 * Declares a record class: `{ camelMember: [jsonKey, kind] }` in table order. Instances are plain
 * objects with one member per key (null when absent); `toJson()` (and `toJSON()`, so that
 * `JSON.stringify(record)` writes the wire form) sit on the shared prototype and are not enumerable.
 */
export function defineRecord<S extends Schema>(name: string, schema: S): RecordDef<Instance<S>> {
  const members = Object.keys(schema);
  const keys = members.map((m) => schema[m][0]);
  const kinds = members.map((m) => schema[m][1] as KindImpl);
  const guarded = keys.map((k) => k in Object.prototype);
  if (new Set(keys).size !== keys.length) throw new Error(`${name}: a JSON key appears twice`);

  const shape = { name, keys: Object.freeze(keys), members: Object.freeze(members), kinds, guarded };
  function toJson(this: Record<string, unknown>): JsonObject {
    const out: JsonObject = {};
    for (let i = 0; i < keys.length; i++) {
      const v = this[members[i]];
      out[keys[i]] = v === null || v === undefined ? null : writeValue(kinds[i], v);
    }
    return out;
  }
  // The constructor and the reader are made on first use: the app declares well over a hundred
  // records, and compiling them all while the start chunk loads delays the first screen.
  function ensureCompiled(): void {
    if (def.Ctor !== unbuilt) return;
    const { Ctor, read } = compile(shape);
    Object.defineProperty(Ctor, 'name', { value: name });
    Object.defineProperties(Ctor.prototype, {
      toJson: { value: toJson, writable: true, configurable: true },
      toJSON: { value: toJson, writable: true, configurable: true },
    });
    def.Ctor = Ctor;
    // the table-driven reader where no generated one could be made
    def.read = read ?? tableReader(def);
  }

  const def: DefImpl = {
    ...shape,
    Ctor: unbuilt,
    read(obj) {
      ensureCompiled();
      return def.read(obj);
    },
    fromJson(json: unknown): unknown {
      if (!isObject(json)) {
        throw new RecordParseError(`expected object, found ${jsonTypeOf(json)}`)._inRecord(name);
      }
      return def.read(json);
    },
    create(fields?: Record<string, unknown>): unknown {
      ensureCompiled();
      return new def.Ctor(...members.map((m) => fields?.[m] ?? null));
    },
    kindOf(member: string): Kind<unknown> | undefined {
      const i = members.indexOf(member);
      return i < 0 ? undefined : kinds[i];
    },
  };
  return def as unknown as RecordDef<Instance<S>>;
}

// ---------------------------------------------------------------------------------------------
// Text parsers

/** Decodes a reply text; an empty or malformed text fails with `RecordParseError`. */
export function decodeJson(text: string): unknown {
  if (typeof text !== 'string') throw new RecordParseError(`expected JSON text, found ${jsonTypeOf(text)}`);
  try {
    return JSON.parse(text);
  } catch {
    // The platform's message quotes part of the text, which may hold a secret: it is not passed on.
    throw new RecordParseError(text.trim() === '' ? 'empty text' : 'not valid JSON');
  }
}

/** Object root: the decoded text must be an object. */
export function parseObject<T>(def: RecordDef<T>, text: string): T {
  const json = decodeJson(text);
  if (!isObject(json))
    throw new RecordParseError(`expected an object at the root, found ${jsonTypeOf(json)}`);
  return def.fromJson(json);
}

/** Array root: the decoded text must be an array of objects; one record per element, in order. */
export function parseList<T>(def: RecordDef<T>, text: string): T[] {
  const json = decodeJson(text);
  if (!Array.isArray(json))
    throw new RecordParseError(`expected an array at the root, found ${jsonTypeOf(json)}`);
  return listFromJson(def, json);
}

/** One record per element of a decoded array; an element that is not an object fails. */
export function listFromJson<T>(def: RecordDef<T>, json: unknown[]): T[] {
  return readRecordList(def as unknown as DefImpl, json) as T[];
}

/** A failure for custom kinds and family readers. */
export function parseFailure(reason: string, path?: string): RecordParseError {
  return new RecordParseError(reason, path);
}

// ---------------------------------------------------------------------------------------------
// Display

/**
 * A double in the form the screens show it: integral values keep one decimal ("1500.0"), others as
 * the shortest round-trip text ("12.5"). JSON cannot carry this difference, so it lives here.
 */
export function formatDouble(n: number): string {
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return (Object.is(n, -0) ? '-0' : String(n)) + '.0';
  return String(n);
}

/** A member's value as text, by its kind: doubles as `formatDouble`, date-times in ISO form. */
export function formatMember<T>(def: RecordDef<T>, member: keyof T & string, record: T): string {
  const v = (record as Record<string, unknown>)[member];
  if (v === null || v === undefined) return 'null';
  const k = def.kindOf(member);
  if (k?.code === DOUBLE && typeof v === 'number') return formatDouble(v);
  if (k?.code === DATE_TIME) return (v as DateTime).toIso8601String();
  if (k?.code === DATE_ONLY) return (v as DateTime).toDateOnlyString();
  return typeof v === 'string' ? v : JSON.stringify(v);
}

// ---------------------------------------------------------------------------------------------
// Introspection, for the test helpers that generate replies shaped like a record.

export type KindName =
  | 'text'
  | 'int'
  | 'double'
  | 'bool'
  | 'dateTime'
  | 'dateOnly'
  | 'untyped'
  | 'untypedList'
  | 'textList'
  | 'intList'
  | 'record'
  | 'list'
  | 'enumeration'
  | 'map'
  | 'custom';

const KIND_NAMES: readonly KindName[] = [
  'text',
  'int',
  'double',
  'bool',
  'dateTime',
  'dateOnly',
  'untyped',
  'untypedList',
  'textList',
  'intList',
  'record',
  'list',
  'enumeration',
  'map',
  'custom',
];

export interface KindShape {
  readonly name: KindName;
  readonly required: boolean;
  /** The nested record of `record` and `list`. */
  readonly def?: RecordDef<unknown>;
  /** The wire texts of an `enumeration`. */
  readonly texts?: readonly string[];
  /** The value kind of a `map`. */
  readonly inner?: Kind<unknown>;
}

export function kindShape(k: Kind<unknown>): KindShape {
  const impl = k as KindImpl;
  return {
    name: KIND_NAMES[impl.code],
    required: impl.required,
    def: impl.code === RECORD || impl.code === LIST ? resolve(impl) : undefined,
    texts: impl.values !== undefined ? Object.keys(impl.values.map) : undefined,
    inner: impl.inner,
  };
}
