/*
 * Runs the client's account calls against a test back end and checks the requests, the results and
 * what is left in the key-value store. The box and profile calls write session ids from which
 * later paths are built, so the first group starts without those ids and reads the store after a
 * call: a good reply stores its ids together, a failed one leaves the earlier state. The second
 * group stores the ids itself, then checks paths, bodies and parsing, and that nothing is sent
 * when a needed id is absent.
 */
import { setKeyValueStoreForTesting } from '../../../platform/key_value_store';
import { Client } from '../../main';
import { ZavroRepository } from '../../repository/zavro_repository';
import {
  empty,
  json,
  offline,
  R,
  signedInSdk,
  testBackend,
  text,
} from '../../repository/test_support/backend_kit';
import type { SdkFixture } from '../../test_support/sdk_test_kit';

const backend = testBackend();
backend.listen();

/**
 * Set anew before each test; its `prefs` is the store that the tests prepare and read back.
 */
let fx: SdkFixture;
beforeEach(async () => {
  fx = await signedInSdk();
  // Only what sign-in stores: the box and the profile are still to be loaded.
  for (const key of ['subscriber_id', 'serial', 'username']) await fx.prefs.remove(key);
});

const account = () => Client.instance.getUserDetailManager();

/**
 * A null argument leaves the key out altogether: `box(1, 'OTT', null)` gives `{ id: 1, stb_label:
 * 'OTT' }`, with no `serial` in it.
 */
const box = (id: number | null, label: string | null, serial: string | null) => ({
  ...(id === null ? {} : { id }),
  ...(label === null ? {} : { stb_label: label }),
  ...(serial === null ? {} : { serial }),
});
const boxes = (...list: unknown[]) => json({ user_stbs_count: list.length, user_stbs: list });
/**
 * The reseller id is 6 here while the signed-in session holds 5, so a stored 6 proves that the
 * profile's value was written.
 */
const profile = {
  id: 11,
  username: 'jo',
  reseller_id: 6,
  reseller: { id: 6, name: 'Op', username: 'op-one' },
};

/**
 * Reads the five keys that the box and profile calls write between them, directly from the store,
 * so a test sees what later calls would find.
 */
async function storedSession() {
  return {
    serial: await fx.prefs.getString('serial'),
    subscribersStbId: await fx.prefs.getInt('subscribersStbId'),
    reseller_id: await fx.prefs.getInt('reseller_id'),
    subscriber_id: await fx.prefs.getInt('subscriber_id'),
    username: await fx.prefs.getString('username'),
  };
}

/**
 * The store as `beforeEach` leaves it: of the five keys only the reseller id 5 from sign-in is
 * set. A failed call must end in exactly this state.
 */
const nothingNew = {
  serial: null,
  subscribersStbId: null,
  reseller_id: 5,
  subscriber_id: null,
  username: null,
};

