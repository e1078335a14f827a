import { ChangeNotifier } from '../../platform/change_notifier';
import { readViewModel } from '../../platform/view_model';
import { DataError, Result } from '../../sdk/api/result';
import { Client } from '../../sdk/main';
import type { LoginOption } from '../../sdk/models/login_option';
import type { LogoutResponse } from '../../sdk/models/logout_response';
import { ZavroRepository } from '../../sdk/repository/zavro_repository';
import { CheckResponse } from '../error_handle/check_response';
import { STATUS } from '../error_handle/status';
import { resetUserViewModels, unsubscribePushTopics } from '../notification/session_reset';
import { GoogleLoginViewModel } from './google_login_view_model';

/** The app-wide sign-in state: the stored session, the login methods and the walk-through page. */
export class LoginViewModel extends ChangeNotifier {
  status: STATUS = STATUS.LOADING;
  error: DataError | null = null;
  loginMethods: LoginOption[] = [];
  private _currentWalkThrougPage = 0;

  get currentWalkThrougPage(): number {
    return this._currentWalkThrougPage;
  }
  set currentWalkThrougPage(value: number) {
    this._currentWalkThrougPage = value;
    this.notifyListeners();
  }

  private get _config() {
    return Client.instance.getConfigManager();
  }

  getAccessToken(): Promise<string> {
    return this._config.getAccessToken();
  }
  getRefreshToken(): Promise<string> {
    return this._config.getRefreshToken();
  }
  getSerial(): Promise<string> {
    return this._config.getSerial();
  }
  getSubscriberUsername(): Promise<string> {
    return this._config.getSubscriberUsername();
  }
  getResellerId(): Promise<number> {
    return this._config.getResellerId();
  }
  getWalkthroughSeen(): Promise<boolean> {
    return this._config.getWalkthroughSeen();
  }
  async setWalkthroughSeen(): Promise<void> {
    await this._config.setWalkthroughSeen();
  }

  /** True when both stored tokens are non-empty. */
  async isLoggedIn(): Promise<boolean> {
    const access = await this.getAccessToken();
    const refresh = await this.getRefreshToken();
    return access !== '' && refresh !== '';
  }

  /** Loads the login methods, lowest priority first. */
  async getLoginMethods(): Promise<void> {
    const result = await Client.instance.getPublicApiManager().getLoginMethods();
    if (result.value === null) {
      this.status = STATUS.ERROR;
      this.error = result.error;
      new CheckResponse(result);
    } else {
      this.loginMethods = [...result.value].sort((a, b) => (a.priority ?? 0) - (b.priority ?? 0));
      this.error = null;
      this.status = STATUS.SUCCESS;
    }
    this.notifyListeners();
  }

  // ---- logout, clearing of user data and account deletion ----------------------------------

  /** A logout or an account deletion is running; the pages that start one show the overlay. */
  isLoggingOut = false;
  logoutResponse: LogoutResponse | null = null;
  /** The message of the last refused request. */
  errorMsg: string | null = null;
  /** The social network's login client, once a sign-in has made one. */
  facebookLogin: { logOut(): Promise<unknown> } | null = null;

  /**
   * Ends the session at the back end, then clears what this device keeps of it. A failed call or a
   * reply whose "status" is not "200" is an error and clears nothing; `isLoggingOut` ends false
   * whatever happens.
   */
  async logout(): Promise<void> {
    this.isLoggingOut = true;
    this.notifyListeners();
    try {
      const result = await Client.instance.getAuthManager().sessionLogout();
      if (result.value === null) {
        new CheckResponse(result);
        this._checkStatus(result);
        return;
      }
      this.logoutResponse = result.value;
      if (result.value.status !== '200') {
        this._refusedLogout(result.value);
        return;
      }
      await this.clearAllData();
      await Client.instance.getConfigManager().clearSharedPrefs();
      this.status = STATUS.SUCCESS;
    } catch (error) {
      console.debug('Logout failed:', error instanceof Error ? error.message : error);
      this.status = STATUS.ERROR;
    } finally {
      this.isLoggingOut = false;
      this.notifyListeners();
    }
  }

  /** A reply that is not a success is reported with its own message, never as the last success. */
  private _refusedLogout(reply: LogoutResponse): void {
    const message = reply.message ?? '';
    const code = Number.parseInt(reply.status ?? '', 10);
    new CheckResponse(
      new Result({ error: new DataError({ message, statusCode: Number.isNaN(code) ? 0 : code }) }),
    );
    if (message !== '') CheckResponse.errorMessage = message;
    this.errorMsg = message;
    this.status = STATUS.ERROR;
  }

  /** The local clean-up after the back end has ended the session: social account, content, topics. */
  async clearAllData(): Promise<void> {
    await this.socialLogout();
    await this.removeData();
    await this.unsubscribeToFcmToken();
  }

  /**
   * Signs out of the social account the subscriber signed in with ("gl_" Google, "fb_" Facebook).
   * Best effort: the session is already over, so a refusal only gets logged.
   */
  async socialLogout(): Promise<void> {
    const name = ZavroRepository.userDetail?.username;
    if (name === null || name === undefined) return;
    try {
      if (name.startsWith('gl_')) await readViewModel(GoogleLoginViewModel).logout();
      if (name.startsWith('fb_')) await this.facebookLogout();
    } catch (error) {
      console.debug('Social sign-out failed:', error instanceof Error ? error.message : error);
    }
  }

  /** Empties the content view models; nothing notifies. */
  async removeData(): Promise<void> {
    await resetUserViewModels();
  }

  /** Leaves the push topics the home page subscribed. */
  async unsubscribeToFcmToken(): Promise<void> {
    await unsubscribePushTopics();
  }

  async facebookLogout(): Promise<void> {
    await this.facebookLogin?.logOut();
  }

  /**
   * Deletes the account at the back end; on success also clears everything local, the social
   * account and the push topics included, so only the chooser remains. Always answers true.
   */
  async deleteUserData(): Promise<boolean> {
    this.isLoggingOut = true;
    this.notifyListeners();
    try {
      const result = await Client.instance.getUserDetailManager().deleteUserData();
      if (result.value === null) {
        this.status = STATUS.ERROR;
        new CheckResponse(result);
        this._checkStatus(result);
        return true;
      }
      await this.clearAllData();
      await Client.instance.getConfigManager().clearSharedPrefs();
      this.status = STATUS.SUCCESS;
      this.isLoggingOut = false;
    } catch (error) {
      console.debug('Account deletion failed:', error instanceof Error ? error.message : error);
      this.status = STATUS.ERROR;
    } finally {
      if (this.isLoggingOut) {
        this.isLoggingOut = false;
        this.notifyListeners();
      }
    }
    return true;
  }

  /**
   * A refused request: no reply at all is NO_INTERNET (the message stays); anything else is ERROR
   * with the reply's "message". Notifies.
   */
  _checkStatus(result: Result): void {
    const error = result.getErrorMsg();
    if (error.statusCode === 0) {
      this.status = STATUS.NO_INTERNET;
    } else {
      this.status = STATUS.ERROR;
      this.errorMsg = replyMessage(error);
    }
    this.notifyListeners();
  }
}

/** The reply's "message" when it is text, else the error's own message. */
function replyMessage(error: DataError): string {
  const data = error.data;
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
    const message = (data as Record<string, unknown>).message;
    if (typeof message === 'string') return message;
  }
  return error.message;
}
