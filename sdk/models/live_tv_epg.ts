import {
  decodeJson,
  defineRecord,
  jsonTypeOf,
  kind,
  listFromJson,
  parseFailure,
  RecordParseError,
  type JsonObject,
  type JsonValue,
  type RecordOf,
} from './record_engine';

/** One programme entry; it lasts until the start of the next one of its day. */
export const EpgResult = defineRecord('EpgResult', {
  id: ['id', kind.int],
  programmeName: ['programme_name', kind.text],
  time: ['time', kind.text],
  cast: ['cast', kind.text],
  language: ['language', kind.text],
});
export type EpgResult = RecordOf<typeof EpgResult>;

/**
 * An insertion-ordered JSON object. `JSON.stringify` cannot keep the order of integer-like keys, so
 * `toJSON` falls back to a plain object; a writer that walks the map keeps the true order.
 */
export class OrderedJsonMap extends Map<string, JsonValue> {
  toJSON(): JsonObject {
    return Object.fromEntries<JsonValue>(this);
  }
}

// Day text → that day's entries, in reply order. The guide shows one tab per key in this order, so the
// order must survive reading and writing even for integer-like keys.
const dayMap = kind.custom<Map<string, EpgResult[]>>({
  label: 'object',
  read(value) {
    let entries: Iterable<[string, unknown]>;
    if (value instanceof Map) entries = value as Map<string, unknown>;
    else if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      entries = Object.entries(value);
    } else throw parseFailure(`expected object, found ${jsonTypeOf(value)}`);
    const out = new Map<string, EpgResult[]>();
    for (const [day, list] of entries) {
      if (!Array.isArray(list))
        throw parseFailure(`expected array of objects, found ${jsonTypeOf(list)}`, day);
      try {
        out.set(day, listFromJson(EpgResult, list));
      } catch (e) {
        if (e instanceof RecordParseError) e._within(day);
        throw e;
      }
    }
    return out;
  },
  write(days) {
    const out = new OrderedJsonMap();
    for (const [day, list] of days)
      out.set(
        day,
        list.map((e) => e.toJson()),
      );
    return out as unknown as JsonValue;
  },
});

/** The programme guide of one channel, grouped by day. */
export const LiveTvEpg = defineRecord('LiveTvEpg', {
  messageCode: ['message_code', kind.int],
  message: ['message', kind.text],
  result: ['result', dayMap],
});
export type LiveTvEpg = RecordOf<typeof LiveTvEpg>;

/**
 * Object root. The days of "result" keep the order of the text: `JSON.parse` would move integer-like
 * keys to the front, so their order is read from the text itself.
 */
export function liveTvEpgFromJson(text: string): LiveTvEpg {
  const json = decodeJson(text);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw parseFailure(`expected an object at the root, found ${jsonTypeOf(json)}`);
  }
  const root = json as Record<string, unknown>;
  const result = root.result;
  if (typeof result === 'object' && result !== null && !Array.isArray(result)) {
    const order = resultKeyOrder(text);
    if (order !== null) {
      const days = result as Record<string, unknown>;
      const ordered = new Map<string, unknown>();
      for (const day of order) if (Object.hasOwn(days, day)) ordered.set(day, days[day]);
      // Anything the scan missed keeps its decoded position after the rest.
      for (const day of Object.keys(days)) if (!ordered.has(day)) ordered.set(day, days[day]);
      root.result = ordered;
    }
  }
  return LiveTvEpg.fromJson(root);
}

// ---------------------------------------------------------------------------------------------
// Key order of the root's "result" object, read from text that `JSON.parse` has already accepted.

/** The keys of the root object's last "result" member, in text order; null when it is no object. */
function resultKeyOrder(text: string): string[] | null {
  const s = new Scanner(text);
  s.ws();
  if (text[s.i] !== '{') return null;
  s.i++;
  let order: string[] | null = null;
  s.ws();
  if (text[s.i] === '}') return null;
  for (;;) {
    s.ws();
    const key = s.string();
    s.ws();
    s.i++; // ':'
    s.ws();
    if (key === 'result') order = text[s.i] === '{' ? s.objectKeys() : (s.value(), null);
    else s.value();
    s.ws();
    if (text[s.i] === ',') {
      s.i++;
      continue;
    }
    return order;
  }
}

class Scanner {
  i = 0;
  constructor(private readonly t: string) {}

  ws(): void {
    const t = this.t;
    while (this.i < t.length) {
      const c = t.charCodeAt(this.i);
      if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) break;
      this.i++;
    }
  }

  /** A string token, decoded. */
  string(): string {
    const start = this.i;
    this.skipString();
    return JSON.parse(this.t.slice(start, this.i)) as string;
  }

  skipString(): void {
    const t = this.t;
    let i = this.i + 1;
    while (i < t.length) {
      const c = t.charCodeAt(i);
      if (c === 0x5c) i += 2;
      else if (c === 0x22) break;
      else i++;
    }
    this.i = i + 1;
  }

  /** Skips one value of any kind. */
  value(): void {
    const t = this.t;
    const c = t[this.i];
    if (c === '"') return this.skipString();
    if (c === '{' || c === '[') {
      let depth = 0;
      while (this.i < t.length) {
        const d = t[this.i];
        if (d === '"') {
          this.skipString();
          continue;
        }
        if (d === '{' || d === '[') depth++;
        else if (d === '}' || d === ']') {
          depth--;
          if (depth === 0) {
            this.i++;
            return;
          }
        }
        this.i++;
      }
      return;
    }
    // A number, true, false or null.
    while (this.i < t.length && !',}] \t\n\r'.includes(t[this.i])) this.i++;
  }

  /** The keys of the object at the cursor, in order, first occurrence first; skips the object. */
  objectKeys(): string[] {
    const t = this.t;
    const seen = new Set<string>();
    const keys: string[] = [];
    this.i++; // '{'
    this.ws();
    if (t[this.i] === '}') {
      this.i++;
      return keys;
    }
    for (;;) {
      this.ws();
      const key = this.string();
      if (!seen.has(key)) {
        seen.add(key);
        keys.push(key);
      }
      this.ws();
      this.i++; // ':'
      this.ws();
      this.value();
      this.ws();
      if (t[this.i] === ',') {
        this.i++;
        continue;
      }
      this.i++; // '}'
      return keys;
    }
  }
}
