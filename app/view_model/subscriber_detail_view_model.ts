import { ChangeNotifier } from '../../platform/change_notifier';
import type { DataError } from '../../sdk/api/result';
import { Client } from '../../sdk/main';
import type { DynamicMenu } from '../../sdk/models/dynamic_menu';
import type { UserDetail } from '../../sdk/models/user_detail';
import type { UserStb } from '../../sdk/models/user_stb';
import type { Wallet } from '../../sdk/models/wallet';
import { CheckResponse } from '../error_handle/check_response';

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
    const client = Client.instance;
    const users = client.getUserDetailManager();
    const stb = await users.getSubscriberStb(key);
    if (stb.value !== null) this.userStb = stb.value;
    const userKey = key === '' ? await client.getConfigManager().getSubscriberUsername() : key;
    const result = await users.getUserDetail(userKey);
    if (result.value === null) {
      this.isError = true;
      this.error = result.error;
      new CheckResponse(result);
      this.notifyListeners();
      return;
    }
    this.isError = false;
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

  /** Loads the dynamic-menu entries; a failure is ignored. */
  async getDynamicMenu(): Promise<void> {
    const menus = await Client.instance.getUserDetailManager().getDynamicMenu();
    if (menus.value === null) return;
    this.dynamicMenu = menus.value;
    this.notifyListeners();
  }
}
