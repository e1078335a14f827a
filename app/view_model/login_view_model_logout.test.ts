/*
 * Runs logout and account deletion on a real LoginViewModel against a fake back end, then checks
 * what is left on the device. The setup hook builds a fresh signed-in SDK, view-model registry,
 * push client and social mocks for each test. Most tests load a user detail with signedInAs,
 * because the username and reseller in it steer the social sign-out and the topics left. They then
 * replace the back end's answer and call the view model. The outcome is read from its status, the
 * stored keys, the recorded requests and the mock calls.
 */
import type { Mock } from 'vitest';
import { setMessagingForTesting, WebMessaging } from '../../platform/firebase/messaging';
import { setPlatformForTesting } from '../../platform/platform';
import { readViewModel, registerViewModels, resetViewModelsForTesting } from '../../platform/view_model';
import { AuthManager } from '../../sdk/manager/auth_manager/auth_manager';
import { UserDetailManager } from '../../sdk/manager/userdetailmanager/user_detail_manager';
import { json, offline, signedInSdk, testBackend } from '../../sdk/repository/test_support/backend_kit';
import type { SdkFixture } from '../../sdk/test_support/sdk_test_kit';
import { CheckResponse } from '../error_handle/check_response';
import { STATUS } from '../error_handle/status';
import { GoogleLoginViewModel, type GoogleSignInClient } from './google_login_view_model';
import { ZavroViewModel } from './homefeed_view_model';
import { LoginViewModel } from './login_view_model';
import { SubscriberDetailViewModel } from './subscriber_detail_view_model';

const backend = testBackend();
backend.listen();

let fx: SdkFixture;
let push: WebMessaging;
let vm: LoginViewModel;
let google: { disconnect: Mock<() => Promise<void>> };
let facebook: { logOut: Mock<() => Promise<void>> };

/**
 * session_id and seenWalkThrough are left out because they survive a logout; stored() adds them
 * separately.
 */
const sessionKeys = ['reseller_id', 'subscriber_id', 'subscribersStbId', 'username', 'serial'];

/**
 * The default reseller applies only when the argument is undefined. An explicit null stays null,
 * which is how a test gets a detail without a reseller.
 */
function detailJson(username: string, reseller: unknown = { id: 5, name: 'Quellmar', username: 'quellmar' }) {
  return { id: 9, username, reseller_id: 5, registration_type: 'google', reseller };
}

/** Loads a user detail through the repository, as the splash does. */
async function signedInAs(username: string, reseller?: unknown) {
  // This handler stays in force after the load, so a test must set its own answer after calling
  // signedInAs, not before.
  backend.answer(({ url }) =>
    url.endsWith('/stbs') ? json({ user_stbs: [] }) : json(detailJson(username, reseller)),
  );
  await readViewModel(SubscriberDetailViewModel).getUserDetail(username);
  // Drops the requests of the load itself, so that later checks of backend.seen list only what
  // logout or deletion sent.
  backend.seen.length = 0;
}

/**
 * Reports presence, not content: a preference holding 0 or false still counts as true, and a
 * secret counts unless it reads back as null.
 */
async function stored(): Promise<Record<string, boolean>> {
  const out: Record<string, boolean> = {};
  for (const k of [...sessionKeys, 'session_id', 'seenWalkThrough']) out[k] = await fx.prefs.containsKey(k);
  for (const k of ['access_token', 'refresh_token', 'google_id_token'])
    out[k] = (await fx.secrets.get(k)) !== null;
  return out;
}

