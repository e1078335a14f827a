import { ServiceManager } from '../service_manager';

/** One feature's back-end calls, reached through `Client`. */
export class LumoraManager extends ServiceManager {
  private static _instance: LumoraManager | null = null;

  private constructor() {
    super();
  }

  static instance(): LumoraManager {
    return (LumoraManager._instance ??= new LumoraManager());
  }
}
