import fc from 'fast-check';
import { kindShape, RecordParseError, type Kind, type RecordDef } from '../record_engine';

/** Runs a parse that must fail, and returns its `RecordParseError` (any other outcome fails the test). */
export function parseFailure(run: () => unknown): RecordParseError {
  try {
    run();
  } catch (e) {
    if (e instanceof RecordParseError) return e;
    throw e;
  }
  throw new Error('expected the parse to fail');
}

const isoTexts = fc.oneof(
  fc.constantFrom(
    '2024-01-02',
    '2024-01-02T03:04:05Z',
    '2024-01-02 03:04:05.123456',
    '2024-01-02T03:04:05+05:45',
  ),
  fc.string(),
);

/** Values a member of this kind might meet: mostly right, sometimes wrong, sometimes null. */
function valueFor(k: Kind<unknown>, depth: number): fc.Arbitrary<unknown> {
  const shape = kindShape(k);
  const nested = depth > 0 ? shape.def : undefined;
  let right: fc.Arbitrary<unknown>;
  switch (shape.name) {
    case 'text':
      right = fc.string();
      break;
    case 'int':
      right = fc.oneof(fc.integer(), fc.double());
      break;
    case 'double':
      right = fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }));
      break;
    case 'bool':
      right = fc.boolean();
      break;
    case 'dateTime':
    case 'dateOnly':
      right = isoTexts;
      break;
    case 'textList':
      right = fc.array(fc.oneof(fc.string(), fc.integer()), { maxLength: 3 });
      break;
    case 'enumeration':
      right = shape.texts && shape.texts.length > 0 ? fc.constantFrom(...shape.texts) : fc.string();
      break;
    case 'list':
      right = nested ? fc.array(shapedLike(nested, depth - 1), { maxLength: 3 }) : fc.array(fc.object());
      break;
    case 'record':
      right = nested ? shapedLike(nested, depth - 1) : fc.object();
      break;
    default:
      right = fc.jsonValue({ maxDepth: 2 });
  }
  return fc.oneof({ weight: 6, arbitrary: right }, { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) });
}

/** Objects with the keys of `def` (each present or not) holding random, mostly well-typed values. */
export function shapedLike(def: RecordDef<unknown>, depth = 3): fc.Arbitrary<Record<string, unknown>> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (let i = 0; i < def.keys.length; i++) model[def.keys[i]] = valueFor(def.kindOf(def.members[i])!, depth);
  return fc.record(model, { requiredKeys: [] });
}

function written(parsed: unknown): string | undefined {
  const one = (r: unknown) => (r as { toJson?: () => unknown }).toJson?.();
  const json = Array.isArray(parsed) ? parsed.map(one) : one(parsed);
  return json === undefined ? undefined : JSON.stringify(json);
}

/**
 * The property every text parser keeps: any JSON text either parses (and what it writes reads back
 * to the same) or fails with a `RecordParseError`, never another exception. `shapes` add values
 * shaped like the family.
 */
export function assertParsesOrFails(
  parse: (text: string) => unknown,
  ...shapes: fc.Arbitrary<unknown>[]
): void {
  fc.assert(
    fc.property(fc.oneof(fc.jsonValue(), ...shapes), (value) => {
      let parsed: unknown;
      try {
        parsed = parse(JSON.stringify(value));
      } catch (e) {
        if (e instanceof RecordParseError) return;
        throw e;
      }
      const once = written(parsed);
      if (once !== undefined && written(parse(once)) !== once)
        throw new Error(`unstable write-back: ${once}`);
    }),
    { numRuns: 300 },
  );
}

interface Writable {
  toJson(): unknown;
}

/** The JSON text of a record, or of a list of records, from their `toJson` maps. */
export function recordText(value: Writable | readonly Writable[]): string {
  return JSON.stringify(
    Array.isArray(value) ? value.map((r: Writable) => r.toJson()) : (value as Writable).toJson(),
  );
}

/** The same, with `Map`s written as objects in their insertion order. */
export function orderedRecordText(value: Writable): string {
  return stringifyKeepingOrder(value.toJson());
}

/** `JSON.stringify` that writes `Map`s as objects in their insertion order. */
function stringifyKeepingOrder(value: unknown): string {
  if (value instanceof Map) {
    const parts: string[] = [];
    for (const [k, v] of value as Map<string, unknown>) {
      parts.push(`${JSON.stringify(k)}:${stringifyKeepingOrder(v)}`);
    }
    return `{${parts.join(',')}}`;
  }
  if (Array.isArray(value)) return `[${value.map((v) => stringifyKeepingOrder(v ?? null)).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const parts: string[] = [];
    for (const [k, v] of Object.entries(value)) {
      if (v !== undefined) parts.push(`${JSON.stringify(k)}:${stringifyKeepingOrder(v)}`);
    }
    return `{${parts.join(',')}}`;
  }
  return JSON.stringify(value ?? null);
}
