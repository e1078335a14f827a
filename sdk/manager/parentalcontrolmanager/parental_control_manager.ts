import { ServiceManager } from '../service_manager';

/** One feature's back-end calls, reached through `Client`. */
export class ParentalControlManager extends ServiceManager {
  private static _instance: ParentalControlManager | null = null;

  private constructor() {
    super();
  }

  static instance(): ParentalControlManager {
    return (ParentalControlManager._instance ??= new ParentalControlManager());
  }
}
