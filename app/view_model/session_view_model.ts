import { ChangeNotifier } from '../../platform/change_notifier';
import { Client, type Result } from '../../sdk/main';
import type { Session } from '../../sdk/models/session';
import { CheckResponse } from '../error_handle/check_response';
import { STATUS, statusOfFailure } from '../error_handle/status';
import type { LoginViewModel } from './login_view_model';

/** The active sessions of the subscriber. */
export class SessionViewModel extends ChangeNotifier {
  status: STATUS = STATUS.LOADING;

  // ---- Manage Session --------------------------------------------------------------------------

  /** Absent until the first successful load; each later success replaces it. */
  sessions: Session[] | null = null;

  /** Stores the status and notifies. */
  setStatus(value: STATUS): void {
    this.status = value;
    this.notifyListeners();
  }

  /** Loads the sessions; any failure is ERROR with the shared error text. */
  async getSessions(): Promise<void> {
    this.status = STATUS.LOADING;
    const result = await Client.instance.getAuthManager().getSessions();
    if (result.value === null) {
      this.status = STATUS.ERROR;
      CheckResponse.record(result);
    } else {
      this.sessions = result.value;
      this.status = STATUS.SUCCESS;
    }
    this.notifyListeners();
  }

  async deleteSessionById(id: number): Promise<void> {
    this.status = STATUS.LOADING;
    const result = await Client.instance.getAuthManager().deleteSessionById(id);
    if (result.value === null) {
      this._checkStatus(result);
      return;
    }
    this.status = STATUS.SUCCESS;
    this.notifyListeners();
  }

  /**
   * Ends every session at the back end; only once it has, this device's own clean-up runs (social
   * account, content, topics, stored keys). A refusal leaves the app signed in as it was.
   */
  async deleteAllSessions(loginViewModel: LoginViewModel): Promise<void> {
    this.status = STATUS.LOADING;
    const result = await Client.instance.getAuthManager().deleteAllSessions();
    if (result.value === null) {
      this._checkStatus(result);
      return;
    }
    await loginViewModel.clearAllData();
    await Client.instance.getConfigManager().clearSharedPrefs();
    this.status = STATUS.SUCCESS;
    this.notifyListeners();
  }

  /** ERROR with a reply (its text for the error page), NO_INTERNET without one; notifies. */
  _checkStatus(result: Result): void {
    const error = result.getErrorMsg();
    this.status = statusOfFailure(error.statusCode);
    if (this.status === STATUS.ERROR) CheckResponse.record(result);
    this.notifyListeners();
  }
}
