import { ChangeNotifier } from '../../platform/change_notifier';
import { DataError, Result } from '../../sdk/api/result';
import { Client } from '../../sdk/main';
import type { DeletionMessage } from '../../sdk/models/deletion_message';
import type { DynamicMenu } from '../../sdk/models/dynamic_menu';
import type { UserDetail } from '../../sdk/models/user_detail';
import type { UserStb } from '../../sdk/models/user_stb';
import type { Wallet } from '../../sdk/models/wallet';
import { CheckResponse } from '../error_handle/check_response';
import { STATUS, statusOfFailure } from '../error_handle/status';

/** The signed-in subscriber: user detail, set-top boxes, wallet balance and menus. */
export class SubscriberDetailViewModel extends ChangeNotifier {
  userDetail: UserDetail | null = null;
  userStb: UserStb | null = null;
  wallet: Wallet | null = null;
  dynamicMenu: DynamicMenu[] = [];
  isError = false;
  error: DataError | null = null;

  /**
   * Loads the set-top boxes for `key`, then the user detail (an empty key reads the stored user
   * name) with the wallet balance, then the menus. Completes on success and on failure.
   */
  async getUserDetail(key: string): Promise<void> {
    this.isLoading = true;
    const client = Client.instance;
    const users = client.getUserDetailManager();
    const stb = await users.getSubscriberStb(key);
    if (stb.value !== null) this.userStb = stb.value;
    const userKey = key === '' ? await client.getConfigManager().getSubscriberUsername() : key;
    const result = await users.getUserDetail(userKey);
    if (result.value === null) {
      this.isError = true;
      this.isLoading = false;
      this.error = result.error;
      new CheckResponse(result);
      this.notifyListeners();
      return;
    }
    this.isError = false;
    this.isLoading = false;
    this.error = null;
    this.userDetail = result.value;
    const wallet = await client.getPurchaseManager().getWalletData();
    if (wallet.value !== null) this.wallet = wallet.value;
    this.notifyListeners();
    const menus = await users.getDynamicMenu();
    if (menus.value !== null) {
      this.dynamicMenu = menus.value;
      this.notifyListeners();
    }
  }

  // ---- profile, profile editing and the account-deletion texts ---------------------------------

  /** One status for the deletion texts and the profile update (and the menu, wallet of other pages). */
  status: STATUS = STATUS.LOADING;
  /** A user-detail load is running; it ends false on success and on failure alike. */
  isLoading = false;
  deletionMessages: DeletionMessage[] = [];
  isDeletionError = false;
  /** The error of the last profile update that the server refused. */
  dataError: DataError | null = null;

  /**
   * Loads the account-deletion texts. An empty list, or a first entry without the word to type, is
   * an error too: the page would have nothing to confirm with.
   */
  async getDeletionMessage(): Promise<boolean> {
    this.status = STATUS.LOADING;
    const result = await Client.instance.getUserDetailManager().getDeletionMessage();
    if (result.value !== null && (result.value[0]?.inputText ?? '') !== '') {
      this.deletionMessages = result.value;
      this.status = STATUS.SUCCESS;
      this.isDeletionError = false;
    } else {
      this.isDeletionError = true;
      new CheckResponse(
        result.value === null
          ? result
          : new Result({ error: new DataError({ message: '', statusCode: 204 }) }),
      );
      this.status = STATUS.ERROR;
    }
    this.notifyListeners();
    return true;
  }

  /** Sends the profile edit page's body as it is. */
  async updateUser(body: Record<string, unknown>): Promise<void> {
    const result = await Client.instance.getUserDetailManager().updateUser(body);
    if (result.value === null) {
      this._checkStatus(result);
      return;
    }
    this.status = STATUS.SUCCESS;
    this.notifyListeners();
  }

  /** ERROR keeps the refusal in `dataError`; without a reply NO_INTERNET leaves it as it was. */
  _checkStatus(result: Result): void {
    const error = result.getErrorMsg();
    this.status = statusOfFailure(error.statusCode);
    if (this.status === STATUS.ERROR) this.dataError = error;
    this.notifyListeners();
  }
}
