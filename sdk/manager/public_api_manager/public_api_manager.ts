import { ServiceManager } from '../service_manager';

/** One feature's back-end calls, reached through `Client`. */
export class PublicApiManager extends ServiceManager {
  private static _instance: PublicApiManager | null = null;

  private constructor() {
    super();
  }

  static instance(): PublicApiManager {
    return (PublicApiManager._instance ??= new PublicApiManager());
  }
}
