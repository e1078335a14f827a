import { ChangeNotifier } from '../../platform/change_notifier';
import { Client, DataError, Result } from '../../sdk/main';
import type { DeletionMessage } from '../../sdk/models/deletion_message';
import type { DynamicMenu } from '../../sdk/models/dynamic_menu';
import type { UserDetail } from '../../sdk/models/user_detail';
import type { UserStbElement } from '../../sdk/models/user_stb';
import type { Datum, WalletTransaction } from '../../sdk/models/wallet_transaction';
import { CheckResponse } from '../error_handle/check_response';
import { STATUS } from '../error_handle/status';
import { PagedLoads } from '../utils/action_guard';
import { hasRows, requireShape } from './reply_shape';
import { log } from '../../platform/log';

function describe(result: Result): string {
  const error = result.error;
  return error ? `${error.statusCode} ${error.message}` : 'no error';
}

/**
 * The signed-in subscriber: user detail, set-top boxes, the server-driven menu, the wallet statement
 * and the account-deletion texts. `status` is shared by the wallet, deletion-text, menu and profile
 * update loads; the user detail's own outcome is `userDetail`, `isLoading` and `isError`.
 */
export class SubscriberDetailViewModel extends ChangeNotifier {
  private _userDetail: UserDetail | null = null;
  private _userStb: UserStbElement[] = [];
  walletTransaction: WalletTransaction | null = null;
  walletTransactionList: Datum[] = [];
  dynamicMenus: DynamicMenu[] = [];
  deletionMessages: DeletionMessage[] = [];
  dataError: DataError | null = null;
  status: STATUS = STATUS.LOADING;
  isLoading = false;
  isError = false;
  isWalletError = false;
  isDeletionError = false;
  /** The set-top boxes' own load state: the devices tab shows their error view with Retry. */
  stbStatus: STATUS = STATUS.LOADING;
  private _walletPages = new PagedLoads();

  get userDetail(): UserDetail | null {
    return this._userDetail;
  }
  /** Stores and notifies. */
  set userDetail(value: UserDetail | null) {
    this._userDetail = value;
    this.notifyListeners();
  }

  get userStb(): UserStbElement[] {
    return this._userStb;
  }
  /** Stores without notifying. */
  set userStb(value: UserStbElement[]) {
    this._userStb = value;
  }

  /**
   * The set-top boxes, then the user detail (which stores the subscriber's ids), then the menu. An
   * empty key asks for the stored user name. A failed box load does not stop the rest.
   */
  async getUserDetail(key: string): Promise<void> {
    this.isLoading = true;
    const client = Client.instance;
    const userKey = key === '' ? await client.getConfigManager().getSubscriberUsername() : key;
    // The detail's request reads nothing that the boxes' reply stores: both go out together, and
    // the boxes are taken first, as before.
    const boxes = this.getSubscriberStb(userKey);
    const detail = client.getUserDetailManager().getUserDetail(userKey);
    await boxes;
    const result = await detail;
    if (result.value === null) {
      log.info('The user detail did not load:', describe(result));
      CheckResponse.record(result);
      this.isError = true;
      // a later visit can load again
      this.isLoading = false;
      this.notifyListeners();
      return;
    }
    this.userDetail = result.value;
    this.isLoading = false;
    this.isError = false;
    await this.getDynamicMenu();
    this.notifyListeners();
  }

  /** A failed load (a reply without an "OTT" box among its list too) keeps the boxes held before. */
  async getSubscriberStb(key: string): Promise<void> {
    // a tab showing the boxes' error view shows its progress instead once a reload starts
    const announce = this.stbStatus === STATUS.ERROR;
    this.stbStatus = STATUS.LOADING;
    if (announce) this.notifyListeners();
    const result = await Client.instance.getUserDetailManager().getSubscriberStb(key);
    if (result.value === null) {
      log.info('The set-top boxes did not load:', describe(result));
      CheckResponse.record(result);
      this.stbStatus = STATUS.ERROR;
      this.notifyListeners();
      return;
    }
    this.userStb = result.value.userStbs ?? [];
    this.stbStatus = STATUS.SUCCESS;
  }

  async getDynamicMenu(): Promise<void> {
    const result = await Client.instance.getUserDetailManager().getDynamicMenu();
    if (result.value === null) return;
    this.dynamicMenus = result.value;
    this.status = STATUS.SUCCESS;
    this.notifyListeners();
  }

  /**
   * Appends one statement page to the entries loaded since the last `init`. A page already running
   * or appended is not asked for again, and an answer that an `init` overtook is dropped.
   */
  async getWalletTransaction(page: number): Promise<void> {
    const load = this._walletPages.begin(page);
    if (load === null) return;
    this.status = STATUS.LOADING;
    // a statement page without its rows fails like one that does not parse
    const result = requireShape(
      await Client.instance.getPurchaseManager().getWalletTransaction(page),
      hasRows,
    );
    if (load.stale()) return;
    if (result.value === null) {
      load.failed();
      this.isWalletError = true;
      CheckResponse.record(result);
      this.status = STATUS.ERROR;
      this.notifyListeners();
      return;
    }
    this.walletTransaction = result.value;
    this.walletTransactionList.push(...(result.value.data ?? []));
    this.status = STATUS.SUCCESS;
    this.isWalletError = false;
    this.notifyListeners();
  }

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
      CheckResponse.record(
        result.value === null
          ? result
          : new Result({ error: new DataError({ message: '', statusCode: 204 }) }),
      );
      this.status = STATUS.ERROR;
    }
    this.notifyListeners();
    return true;
  }

  /**
   * After a saved profile edit: the held detail goes, so the pages that show it load it afresh.
   * The setter notifies, and the listeners are told once more, as the edit page always did.
   */
  forgetUserDetail(): void {
    this.userDetail = null;
    this.notifyListeners();
  }

  /** Sends the profile edit page's body unchanged. */
  async updateUser(body: Record<string, unknown>): Promise<void> {
    const result = await Client.instance.getUserDetailManager().updateUser(body);
    if (result.value === null) {
      this._checkStatus(result);
      return;
    }
    this.status = STATUS.SUCCESS;
    this.notifyListeners();
  }

  _checkStatus(result: Result): void {
    const error = result.error;
    if (error !== null && error.statusCode !== 0) {
      this.status = STATUS.ERROR;
      this.dataError = error;
    } else {
      this.status = STATUS.NO_INTERNET;
    }
    this.notifyListeners();
  }

  setStatus(status: STATUS, notify: boolean): void {
    this.status = status;
    if (notify) this.notifyListeners();
  }

  /** Empties the statement entries and the deletion texts, without notifying. */
  init(): void {
    this.walletTransactionList = [];
    this._walletPages.reset();
    this.deletionMessages = [];
  }
}
