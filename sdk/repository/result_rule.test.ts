import { DataError, Result } from '../api/result';
import { passThrough } from './result_rule';

describe('passThrough', () => {
  it.each([
    ['a revoked session', null, 401],
    ['a reply with neither value nor error', new Result({}), 1517],
    ['a failure', new Result({ error: new DataError({ message: 'x', statusCode: 500 }) }), 500],
  ])('turns %s into a DataError %i', (_label, result, status) => {
    const out = passThrough(result);
    expect(out.value).toBeNull();
    expect(out.error?.statusCode).toBe(status);
  });

  it('keeps a value as it came', () => {
    expect(passThrough(new Result({ value: { ok: true } })).value).toEqual({ ok: true });
  });
});
