import { ChangeNotifier } from '../../platform/change_notifier';
import type { GraphProfile } from '../../platform/social_auth/facebook_graph';
import {
  socialAuth,
  type AppleCredential,
  type FacebookLoginResult,
  type SocialAuth,
} from '../../platform/social_auth/social_auth';
import { Client, DataError, Result, compute } from '../../sdk/main';
import {
  isAcceptableBaseUrl,
  ServiceDiscoveryManager,
} from '../../sdk/manager/service_discovery_manager/service_discovery_manager';
import { loginErrorResponseFromJson, type LoginErrorResponse } from '../../sdk/models/login_error_response';
import type { LoginOption } from '../../sdk/models/login_option';
import type { LoginResponse } from '../../sdk/models/login_response';
import type { LogoutResponse } from '../../sdk/models/logout_response';
import { CheckResponse } from '../error_handle/check_response';
import { genericErrorMessage } from '../error_handle/generic_error_message';
import { STATUS } from '../error_handle/status';
import { resetUserViewModels, unsubscribePushTopics } from '../notification/session_reset';
import { deleteAccount, endStoredSession, logoutSession } from './account_deletion';
import { otpSeconds, startCountdown, stopCountdown } from './login_countdown';
import { refusalMessage, refusalText, sortLoginMethods } from './login_refusal';
import { appleCredential, facebookProfile, facebookToken, socialSignOut } from './social_sign_in';

export { refusalMessage, refusalText, sortLoginMethods };

/** How long opening the chooser waits for the server to end a stored session. */
export const storedSessionLogoutTimeoutMs = 3000;

/** The app-wide sign-in state: every sign-in request, the method tree, the OTP countdown, the stored session. */
export class LoginViewModel extends ChangeNotifier {
  status: STATUS = STATUS.SUCCESS;
  error: DataError | null = null;
  loginMethods: LoginOption[] = [];
  private _currentWalkThrougPage = 0;

  // ---- sign-in ---------------------------------------------------------------------------------

  isAppleLoggedIn = false;
  isFacebookLoggedIn = false;
  isQmarLoggedIn = false;
  isGoogleLoggedIn = false;
  /** The social networks' login client (the platform's, looked up at each use). */
  get facebookLoginClient(): SocialAuth {
    return socialAuth();
  }
  fbLoginResult: FacebookLoginResult | null = null;
  /** The decoded Facebook profile, or the text "Login cancelled!". */
  facebookUserData: GraphProfile | string | null = null;
  errorMsg: string | null = null;
  loginErrorResponse: LoginErrorResponse | null = null;
  loginResponse: LoginResponse | null = null;
  timer: ReturnType<typeof setInterval> | null = null;
  counter: number | null = null;
  private _timeStart = false;
  private _enable = false;
  enableValidate = false;
  private _isMarindoLoading = false;

  get timeStart(): boolean {
    return this._timeStart;
  }
  set timeStart(value: boolean) {
    this._timeStart = value;
    this.notifyListeners();
  }

  get enable(): boolean {
    return this._enable;
  }
  set enable(value: boolean) {
    this._enable = value;
    this.notifyListeners();
  }

  get isMarindoLoading(): boolean {
    return this._isMarindoLoading;
  }
  set isMarindoLoading(value: boolean) {
    this._isMarindoLoading = value;
    this.notifyListeners();
  }

  /** The message of the last failed attempt, once: it is cleared as it is taken. Null when there is none. */
  takeErrorMsg(): string | null {
    const message = this.errorMsg;
    if (!message) return null;
    this.errorMsg = null;
    return message;
  }

  /** Drops the message of an earlier attempt before a new one; no notification. */
  clearErrorMsg(): void {
    this.errorMsg = null;
  }

  /** Sets LOADING; notifies only when asked. */
  setStatus({ notify = false }: { notify?: boolean } = {}): void {
    this.status = STATUS.LOADING;
    if (notify) this.notifyListeners();
  }

  setIsAppleLoggedIn(value: boolean, { notify = false }: { notify?: boolean } = {}): void {
    this.isAppleLoggedIn = value;
    if (notify) this.notifyListeners();
  }
  setIsFacebookLoggedIn(value: boolean, { notify = false }: { notify?: boolean } = {}): void {
    this.isFacebookLoggedIn = value;
    if (notify) this.notifyListeners();
  }
  setIsQmarLoggedIn(value: boolean, { notify = false }: { notify?: boolean } = {}): void {
    this.isQmarLoggedIn = value;
    if (notify) this.notifyListeners();
  }
  setIsGoogleLoggedIn(value: boolean, { notify = false }: { notify?: boolean } = {}): void {
    this.isGoogleLoggedIn = value;
    if (notify) this.notifyListeners();
  }

