import { fetchFacebookProfile, type GraphProfile } from '../../platform/social_auth/facebook_graph';
import type { AppleCredential } from '../../platform/social_auth/social_auth';
import { readViewModel } from '../../platform/view_model';
import { ZavroRepository } from '../../sdk/repository/zavro_repository';
import { GoogleLoginViewModel } from './google_login_view_model';
import type { LoginViewModel } from './login_view_model';
import { log } from '../../platform/log';

const facebookFailed = 'Facebook sign-in failed, please try again.';

/** The Facebook login with the "email" permission; answers its access token. */
export async function facebookToken(vm: LoginViewModel): Promise<string | null> {
  vm.fbLoginResult = await vm.facebookLoginClient.facebookLogin(['email']);
  return vm.fbLoginResult.accessToken;
}

/** The Graph profile for a successful Facebook login; null after a cancel, an error or a failed request. */
export async function facebookProfile(
  vm: LoginViewModel,
  accessToken: string | null,
): Promise<GraphProfile | null> {
  vm.setIsFacebookLoggedIn(true, { notify: true });
  const result = vm.fbLoginResult;
  if (result?.status === 'success' && accessToken) {
    const profile = await fetchFacebookProfile(accessToken);
    if (profile !== null) return profile;
    vm.isFacebookLoggedIn = false;
    vm.facebookUserData = facebookFailed;
  } else if (result?.status === 'cancel') {
    vm.isFacebookLoggedIn = false;
    vm.facebookUserData = 'Login cancelled!';
  } else {
    vm.isFacebookLoggedIn = false;
    vm.facebookUserData = result?.message ?? facebookFailed;
  }
  vm.notifyListeners();
  return null;
}

/** The Apple credential (email and full name); null when the user cancels or the provider fails. */
export async function appleCredential(vm: LoginViewModel): Promise<AppleCredential | null> {
  const outcome = await vm.facebookLoginClient.appleSignIn(['email', 'fullName']);
  if (outcome.status !== 'success') return null;
  vm.setIsAppleLoggedIn(true, { notify: true });
  return outcome.value;
}

/**
 * Signs out of the social account the subscriber signed in with ("gl_" Google, "fb_" Facebook).
 * Best effort: the session is already over, so a refusal only gets logged.
 */
export async function socialSignOut(vm: LoginViewModel): Promise<void> {
  const name = ZavroRepository.userDetail?.username;
  if (name === null || name === undefined) return;
  try {
    if (name.startsWith('gl_')) await readViewModel(GoogleLoginViewModel).logout();
    if (name.startsWith('fb_')) await vm.facebookLogout();
  } catch (error) {
    log.debug('Social sign-out failed:', error instanceof Error ? error.message : error);
  }
}
