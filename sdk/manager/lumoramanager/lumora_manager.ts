import { DetailPageRepository } from '../../repository/detail_page_repository';
import { ZavroRepository } from '../../repository/zavro_repository';
import { ServiceManager } from '../service_manager';

/** The premium catalogue: lists, categories, banners, packages, details, playable URLs and play events. */
export class LumoraManager extends ServiceManager {
  private static _instance: LumoraManager | null = null;
  private static _zavroRepositoryValue: ZavroRepository | null = null;
  private static _detailPageRepositoryValue: DetailPageRepository | null = null;

  private constructor() {
    super();
  }

  static instance(): LumoraManager {
    return (LumoraManager._instance ??= new LumoraManager());
  }

  private static get _zavroRepository(): ZavroRepository {
    return (LumoraManager._zavroRepositoryValue ??= new ZavroRepository());
  }
  private static get _detailPageRepository(): DetailPageRepository {
    return (LumoraManager._detailPageRepositoryValue ??= new DetailPageRepository());
  }

  /** Posts one play event; `url` is the playable's address with its video id filled in. */
  postOskaviEvent(url: string, body: Record<string, unknown>) {
    return LumoraManager._detailPageRepository.postPlayEvent(url, body);
  }
  getPackageList() {
    return LumoraManager._zavroRepository.getPackageList();
  }
  getLumora() {
    return LumoraManager._zavroRepository.getLumora();
  }
  getMoreLumora(categoryId: number, page: number) {
    return LumoraManager._zavroRepository.getMoreLumora(categoryId, page);
  }
  getLumoraPlayableUrl(url: string, id: string | number) {
    return LumoraManager._detailPageRepository.getLumoraPlayableUrl(url, id);
  }
  getLumoraDetail(slug: string, type: string) {
    return LumoraManager._detailPageRepository.getLumoraDetail(slug, type);
  }
  getLumoraBanner() {
    return LumoraManager._zavroRepository.getLumoraBanner();
  }

  static resetForTesting(): void {
    LumoraManager._instance = null;
    LumoraManager._zavroRepositoryValue = null;
    LumoraManager._detailPageRepositoryValue = null;
  }
}
