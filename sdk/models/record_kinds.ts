import type { DateTime } from '../../platform/date_time';
import type { EnumValues } from './enum_values';
import type { DefImpl, RecordDef } from './record_engine';
import type { JsonValue } from './record_json';

/** The kind codes, for the reader, the writer and the display helpers. */
export const kindCodes = {
  TEXT: 0,
  INT: 1,
  DOUBLE: 2,
  BOOL: 3,
  DATE_TIME: 4,
  DATE_ONLY: 5,
  UNTYPED: 6,
  UNTYPED_LIST: 7,
  TEXT_LIST: 8,
  INT_LIST: 9,
  RECORD: 10,
  LIST: 11,
  ENUM: 12,
  MAP: 13,
  CUSTOM: 14,
} as const;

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

/** @internal What a kind carries besides its code. */
export interface KindImpl extends Kind<unknown> {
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
  text: simple<string>(kindCodes.TEXT, 'text'),
  int: simple<number>(kindCodes.INT, 'int'),
  double: simple<number>(kindCodes.DOUBLE, 'double'),
  bool: simple<boolean>(kindCodes.BOOL, 'bool'),
  /** ISO 8601 text read as a `DateTime`, written as `toIso8601String()`. */
  dateTime: simple<DateTime>(kindCodes.DATE_TIME, 'date-time'),
  /** Read like `dateTime`, written as the date alone (yyyy-MM-dd in the value's own zone). */
  dateOnly: simple<DateTime>(kindCodes.DATE_ONLY, 'date-time'),
  /** Any JSON value, kept as it came. */
  untyped: simple<JsonValue>(kindCodes.UNTYPED, 'any value'),
  /** An array of any values, copied into a new list. */
  untypedList: simple<JsonValue[]>(kindCodes.UNTYPED_LIST, 'array'),
  textList: simple<string[]>(kindCodes.TEXT_LIST, 'array of texts'),
  intList: simple<number[]>(kindCodes.INT_LIST, 'array of integers'),

  /** A nested record; the thunk lets tables refer to records declared later (or to themselves). */
  record<T>(def: () => RecordDef<T>): Kind<T> {
    const k: KindImpl = { code: kindCodes.RECORD, label: 'object', required: false, thunk: def };
    return k as Kind<T>;
  },
  /** An array of records. */
  list<T>(def: () => RecordDef<T>): Kind<T[]> {
    const k: KindImpl = { code: kindCodes.LIST, label: 'array of objects', required: false, thunk: def };
    return k as Kind<T[]>;
  },
  /** A text looked up in the table; unknown texts and non-texts give null and never fail. */
  enumeration<E>(values: EnumValues<E>): Kind<E> {
    const k: KindImpl = { code: kindCodes.ENUM, label: 'enumeration', required: false, values };
    return k as Kind<E>;
  },
  /**
   * A JSON object read into a `Map` of its entries, each value by `value` (null values fail). The
   * order is that of the decoded object: integer-like keys come first from `JSON.parse`, so a family
   * whose key order matters and whose keys can be integer-like uses an order-keeping reader instead.
   */
  map<V>(value: Kind<V>): Kind<Map<string, V>> {
    const k: KindImpl = { code: kindCodes.MAP, label: 'object', required: false, inner: value };
    return k as Kind<Map<string, V>>;
  },
  /** A family-specific conversion. */
  custom<T>(custom: CustomKind<T>): Kind<T> {
    const k: KindImpl = {
      code: kindCodes.CUSTOM,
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

/** @internal The table of a record or list kind, resolved on first use and kept. */
export function resolve(k: KindImpl): DefImpl {
  return (k.def ??= k.thunk!() as DefImpl);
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
    def: impl.code === kindCodes.RECORD || impl.code === kindCodes.LIST ? resolve(impl) : undefined,
    texts: impl.values !== undefined ? Object.keys(impl.values.map) : undefined,
    inner: impl.inner,
  };
}
