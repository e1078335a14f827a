/*
 * Runs the parental-control calls through the public client against a fake backend that records
 * requests and plays set replies. The tests first pin down method, path, token and body, then how
 * replies become results, and last what happens when a stored id is missing. Sign-in is repeated
 * before each test, and a test that needs a special reply sets it before calling.
 */
import { Client } from '../../main';
import { empty, json, R, signedInSdk, testBackend, text } from '../../repository/test_support/backend_kit';
import type { SdkFixture } from '../../test_support/sdk_test_kit';

const backend = testBackend();
backend.listen();

let fx: SdkFixture;
beforeEach(async () => {
  fx = await signedInSdk();
});

/**
 * A function, so the client is asked for its manager when a call runs. The tables below are built
 * while the file loads, before beforeEach has signed in.
 */
const parental = () => Client.instance.getParentalControlManager();
/**
 * The ids 5 and 9 are part of the path of every rule request expected here.
 */
const ACL = `${R}resellers/5/subscribers/9/`;
const rule = { name: 'Bedtime', days: 127, start_time: '21:00', end_time: '07:00', is_active: 1 };

describe('parental-control calls', () => {
  // Each row holds a name, the call, and the expected method, path below ACL and body; null stands
  // for a request without a body.
  it.each([
    ['the rules', () => parental().getParentalControlAllList(), 'GET', 'acls?page=1', null],
    [
      'the apps to block',
      () => parental().getParentalControlSelectItems('apps'),
      'GET',
      'acl-apps?page=1',
      null,
    ],
    [
      'the categories to block',
      () => parental().getParentalControlSelectItems('categories'),
      'GET',
      'acl-categories?page=1',
      null,
    ],
    ['one rule', () => parental().getParentalControlRuleDetail(12), 'GET', 'acls/12', null],
    ['a new rule', () => parental().createParentalControlRule(rule), 'POST', 'acls', rule],
    [
      'a changed rule',
      () => parental().updateParentalControlRule({ is_active: 0 }, 12),
      'PATCH',
      'acls/12',
      { is_active: 0 },
    ],
    ['a removed rule', () => parental().deleteParentalControlRule(12), 'DELETE', 'acls/12', null],
    [
      'the lock code',
      () => parental().setLockCode({ access_code: '1234', confirmation_access_code: '1234' }),
      'POST',
      'acls/-/master-code',
      { access_code: '1234', confirmation_access_code: '1234' },
    ],
  ])('sends %s to its path with the bearer token', async (_, call, method, path, body) => {
    await call();
    // Comparing the whole list also proves that one call sends exactly one request.
    expect(backend.seen.map((s) => [s.method, s.url, s.authorization, s.body])).toEqual([
      [method, ACL + path, 'Bearer tok', body],
    ]);
  });

  it('parses the rule list, the items and one rule', async () => {
    // The order of the checks matters. "acl-" picks out acl-apps and acl-categories but not
    // "acls/12", where an "s" follows "acl"; the single rule is matched next, and what remains
    // gets the list. The items come as text to show that JSON sent as text is parsed too.
    backend.answer(({ url }) =>
      url.includes('acl-')
        ? text('{"current_page":1,"data":[{"id":3,"name":"Games"}]}')
        : url.endsWith('acls/12')
          ? json({ id: 12, name: 'Bedtime' })
          : json({ current_page: 1, data: [{ id: 12, name: 'Bedtime' }] }),
    );
    expect((await parental().getParentalControlAllList()).value?.data?.[0]?.name).toBe('Bedtime');
    expect((await parental().getParentalControlSelectItems('apps')).value?.data?.[0]?.name).toBe('Games');
    expect((await parental().getParentalControlRuleDetail(12)).value?.name).toBe('Bedtime');
  });

  const changes = [
    ['create', () => parental().createParentalControlRule(rule)],
    ['update', () => parental().updateParentalControlRule(rule, 12)],
    ['delete', () => parental().deleteParentalControlRule(12)],
    ['lock code', () => parental().setLockCode({})],
  ] as const;
  const replies = [
    ['an object with a message', () => json({ message: 'Saved' }), 'Saved'],
    ['a text', () => text('Saved'), 'Saved'],
    ['an object without a message', () => json({ id: 1 }), ''],
    ['an empty body', () => empty(204), ''],
  ] as const;

  // Crosses the 4 changes with the 4 replies into 16 cases. The two names come first in each tuple
  // because the title fills its two %s from the front.
  it.each(
    changes.flatMap(([name, call]) =>
      replies.map(([kind, answer, message]) => [name, kind, call, answer, message] as const),
    ),
  )('%s confirms from %s', async (_, __, call, answer, message) => {
    backend.answer(answer);
    const result = await call();
    expect(result.error).toBeNull();
    // A reply without a message still confirms the change: {"id":1} and an empty 204 both give ""
    // as value, with no error.
    expect(result.value).toBe(message);
  });

  // A list is refused even when its entry holds a message, and so is a bare number; both end in
  // 1517. A refused change keeps the HTTP status of the server, here 422.
  it.each([
    ['a list', () => json([{ message: 'Saved' }]), 1517],
    ['a number', () => json(3), 1517],
    ['a refused change', () => json({ message: 'Overlapping rule' }, 422), 422],
  ])('ends a change whose reply is %s in a result with its error', async (_, answer, status) => {
    backend.answer(answer);
    const result = await parental().createParentalControlRule(rule);
    expect(result.value).toBeNull();
    expect(result.getErrorMsg().statusCode).toBe(status);
  });

  it('sends no change without the stored subscriber id', async () => {
    await fx.prefs.remove('subscriber_id');
    // The 401 arises before anything is sent, as the empty request list on the next line shows.
    expect((await parental().deleteParentalControlRule(12)).getErrorMsg().statusCode).toBe(401);
    expect(backend.seen).toEqual([]);
  });
});
