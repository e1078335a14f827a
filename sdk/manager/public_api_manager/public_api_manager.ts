import { ZavroRepository } from '../../repository/zavro_repository';
import { ServiceManager } from '../service_manager';

/** The calls that need no signed-in subscriber; both go to the live resources base. */
export class PublicApiManager extends ServiceManager {
  private static _instance: PublicApiManager | null = null;

  private constructor() {
    super();
  }

  static instance(): PublicApiManager {
    return (PublicApiManager._instance ??= new PublicApiManager());
  }

  private static get _zavroRepository(): ZavroRepository {
    return ZavroRepository.instance();
  }

  /** The decoded reply as it came; the privacy-policy screen reads it. */
  getPrivacyPolicy() {
    return PublicApiManager._zavroRepository.getPrivacyPolicy();
  }
  getLoginMethods() {
    return PublicApiManager._zavroRepository.getLoginMethods();
  }

  static resetForTesting(): void {
    PublicApiManager._instance = null;
  }
}
