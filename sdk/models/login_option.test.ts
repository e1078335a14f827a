/*
 * Checks the login-option records by turning JSON replies into records and comparing what they
 * write back. The first case covers a whole group, with the `method` builder supplying its nested
 * sign-in methods for both the input and the expected output. Later cases narrow down to nesting
 * depth, platform names, absent members and the path reported when a reply is refused.
 */
import { Extra, LoginOption, Platform, loginOptionFromJson, nameValues } from './login_option';
import {
  checkOnlyParseErrors,
  expectParseFails,
  expectWritesBack,
  written,
} from './test_support/record_test_kit';

/**
 * Id 11 gets the text '12' and the other ids the number 12, so one list covers both forms of the
 * untyped `reseller_id`.
 */
const method = (id: number, name: string) => ({
  id,
  name,
  call_url: `/v2/subscribers/${name}`,
  extra: { reseller_id: id === 11 ? '12' : 12 },
  login_method_group_id: 1,
});

describe('login-option records', () => {
  it('reads groups with nested methods in order and writes them back', () => {
    const reply = [
      {
        id: 1,
        name: 'Internet provider',
        priority: 1,
        status: 'active',
        platforms: [
          { id: 1, name: 'Android' },
          { id: 2, name: 'Smart TV' },
          { id: 3, name: 'TV' },
        ],
        created_at: '2023-04-05T09:10:11.000000Z',
        login_methods: [method(10, 'isp'), method(11, 'google'), method(12, 'apple')],
      },
    ];
    // Two things differ from the reply: 'TV' is no key of `nameValues`, so platform 3 keeps its id
    // but gets a null name, and `created_at` is written with three fraction digits instead of six.
    const [group] = expectWritesBack(loginOptionFromJson, reply, [
      written(LoginOption, {
        id: 1,
        name: 'Internet provider',
        priority: 1,
        status: 'active',
        platforms: [
          { id: 1, name: 'Android' },
          { id: 2, name: 'Smart TV' },
          { id: 3, name: null },
        ],
        created_at: '2023-04-05T09:10:11.000Z',
        login_methods: [10, 11, 12].map((id, i) =>
          written(LoginOption, { ...method(id, ['isp', 'google', 'apple'][i]) }),
        ),
      }),
    ]);
    expect(group.loginMethods!.map((m) => m.name)).toEqual(['isp', 'google', 'apple']);
    // In memory a platform name is the enum value, so 'Smart TV' reads as 'SMART_TV'; writing
    // turns it back into the reply's text.
    expect(group.platforms!.map((p) => p.name)).toEqual(['ANDROID', 'SMART_TV', null]);
    // `toBe` does not coerce, so these two lines fail if the number and the text are ever unified.
    expect(group.loginMethods![0].extra!.resellerId).toBe(12);
    expect(group.loginMethods![1].extra!.resellerId).toBe('12');
  });

  it('nests methods to any depth', () => {
    const deep = loginOptionFromJson('[{"login_methods":[{"login_methods":[{"id":3,"login_methods":[]}]}]}]');
    expect(deep[0].loginMethods![0].loginMethods![0].id).toBe(3);
    expect(deep[0].loginMethods![0].loginMethods![0].loginMethods).toEqual([]);
  });

  // Matching is case-sensitive: 'android' misses the key 'Android' and becomes null. The number 7
  // also gives null instead of failing the parse.
  it.each([
    ['android', null],
    ['iOS', 'iOS'],
    ['STB', 'STB'],
    ['Web', 'Web'],
    [7, null],
  ])('reads the platform name %j and writes %j', (name, out) => {
    expect(Platform.fromJson({ name }).toJson().name).toBe(out);
    expect(nameValues.lookup(out)).toBe(out === null ? null : nameValues.map[out]);
  });

  it('writes null for a method without extra', () => {
    // An absent `extra` is written as null, while a present one holding only a null id stays an
    // object.
    expect(LoginOption.fromJson({}).toJson().extra).toBeNull();
    expect(Extra.fromJson({ reseller_id: null }).toJson()).toEqual({ reseller_id: null });
  });

  // Indexes in a path count from 0, so the bad date in the second method is reported at
  // `login_methods[1]`. A wrong root has no member to point at, hence the undefined path.
  it.each([
    [
      'a bad created_at in a nested method',
      [{ login_methods: [{}, { created_at: 'now' }] }],
      '[0].login_methods[1].created_at',
    ],
    ['a text id', [{ id: '1' }], '[0].id'],
    ['platforms as an object', [{ platforms: {} }], '[0].platforms'],
    ['extra as a text', [{ extra: '12' }], '[0].extra'],
    ['an object root', {}, undefined],
  ])('fails the whole list on %s', (_, reply, path) => {
    expectParseFails(loginOptionFromJson, reply, path);
  });

  it('either parses or fails with RecordParseError', () => {
    checkOnlyParseErrors(loginOptionFromJson, LoginOption, 'list');
  });
});
