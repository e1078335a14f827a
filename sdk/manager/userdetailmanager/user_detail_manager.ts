import { ServiceManager } from '../service_manager';

/** One feature's back-end calls, reached through `Client`. */
export class UserDetailManager extends ServiceManager {
  private static _instance: UserDetailManager | null = null;

  private constructor() {
    super();
  }

  static instance(): UserDetailManager {
    return (UserDetailManager._instance ??= new UserDetailManager());
  }
}
