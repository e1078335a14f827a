/*
 * Drives the Google sign-in view model with a faked social provider and a fresh SDK fixture.
 * `init` hands it the login view model and builds a new client; `login` then asks the provider,
 * and its outcome shows in three places: the client's current user, the Google flag on the login
 * view model and the stored id token.
 */
import { setPlatformForTesting } from '../../platform/platform';
import { setSocialAuthForTesting, type SocialAuth } from '../../platform/social_auth/social_auth';
import { resetSdk, type SdkFixture } from '../../sdk/test_support/sdk_test_kit';
import { GoogleLoginViewModel } from './google_login_view_model';
import { LoginViewModel } from './login_view_model';

let fx: SdkFixture;
const googleSignIn = vi.fn<SocialAuth['googleSignIn']>();

beforeEach(() => {
  fx = resetSdk();
  googleSignIn.mockReset();
  setSocialAuthForTesting({
    googleSignIn,
    facebookLogin: vi.fn(),
    appleSignIn: vi.fn(),
    signOut: vi.fn(),
  });
});
afterEach(() => {
  setSocialAuthForTesting(null);
  setPlatformForTesting(null);
});

describe('the Google sign-in', () => {
  it.each([
    ['android', 'a client id'],
    ['ios', 'no client id'],
  ] as const)('on %s the client has %s, and each visit gets a new client', (platform, _what) => {
    // Set ahead of `init`, which reads the platform while choosing the client id.
    setPlatformForTesting(platform);
    const vm = new GoogleLoginViewModel();
    const login = new LoginViewModel();
    vm.init(login);
    const first = vm.googleSignIn;
    vm.init(login);
    expect(vm.googleSignIn).not.toBe(first);
    expect(vm.googleSignIn?.clientId === undefined).toBe(platform === 'ios');
  });

  it('stores the id token of a signed-in account and keeps the flag on', async () => {
    googleSignIn.mockResolvedValue({
      status: 'success',
      value: { id: '42', email: '', displayName: '', idToken: 'id-token' },
    });
    const vm = new GoogleLoginViewModel();
    const login = new LoginViewModel();
    vm.init(login);
    await vm.login();
    expect([vm.googleSignIn?.currentUser?.id, login.isGoogleLoggedIn]).toEqual(['42', true]);
    expect(await fx.secrets.get('google_id_token')).toBe('id-token');
  });

  it.each([
    ['a cancel', { status: 'cancel' } as const],
    [
      'an account without an id token',
      { status: 'success', value: { id: '1', email: '', displayName: '', idToken: null } } as const,
    ],
  ])('%s stores nothing and turns the flag off', async (_, outcome) => {
    googleSignIn.mockResolvedValue(outcome);
    // An earlier token is planted so that the last check can tell "nothing written" from
    // "overwritten or removed".
    await fx.secrets.set('google_id_token', 'earlier');
    const vm = new GoogleLoginViewModel();
    const login = new LoginViewModel();
    let notified = 0;
    login.addListener(() => notified++);
    vm.init(login);
    await vm.login();
    // The two notifications are the flag going on as the chooser opens and off after the outcome;
    // `init` also turns it off, but without asking for a notification. An account without an id
    // token is set by the client first and then cleared by `login`, hence the null user in both
    // cases.
    expect([vm.googleSignIn?.currentUser ?? null, login.isGoogleLoggedIn, notified]).toEqual([
      null,
      false,
      2,
    ]);
    expect(await fx.secrets.get('google_id_token')).toBe('earlier');
  });
});