  /** A chooser sign-in has ended, however it went: no provider is busy any more; one notification. */
  endSocialSignIn(): void {
    this.setIsQmarLoggedIn(false);
    this.setIsFacebookLoggedIn(false);
    this.setIsGoogleLoggedIn(false);
    this.setIsAppleLoggedIn(false);
    this.notifyListeners();
  }

  setEnableValidate(value: boolean): void {
    this.enableValidate = value;
  }

  /** The reset the sign-in screens run before they leave, and the mobile pages when they open. */
  init(): void {
    this.errorMsg = null;
    this._timeStart = false;
    this._enable = false;
    this.enableValidate = false;
  }

  /** Posts a sign-in body and stores the new session; the outcome is in `status` when it completes. */
  async login(url: string, body: Record<string, unknown>, resellerId: number): Promise<void> {
    this.status = STATUS.LOADING;
    const result = await this._send(url, () => Client.instance.getAuthManager().login(url, body));
    if (await this._storeSession(result, resellerId, { notify: false })) return;
    await this._checkStatus(result);
  }

  /** Repeats a refused sign-in with the query (the session-limit page's "type" = "retry"). */
  async retryLogin(
    url: string,
    body: Record<string, unknown>,
    query: Record<string, string>,
    resellerId: number,
  ): Promise<void> {
    const result = await this._send(url, () => Client.instance.getAuthManager().retryLogin(url, body, query));
    if (await this._storeSession(result, resellerId, { notify: false })) return;
    void this._checkStatus(result);
  }

  /** Asks the back end to send a one-time password ({"mobile"}). */
  async requestOTP(body: Record<string, unknown>): Promise<void> {
    const result = await this._sendToDiscoveredAuth(() => Client.instance.getAuthManager().requestOTP(body));
    if (result.value !== null) {
      this.status = STATUS.SUCCESS;
      this.notifyListeners();
      return;
    }
    void this._checkStatus(result);
  }

  /** Signs in with a one-time password ({"mobile", "otp", "device_id"}). */
  async validateOTP(body: Record<string, unknown>, resellerId: number): Promise<void> {
    const result = await this._sendToDiscoveredAuth(() => Client.instance.getAuthManager().validateOTP(body));
    if (await this._storeSession(result, resellerId, { notify: true })) return;
    void this._checkStatus(result);
  }

  /** A credential goes only to an address the discovery rules accept. */
  private async _send<T>(url: string, send: () => Promise<Result<T>>): Promise<Result<T>> {
    if (!isAcceptableBaseUrl(url)) {
      return new Result<T>({
        error: new DataError({ message: 'Refused sign-in address', statusCode: 1517 }),
      });
    }
    return send();
  }

  private _sendToDiscoveredAuth<T>(send: () => Promise<Result<T>>): Promise<Result<T>> {
    return this._send(ServiceDiscoveryManager.baseAuthUrl, send);
  }

  /**
   * Keeps the token reply and stores the session, then SUCCESS. A reply without both tokens, or a
   * store that refuses them, is an ERROR with the generic text. False when the call itself failed.
   */
  private async _storeSession(
    result: Result<LoginResponse>,
    resellerId: number,
    { notify }: { notify: boolean },
  ): Promise<boolean> {
    const reply = result.value;
    if (reply === null) return false;
    this.loginResponse = reply;
    const access = reply.accessToken ?? '';
    const refresh = reply.refreshToken ?? '';
    try {
      if (access === '' || refresh === '') throw new Error('The sign-in reply lacks a token');
      await this._clearing;
      await Client.instance.getConfigManager().setTokenToPref(access, refresh, resellerId);
      this.status = STATUS.SUCCESS;
    } catch {
      this.status = STATUS.ERROR;
      this.errorMsg = genericErrorMessage;
      this.notifyListeners();
      return true;
    }
    if (notify) this.notifyListeners();
    return true;
  }

