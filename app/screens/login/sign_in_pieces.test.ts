/*
 * Checks the pure helpers behind the sign-in screens without rendering a page. Plain tree nodes go
 * through `LoginOption.fromJson` first, so the chooser and provider cases see values as the model
 * delivers them. Later groups cover form messages, suggestion filtering and card placement, then
 * the session-limit retry and the choice of the auth address. The cases share no mutable state, so
 * they can run in any order.
 */
import { LoginOption } from '../../../sdk/models/login_option';
import { fenkResponseFromJson } from '../../../sdk/models/fenk_response';
import { getSuggestions, suggestionCardGeometry } from './auto_complete_search_field';
import { ispFormError, ispListOf, ispNamed } from './login';
import { chooserButtons, iosMajorVersion } from './login_option';
import { readHandOver, retryBody, retryResellerId, retryUserKey } from './session';
import { authUrlOf, SessionHandOver } from './sign_in_flow';

/**
 * Leaving `extra` out omits the key, null sends `extra: null`, and any other value is wrapped as
 * `reseller_id`. So `node('A', 1)` carries `{ reseller_id: 1 }`, while a group node passes null to
 * reach the `children` argument.
 */
const node = (name: string, extra: unknown = undefined, children: unknown[] = [], priority = 1) => ({
  name,
  priority,
  ...(extra === undefined ? {} : { extra: extra === null ? null : { reseller_id: extra } }),
  login_methods: children,
});
const tree = (...groups: unknown[]) => groups.map((g) => LoginOption.fromJson(g));

describe('the chooser buttons', () => {
  it('takes every kind from its group, in tree order, with the last companion-app entry', () => {
    // The same names recur with different ids so that the result shows which entry won. The
    // repeated companion-app entry ends at '7', not 12, and 'google login' under 'Smart TV Login'
    // adds no second google button.
    const buttons = chooserButtons(
      tree(
        node('Social Login', null, [
          node('facebook login', 7),
          node('Quellmar Communications Ltd', 12),
          node('google login', '9'),
          node('Quellmar Communications Ltd', '7'),
          node('apple login', 7),
          node('pigeon login', 7),
        ]),
        node('ISP Login', null, [node('A', 1), node('B', 2)]),
        node('Telecom Login', null, [node('marindo login', 7), node('other', 1), node('marindo login')]),
        node('Smart TV Login', null, [node('google login', 3)]),
      ),
      17,
    );
    expect(buttons.isp.map((children) => children.map((c) => c.name))).toEqual([['A', 'B']]);
    expect(buttons.qmar).toEqual({ resellerId: '7' });
    // An entry without a reseller id still counts here and yields null, whereas a social button
    // without one is dropped. The 'other' entry is left out.
    expect(buttons.marindo).toEqual([7, null]);
    // Social ids come out as numbers, so the text '9' becomes 9. 'pigeon login' is no known kind
    // and gives no button.
    expect(buttons.social).toEqual([
      { kind: 'facebook', resellerId: 7 },
      { kind: 'google', resellerId: 9 },
      { kind: 'apple', resellerId: 7 },
    ]);
  });

  // The boundary lies between major versions 12 and 13. An unreadable version and the null used
  // for Android both hide the button.
  it.each([
    ['iOS 12.4', iosMajorVersion('12.4'), false],
    ['iOS 13.0', iosMajorVersion('13.0'), true],
    ['iOS 17', iosMajorVersion('17'), true],
    ['an unreadable version', iosMajorVersion('beta.1'), false],
    ['Android (no iOS record)', null, false],
  ])('the Apple button on %s: %s', (_, major, shown) => {
    const buttons = chooserButtons(tree(node('Social Login', null, [node('apple login', 7)])), major);
    expect(buttons.social.some((b) => b.kind === 'apple')).toBe(shown);
  });

  // Three ways to lack a usable id: absent, not numeric, and not whole. One bad entry of each kind
  // must not produce a button.
  it('needs a reseller id for a social button', () => {
    const buttons = chooserButtons(
      tree(
        node('Social Login', null, [
          node('google login'),
          node('facebook login', 'x'),
          node('facebook login', 5.5),
        ]),
      ),
      null,
    );
    expect(buttons.social).toEqual([]);
  });

  it('an empty tree gives no buttons', () => {
    expect(chooserButtons([], 17)).toEqual({ isp: [], qmar: null, marindo: [], social: [] });
  });
});

