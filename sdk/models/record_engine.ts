/**
 * The one reader and writer of reply records. A record is a table of (member, JSON key, kind) rows;
 * `fromJson` reads every key of the table in order, `toJson` writes every key back in the same order
 * (absent members as null), unknown keys are dropped, and a value of the wrong JSON type fails the
 * whole parse with a `RecordParseError` that names the key path.
 *
 * The reader is on the hot path of large catalogue replies: each table is flattened into parallel
 * arrays once, and reading is one loop with a switch per key, no closures and no per-key allocation.
 */
import type { DateTime } from '../../platform/date_time';
import {
  isObject,
  jsonTypeOf,
  RecordParseError,
  decodeJson,
  type JsonObject,
  type JsonValue,
} from './record_json';
import { kindCodes, type Kind, type KindImpl, type RequiredKind } from './record_kinds';
import { compileConstructor, compileReader, readRecordList, tableReader } from './record_reader';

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

// Taken once into locals: a bundler may reach imported bindings through an accessor on every use.
const { DATE_TIME, DATE_ONLY, UNTYPED_LIST, TEXT_LIST, INT_LIST, RECORD, LIST, ENUM, MAP, CUSTOM } =
  kindCodes;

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

/** How many records of a table are read before its generated reader is made. */
const READS_BEFORE_GENERATING = 64;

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
  // The constructor is made on first use: the app declares well over a hundred records, and
  // compiling them all while the start chunk loads delays the first screen. The first records of a
  // table are read by the table-driven reader; the generated one, which costs more to make than a
  // few reads, is made once a reply brings many.
  function ensureCompiled(): void {
    if (def.Ctor !== unbuilt) return;
    const { Ctor, generated } = compileConstructor(shape);
    Object.defineProperty(Ctor, 'name', { value: name });
    Object.defineProperties(Ctor.prototype, {
      toJson: { value: toJson, writable: true, configurable: true },
      toJSON: { value: toJson, writable: true, configurable: true },
    });
    def.Ctor = Ctor;
    const table = tableReader(def);
    if (!generated) {
      def.read = table;
      return;
    }
    let left = READS_BEFORE_GENERATING;
    def.read = (obj) => {
      if (--left === 0) def.read = compileReader(shape, Ctor) ?? table;
      return table(obj);
    };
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
