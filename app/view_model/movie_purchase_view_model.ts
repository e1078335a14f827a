import { ChangeNotifier } from '../../platform/change_notifier';
import type { DataError } from '../../sdk/api/result';
import { Client } from '../../sdk/main';
import type { Wallet } from '../../sdk/models/wallet';
import { CheckResponse } from '../error_handle/check_response';
import { STATUS, statusOfFailure } from '../error_handle/status';

/** Purchases of movies, channels, shows and packages, and the wallet they are paid from. */
export class MoviePurchaseViewModel extends ChangeNotifier {
  walletStatus: STATUS = STATUS.LOADING;
  error: DataError | null = null;
  wallet: Wallet | null = null;

  /** Reloads the wallet record. */
  async getWalletData(): Promise<void> {
    const result = await Client.instance.getPurchaseManager().getWalletData();
    if (result.value === null) {
      this.error = result.error;
      new CheckResponse(result);
      this.walletStatus = statusOfFailure(result.error?.statusCode ?? 0);
    } else {
      this.wallet = result.value;
      this.walletStatus = STATUS.SUCCESS;
    }
    this.notifyListeners();
  }
}
