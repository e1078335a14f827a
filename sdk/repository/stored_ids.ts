import { DataError, Result } from '../api/result';
import { missingStored } from './result_rule';

/** A stored value that a request path needs, with the name its error gives. */
export type Needed = readonly [name: string, value: string | number | null];

/**
 * The first needed value that is missing from the store ("" or 0 is what an absent key reads as), as
 * the 401 error that sends the subscriber back to sign-in; null when all are there.
 */
export function firstMissing(needed: readonly Needed[]): DataError | null {
  for (const [name, value] of needed) {
    if (value === null || value === '' || value === 0) return missingStored(name);
  }
  return null;
}

export function failed<T = never>(error: DataError): Result<T> {
  return new Result<T>({ error });
}
