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
   * Loads the set-top boxes for `key` and the user detail (an empty key reads the stored user name),
   * then the wallet balance and the menus. The box and the detail do not need each other, nor do the
   * wallet and the menus (both need what the detail stored), so each pair is asked together; the
   * results are taken and notified in the same order as one after another. Completes on success and
   * on failure.
   */
  async getUserDetail(key: string): Promise<void> {
    const client = Client.instance;
    const users = client.getUserDetailManager();
    const userKey = key === '' ? client.getConfigManager().getSubscriberUsername() : Promise.resolve(key);
    const [stb, result] = await Promise.all([
      users.getSubscriberStb(key),
      userKey.then((k) => users.getUserDetail(k)),
    ]);
    if (stb.value !== null) this.userStb = stb.value;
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
    const walletRequest = client.getPurchaseManager().getWalletData();
    const menusRequest = users.getDynamicMenu();
    const wallet = await walletRequest;
    if (wallet.value !== null) this.wallet = wallet.value;
    this.notifyListeners();
    const menus = await menusRequest;
    if (menus.value !== null) {
      this.dynamicMenu = menus.value;
      this.notifyListeners();
    }
  }
}