beforeEach(async () => {
  fx = await signedInSdk();
  UserDetailManager.resetForTesting();
  // These values are seeded so that a false from stored() after a logout means the key was
  // removed, not that it was never written.
  await fx.secrets.set('refresh_token', 'ref');
  await fx.secrets.set('google_id_token', 'gid');
  await fx.prefs.setInt('subscribersStbId', 3);
  await fx.prefs.setInt('session_id', 42);
  await fx.prefs.setBool('seenWalkThrough', true);
  // The tokens are also held in memory, apart from the stored ones. The refresh token is passed
  // first and the access token second.
  AuthManager.initializeData('ref', 'tok', 42);
  // The registry must be emptied and filled again before readViewModel is called below. The tests
  // and the logout code then share the same instances, so state from an earlier test cannot leak
  // in.
  resetViewModelsForTesting();
  registerViewModels([LoginViewModel, GoogleLoginViewModel, ZavroViewModel, SubscriberDetailViewModel]);
  push = new WebMessaging(undefined, null, null);
  setMessagingForTesting(push);
  CheckResponse.resetForTesting();
  vm = readViewModel(LoginViewModel);
  // New mocks for each test start their call counts at zero, which the exact counts below rely on.
  google = { disconnect: vi.fn<() => Promise<void>>(() => Promise.resolve()) };
  facebook = { logOut: vi.fn<() => Promise<void>>(() => Promise.resolve()) };
  readViewModel(GoogleLoginViewModel).googleSignIn = google as unknown as GoogleSignInClient;
  // Replaces the method on this instance, so a Facebook sign-out is counted without reaching the
  // platform's social client.
  vi.spyOn(vm, 'facebookLogout').mockImplementation(facebook.logOut);
});
afterEach(() => {
  // Both overrides outlive a test unless undone; the "ios" row below would otherwise carry over
  // into the tests after it.
  setMessagingForTesting(null);
  setPlatformForTesting(null);
});

describe('logout', () => {
  it('ends the session at the back end, then clears the session keys and leaves the topics', async () => {
    await signedInAs('demo');
    await push.subscribeToTopic('quellmar');
    const feed = readViewModel(ZavroViewModel);
    // One placeholder entry makes the list non-empty, so finding it empty later proves that logout
    // cleared it.
    feed.banners = [{} as never];
    backend.answer(() => json({ status: '200', message: 'Logged out' }));
    const flags: boolean[] = [];
    // Samples the flag at each notification: the first sample must already be true and the last
    // one false, so listeners see the overlay come and go.
    vm.addListener(() => flags.push(vm.isLoggingOut));

    await vm.logout();

    expect(backend.seen.map((s) => `${s.method} ${s.url}`)).toEqual([
      'GET https://a.zavro.example/v2/subscribers/logout',
    ]);
    expect(backend.seen[0].authorization).toBe('Bearer tok');
    expect(await stored()).toEqual({
      reseller_id: false,
      subscriber_id: false,
      subscribersStbId: false,
      username: false,
      serial: false,
      session_id: true,
      seenWalkThrough: true,
      access_token: false,
      refresh_token: false,
      // no secret outlives the session
      google_id_token: false,
    });
    // Removing the stored tokens is not enough; the copy in memory must go too.
    expect(AuthManager.instance().accessToken).toBeNull();
    // Compares the recorded calls in order. "TorvaneTestUser" is left although this test never
    // subscribed to it, and "quellmar" comes from the reseller's username.
    expect(push.calls.filter((c) => c.call === 'unsubscribeFromTopic').map((c) => c.args[0])).toEqual([
      'TorvaneTestUser',
      'quellmar',
    ]);
    expect(feed.banners).toEqual([]);
    expect(vm.status).toBe(STATUS.SUCCESS);
    expect(vm.isLoggingOut).toBe(false);
    expect(flags[0]).toBe(true);
    expect(flags.at(-1)).toBe(false);
  });

  // The username's prefix picks the provider: "gl_1234" on Android gives one Google disconnect,
  // but none on iOS. "al_1234" and a plain "1234" call neither client.
  it.each([
    // case, prefix, platform, Google disconnect, Facebook log-out
    ['Google on Android', 'gl_', 'android', 1, 0],
    ['Google on iOS', 'gl_', 'ios', 0, 0],
    ['Facebook', 'fb_', 'android', 0, 1],
    ['Apple', 'al_', 'android', 0, 0],
    ['a provider account', '', 'android', 0, 0],
  ] as const)('signs out of the social account: %s', async (_case, prefix, platform, g, f) => {
    await signedInAs(`${prefix}1234`);
    setPlatformForTesting(platform);
    backend.answer(() => json({ status: '200' }));
    await vm.logout();
    expect(google.disconnect).toHaveBeenCalledTimes(g);
    expect(facebook.logOut).toHaveBeenCalledTimes(f);
    expect(vm.status).toBe(STATUS.SUCCESS);
  });

  it('a reseller without a user name leaves the topic "null"', async () => {
    // The null passes through to the reply, and the missing name ends up as the text "null" in the
    // topic.
    await signedInAs('demo', null);
    backend.answer(() => json({ status: '200' }));
    await vm.logout();
    expect(push.calls.filter((c) => c.call === 'unsubscribeFromTopic').map((c) => c.args[0])).toEqual([
      'TorvaneTestUser',
      'null',
    ]);
  });

  it('a social sign-out that fails does not stop the logout', async () => {
    await signedInAs('gl_1234');
    google.disconnect.mockRejectedValue(new Error('no signed-in account'));
    // Captures the debug output, so the failure can be checked by its text and stays out of the
    // test log.
    const logged = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    backend.answer(() => json({ status: '200' }));
    await vm.logout();
    expect(vm.status).toBe(STATUS.SUCCESS);
    expect((await stored()).access_token).toBe(false);
    expect(logged).toHaveBeenCalledWith('Social sign-out failed: no signed-in account');
  });

  // A null message means the row skips the errorMsg check. The last column is the recorded error
  // code: the body's text "409" becomes the number 409, and a body without a status gives 0.
  it.each([
    // case, reply, status, message, error-page code
    // the transport reports a lost connection as 1503, whose text the error page shows
    ['no connection', () => offline(), STATUS.ERROR, null, 1503],
    ['a server error', () => json({ message: 'Try later' }, 500), STATUS.ERROR, 'Try later', 500],
    [
      'a reply whose status is not "200"',
      () => json({ status: '409', message: 'Session already ended' }),
      STATUS.ERROR,
      'Session already ended',
      409,
    ],
    ['a reply without status', () => json({ message: 'Hmm' }), STATUS.ERROR, 'Hmm', 0],
  ])('%s: clears nothing and is not a success', async (_case, reply, status, message, code) => {
    await signedInAs('demo');
    await push.subscribeToTopic('quellmar');
    // Starts from a success and an old message, so the checks pass only if this logout overwrites
    // them.
    vm.status = STATUS.SUCCESS;
    vm.errorMsg = 'earlier';
    backend.answer(reply);
    await vm.logout();
    expect(vm.status).toBe(status);
    if (message !== null) expect(vm.errorMsg).toBe(message);
    expect(vm.isLoggingOut).toBe(false);
    if (status === STATUS.ERROR) expect(CheckResponse.errorCode).toBe(code);
    // The stored session and the topics must stay as they were, because local clean-up follows
    // only a confirmed logout.
    expect(await stored()).toMatchObject({ access_token: true, refresh_token: true, username: true });
    expect(push.subscribedTopics()).toEqual(['quellmar']);
    expect(google.disconnect).not.toHaveBeenCalled();
  });

  it('a non-200 reply puts its own message on the error page', async () => {
    backend.answer(() => json({ status: '409', message: 'Session already ended' }));
    await vm.logout();
    expect(CheckResponse.errorMessage).toBe('Session already ended');
  });
});

