import type { CaldroveRepository } from '../../repository/caldrove_repository';
import { ContinueWatchingRepository } from '../../repository/continue_watching_repository';
import { ZavroRepository } from '../../repository/zavro_repository';
import { ServiceManager } from '../service_manager';

type Body = Record<string, unknown>;
type Id = string | number;

/**
 * The signed-in subscriber's own account: profile, set-top boxes, menu, orders, user-service records
 * and account deletion. The profile and set-top-box calls store the session ids that later calls read.
 */
export class UserDetailManager extends ServiceManager {
  private static _instance: UserDetailManager | null = null;
  private static _caldroveRepositoryValue: CaldroveRepository | null = null;
  private static _continueWatchingRepositoryValue: ContinueWatchingRepository | null = null;

  private constructor() {
    super();
  }

  static instance(): UserDetailManager {
    return (UserDetailManager._instance ??= new UserDetailManager());
  }

  private static get _zavroRepository(): ZavroRepository {
    return ZavroRepository.instance();
  }
  // Loaded on first use, so its reply records stay out of the start chunk.
  private static async _caldroveRepository(): Promise<CaldroveRepository> {
    if (!UserDetailManager._caldroveRepositoryValue) {
      const { CaldroveRepository } = await import('../../repository/caldrove_repository');
      UserDetailManager._caldroveRepositoryValue ??= new CaldroveRepository();
    }
    return UserDetailManager._caldroveRepositoryValue;
  }
  // Part of the start chunk: the home feed's first load asks it, beside the other loads of the
  // same moment, which a module still to load would hold back.
  private static async _continueWatchingRepository(): Promise<ContinueWatchingRepository> {
    return (UserDetailManager._continueWatchingRepositoryValue ??= new ContinueWatchingRepository());
  }

  async getDeletionMessage() {
    return (await UserDetailManager._caldroveRepository()).getDeletionMessage();
  }
  async deleteUserData() {
    return (await UserDetailManager._caldroveRepository()).deleteUserData();
  }
  getDynamicMenu() {
    return UserDetailManager._zavroRepository.getDynamicMenu();
  }
  getSubscriberStb(username: string) {
    return UserDetailManager._zavroRepository.getSubscriberStb(username);
  }
  getUserDetail(username: string) {
    return UserDetailManager._zavroRepository.getUserDetail(username);
  }
  updateUser(body: Body) {
    return UserDetailManager._zavroRepository.updateUser(body);
  }
  getDeviceActiveDetails() {
    return UserDetailManager._zavroRepository.getDeviceActiveDetails();
  }
  getMyOrderDetails(page: number) {
    return UserDetailManager._zavroRepository.getMyOrderDetails(page);
  }
  async deleteUserServiceRecord(categoryId: Id, recordId: Id) {
    return (await UserDetailManager._continueWatchingRepository()).deleteUserServiceRecord(
      categoryId,
      recordId,
    );
  }
  async addUserServiceRecord(body: Body, categoryId: Id) {
    return (await UserDetailManager._continueWatchingRepository()).addUserServiceRecord(body, categoryId);
  }
  async getUserServiceRecord() {
    return (await UserDetailManager._continueWatchingRepository()).getUserServiceRecord();
  }

  static resetForTesting(): void {
    UserDetailManager._instance = null;
    UserDetailManager._caldroveRepositoryValue = null;
    UserDetailManager._continueWatchingRepositoryValue = null;
  }
}
