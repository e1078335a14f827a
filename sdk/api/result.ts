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

export const HttpVerb = textEnum('HttpVerb', ['GET', 'POST', 'PUT', 'PATCH', 'DELETE']);
export type HttpVerb = (typeof HttpVerb)['values'][number];
