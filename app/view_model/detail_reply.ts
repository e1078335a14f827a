import { Result } from '../../sdk/api/result';
import { malformed } from '../../sdk/repository/result_rule';

/**
 * A detail page cannot show an item whose reply names no id or no name (an empty object, or one of
 * other members): such a reply fails like one that does not parse.
 */
export function checkedDetail<T extends { id?: unknown; name?: unknown }>(result: Result<T>): Result<T> {
  const detail = result.value;
  if (detail === null) return result;
  const id = detail.id;
  const hasId = typeof id === 'number' || (typeof id === 'string' && id !== '');
  const hasName = typeof detail.name === 'string' && detail.name.trim() !== '';
  return hasId && hasName ? result : new Result<T>({ error: malformed() });
}
