/*
 * Pins down which keys count as secret and how their values are masked in each form the log meets:
 * parsed bodies, headers, URLs and free text. The key rule is tested first because the maskers all
 * rest on it. Later cases feed text through the body masker and back, since a string inside a body
 * may itself be JSON or hold key and value pairs.
 */
import { isSecretKey, maskHeaders, maskSecrets, maskText, maskUrl, MASK } from './request_log';

describe('masking secrets in the request log', () => {
  // Case, blanks, dashes and underscores are ignored, and each name in a bracketed key is judged
  // separately, so "user[password]" matches through "password".
  it.each([
    'password',
    'Password',
    'new_password',
    'wifi password',
    'wifiPassword',
    'token',
    'access_token',
    'refresh_token',
    'google_id_token',
    'otp',
    'code',
    'voucher',
    'voucher_code',
    'coupon',
    'pin',
    'PIN',
    'lock code',
    'lock_code',
    'access_code',
    'confirmation_access_code',
    'wmsAuthSign',
    'X-Auth',
    'user[password]',
    'code[]',
  ])('%j is secret', (key) => {
    expect(isSecretKey(key)).toBe(true);
  });

  // Secret words count at the end of a key, so "token_type" is kept. "code" must be the entire
  // name, which is why "qr_code" stays readable.
  it.each([
    'username',
    'mobile',
    'device_id',
    'token_type',
    'expires_in',
    'session_id',
    'ssid',
    'qr_code',
    'type',
  ])('%j is kept', (key) => {
    expect(isSecretKey(key)).toBe(false);
  });

  it('masks at any depth and keeps everything else as it was', () => {
    const body = {
      username: 'ali',
      password: 'hunter2',
      nested: { refresh_token: 'r', list: [{ otp: '1234', n: 1 }, 'plain'] },
      token: null,
      sessions: [{ token: 'abc', id: 7 }],
    };
    expect(maskSecrets(body)).toEqual({
      username: 'ali',
      password: MASK,
      nested: { refresh_token: MASK, list: [{ otp: MASK, n: 1 }, 'plain'] },
      token: null,
      sessions: [{ token: MASK, id: 7 }],
    });
    // Masking works on a copy; the caller's body still has to reach its handler intact.
    expect(body.password).toBe('hunter2');
    for (const plain of ['text', 5, null, undefined, true]) expect(maskSecrets(plain)).toBe(plain);
  });

  it('masks a body nested far deeper than the call stack reaches, keeping key order and odd keys', () => {
    // The body is built and unwrapped in loops because a recursive comparison at this depth would
    // exhaust the call stack. The matcher sees just the innermost object.
    const depth = 200_000;
    let body: unknown = { otp: '1', kept: [1, { token: 't' }] };
    for (let i = 0; i < depth; i++) body = { a: body };
    let node = maskSecrets(body) as Record<string, unknown>;
    for (let i = 0; i < depth; i++) node = node.a as Record<string, unknown>;
    expect(node).toEqual({ otp: MASK, kept: [1, { token: MASK }] });
    // JSON.parse makes "__proto__" an own key, whereas an object literal would set the prototype.
    // The property descriptor then reads that key without going through the prototype accessor.
    const odd = maskSecrets(JSON.parse('{"z":1,"__proto__":{"pin":"9"},"b":2}')) as object;
    expect(Object.keys(odd)).toEqual(['z', '__proto__', 'b']);
    expect(Object.getOwnPropertyDescriptor(odd, '__proto__')?.value).toEqual({ pin: MASK });
  });

  it('masks the Authorization header in any case and keeps the others', () => {
    expect(
      maskHeaders({ Authorization: 'Bearer x', authorization: 'Bearer y', accept: 'application/json' }),
    ).toEqual({ Authorization: MASK, authorization: MASK, accept: 'application/json' });
  });

  it.each([
    ['/a?wmsAuthSign=t&x=1', '/a?wmsAuthSign=***&x=1'],
    ['/a?password=p&password=q', '/a?password=***&password=***'],
    ['/a', '/a'],
  ])('masks query values in log lines: %s', (url, expected) => {
    expect(decodeURIComponent(maskUrl(url))).toBe(expected);
  });

  // Text that parses as JSON is masked by its members, the rest by pairs. In "code=ZVQR1 status
  // code=500" the first value is masked and the second kept, because a number under "code" is
  // taken for a status; "otp=1234" gets no such exemption. An opening bracket extends the value to
  // its match, so "x, y" inside braces is not cut at the comma.
  it.each([
    ['password=hunter2&otp=1234&username=ali', 'password=***&otp=***&username=ali'],
    ['pin: 1234\nssid: Home\nkey: "wifi pass"', 'pin: ***\nssid: Home\nkey: "***"'],
    ['card_number=4111111111111111; cvv=123; name=A', 'card_number=***; cvv=***; name=A'],
    ['{"nested":"{\\"password\\":\\"x\\"}","id":1}', '{"nested":"{\\"password\\":\\"***\\"}","id":1}'],
    ['code=ZVQR1 status code=500', 'code=*** status code=500'],
    ['{"b": 1, "2": "keeps its spacing"}', '{"b": 1, "2": "keeps its spacing"}'],
    ['plain text', 'plain text'],
    ['password=A%26B&n=1', 'password=***&n=1'],
    ['a[password]=x&b=1', 'a[password]=***&b=1'],
    ['a%5Bpin%5D=1234&b=1', 'a%5Bpin%5D=***&b=1'],
    ['code[]=AB12&n=1', 'code[]=***&n=1'],
    ['code: ["AB12", "CD34"]\nn: 1', 'code: ***\nn: 1'],
    ['password={"v":"x, y"}&n=1', 'password=***&n=1'],
    ['{"password":{"v":"x"},"n":1', '{"password":***,"n":1'],
    ['X-Auth: abc', 'X-Auth: ***'],
  ])('masks the text %j', (text, expected) => {
    expect(maskText(text)).toBe(expected);
  });

  // The inner JSON text is parsed, masked and written out again as a string.
  it('masks secrets inside JSON texts of a body, and keeps a numeric code', () => {
    expect(
      maskSecrets({ options: JSON.stringify({ otp: '1', n: 2 }), code: 200, voucher: { code: 'V' } }),
    ).toEqual({ options: '{"otp":"***","n":2}', code: 200, voucher: MASK });
  });

  // Under a secret key a list or object is replaced entirely, without descending into it. The
  // numeric exemption looks at the value itself, so a list under "code" is masked while the 200
  // inside "status" is kept.
  it('masks a secret key holding a list or an object whole', () => {
    expect(
      maskSecrets({
        code: ['AB12'],
        password: { v: 'x' },
        pin: [1, 2],
        'a[password]': 'x',
        status: { code: 200 },
      }),
    ).toEqual({ code: MASK, password: MASK, pin: MASK, 'a[password]': MASK, status: { code: 200 } });
    // Rebuilding the query percent-encodes the brackets, so the result is decoded before
    // comparing.
    expect(decodeURIComponent(maskUrl('/a?a[password]=x&code[]=AB&n=1'))).toBe(
      '/a?a[password]=***&code[]=***&n=1',
    );
  });

  // Headers follow the same ending rule as body keys: "X-Access-Token" matches by "token" and
  // "Proxy-Authorization" by "authorization".
  it.each(['Cookie', 'X-Access-Token', 'Proxy-Authorization', 'authorization', 'X-Auth'])(
    'masks the %s header',
    (header) => {
      expect(maskHeaders({ [header]: 'v', accept: 'a' })).toEqual({ [header]: MASK, accept: 'a' });
    },
  );
});
