import { ChangeNotifier } from '../../platform/change_notifier';
import { Client, type DataError, type Result } from '../../sdk/main';
import type { PackageList } from '../../sdk/models/package_list';
import type { Wallet } from '../../sdk/models/wallet';
import type { WalletPurchaseResponse } from '../../sdk/models/wallet_purchase_response';
import { CheckResponse } from '../error_handle/check_response';
import { STATUS } from '../error_handle/status';
import { requireShape } from './reply_shape';

/** The kinds a wallet purchase is sent as. */
export type WalletPurchaseKind = 'movie' | 'channel' | 'package' | 'show';

/**
 * The text of a failure: the "message" of the back end's body; for a failure without one (the
 * transport's own codes) the shared text of its code, else the error's own text.
 */
export function failureText(error: DataError): string {
  return refusalText(error.data) || CheckResponse.messageFor(error.statusCode) || error.message;
}

/** The "message" of a refusal's body as text; "" when the body holds none. */
export function refusalText(data: unknown): string {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return '';
  const message = (data as { message?: unknown }).message;
  if (message === null || message === undefined) return '';
  if (typeof message === 'string') return message;
  if (typeof message === 'number' || typeof message === 'boolean') return String(message);
  return JSON.stringify(message);
}

/**
 * Buying: the wallet, the premium packages for sale, the choice of how to pay, a channel's months
 * and the reply of the last wallet purchase. One `status` for every operation: the last to finish
 * decides it.
 */
export class MoviePurchaseViewModel extends ChangeNotifier {
  status: STATUS = STATUS.LOADING;
  packageList: PackageList[] | null = null;
  private _enableZavroWallet = false;
  isWalletSelected = false;
  isPaymentGatewaySelected = false;
  wallet: Wallet | null = null;
  walletPurchaseResponse: WalletPurchaseResponse | null = null;
  month = 1;
  message: string | null = null;
  /** The last failure, so a page can tell a refusal from a request that got no reply. */
  error: DataError | null = null;
  /** The balance's own load state, apart from `status`, which every operation shares. */
  balanceStatus: STATUS = STATUS.LOADING;

  get enableZavroWallet(): boolean {
    return this._enableZavroWallet;
  }

  set enableZavroWallet(value: boolean) {
    this._enableZavroWallet = value;
    this.notifyListeners();
  }

  /** The payment page's fresh start: nothing enabled, nothing chosen. */
  init(): void {
    this._enableZavroWallet = false;
    this.isWalletSelected = false;
    this.isPaymentGatewaySelected = false;
  }

  /** Once the balance is known: the wallet when it covers the price, else the payment gateway. */
  preselectPayment(walletCanPay: boolean): void {
    this.isWalletSelected = walletCanPay;
    this.isPaymentGatewaySelected = !walletCanPay;
    this.enableZavroWallet = walletCanPay;
  }

  setStatus(notify: boolean): void {
    this.status = STATUS.LOADING;
    if (notify) this.notifyListeners();
  }

  setMonth(value: number, notify: boolean): void {
    this.month = value;
    if (notify) this.notifyListeners();
  }

  handleWalletClick(): void {
    if (!this.isWalletSelected && this.isPaymentGatewaySelected) this.isPaymentGatewaySelected = false;
    this.isWalletSelected = !this.isWalletSelected;
    this.notifyListeners();
  }

  handlePaymentMethodClick(): void {
    if (!this.isPaymentGatewaySelected && this.isWalletSelected && this._enableZavroWallet) {
      this.isWalletSelected = false;
    }
    this.isPaymentGatewaySelected = !this.isPaymentGatewaySelected;
    this.notifyListeners();
  }

  /** A balance reply without a number is a failed load: the wallet page offers Retry for it. */
  async getWalletData(): Promise<void> {
    // a page showing the balance's error view shows its progress instead once a reload starts
    const announce = this.balanceStatus === STATUS.ERROR;
    this.balanceStatus = STATUS.LOADING;
    this.setStatus(announce);
    const result = requireShape(
      await Client.instance.getPurchaseManager().getWalletData(),
      (wallet) => typeof wallet.balance === 'number',
    );
    this.balanceStatus = result.value === null ? STATUS.ERROR : STATUS.SUCCESS;
    this._settle(result, (wallet) => (this.wallet = wallet));
  }

  async getPackageList(): Promise<void> {
    const result = await Client.instance.getLumoraManager().getPackageList();
    this._settle(result, (list) => (this.packageList = list));
  }

  /** Asks for the packages that hold a movie or a channel; only the outcome is kept. */
  async getMoviePackage(id: number): Promise<void> {
    const result = await Client.instance.getMovieManager().getMoviePackage(id);
    this._settle(result, () => undefined);
  }

  async purchaseByWallet(body: Record<string, unknown>, kind: WalletPurchaseKind): Promise<void> {
    const purchases = Client.instance.getPurchaseManager();
    const result = await (kind === 'movie'
      ? purchases.purchaseByWallet(body)
      : kind === 'channel'
        ? purchases.channelPurchaseByWallet(body)
        : kind === 'package'
          ? purchases.packagePurchaseByWallet(body)
          : purchases.showPurchaseByWallet(body));
    this._settle(result, (reply) => (this.walletPurchaseResponse = reply));
  }

  private _settle<T>(result: Result<T>, keep: (value: T) => void): void {
    if (result.value === null) {
      this._checkStatus(result);
      return;
    }
    keep(result.value);
    this.status = STATUS.SUCCESS;
    this.notifyListeners();
  }

  _checkStatus(result: Result): void {
    const error = result.error;
    this.error = error;
    // the package list's error page shows this failure, not an earlier one of another call
    CheckResponse.record(result);
    if (error !== null && error.statusCode !== 0) {
      this.message = failureText(error);
      this.status = STATUS.ERROR;
    } else {
      this.status = STATUS.NO_INTERNET;
    }
    this.notifyListeners();
  }
}
