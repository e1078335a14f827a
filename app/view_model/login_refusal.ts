import type { LoginOption } from '../../sdk/models/login_option';
import { genericErrorMessage } from '../error_handle/generic_error_message';

/** The text of a refusal, read guarded: anything but a non-empty text or a number is the generic text. */
export function refusalText(value: unknown): string {
  if (typeof value === 'string' && value.trim() !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return genericErrorMessage;
}

function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

/**
 * The message of a refused sign-in: for 422 the first message about the mobile number (or, lacking
 * one, a plain text message), otherwise the reply's "message".
 */
export function refusalMessage(statusCode: number, data: unknown): string {
  const message = field(data, 'message');
  if (statusCode === 422) {
    const mobile = field(message, 'mobile');
    if (Array.isArray(mobile) && mobile.length > 0) return refusalText(mobile[0]);
  }
  return refusalText(message);
}

/** The top level of a method tree by priority, smallest first; an entry without one goes last. */
export function sortLoginMethods(methods: readonly LoginOption[]): LoginOption[] {
  const rank = (o: LoginOption) => o.priority ?? Number.POSITIVE_INFINITY;
  return [...methods].sort((a, b) => rank(a) - rank(b));
}
