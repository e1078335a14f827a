import { ServiceManager } from '../service_manager';

/** One feature's back-end calls, reached through `Client`. */
export class PurchaseManager extends ServiceManager {
  private static _instance: PurchaseManager | null = null;

  private constructor() {
    super();
  }

  static instance(): PurchaseManager {
    return (PurchaseManager._instance ??= new PurchaseManager());
  }
}
