import { DataError, Result } from '../api/result';

/** How a reply becomes a record: a text value parsed where it is, or every value through `compute`. */
export type ParseMode = 'textInPlace' | 'workerOnly';

/** Runs a parser on a text behind a wait: the seam where large replies could move to a worker. */
export async function compute<T>(parse: (text: string) => T, text: string): Promise<T> {
  await Promise.resolve();
  return parse(text);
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
  if (result === null) return new Result({ error: sessionEnded() });
  if (result.value === null) return new Result({ error: result.error ?? malformed() });
  return new Result({ value: result.value });
}

/**
 * The reply parsed into its record, or the call's error. A reply that does not parse is a 1517 error;
 * nothing here rejects.
 */
export async function toRecord<T>(
  result: Result | null,
  parse: (text: string) => T,
  mode: ParseMode,
): Promise<Result<T>> {
  if (result === null) return new Result({ error: sessionEnded() });
  const value = result.value;
  if (value === null) return new Result({ error: result.error ?? malformed() });
  try {
    const record =
      mode === 'textInPlace' && typeof value === 'string'
        ? parse(value)
        : await compute(parse, JSON.stringify(value));
    return new Result({ value: record });
  } catch {
    return new Result({ error: malformed() });
  }
}