  /**
   * A failed sign-in as status and message: no reply is NO_INTERNET (message kept); 400 is SESSION
   * until its body shows it is not a session-limit refusal; anything else is ERROR with the reply's
   * message. The status is set before the first wait.
   */
  _checkStatus(result: Result): Promise<void> {
    const error = result.error ?? new DataError({ message: '', statusCode: 1517 });
    if (error.statusCode === 0) {
      this.status = STATUS.NO_INTERNET;
      this.notifyListeners();
      return Promise.resolve();
    }
    if (error.statusCode !== 400) {
      this.status = STATUS.ERROR;
      // A failure without any reply (no connection, a time-out) has the transport's own text.
      const transport = error.data === null ? CheckResponse.messageFor(error.statusCode) : '';
      this.errorMsg = transport !== '' ? transport : refusalMessage(error.statusCode, error.data);
      this.notifyListeners();
      return Promise.resolve();
    }
    this.status = STATUS.SESSION;
    return this._readSessionRefusal(error.data);
  }

  private async _readSessionRefusal(data: unknown): Promise<void> {
    let refusal: LoginErrorResponse | null;
    try {
      refusal = await compute(loginErrorResponseFromJson, JSON.stringify(data ?? null));
    } catch {
      refusal = null;
    }
    if (refusal === null) {
      this.status = STATUS.ERROR;
      this.errorMsg = refusalMessage(400, data);
    } else {
      this.loginErrorResponse = refusal;
      const status = refusal.status;
      if ((status !== null && status !== undefined && status !== '400') || !refusal.sessions) {
        this.status = STATUS.ERROR;
        this.errorMsg = refusalText(refusal.message);
      }
    }
    this.notifyListeners();
  }

  /** A discovery that failed ends the attempt before anything is sent: ERROR with the discovery's text. */
  discoveryFailed(): void {
    this.status = STATUS.ERROR;
    this.errorMsg = CheckResponse.errorMessage !== '' ? CheckResponse.errorMessage : genericErrorMessage;
    this.notifyListeners();
  }

  /** Loads the method tree, its top level by priority. */
  async getLoginMethods(): Promise<void> {
    const result = await Client.instance.getPublicApiManager().getLoginMethods();
    if (result.value === null) {
      this.status = STATUS.ERROR;
      this.error = result.error;
      CheckResponse.record(result);
    } else {
      this.loginMethods = sortLoginMethods(result.value);
      this.error = null;
      this.status = STATUS.SUCCESS;
    }
    this.notifyListeners();
  }

  /** The one-time-password countdown, a tick a second; a running one is not restarted. */
  startTimer(): void {
    startCountdown(this);
  }

  /** A new code was sent: the wait runs again from its full 60 seconds. */
  startOtpWait(): void {
    this.counter = otpSeconds;
    this.startTimer();
  }

  stopTimer(): void {
    stopCountdown(this);
  }

  /** The Facebook login with the "email" permission; answers its access token. */
  getFacebookToken(): Promise<string | null> {
    return facebookToken(this);
  }

  /** The Graph profile for a successful Facebook login; null after a cancel, an error or a failed request. */
  facebookLogin(accessToken: string | null): Promise<GraphProfile | null> {
    return facebookProfile(this, accessToken);
  }

  /** The Apple credential (email and full name); null when the user cancels or the provider fails. */
  appleLogin(): Promise<AppleCredential | null> {
    return appleCredential(this);
  }

  /**
   * Opening the chooser: a stored session is first ended on the server (best effort, waiting at most
   * a short time), then the stored keys are removed.
   */
  endStoredSessionBeforeSignIn(timeoutMs = storedSessionLogoutTimeoutMs): Promise<void> {
    this._clearing = endStoredSession(timeoutMs);
    return this._clearing;
  }

  /** The clean-up of a stored session; a new session is stored only after it. */
  private _clearing: Promise<void> = Promise.resolve();

  // ---- stored session ----------------------------------------------------------------------------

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

  // ---- logout, clearing of user data and account deletion ----------------------------------

  /** A logout or an account deletion is running; the pages that start one show the overlay. */
  isLoggingOut = false;

  /** The More tab's opening: no logout overlay from an earlier visit; no notification. */
  clearLoggingOut(): void {
    this.isLoggingOut = false;
  }
  logoutResponse: LogoutResponse | null = null;

  /** Ends the session at the back end, then clears what this device keeps of it. */
  logout(): Promise<void> {
    return logoutSession(this);
  }

  /** The local clean-up after the back end has ended the session: social account, content, topics. */
  async clearAllData(): Promise<void> {
    await this.socialLogout();
    await this.removeData();
    await this.unsubscribeToFcmToken();
  }

  /** Signs out of the social account the subscriber signed in with; best effort. */
  socialLogout(): Promise<void> {
    return socialSignOut(this);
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
    await this.facebookLoginClient.signOut('facebook');
  }

  /** Deletes the account at the back end and, on success, everything local. Always answers true. */
  deleteUserData(): Promise<boolean> {
    return deleteAccount(this);
  }
}
