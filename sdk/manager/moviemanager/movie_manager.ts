import { ServiceManager } from '../service_manager';

/** One feature's back-end calls, reached through `Client`. */
export class MoviesManager extends ServiceManager {
  private static _instance: MoviesManager | null = null;

  private constructor() {
    super();
  }

  static instance(): MoviesManager {
    return (MoviesManager._instance ??= new MoviesManager());
  }
}
