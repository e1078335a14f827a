import { ChangeNotifier } from '../../platform/change_notifier';
import { platform } from '../../platform/platform';
import { settings } from '../../platform/settings';
import { socialAuth, type GoogleAccount } from '../../platform/social_auth/social_auth';
import { MySharedPrefs } from '../../sdk/shared_preference/my_shared_prefs';
import type { LoginViewModel } from './login_view_model';

/** A Google sign-in client: the options it signs in with, and the account of its last sign-in. */
export class GoogleSignInClient {
  currentUser: GoogleAccount | null = null;

  constructor(
    /** The app's OAuth client id; none on iOS, which reads its own. */
    readonly clientId: string | undefined,
    readonly scopes: readonly string[] = [],
  ) {}

  /** The interactive sign-in; null when the user cancels or the provider fails. */
  async signIn(): Promise<GoogleAccount | null> {
    const outcome = await socialAuth().googleSignIn({ clientId: this.clientId, scopes: this.scopes });
    this.currentUser = outcome.status === 'success' ? outcome.value : null;
    return this.currentUser;
  }

  /** Signs the account out and revokes the app's grant. */
  async disconnect(): Promise<void> {
    this.currentUser = null;
    await socialAuth().signOut('google');
  }
}

/** The Google side of the social sign-in. */
export class GoogleLoginViewModel extends ChangeNotifier {
  googleSignIn: GoogleSignInClient | null = null;
  loginViewModel: LoginViewModel | null = null;

  /** A new client for each visit of the chooser. */
  init(loginViewModel: LoginViewModel): void {
    this.loginViewModel = loginViewModel;
    loginViewModel.setIsGoogleLoggedIn(false);
    this.googleSignIn = new GoogleSignInClient(platform() === 'ios' ? undefined : settings.googleClientId);
  }

  /**
   * The account chooser, then the account's id token into the store under "google_id_token". A
   * cancel (or an account without an id token) ends with the Google flag off and nothing stored.
   */
  async login(): Promise<void> {
    this.loginViewModel?.setIsGoogleLoggedIn(true, { notify: true });
    const account = (await this.googleSignIn?.signIn()) ?? null;
    if (account === null || !account.idToken) {
      if (this.googleSignIn) this.googleSignIn.currentUser = null;
      this.loginViewModel?.setIsGoogleLoggedIn(false, { notify: true });
      return;
    }
    const prefs = new MySharedPrefs();
    await prefs.ready();
    await prefs.setString('google_id_token', account.idToken);
  }

  /** Disconnects the Google account from the app; on iOS the client holds no grant to revoke. */
  async logout(): Promise<void> {
    if (platform() === 'ios') return;
    await this.googleSignIn?.disconnect();
  }
}
