import { textEnum } from '../../platform/enum_text';

/** Raised by `getValue` / `getErrorMsg` when the part asked for is absent. */
export class AbsentPartError extends Error {
  constructor(part: 'value' | 'error') {
    super(`Result has no ${part}`);
    this.name = 'AbsentPartError';
  }
}

/** The failure of a back-end call: the reply's status (or a transport code) and its decoded body. */
export class DataError {
  readonly message: string;
  readonly statusCode: number;
  readonly data: unknown;

  constructor(args: { message: string; statusCode: number; data?: unknown }) {
    this.message = args.message;
    this.statusCode = args.statusCode;
    this.data = args.data ?? null;
  }
}

/**
 * The outcome of a back-end call. A success holds `value` (anything but null/undefined, so 0, false and
 * "" are successes); a failure holds `error`. Callers test `value` before reading it.
 */
export class Result<T = unknown> {
  readonly error: DataError | null;
  readonly value: T | null;

  constructor(args: { value?: T | null; error?: DataError | null } = {}) {
    this.error = args.error ?? null;
    this.value = args.value ?? null;
  }

  getValue(): T {
    if (this.value === null) throw new AbsentPartError('value');
    return this.value;
  }

  getErrorMsg(): DataError {
    if (this.error === null) throw new AbsentPartError('error');
    return this.error;
  }
}

const replyTexts = new WeakMap<Result, string>();

/**
 * A success carrying a reply: a JSON reply's value is decoded on first read, and its text stays
 * with the `Result` for the record parsers (`replyTextOf`).
 */
export function resultOfReply(reply: { data: unknown; jsonText?: string }): Result {
  if (reply.jsonText === undefined) return new Result({ value: reply.data });
  const result = new Result();
  let decoded: { value: unknown } | null = null;
  Object.defineProperty(result, 'value', {
    enumerable: true,
    get: () => {
      decoded ??= { value: reply.data ?? null };
      return decoded.value;
    },
  });
  replyTexts.set(result, reply.jsonText);
  return result;
}

/** The JSON text of the reply behind a successful `Result`, when it came from one. */
export function replyTextOf(result: Result): string | undefined {
  return replyTexts.get(result);
}

export const HttpVerb = textEnum('HttpVerb', ['GET', 'POST', 'PUT', 'PATCH', 'DELETE']);
export type HttpVerb = (typeof HttpVerb)['values'][number];
