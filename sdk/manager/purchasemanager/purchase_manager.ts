/*
 * Passes wallet and purchase calls on to the shared ZavroRepository and returns what it returns.
 * The manager holds no state besides its own instance. The user detail that the wallet call relies
 * on belongs to the repository, so it has to be loaded there beforehand; otherwise the call ends
 * in an error result without a request.
 */
import { ZavroRepository } from '../../repository/zavro_repository';
import { ServiceManager } from '../service_manager';

type Body = Record<string, unknown>;

/** The wallet and buying from it: movies, channels, packages and TV shows. */
export class PurchaseManager extends ServiceManager {
  private static _instance: PurchaseManager | null = null;

  private constructor() {
    super();
  }

  static instance(): PurchaseManager {
    return (PurchaseManager._instance ??= new PurchaseManager());
  }

  private static get _zavroRepository(): ZavroRepository {
    return ZavroRepository.instance();
  }

  /**
   * The body goes out unchanged; the caller supplies the payment gateway and the items with their
   * quantities.
   */
  purchaseByWallet(body: Body) {
    return PurchaseManager._zavroRepository.purchaseByWallet(body);
  }
  channelPurchaseByWallet(body: Body) {
    return PurchaseManager._zavroRepository.channelPurchaseByWallet(body);
  }
  packagePurchaseByWallet(body: Body) {
    return PurchaseManager._zavroRepository.packagePurchaseByWallet(body);
  }
  showPurchaseByWallet(body: Body) {
    return PurchaseManager._zavroRepository.showPurchaseByWallet(body);
  }
  /** Needs the user detail of this process (its reseller's user name). */
  getWalletData() {
    return PurchaseManager._zavroRepository.getWalletData();
  }
  getWalletTransaction(page: number) {
    return PurchaseManager._zavroRepository.getWalletTransaction(page);
  }

  /**
   * Forgets the manager alone. The user detail lives in ZavroRepository and is not cleared here.
   */
  static resetForTesting(): void {
    PurchaseManager._instance = null;
  }
}
