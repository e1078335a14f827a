import { ServiceManager } from '../service_manager';

/** One feature's back-end calls, reached through `Client`. */
export class SearchManager extends ServiceManager {
  private static _instance: SearchManager | null = null;

  private constructor() {
    super();
  }

  static instance(): SearchManager {
    return (SearchManager._instance ??= new SearchManager());
  }
}