describe('loading the session ids', () => {
  it('stores the serial and id of the first box labelled "OTT" and returns every box', async () => {
    // Box 1 has another label and box 3 comes after the first match, so serial B2 and id 2 are the
    // ones to store. The space in the user name must reach the path as `%20`.
    backend.answer(() => boxes(box(1, 'STB', 'A1'), box(2, 'OTT', 'B2'), box(3, 'OTT', 'C3')));
    const result = await account().getSubscriberStb('jo smith');
    expect(backend.seen.map((s) => [s.url, s.authorization])).toEqual([
      [`${R}subscriber/account/v3/namespaces/5/subscribers/jo%20smith/stbs`, 'Bearer tok'],
    ]);
    expect(result.value?.userStbs).toHaveLength(3);
    expect(await storedSession()).toMatchObject({ serial: 'B2', subscribersStbId: 2 });
  });

  it('stores the three ids of the profile and keeps it for the process', async () => {
    backend.answer(() => json(profile));
    const result = await account().getUserDetail('jo');
    expect(backend.seen[0].url).toBe(`${R}subscriber/account/v3/namespaces/5/subscribers/jo`);
    expect(result.value?.username).toBe('jo');
    expect(await storedSession()).toMatchObject({ reseller_id: 6, subscriber_id: 11, username: 'jo' });
    expect(ZavroRepository.userDetail?.reseller?.username).toBe('op-one');
  });

  it('lets every later call build its path from what the two stored', async () => {
    // The order of the tests matters: the path of the boxes also contains `/subscribers/jo`, so
    // its `/stbs` ending has to be tried first or it would get the profile.
    backend.answer(({ url }) =>
      url.endsWith('/stbs')
        ? boxes(box(4, 'OTT', 'S-4'))
        : url.includes('/subscribers/jo')
          ? json(profile)
          : json([]),
    );
    await account().getSubscriberStb('jo');
    await account().getUserDetail('jo');
    await account().getUserServiceRecord();
    // Reseller 6 and subscriber 11 come from the profile and S-4 from the box, so this third
    // request proves that both earlier calls had stored their ids by the time they resolved.
    expect(backend.seen[2].url).toBe(
      `${R}resellers/6/subscribers/11/stbs/S-4/user-service-categories/config?limit=20`,
    );
  });

  // Each row names a reply and the status it must end in: 401 when the record parses but has no
  // usable "OTT" box, 1517 when the reply is not that record, 1503 without a connection, and the
  // back end's own status for a refused call. The label match is exact, so "ott" does not count.
  const stbFailures: Array<[string, () => Response, number]> = [
    ['no box labelled "OTT"', () => boxes(box(1, 'STB', 'A1')), 401],
    ['a box labelled "ott" only', () => boxes(box(1, 'ott', 'A1')), 401],
    ['an "OTT" box without id', () => boxes(box(null, 'OTT', 'A1')), 401],
    ['an "OTT" box without serial', () => boxes(box(1, 'OTT', null)), 401],
    ['no list of boxes', () => json({ user_stbs_count: 0 }), 401],
    ['a text reply', () => text('{"user_stbs":[]}'), 1517],
    ['a reply that is not the record', () => json([box(1, 'OTT', 'A1')]), 1517],
    ['a refused call', () => json({ message: 'no' }, 500), 500],
    ['no connection', () => offline(), 1503],
  ];
  it.each(stbFailures)('stores nothing for the boxes on %s', async (_, answer, status) => {
    backend.answer(answer);
    const result = await account().getSubscriberStb('jo');
    expect(result.value).toBeNull();
    expect(result.getErrorMsg().statusCode).toBe(status);
    // In these rows the 401 is raised by the SDK itself, so its message has to name the label that
    // was looked for.
    if (status === 401) expect(result.getErrorMsg().message).toMatch(/OTT/);
    expect(await storedSession()).toEqual(nothingNew);
  });

  // The three ids are needed together: a profile that lacks one stores none of the other two. The
  // text row carries a complete profile and still ends in 1517, since only an object reply is
  // accepted.
  const detailFailures: Array<[string, () => Response, number]> = [
    ['a profile without user name', () => json({ id: 11, reseller_id: 6 }), 401],
    ['a profile without id', () => json({ username: 'jo', reseller_id: 6 }), 401],
    ['a profile without reseller id', () => json({ id: 11, username: 'jo' }), 401],
    ['a text reply', () => text(JSON.stringify(profile)), 1517],
    ['an empty body', () => empty(), 1517],
    ['a refused call', () => json({ message: 'gone' }, 404), 404],
  ];
  it.each(detailFailures)('stores nothing for the profile on %s', async (_, answer, status) => {
    backend.answer(answer);
    const result = await account().getUserDetail('jo');
    expect(result.value).toBeNull();
    expect(result.getErrorMsg().statusCode).toBe(status);
    expect(await storedSession()).toEqual(nothingNew);
    // The copy kept for the process must stay empty too, so this also depends on each test
    // starting without a profile from the one before.
    expect(ZavroRepository.userDetail).toBeNull();
  });

  it('puts the earlier ids back when the store refuses one of the three', async () => {
    const store = fx.prefs;
    // Passes calls on to the fixture's store except for one write that fails. The methods are
    // spelled out because a spread copies own properties only and would miss methods defined on a
    // class; calling them through `store` also keeps their `this`.
    setKeyValueStoreForTesting({
      ...store,
      getString: (key) => store.getString(key),
      getInt: (key) => store.getInt(key),
      setInt: (key, value) => store.setInt(key, value),
      remove: (key) => store.remove(key),
      setString: (key, value) =>
        key === 'username' ? Promise.reject(new Error('disk full')) : store.setString(key, value),
    });
    backend.answer(() => json(profile));
    const result = await account().getUserDetail('jo');
    expect(result.value).toBeNull();
    // Any id written before the refusal has to be undone: the reseller id is 5 again, not 6, and
    // the subscriber id 11 is gone.
    expect(await storedSession()).toEqual(nothingNew);
    expect(ZavroRepository.userDetail).toBeNull();
  });

  it('puts the earlier box back when the store refuses its id', async () => {
    const store = fx.prefs;
    // With an earlier serial in place, putting the old value back can be told apart from merely
    // removing the key.
    await store.setString('serial', 'OLD');
    setKeyValueStoreForTesting({
      ...store,
      getString: (key) => store.getString(key),
      getInt: (key) => store.getInt(key),
      setString: (key, value) => store.setString(key, value),
      remove: (key) => store.remove(key),
      // Refuses the box id while the serial can still be written. The two belong to one box, so
      // the store must not end with the new serial B2 and no id to match.
      setInt: (key, value) =>
        key === 'subscribersStbId' ? Promise.reject(new Error('disk full')) : store.setInt(key, value),
    });
    backend.answer(() => boxes(box(2, 'OTT', 'B2')));
    const result = await account().getSubscriberStb('jo');
    expect(result.value).toBeNull();
    expect(result.error).not.toBeNull();
    expect(await storedSession()).toEqual({ ...nothingNew, serial: 'OLD' });
  });

  it.each([
    ['the boxes', () => account().getSubscriberStb('jo')],
    ['the profile', () => account().getUserDetail('jo')],
  ])('asks for %s only with a stored reseller id', async (_, call) => {
    // Sign-in leaves a reseller id in the store, so it is removed first; the call must then end
    // before any request, as the empty `seen` shows.
    await fx.prefs.remove('reseller_id');
    const error = (await call()).getErrorMsg();
    expect(error.statusCode).toBe(401);
    expect(error.message).toMatch(/reseller id/);
    expect(backend.seen).toEqual([]);
  });
});

