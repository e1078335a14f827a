import { Result } from '../api/result';
import { failed, malformed, sessionEnded } from './result_rule';

/**
 * The confirmation text of a reply: a text reply as it is, else the reply object's "message". A reply
 * without one (an object without "message", an empty body) is a success with an empty message; a reply
 * that is neither text nor object, or whose "message" is not text, is malformed.
 */
export function toMessage(result: Result | null): Result<string> {
  if (result === null) return failed(sessionEnded());
  const value = result.value;
  if (value === null) return failed(result.error ?? malformed());
  if (typeof value === 'string') return new Result({ value });
  if (typeof value !== 'object' || Array.isArray(value)) return failed(malformed());
  const message = (value as Record<string, unknown>).message;
  if (message === undefined || message === null) return new Result({ value: '' });
  if (typeof message !== 'string') return failed(malformed());
  return new Result({ value: message });
}
