import { Result, malformed } from '../../sdk/main';

/**
 * A reply that parsed but lacks what its page must show (an empty object, or one of other members)
 * fails like one that does not parse, so the page offers its error view rather than an empty screen.
 */
export function requireShape<T>(result: Result<T>, complete: (value: T) => boolean): Result<T> {
  if (result.value === null || complete(result.value)) return result;
  return new Result<T>({ error: malformed() });
}

/** A page of a list must carry its rows. */
export const hasRows = (page: { data?: unknown }): boolean => Array.isArray(page.data);

/** A detail page's item must carry its id and its name. */
export function checkedDetail<T extends { id?: unknown; name?: unknown }>(result: Result<T>): Result<T> {
  return requireShape(result, (detail) => {
    const id = detail.id;
    const hasId = typeof id === 'number' || (typeof id === 'string' && id !== '');
    return hasId && typeof detail.name === 'string' && detail.name.trim() !== '';
  });
}
