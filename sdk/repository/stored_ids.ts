import { DataError, type Result } from '../api/result';
import { failed, missingStored, toRecord, type ParseMode } from './result_rule';

/** The stored ids a request path is built from, once present. */
export interface PathIds {
  resellerId: number;
  subscriberId: number;
  serial: string;
}

export type PathIdName = keyof PathIds;

const errorNames: Record<PathIdName, string> = {
  resellerId: 'reseller id',
  subscriberId: 'subscriber id',
  serial: 'serial',
};

/**
 * The `needed` ids of `source`, with their types narrowed, or the 401 error of the first missing
 * ("" or 0 is what an absent key reads as).
 */
export function requireIds<N extends PathIdName>(
  source: { readonly [K in PathIdName]?: PathIds[K] | null },
  needed: readonly N[],
): Pick<PathIds, N> | DataError {
  const ids: Partial<PathIds> = {};
  for (const name of needed) {
    const value = source[name];
    if (value === undefined || value === null || value === '' || value === 0) {
      return missingStored(errorNames[name]);
    }
    (ids as Record<PathIdName, string | number>)[name] = value;
  }
  return ids as Pick<PathIds, N>;
}

/**
 * Sends a call with the `needed` ids of one read of the stored session and parses its reply into the
 * record; without one of the ids nothing is sent and the result is its 401 error.
 */
export async function recordWithIds<N extends PathIdName, T>(
  source: { readonly [K in PathIdName]?: PathIds[K] | null },
  needed: readonly N[],
  send: (ids: Pick<PathIds, N>) => Promise<Result | null>,
  parse: (text: string) => T,
  mode: ParseMode,
): Promise<Result<T>> {
  const ids = requireIds(source, needed);
  if (ids instanceof DataError) return failed(ids);
  return toRecord(await send(ids), parse, mode);
}
