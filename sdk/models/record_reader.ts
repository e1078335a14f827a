import { DateTime } from '../../platform/date_time';
import type { DefImpl } from './record_engine';
import { isObject, jsonTypeOf, located, RecordParseError } from './record_json';
import { kindCodes, resolve, type KindImpl } from './record_kinds';

// Taken once into locals: a bundler may reach imported bindings through an accessor on every use.
const {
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
} = kindCodes;

/** Stands for a record constructor. */
type Ctor = new (...values: unknown[]) => Record<string, unknown>;

// Reading a decoded reply into records: the generated reader of each table, the table-driven one
// where code cannot be generated, and the conversion of one value by its kind.

export function wrongType(k: KindImpl, v: unknown): RecordParseError {
  return new RecordParseError(`expected ${k.label}, found ${jsonTypeOf(v)}`);
}

function readRecord(def: DefImpl, obj: Record<string, unknown>): Record<string, unknown> {
  return def.read(obj);
}

/** The table-driven reader: for a table's first records, and where generated readers are not allowed. */
export function tableReader(def: DefImpl): (obj: Record<string, unknown>) => Record<string, unknown> {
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
 * The record's constructor: one assignment per member, so that every record of a table has one
 * fixed shape. Where the page's policy forbids `Function`, a plain constructor; `generated` says
 * which.
 */
export function compileConstructor(def: Pick<DefImpl, 'members'>): { Ctor: Ctor; generated: boolean } {
  const { members } = def;
  const n = members.length;
  const args = members.map((_, i) => 'a' + i).join(',');
  const body = members.map((m, i) => `this${prop(m)}=a${i};`).join('');
  try {
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- generated from static tables only
    const Ctor = new Function(`"use strict";return function R(${args}){${body}}`)() as Ctor;
    return { Ctor, generated: true };
  } catch {
    const Plain = function (this: Record<string, unknown>, ...values: unknown[]) {
      for (let i = 0; i < n; i++) this[members[i]] = values[i] ?? null;
    } as unknown as Ctor;
    return { Ctor: Plain, generated: false };
  }
}

/**
 * A reader specialised to the table: one straight-line read per key with the key as a constant,
 * which the JS engine turns into fixed-shape property loads (a table loop with variable keys is
 * many times slower on large replies). The code is made only from our own tables (keys embedded as
 * JSON string literals); null where the page's policy forbids `Function`.
 */
export function compileReader(
  def: Pick<DefImpl, 'name' | 'keys' | 'kinds' | 'guarded'>,
  Ctor: Ctor,
): DefImpl['read'] | null {
  const { keys, kinds, guarded } = def;
  const n = keys.length;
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
  const locals = Array.from({ length: n }, (_, i) => 'c' + i).join(',');
  const src =
    `"use strict";return function read(o){var i=0,v${n > 0 ? ',' + locals : ''};` +
    `try{${lines.join('')}}catch(e){throw L(e,i)}return new C(${locals})}`;
  try {
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- generated from static tables only
    const factory = new Function('C', 'W', 'L', 'X', 'M', 'D', 'H', 'N', src) as (
      ...a: unknown[]
    ) => DefImpl['read'];
    return factory(
      Ctor,
      (i: number, v: unknown) => wrongType(kinds[i], v),
      (e: unknown, i: number) => located(e, keys[i], def.name),
      (i: number, v: unknown) => readValue(kinds[i], v),
      missingValue,
      readDate,
      Object.hasOwn,
      Number.isInteger,
    );
  } catch {
    return null;
  }
}

export function readRecordList(def: DefImpl, arr: unknown[]): unknown[] {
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
