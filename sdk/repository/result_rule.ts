import { DataError, Result, replyTextOf } from '../api/result';

/**
 * How a reply's value becomes a record when it is not a JSON reply's text: a text value parsed
 * where it is, or every value encoded as JSON first. Both parse on the main thread.
 */
export type ParseMode = 'textInPlace' | 'encodeFirst';

/** Runs a parser on a text behind a wait (on the main thread; no worker is started). */
export async function compute<T>(parse: (text: string) => T, text: string): Promise<T> {
  await Promise.resolve();
  return parse(text);
}

/** A call's failure: the one form every repository method fails in. */
export function failed<T = never>(error: DataError): Result<T> {
  return new Result<T>({ error });
}

/** A call that ended with the session revoked: the app is already on its way to the login page. */
export function sessionEnded(): DataError {
  return new DataError({ message: 'Session ended', statusCode: 401 });
}

/** A stored value the call needs is missing; the app shows its "retry login" text for 401. */
export function missingStored(what: string): DataError {
  return new DataError({ message: `Stored ${what} is missing`, statusCode: 401 });
}

export function malformed(): DataError {
  return new DataError({ message: 'malformed data', statusCode: 1517 });
}

/** The call's error, or the value unparsed; a revoked session is a 401 error. */
export function passThrough(result: Result | null): Result {
  if (result === null) return failed(sessionEnded());
  if (result.value === null) return failed(result.error ?? malformed());
  return new Result({ value: result.value });
}

/**
 * The reply parsed into its record, or the call's error. A reply that does not parse is a 1517 error;
 * nothing here rejects. A JSON reply is parsed once, from its text: the same record as from its
 * decoded value encoded again, without decoding it first.
 */
export async function toRecord<T>(
  result: Result | null,
  parse: (text: string) => T,
  mode: ParseMode,
): Promise<Result<T>> {
  if (result === null) return failed(sessionEnded());
  const text = result.error === null ? replyTextOf(result) : undefined;
  if (text !== undefined && !decodesToTextOrNull(text)) {
    try {
      return new Result({ value: parse(text) });
    } catch {
      return failed(malformed());
    }
  }
  const value = result.value;
  if (value === null) return failed(result.error ?? malformed());
  try {
    const record =
      mode === 'textInPlace' && typeof value === 'string'
        ? parse(value)
        : await compute(parse, JSON.stringify(value));
    return new Result({ value: record });
  } catch {
    return failed(malformed());
  }
}

// A JSON text whose value is itself a text, or null, takes the decoded value's way: a text value is
// parsed in place or encoded by the mode, and null is no value.
function decodesToTextOrNull(text: string): boolean {
  const head = text.trimStart();
  return head.startsWith('"') || head.startsWith('null');
}
