import { ChangeNotifier } from '../../platform/change_notifier';
import { platform } from '../../platform/platform';

/** What the sign-out needs of the Google sign-in client. */
export interface GoogleSignInClient {
  /** Signs the account out and revokes the app's grant. */
  disconnect(): Promise<unknown>;
}

/** The Google sign-in state; its fields start empty and arrive with the sign-in pages. */
export class GoogleLoginViewModel extends ChangeNotifier {
  // ---- sign-out ------------------------------------------------------------------------------

  /** The Google client, once a sign-in has made one. */
  googleSignIn: GoogleSignInClient | null = null;

  /** Disconnects the Google account from the app; on iOS the client holds no grant to revoke. */
  async logout(): Promise<void> {
    if (platform() === 'ios') return;
    await this.googleSignIn?.disconnect();
  }
}
