/*
 * Checks that a call gets exactly the stored ids it needs, or a 401 error in their place.
 * `requireIds` is tested on its own first, then `recordWithIds`, whose `send` is a mock, so the
 * tests can see whether and with what it was called.
 */
import { DataError, Result } from '../api/result';
import { recordWithIds, requireIds } from './stored_ids';

describe('requireIds', () => {
  const all = { resellerId: 7, subscriberId: 42, serial: 'ZV-1' };

  // 0, null, "" and an absent member all count as missing. With two missing, the order of the
  // `needed` list decides which one the message names.
  it.each([
    ['a zero reseller id', { ...all, resellerId: 0 }, 'Stored reseller id is missing'],
    ['a null subscriber id', { ...all, subscriberId: null }, 'Stored subscriber id is missing'],
    ['an empty serial', { ...all, serial: '' }, 'Stored serial is missing'],
    ['no serial member at all', { resellerId: 7, subscriberId: 42 }, 'Stored serial is missing'],
    [
      'two missing: the first named',
      { resellerId: 0, subscriberId: 0, serial: 'x' },
      'Stored reseller id is missing',
    ],
  ])('refuses %s with the 401 that sends back to sign-in', (_name, source, message) => {
    const ids = requireIds(source, ['resellerId', 'subscriberId', 'serial']);
    expect(ids).toBeInstanceOf(DataError);
    expect(ids).toMatchObject({ message, statusCode: 401 });
  });

  // The null serial is not in the `needed` list, so it is never looked at.
  it('answers only the needed ids, and ignores a missing one that is not needed', () => {
    expect(requireIds({ ...all, serial: null }, ['resellerId', 'subscriberId'])).toEqual({
      resellerId: 7,
      subscriberId: 42,
    });
  });
});

describe('recordWithIds', () => {
  const parse = (text: string) => JSON.parse(text) as { n: number };

  // Reseller id 7 is present, yet the empty serial alone is enough to keep `send` from being
  // called.
  it('sends nothing without a needed id and fails with its 401', async () => {
    const send = vi.fn(async () => new Result({ value: { n: 1 } }));
    const result = await recordWithIds(
      { resellerId: 7, serial: '' },
      ['resellerId', 'serial'],
      send,
      parse,
      'encodeFirst',
    );
    expect(send).not.toHaveBeenCalled();
    expect(result.getErrorMsg()).toMatchObject({ message: 'Stored serial is missing', statusCode: 401 });
  });

  it('sends with the needed ids and parses the reply into its record', async () => {
    const send = vi.fn(async () => new Result({ value: { n: 1 } }));
    const result = await recordWithIds(
      { resellerId: 7, serial: 'ZV-1' },
      ['serial'],
      send,
      parse,
      'encodeFirst',
    );
    // The source also holds reseller id 7, but only the serial was asked for, so `send` receives
    // nothing else.
    expect(send).toHaveBeenCalledWith({ serial: 'ZV-1' });
    expect(result.value).toEqual({ n: 1 });
  });
});
