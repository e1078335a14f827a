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
import {
  isObject,
  jsonTypeOf,
  located,
  RecordParseError,
  decodeJson,
  type JsonObject,
  type JsonValue,
} from './record_json';
import {
  TEXT,
  INT,
  DOUBLE,
  BOOL,
  DATE_TIME,
  DATE_ONLY,
  UNTYPED,
  UNTYPED_LIST,
  TEXT_LIST,
  INT_LIST,
  RECORD,
  LIST,
  ENUM,
  MAP,
  CUSTOM,
  resolve,
  type Kind,
  type KindImpl,
  type RequiredKind,
} from './record_kinds';

export { EnumValues } from './enum_values';
export { formatDouble, formatMember } from './record_display';
export {
  decodeJson,
  jsonTypeOf,
  parseFailure,
  RecordParseError,
  type JsonObject,
  type JsonValue,
} from './record_json';
export {
  kind,
  kindShape,
  type CustomKind,
  type Kind,
  type KindName,
  type KindShape,
  type RequiredKind,
} from './record_kinds';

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

/** @internal A record table as the reader uses it. */
export interface DefImpl extends RecordDef<unknown> {
  readonly kinds: readonly KindImpl[];
  /** Per key: whether the key is also a property of every object (like "constructor"). */
  readonly guarded: readonly boolean[];
  /** `unbuilt` until the record is first read or created. */
  Ctor: Ctor;
  /** Reads a value known to be a JSON object. */
  read: (obj: Record<string, unknown>) => Record<string, unknown>;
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
