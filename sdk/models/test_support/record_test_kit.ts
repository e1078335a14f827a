/**
 * Helpers for the record-family tests: round trips, failure tables and property tests.
 *
 *   expectWritesBack(parser, reply, expected)   the reply parses and `toJson` gives `expected`, key order included
 *   expectParseFails(parser, text, path?)       the text fails with a RecordParseError (at `path` when given)
 *   written(def, values)                        the written form: every key of `def` in order, null unless given
 *   checkOnlyParseErrors(parser, def, 'object' | 'list')
 *                                               any JSON value, and replies shaped like `def` with random
 *                                               values, either parse (and write back stably) or fail with a
 *                                               RecordParseError, nothing else
 */
import fc from 'fast-check';
import { expect } from 'vitest';
import {
  kindShape,
  RecordParseError,
  type JsonValue,
  type Kind,
  type RecordDef,
  type RecordMethods,
} from '../record_engine';

type Written = RecordMethods | RecordMethods[];
export type TextParser = (text: string) => Written;

/** The wire form of a parsed reply (a record or a list of records), as JSON text. */
export function writeBack(parsed: Written): string {
  return JSON.stringify(Array.isArray(parsed) ? parsed.map((r) => r.toJson()) : parsed.toJson());
}

/**
 * Parses `reply` (a JSON text, or a value that is stringified first) and checks that writing it back
 * gives exactly `expected`: same keys in the same order, same values. Returns the parsed value.
 */
export function expectWritesBack<P extends Written>(
  parser: (text: string) => P,
  reply: unknown,
  expected: unknown,
): P {
  const text = typeof reply === 'string' ? reply : JSON.stringify(reply);
  const parsed = parser(text);
  // Comparing texts checks the key order as well as the values.
  expect(writeBack(parsed)).toBe(JSON.stringify(expected));
  return parsed;
}

/** The text (or value, stringified) fails with a RecordParseError; `path` checks where. */
export function expectParseFails(parser: TextParser, reply: unknown, path?: string): RecordParseError {
  const text = typeof reply === 'string' ? reply : JSON.stringify(reply);
  let caught: unknown;
  try {
    parser(text);
  } catch (e) {
    caught = e;
  }
  expect(caught, `expected ${text.slice(0, 80)} to fail`).toBeInstanceOf(RecordParseError);
  const error = caught as RecordParseError;
  if (path !== undefined) expect(error.path).toBe(path);
  return error;
}

/**
 * The written form of `def` with every key null, with `values` put in place: `{ ...nullsOf(Def), id: 1 }`
 * style expectations that keep the table's key order.
 */
export function written(
  def: RecordDef<unknown>,
  values: Record<string, JsonValue> = {},
): Record<string, JsonValue> {
  const unknown = Object.keys(values).filter((k) => !def.keys.includes(k));
  if (unknown.length > 0) throw new Error(`${def.name} has no keys ${unknown.join(', ')}`);
  const out: Record<string, JsonValue> = {};
  for (const key of def.keys) out[key] = key in values ? values[key] : null;
  return out;
}

// --- Generated replies -----------------------------------------------------------------------

const anyJson = (): fc.Arbitrary<JsonValue> => fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<JsonValue>;

const isoText = fc
  .tuple(
    fc.integer({ min: -2000, max: 12000 }),
    fc.integer({ min: 0, max: 13 }),
    fc.integer({ min: 0, max: 32 }),
    fc.constantFrom('', 'T10:20:30', ' 23:59:59.123456', 'T00:00:00Z', 'T12:00:00+05:45', 'T1'),
  )
  .map(([y, m, d, time]) => {
    const year =
      y >= 0 && y <= 9999
        ? String(y).padStart(4, '0')
        : (y < 0 ? '-' : '+') + String(Math.abs(y)).padStart(6, '0');
    return `${year}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}${time}`;
  });

/** Mostly values of the member's own kind, sometimes any JSON value, sometimes null. */
function valueFor(k: Kind<unknown>, depth: number): fc.Arbitrary<JsonValue> {
  const shape = kindShape(k);
  let good: fc.Arbitrary<JsonValue>;
  switch (shape.name) {
    case 'text':
      good = fc.string({ maxLength: 8 });
      break;
    case 'int':
      good = fc.oneof(fc.integer(), fc.constantFrom(5.5, -0.25));
      break;
    case 'double':
      good = fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }));
      break;
    case 'bool':
      good = fc.boolean();
      break;
    case 'dateTime':
    case 'dateOnly':
      good = isoText;
      break;
    case 'untyped':
    case 'custom':
      good = anyJson();
      break;
    case 'untypedList':
      good = fc.array(anyJson(), { maxLength: 3 });
      break;
    case 'textList':
      good = fc.array(fc.oneof(fc.string({ maxLength: 4 }), anyJson()), { maxLength: 3 });
      break;
    case 'intList':
      good = fc.array(fc.oneof(fc.integer(), anyJson()), { maxLength: 3 });
      break;
    case 'enumeration':
      good = fc.oneof(fc.constantFrom(...(shape.texts ?? []), 'unknown text'), anyJson());
      break;
    case 'record':
      good = depth > 0 ? shapedLike(shape.def!, depth - 1) : fc.constant({});
      break;
    case 'list':
      good = depth > 0 ? fc.array(shapedLike(shape.def!, depth - 1), { maxLength: 3 }) : fc.constant([]);
      break;
    case 'map':
      good = fc.dictionary(
        fc.string({ maxLength: 4 }),
        depth > 0 ? valueFor(shape.inner!, depth - 1) : anyJson(),
        {
          maxKeys: 3,
        },
      );
      break;
  }
  return fc.oneof(
    { arbitrary: good, weight: 8 },
    { arbitrary: anyJson(), weight: 1 },
    { arbitrary: fc.constant(null), weight: 1 },
  );
}

/** JSON objects with the keys of `def` (any of them may be missing) and values mostly of their kinds. */
export function shapedLike(def: RecordDef<unknown>, depth = 3): fc.Arbitrary<Record<string, JsonValue>> {
  const model: Record<string, fc.Arbitrary<JsonValue>> = {};
  def.members.forEach((member, i) => {
    model[def.keys[i]] = valueFor(def.kindOf(member)!, depth);
  });
  return fc.record(model, { requiredKeys: [] }) as fc.Arbitrary<Record<string, JsonValue>>;
}

/**
 * Any JSON value, and replies shaped like `def` at the given root, either parse or fail with a
 * RecordParseError, never another exception. What parses also writes back stably: parsing the
 * written form and writing again gives the same text.
 */
export function checkOnlyParseErrors(
  parser: TextParser,
  def: RecordDef<unknown>,
  root: 'object' | 'list',
): void {
  const shaped = root === 'object' ? shapedLike(def) : fc.array(shapedLike(def), { maxLength: 3 });
  const reply = fc.oneof(
    { arbitrary: shaped.map((v) => JSON.stringify(v)), weight: 6 },
    { arbitrary: fc.jsonValue().map((v) => JSON.stringify(v)), weight: 2 },
    { arbitrary: fc.string({ maxLength: 12 }), weight: 1 },
  );
  fc.assert(
    fc.property(reply, (text) => {
      let parsed: Written;
      try {
        parsed = parser(text);
      } catch (e) {
        if (e instanceof RecordParseError) return;
        throw e;
      }
      const once = writeBack(parsed);
      expect(writeBack(parser(once))).toBe(once);
    }),
    { numRuns: 300 },
  );
}
