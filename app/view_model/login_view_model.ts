import { ChangeNotifier } from '../../platform/change_notifier';
import type { DataError } from '../../sdk/api/result';
import { Client } from '../../sdk/main';
import type { LoginOption } from '../../sdk/models/login_option';
import { CheckResponse } from '../error_handle/check_response';
import { STATUS } from '../error_handle/status';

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
}
