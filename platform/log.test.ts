/*
 * Holds the masking log to its promises in two ways. Tables pair an input with the exact line it
 * must become, so a leaked value and needlessly lost text both show up. A second group crosses
 * secret keys with values and message shapes, and asks only that the value is gone, a mark is
 * there and the text after it survives. The last group covers the failure handler, with
 * console.debug replaced by a spy.
 */
import { log, logFailure, logLine, redactForLog } from './log';

describe('redactForLog', () => {
  // An address with a scheme loses its whole query or fragment, so the harmless x=1 goes too. A
  // relative one loses just the value after a secret key: /play?token=abc&b=2 keeps b=2. In the
  // URL-encoded row the value abc%2Fdef ends at %26, the encoded "&".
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

  // "code" is secret as a whole name, not as an ending, so statusCode and errorCode stay;
  // token_type stays because it does not end in "token".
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
    // JSON.stringify throws on an object that holds itself, so the part falls back to its type tag
    // instead of failing the log call.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(logLine([cyclic, undefined])).toBe('[object Object] undefined');
  });
});

describe('redacting every form a secret comes in', () => {
  // "code" belongs here because the values below are text; with a number it would stay readable.
  // card_number and cardNumber become the same key once case and "_" are dropped.
  const keys = [
    'pin',
    'PIN',
    'voucher',
    'coupon',
    'code',
    'card_number',
    'cardNumber',
    'cvv',
    'key',
    'passphrase',
    'pwd',
    'password',
    'wifi_password',
    'otp',
    'X-Access-Token',
  ];
  // a plain value, one with blanks, one with a quote in it
  const values = ['S3cr3tV4l', 'correct horse battery', 'qx"zy'];
  const json = (v: unknown) => JSON.stringify(v);
  // Each entry builds the parts of one log call. "next" after the secret shows that hiding stops
  // in time; the cut-off texts have none because their object is left open. In the escaped member,
  // qx"zy gets three backslashes before its inner quote but one before the closing quote, which is
  // how the end is told apart.
  const forms: Array<[string, (k: string, v: string) => unknown[]]> = [
    ['a JSON text', (k, v) => [`reply ${json({ [k]: v, id: 7 })} next`]],
    ['an object', (k, v) => ['reply', { [k]: v, id: 7 }, 'next']],
    ['an object in a list', (k, v) => ['reply', [{ user: { [k]: v } }], 'next']],
    ['JSON inside a JSON text', (k, v) => [`reply ${json({ nested: json({ [k]: v }) })} next`]],
    ['JSON inside an object', (k, v) => ['reply', { body: json({ [k]: v }) }, 'next']],
    ['a double-quoted value', (k, v) => [`${k}="${v.replace(/"/g, '\\"')}" next`]],
    ['a single-quoted member', (k, v) => [`{'${k}': '${v.replace(/"/g, '')}'} next`]],
    ['an escaped JSON member', (k, v) => [`body: {\\"${k}\\":${json(json(v)).slice(1, -1)} next`]],
    ['an encoded JSON member', (k, v) => [`q=${encodeURIComponent(json({ [k]: v }))}&next`]],
    ['a cut-off JSON text', (k, v) => [`reply {"a":1,"${k}":${json(v)}`]],
    ['a list', (k, v) => ['reply', { [k]: [v, 'other'] }, 'next']],
    ['an object under the key', (k, v) => ['reply', { [k]: { v } }, 'next']],
    ['a list in a JSON text', (k, v) => [`reply ${json({ [k]: [v] })} next`]],
    ['an object in a cut-off JSON text', (k, v) => [`reply {"a":1,"${k}":{"v":${json(v)}}`]],
    ['a bracketed member', (k, v) => ['reply', { [`user[${k}]`]: v }, 'next']],
  ];
  // These values have no quotes around them, so a blank would end them. After a plain "=" an
  // encoded "&" or "," belongs to the value, whereas after "%3D" the "%26" ends it.
  const bare: Array<[string, (k: string, v: string) => unknown[]]> = [
    ['a query value', (k, v) => [`GET /a?${k}=${v}&next=1`]],
    ['key=value', (k, v) => [`${k}=${v} next`]],
    ['key: value', (k, v) => [`${k}: ${v}, next`]],
    ['an encoded query value', (k, v) => [`u=%2Fa%3F${k}%3D${v}%26next`]],
    ['a URL-encoded value', (k, v) => [`${k}=A%26${v}%2C${v} next`]],
    ['a bracketed key', (k, v) => [`GET /a?user[${k}]=${v}&next=1`]],
    ['a list key', (k, v) => [`GET /a?${k}[]=${v}&next=1`]],
    ['an encoded bracketed key', (k, v) => [`u=%2Fa%3Fuser%5B${k}%5D%3D${v}%26next`]],
    ['a list after the key', (k, v) => [`${k}: ["${v}", "${v}"] next`]],
  ];
  const hidden = (parts: unknown[], value: string, cutOff = false) => {
    const line = logLine(parts);
    const label = `${JSON.stringify(parts)} → ${line}`;
    // Escaping can alter the whole value, so its pieces are looked for one by one: qx"zy as qx and
    // zy. A value starting or ending with a blank or quote would give an empty piece, which is
    // found in any line and fails the check.
    for (const piece of value.split(/[\s"]+/)) expect(line, label).not.toContain(piece);
    expect(line, label).toContain('…');
    if (!cutOff) expect(line, label).toMatch(/next/);
  };

  it.each(forms)('hides each secret key in %s, whatever its value holds', (form, make) => {
    // 15 keys by 3 values give 45 lines for each form. The form's title decides whether "next" is
    // demanded, so a new form without it needs "cut-off" in its title.
    for (const k of keys) for (const v of values) hidden(make(k, v), v, form.includes('cut-off'));
  });

  it.each(bare)('hides each secret key as %s', (_form, make) => {
    for (const k of keys) hidden(make(k, 'S3cr3tV4l'), 'S3cr3tV4l');
  });

  // Cookie and credential headers are hidden to the end of their line, with a credential's scheme
  // word kept. A pin is hidden even as a number, while qr_code stays because only the whole name
  // "code" counts.
  it.each([
    ['Authorization: Token abc123', 'Authorization: Token …'],
    ['Authorization: Digest username="u", response="r"', 'Authorization: Digest …'],
    ['Proxy-Authorization: Basic dXNlcjpw', 'Proxy-Authorization: Basic …'],
    ['Cookie: sid=abc; theme=dark', 'Cookie: …'],
    ['set-cookie: sid=abc; Path=/\nnext', 'set-cookie: …\nnext'],
    ['{"headers":{"Cookie":"sid=abc","Accept":"*/*"}}', '{"headers":{"Cookie":"…","Accept":"*/*"}}'],
    ['{"password":"a \\"b\\" c","id":1}', '{"password":"…","id":1}'],
    ['password="a \\"b\\" c" next', 'password="…" next'],
    ['{"nested":"{\\"password\\":\\"x\\"}"}', '{"nested":"{\\"password\\":\\"…\\"}"}'],
    ['{"code":"ZVQR-0001"}', '{"code":"…"}'],
    ['code=ZVQR0001 next', 'code=… next'],
    ['{"qr_code":"ZVQR-0001","pin":1234}', '{"qr_code":"ZVQR-0001","pin":"…"}'],
    ['{"code":["AB12"]}', '{"code":"…"}'],
    ['{"code":{"v":"AB12"},"id":1}', '{"code":"…","id":1}'],
    ['{"password":{"v":"x"}}', '{"password":"…"}'],
    ['reply {"password":{"v":"x"}', 'reply {"password":…'],
    ['code=["AB12"] next', 'code=… next'],
    ['password=A%26B next', 'password=… next'],
    ['a[password]=x&b=1', 'a[password]=…&b=1'],
    ['code[]=AB12&b=1', 'code[]=…&b=1'],
    ['q=%3Fcode%3D%5B%22AB12%22%5D%26n%3D1', 'q=%3Fcode%3D…%26n%3D1'],
    ['X-Auth: abc', 'X-Auth: …'],
    ['X-Auth: Token abc def\nnext', 'X-Auth: Token …\nnext'],
  ])('writes %j as %j', (text, expected) => {
    expect(redactForLog(text)).toBe(expected);
  });

  // Words that merely contain a secret name, such as monkey, keyboard and spin, must stay. The
  // encoded row does lose its password, but hiding has to end at %26 so that page is still
  // readable.
  it.each([
    ['code: 404, next', 'code: 404, next'],
    ['{"code":1517,"message":"x"}', '{"code":1517,"message":"x"}'],
    ['status code=500', 'status code=500'],
    [
      '{"message_code":200,"token_type":"bearer","expires_in":3600}',
      '{"message_code":200,"token_type":"bearer","expires_in":3600}',
    ],
    ['monkey=1 keyboard: on spin: 3', 'monkey=1 keyboard: on spin: 3'],
    ['u=%2Fa%3Fpassword%3DA%26page%3D2', 'u=%2Fa%3Fpassword%3D…%26page%3D2'],
    ['author: Ann, [code] 404', 'author: Ann, [code] 404'],
  ])('keeps %j readable', (text, expected) => {
    expect(redactForLog(text)).toBe(expected);
  });

  it('keeps numeric codes of an object and hides a textual one', () => {
    expect(logLine([{ code: 200, data: { code: 'ABC-1' } }])).toBe('{"code":200,"data":{"code":"…"}}');
  });

  it('writes a value nested too deep to write again as the patterns allow', () => {
    // At 40,012 characters the text is under the 100,000 limit of the JSON scan, so parsing is
    // tried. If that depth is too much, the key pattern still hides the value up to the quote.
    const deep = '['.repeat(20_000) + '"password=x"' + ']'.repeat(20_000);
    expect(redactForLog(deep)).not.toContain('password=x');
  });
});

describe('logFailure', () => {
  // Without this a console.debug that throws, or one with calls already counted, would carry over
  // into the next test.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [
      'an error',
      new Error('GET https://x.test/a?token=t1'),
      'The page view event failed: Error: GET https://x.test/a?…',
    ],
    ['a value', { password: 'p1', code: 7 }, 'The page view event failed: {"password":"…","code":7}'],
    ['nothing', undefined, 'The page view event failed: undefined'],
  ])('logs %s a call failed with through the masking log and settles', async (_, error, line) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expect(Promise.reject(error).catch(logFailure('The page view event'))).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledWith(line);
  });

  it('never rejects, even when the console throws', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {
      throw new Error('no console');
    });
    await expect(Promise.reject(new Error('x')).catch(logFailure('A usage record'))).resolves.toBeUndefined();
    // Called directly, with no promise to turn a throw into a rejection, the handler itself has to
    // swallow the console's error.
    expect(logFailure('A usage record')(new Error('x'))).toBeUndefined();
  });

  it('leaves a call that succeeds as it is', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expect(Promise.resolve(5).catch(logFailure('A call'))).resolves.toBe(5);
    expect(debug).not.toHaveBeenCalled();
  });
});
