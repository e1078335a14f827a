/** The JSON values of replies, and the failure of a reply that does not fit its record. */

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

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

export function located(e: unknown, segment: string | number, record?: string): unknown {
  return e instanceof RecordParseError ? e._within(segment, record) : e;
}

export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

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

/** A failure for custom kinds and family readers. */
export function parseFailure(reason: string, path?: string): RecordParseError {
  return new RecordParseError(reason, path);
}
