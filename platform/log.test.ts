import { log, logLine, redactForLog } from './log';

describe('redactForLog', () => {
  it.each([
    [
      'a stream URL query',
      'GET https://cdn.test/a/master.m3u8?wmsAuthSign=abc&x=1 failed',
      'GET https://cdn.test/a/master.m3u8?… failed',
    ],
    ['a relative URI', 'line URI="seg.ts?wmsAuthSign=abc",x', 'line URI="seg.ts?wmsAuthSign=…",x'],
    ['a JSON member', '{"wmsauthsign":"abc123","id":7}', '{"wmsauthsign":"…","id":7}'],
    ['a key and colon', 'wmsAuthSign: abc123 next', 'wmsAuthSign: … next'],
    ['a URL-encoded value', 'u=%2Fa%3FwmsAuthSign%3Dabc%2Fdef%26x%3D1', 'u=%2Fa%3FwmsAuthSign%3D…%26x%3D1'],
    ['an encoded JSON member', '%7B%22access_token%22%3A%22abc%22%7D', '%7B%22access_token%22%3A%22…%22%7D'],
    ['a relative ?token=', 'open /play?token=abc&b=2', 'open /play?token=…&b=2'],
    [
      'a ws:// address',
      'socket ws://push.test/events?session=s1 closed',
      'socket ws://push.test/events?… closed',
    ],
    ['a fragment', 'back to https://app.test/cb#access_token=abc&x=1', 'back to https://app.test/cb#…'],
    ['a bare fragment token', 'hash #access_token=abc', 'hash #access_token=…'],
    ['a Bearer credential', 'Authorization: Bearer abc.def-ghi', 'Authorization: Bearer …'],
    ['a JSON web token alone', 'stored eyJhbGciOi.eyJzdWIiOiIx.c2lnbmF0dXJl', 'stored …'],
    [
      'passwords and codes',
      'password=hunter2, lock_code: 1234, voucherCode="V-1"',
      'password=…, lock_code: …, voucherCode="…"',
    ],
    ['a refresh token member', "{'refresh_token': 'r1'}", "{'refresh_token': '…'}"],
  ])('hides %s', (_, text, expected) => {
    expect(redactForLog(text)).toBe(expected);
  });

  it.each([
    'no secret here',
    'token_type=bearer expires_in=3600',
    'statusCode: 403, errorCode: 1517',
    'Http status error [401]',
  ])('keeps %j as it is', (text) => {
    expect(redactForLog(text)).toBe(text);
  });

  it('redacts every part of a log line, errors and objects included', () => {
    const spy = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    log.warn('failed', new Error('GET https://x.test/a?token=t1'), { password: 'p1' });
    expect(spy).toHaveBeenCalledWith('failed Error: GET https://x.test/a?… {"password":"…"}');
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(logLine([cyclic, undefined])).toBe('[object Object] undefined');
  });
});
