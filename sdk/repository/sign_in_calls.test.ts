/*
 * Runs the sign-in and session calls of the auth manager against a test backend and checks the
 * requests sent and the results returned. Each test starts from a newly signed-in SDK, whose
 * stored values show up in the expected requests: reseller 5, subscriber 9, serial SN1 and token
 * "tok".
 */
import { Client } from '../main';
import { A, json, R, signedInSdk, testBackend, text } from './test_support/backend_kit';

const backend = testBackend();
backend.listen();

beforeEach(async () => {
  await signedInSdk();
});

/**
 * Looked up at each call, because the rows of `it.each` are built before `beforeEach` has signed
 * in. For the same reason the rows hold functions and not started calls.
 */
const auth = () => Client.instance.getAuthManager();

describe('sign-in and session calls', () => {
  // The last column is the authorization header: null for the four calls that sign in, the stored
  // token for the others.
  it.each([
    [
      'login',
      () => auth().login(`${A}subscribers/login`, { username: 'jo' }),
      'POST',
      `${A}subscribers/login`,
      null,
    ],
    [
      'retryLogin',
      () => auth().retryLogin(`${A}subscribers/login`, { session_id: 3 }, { type: 'retry' }),
      'POST',
      `${A}subscribers/login?type=retry`,
      null,
    ],
    ['requestOTP', () => auth().requestOTP({ mobile: '98' }), 'POST', `${A}subscribers/marindo-login`, null],
    [
      'validateOTP',
      () => auth().validateOTP({ mobile: '98', otp: '1234' }),
      'POST',
      `${A}subscribers/marindo-login/validate`,
      null,
    ],
    [
      'getSessions',
      () => auth().getSessions(),
      'GET',
      `${A}resellers/5/subscribers/9/sessions`,
      'Bearer tok',
    ],
    [
      'deleteAllSessions',
      () => auth().deleteAllSessions(),
      'DELETE',
      `${A}resellers/5/subscribers/9/sessions`,
      'Bearer tok',
    ],
    [
      'deleteSessionById',
      () => auth().deleteSessionById(4),
      'DELETE',
      `${A}resellers/5/subscribers/9/sessions/4`,
      'Bearer tok',
    ],
    ['sessionLogout', () => auth().sessionLogout(), 'GET', `${A}v2/subscribers/logout`, 'Bearer tok'],
    [
      'postQrCode',
      () => auth().postQrCode({ qr_code: 'q' }),
      'POST',
      `${A}resellers/5/subscribers/9/serial/SN1/qr-login`,
      'Bearer tok',
    ],
    ['getWmsAuth', () => auth().getWmsAuth(), 'GET', `${R}nimble/wmsauthsign`, 'Bearer tok'],
  ])('%s sends its request', async (_, call, method, url, authorization) => {
    await call();
    // The whole list of seen requests is compared, so a second request would fail the test as well
    // as a wrong one.
    expect(backend.seen.map((s) => [s.method, s.url, s.authorization])).toEqual([
      [method, url, authorization],
    ]);
  });

  it('lists no sessions from an empty list, and parses a deletion reply of any keys', async () => {
    backend.answer(() => json([]));
    expect((await auth().getSessions()).value).toEqual([]);
    backend.answer(() => json({ deleted: 2 }));
    expect((await auth().deleteAllSessions()).error).toBeNull();
    // An array where the deletion record expects an object counts as malformed and gives 1517.
    backend.answer(() => json([{ id: 1 }]));
    expect((await auth().deleteSessionById(1)).getErrorMsg().statusCode).toBe(1517);
  });

  // The same text reply succeeds or fails by parse mode. `sessionLogout` and `getWmsAuth` encode a
  // value first, so their parsers meet a quoted text instead of an object; `login` accepts the
  // text as its record.
  it.each([
    ['login', () => auth().login(`${A}subscribers/login`, {}), null],
    ['sessionLogout', () => auth().sessionLogout(), 1517],
    ['getWmsAuth', () => auth().getWmsAuth(), 1517],
  ])('%s with a text reply of the record', async (_, call, status) => {
    backend.answer(() => text('{"status":"200","message":"ok","access_token":"t"}'));
    // A success has a null `error`, which `?.` turns into undefined; `?? null` makes it match the
    // null of the row.
    expect((await call()).error?.statusCode ?? null).toBe(status);
  });

  it('keeps the status and body of a refused sign-in', async () => {
    backend.answer(() => json({ message: 'Session limit reached', sessions: [] }, 403));
    const error = (await auth().login(`${A}subscribers/login`, {})).getErrorMsg();
    // `toMatchObject` compares only the keys named here, so the reply's `sessions` is not checked.
    expect(error).toMatchObject({ statusCode: 403, data: { message: 'Session limit reached' } });
  });
});
