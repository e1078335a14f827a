import { ServiceManager } from '../service_manager';

/** One feature's back-end calls, reached through `Client`. */
export class TvShowsManager extends ServiceManager {
  private static _instance: TvShowsManager | null = null;

  private constructor() {
    super();
  }

  static instance(): TvShowsManager {
    return (TvShowsManager._instance ??= new TvShowsManager());
  }
}
