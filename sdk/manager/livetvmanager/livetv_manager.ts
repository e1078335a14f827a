import { ServiceManager } from '../service_manager';

/** One feature's back-end calls, reached through `Client`. */
export class LiveTvManager extends ServiceManager {
  private static _instance: LiveTvManager | null = null;

  private constructor() {
    super();
  }

  static instance(): LiveTvManager {
    return (LiveTvManager._instance ??= new LiveTvManager());
  }
}