describe('the ISP page', () => {
  it('lists the providers by priority with their reseller ids as text', () => {
    // The priorities 3, 1 and 2 differ from the input order, so a list left unsorted would fail.
    // Numeric and text ids both come out as text.
    const options = tree(node('Zeta', 12, [], 3), node('Alpha', '5', [], 1), node('Mid', 7, [], 2));
    expect(ispListOf(options).map((i) => [i.name, i.resellerId])).toEqual([
      ['Alpha', '5'],
      ['Mid', '7'],
      ['Zeta', '12'],
    ]);
  });

  // The messages have a fixed order: provider, then username, then password. With nothing filled
  // in, only the provider message appears. A username of spaces counts as empty, while surrounding
  // spaces alone do not make a form invalid.
  it.each([
    [false, 'jo', 'pw', 'Please select ISP.'],
    [false, '', '', 'Please select ISP.'],
    [true, '', 'pw', 'Please enter username.'],
    [true, '   ', 'pw', 'Please enter username.'],
    [true, 'jo', '', 'Please enter password.'],
    [true, ' jo ', ' pw ', null],
  ])('picked %s, name %j, password %j: %s', (picked, name, password, message) => {
    expect(ispFormError(picked, name, password)).toBe(message);
  });

  // Matching ignores case and outer spaces but needs the whole name: 'Quell' is only a prefix and
  // picks nothing, and 'Quellmar' is not confused with 'Quellmar Fibre'.
  it.each([
    ['Quellmar', 'Quellmar'],
    [' quellmar ', 'Quellmar'],
    ['Quellmar Fibre', 'Quellmar Fibre'],
    ['Quell', null],
    ['', null],
    // two providers of one name: neither is the one meant
    ['Twin', null],
  ])('the typed name %j names %j', (typed, named) => {
    const list = ispListOf(
      tree(node('Quellmar', 7), node('Quellmar Fibre', 5), node('Twin', 8), node('Twin', 9)),
    );
    expect(ispNamed(list, typed)?.name ?? null).toBe(named);
  });
});

describe('the picker list', () => {
  const items = ['Netvora', 'Quellmar', 'Quellmar Fibre'];
  const contains = (item: string, text: string) => item.toLowerCase().includes(text.toLowerCase());

  // Empty text offers the whole list. Otherwise the caller's predicate decides, and matches keep
  // the list's order.
  it.each([
    ['', items],
    ['quell', ['Quellmar', 'Quellmar Fibre']],
    ['FIB', ['Quellmar Fibre']],
    ['none', []],
  ])('offers for %j: %j', (text, expected) => {
    expect(getSuggestions(items, contains, text)).toEqual(expected);
  });

  // The expected tops fit 35 - field height - row height × rows, with at most five rows counted.
  // For 48, 45 and 3 that is 35 - 48 - 135 = -148; seven rows stay at the five-row value, -238.
  // The maximum height is 30 % of the screen: 0.3 × 739 = 221.7.
  it.each([
    // field height, row height, rows, screen height → top, max height
    [48, 45, 0, 739, -13, 221.7],
    [48, 45, 3, 739, -148, 221.7],
    [48, 45, 5, 739, -238, 221.7],
    [48, 45, 7, 739, -238, 221.7],
    [60, 40, 2, 1000, -105, 300],
  ])(
    'field %d, row %d, %d rows on %d: top %d, at most %d high',
    (fieldHeight, rowHeight, rows, screen, top, max) => {
      const geometry = suggestionCardGeometry(fieldHeight, rowHeight, rows, screen);
      expect(geometry.top).toBe(top);
      expect(geometry.maxHeight).toBeCloseTo(max, 5);
    },
  );

  // Raised tops are the control's top minus 4 minus the card's height. Three rows of 45 with two
  // dividers of 1 make 137, so -68 - 4 - 137 = -209. One row has no divider: -68 - 4 - 45 = -117.
  // Offsets are negative above the field's top.
  it.each([
    // rows, the control's top and bottom from the field's top → the card's top
    // the password row 16 above the field: the card (rows and their dividers) ends 4 above it
    [3, -68, -16, -209],
    [1, -68, -16, -117],
    // more rows than the card's height allows: its full 30 % is raised
    [7, -68, -16, -68 - 4 - 221.7],
    // a control clear of the card already, above or below it, moves nothing
    [3, -300, -252, -148],
    [1, -140, -100, -58],
    [3, 10, 40, -148],
  ])('%d rows beside a control at %d..%d: top %d', (rows, top, bottom, expected) => {
    const geometry = suggestionCardGeometry(48, 45, rows, 739, { top, bottom });
    expect(geometry.top).toBeCloseTo(expected, 5);
  });
});