describe('deleteUserData', () => {
  it('deletes the account, then clears everything local, social account and topics included', async () => {
    await signedInAs('gl_1234');
    await push.subscribeToTopic('quellmar');
    backend.answer(() => json({ message: 'Your account has been deleted.' }));
    // The answer is true after a failure as well, so the status checked below is what tells the
    // two apart.
    expect(await vm.deleteUserData()).toBe(true);
    // The 9 is the id in the loaded detail and the 5 matches its reseller id.
    expect(backend.seen.map((s) => `${s.method} ${s.url}`)).toEqual([
      'DELETE https://r.zavro.example/subscriber/accounts/v1/namespaces/5/subscribers/9',
    ]);
    expect(vm.status).toBe(STATUS.SUCCESS);
    expect(vm.isLoggingOut).toBe(false);
    expect(google.disconnect).toHaveBeenCalledTimes(1);
    expect(push.subscribedTopics()).toEqual([]);
    expect(await stored()).toMatchObject({ access_token: false, username: false, seenWalkThrough: true });
  });

  it.each([
    ['no connection', () => offline()],
    ['a refusal', () => json({ message: 'Not allowed' }, 403)],
  ])('%s: answers true, keeps the account and clears the flag', async (_case, reply) => {
    await signedInAs('gl_1234');
    backend.answer(reply);
    expect(await vm.deleteUserData()).toBe(true);
    expect(vm.status).toBe(STATUS.ERROR);
    expect(vm.isLoggingOut).toBe(false);
    // The social account is left signed in when the deletion fails, just as the stored keys are
    // kept.
    expect(google.disconnect).not.toHaveBeenCalled();
    expect(await stored()).toMatchObject({ access_token: true, username: true });
  });
});