describe('the rest of the account', () => {
  beforeEach(async () => {
    // Puts back the keys that the outer `beforeEach` removed, with values that can be recognised
    // in the paths below: 9, SN1 and jo.
    await fx.prefs.setInt('subscriber_id', 9);
    await fx.prefs.setString('serial', 'SN1');
    await fx.prefs.setString('username', 'jo');
  });

  // Most rows differ in which stored value their path uses: `updateUser` goes by the user name,
  // `deleteUserData` by subscriber id 9. The record id `r/1` must arrive as `r%2F1`, or its slash
  // would split it into two path segments.
  it.each([
    [
      'getDynamicMenu',
      () => account().getDynamicMenu(),
      'GET',
      'public/config/v1/namespaces/5/dynamic-menus',
    ],
    [
      'getDeletionMessage',
      () => account().getDeletionMessage(),
      'GET',
      'subscriber/setting/v1/config/account-deletion-text',
    ],
    [
      'deleteUserData',
      () => account().deleteUserData(),
      'DELETE',
      'subscriber/accounts/v1/namespaces/5/subscribers/9',
    ],
    ['updateUser', () => account().updateUser({ email: 'a@b' }), 'PATCH', 'subscribers/jo'],
    [
      'getDeviceActiveDetails',
      () => account().getDeviceActiveDetails(),
      'GET',
      'subscribers/orders-active?page=1',
    ],
    ['getMyOrderDetails', () => account().getMyOrderDetails(3), 'GET', 'subscribers/orders?page=3'],
    [
      'addUserServiceRecord',
      () => account().addUserServiceRecord({ cp_id: 4 }, 2),
      'POST',
      'resellers/5/subscribers/9/stbs/SN1/user-service-categories/2/user-service-records',
    ],
    [
      'deleteUserServiceRecord',
      () => account().deleteUserServiceRecord(2, 'r/1'),
      'DELETE',
      'resellers/5/subscribers/9/stbs/SN1/user-service-categories/2/user-service-records/r%2F1',
    ],
  ])('%s sends its request with the bearer token', async (_, call, method, path) => {
    await call();
    expect(backend.seen.map((s) => [s.method, s.url, s.authorization])).toEqual([
      [method, R + path, 'Bearer tok'],
    ]);
  });

  it('sends the caller body unchanged and returns the reply as it came', async () => {
    backend.answer(() => json({ updated: true, id: 11 }));
    const result = await account().updateUser({ email: 'a@b', details: { city: 'X' } });
    expect(backend.seen[0].body).toEqual({ email: 'a@b', details: { city: 'X' } });
    // The reply is not narrowed to a known set of fields, so a key such as `updated` reaches the
    // caller.
    expect(result.value).toEqual({ updated: true, id: 11 });
  });

  it('parses the account records', async () => {
    // One handler serves three calls and tells them apart by URL. The menu comes as text that
    // holds JSON and must still parse into a list.
    backend.answer(({ url }) =>
      url.includes('dynamic-menus')
        ? text('[{"id":1,"name":"Home"}]')
        : url.includes('deletion')
          ? json([
              { title: 'Delete?', message: 'Sure', 'confirm-deletion-text': 'DELETE', 'input-text': 'x' },
            ])
          : json({ current_page: 1, data: [] }),
    );
    expect((await account().getDynamicMenu()).value).toHaveLength(1);
    expect((await account().getDeletionMessage()).value?.[0]?.title).toBe('Delete?');
    expect((await account().getMyOrderDetails(1)).error).toBeNull();
  });

  // The value is a string in all these cases: the message where the reply has one, otherwise an
  // empty string. A missing message is therefore not an error.
  it.each([
    ['a reply object with a message', () => json({ message: 'Removed' }), 'Removed'],
    ['a text reply', () => text('Removed'), 'Removed'],
    ['a reply object without a message', () => json({}), ''],
    ['an empty body', () => empty(204), ''],
  ])('gives the confirmation of a removed record from %s', async (_, answer, message) => {
    backend.answer(answer);
    const result = await account().deleteUserServiceRecord(2, 1);
    expect(result.error).toBeNull();
    expect(result.value).toBe(message);
  });

  it('ends a removal whose reply is a list in a malformed-data result', async () => {
    // The element holds the same message as the object reply above, but a list is not searched for
    // it.
    backend.answer(() => json([{ message: 'Removed' }]));
    expect((await account().deleteUserServiceRecord(2, 1)).getErrorMsg().statusCode).toBe(1517);
  });

  // Each row removes one key and calls a method whose path needs it; the message must say which
  // value is absent, and no request may go out.
  it.each([
    ['updateUser', 'username', () => account().updateUser({}), /user name/],
    ['deleteUserData', 'subscriber_id', () => account().deleteUserData(), /subscriber id/],
    ['getUserServiceRecord', 'serial', () => account().getUserServiceRecord(), /serial/],
  ])('%s sends nothing without the stored %s', async (_, key, call, message) => {
    await fx.prefs.remove(key);
    const error = (await call()).getErrorMsg();
    expect(error).toMatchObject({ statusCode: 401 });
    expect(error.message).toMatch(message);
    expect(backend.seen).toEqual([]);
  });
});