describe('the session-limit hand-over', () => {
  it('builds the retry body in order, trimming the name and sending absent keys as null', () => {
    const isp = { login_url: 'u', device_id: 'Pixel', password: ' pw ', reseller_id: '7', username: '  jo ' };
    // The session id goes in as a number and must come out as text. The password keeps its spaces,
    // since they may belong to it, and `login_url` is not copied into the body.
    const body = retryBody(isp, 42);
    // Comparing entries rather than objects makes key order part of the check, which `toEqual` on
    // two objects would ignore. Without a `login_type` in the refused request the key is absent,
    // not null.
    expect(Object.entries(body)).toEqual([
      ['device_id', 'Pixel'],
      ['session_id', '42'],
      ['password', ' pw '],
      ['reseller_id', '7'],
      ['username', 'jo'],
      ['token', null],
      ['account_id', null],
      ['mobile', null],
      ['otp', null],
    ]);
    const google = retryBody(
      {
        device_id: 'P',
        token: 't',
        login_type: 'google',
        account_id: 'a1',
        reseller_id: '7',
        login_url: 'u',
      },
      1,
    );
    // `login_type` is appended after the fixed keys, and only when the refused request had one.
    expect(Object.keys(google).at(-1)).toBe('login_type');
    expect(google).toMatchObject({ username: null, token: 't', account_id: 'a1', login_type: 'google' });
  });

  // The three social kinds prefix the account id, so equal ids from different services give
  // different keys. A numeric id is turned into text: 9 becomes 'fb_9'. The marindo kind uses the
  // mobile number, and a request without a kind uses the username.
  it.each([
    [{ login_type: 'google', account_id: 'a' }, 'gl_a'],
    [{ login_type: 'apple', account_id: 'b' }, 'al_b'],
    [{ login_type: 'facebook', account_id: 9 }, 'fb_9'],
    [{ login_type: 'marindo', mobile: '98' }, '98'],
    [{ username: 'jo' }, 'jo'],
  ])('the user key of %j is %s', (refused, key) => {
    expect(retryUserKey(refused)).toBe(key);
  });

  // Text that is not a number and a missing id both fall back to 0, so the caller gets a number
  // either way.
  it.each([
    ['7', 7],
    [12, 12],
    ['x', 0],
    [null, 0],
  ])('stores the session of reseller id %j under %d', (value, id) => {
    expect(retryResellerId(value)).toBe(id);
  });

  // An array is valid JSON but not an object, so it gives null just like malformed text and null
  // input.
  it('reads only a JSON object, and never shows what it holds', () => {
    expect(readHandOver('{"a":1}')).toEqual({ a: 1 });
    expect(readHandOver('[1]')).toBeNull();
    expect(readHandOver('{')).toBeNull();
    expect(readHandOver(null)).toBeNull();
    const handOver = new SessionHandOver('{"password":"secret"}');
    // Both ways an object easily ends up in a log are tried: string conversion and serialisation
    // as a nested property. `clear` then drops the held text.
    expect(`${handOver.toString()} ${JSON.stringify({ handOver })}`).not.toContain('secret');
    handOver.clear();
    expect(handOver.json).toBeNull();
  });
});

describe('the sign-in address', () => {
  // The path is appended directly to the base address, which already ends in a slash. Of several
  // auth services the last wins, and without one the result is null rather than a partial address.
  it.each([
    [
      'the auth service',
      [
        { name: 'resources', baseURL: 'https://r/' },
        { name: 'auth', baseURL: 'https://a/' },
      ],
      'https://a/p',
    ],
    [
      'the last auth service',
      [
        { name: 'auth', baseURL: 'https://a1/' },
        { name: 'auth', baseURL: 'https://a2/' },
      ],
      'https://a2/p',
    ],
    ['no auth service', [{ name: 'resources', baseURL: 'https://r/' }], null],
    ['no services', [], null],
  ])('with %s', (_, services, url) => {
    expect(authUrlOf(fenkResponseFromJson(JSON.stringify({ services })), 'p')).toBe(url);
  });
});
