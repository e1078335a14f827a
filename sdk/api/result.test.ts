/*
 * Pins down how call outcomes and transport failures are represented: what counts as a success,
 * which part of a `Result` may be read, and which status a failure without a reply receives.
 */
import { HttpFailure, type HttpFailureKind } from './ihttp';
import { LoggingInterceptor } from './login_interceptor';
import { AbsentPartError, DataError, HttpVerb, Result } from './result';

describe('Result', () => {
  // The falsy values guard against a truthiness test in `Result`; only null and undefined mean "no
  // value".
  it.each([0, false, '', [], {}])('counts the value %j as a success', (value) => {
    const result = new Result({ value });
    expect(result.getValue()).toBe(value);
    expect(() => result.getErrorMsg()).toThrow(AbsentPartError);
  });

  it('hands back the very error it holds and refuses a value', () => {
    const error = new DataError({ message: '', statusCode: 522 });
    const result = new Result({ error });
    expect(result.getErrorMsg()).toBe(error);
    expect(error.data).toBeNull();
    expect(() => result.getValue()).toThrow(AbsentPartError);
  });

  it('prints the verbs with their type name', () => {
    expect(HttpVerb.values.map(String)).toEqual([
      'HttpVerb.GET',
      'HttpVerb.POST',
      'HttpVerb.PUT',
      'HttpVerb.PATCH',
      'HttpVerb.DELETE',
    ]);
  });
});

describe('LoggingInterceptor', () => {
  const request = { method: 'GET', url: 'https://r/x' };

  it.each<[HttpFailureKind, number | null]>([
    ['other', 1503],
    ['receiveTimeout', 504],
    ['connectTimeout', 522],
    ['badResponse', 204],
    ['sendTimeout', null],
    ['cancel', null],
  ])(
    'gives a %s failure without a reply the status %s, as kind other with an empty message',
    (kind, status) => {
      // The inner error matters: `HttpFailure` takes "reset" as its message when none is given, so
      // the empty message expected below shows that the interceptor dropped it.
      const out = new LoggingInterceptor().onError(
        new HttpFailure({ kind, request, error: new Error('reset') }),
      );
      expect([out.kind, out.message, out.response?.statusCode]).toEqual(['other', '', status]);
    },
  );

  it('passes a failure with a reply on unchanged', () => {
    const failure = new HttpFailure({
      kind: 'badResponse',
      request,
      response: { statusCode: 401, data: { m: 1 } },
    });
    // `toBe` checks identity, so the real 401 and its body reach the caller in the same object.
    expect(new LoggingInterceptor().onError(failure)).toBe(failure);
  });
});
