import type { DetailPageRepository } from '../../repository/detail_page_repository';
import { ZavroRepository } from '../../repository/zavro_repository';
import { ServiceManager } from '../service_manager';

/** The premium catalogue: lists, categories, banners, packages, details, playable URLs and play events. */
export class LumoraManager extends ServiceManager {
  private static _instance: LumoraManager | null = null;
  private static _detailPageRepositoryValue: DetailPageRepository | null = null;

  private constructor() {
    super();
  }

  static instance(): LumoraManager {
    return (LumoraManager._instance ??= new LumoraManager());
  }

  private static get _zavroRepository(): ZavroRepository {
    return ZavroRepository.instance();
  }
  // Loaded on first use, so its reply records stay out of the start chunk.
  private static async _detailPageRepository(): Promise<DetailPageRepository> {
    if (!LumoraManager._detailPageRepositoryValue) {
      const { DetailPageRepository } = await import('../../repository/detail_page_repository');
      LumoraManager._detailPageRepositoryValue ??= new DetailPageRepository();
    }
    return LumoraManager._detailPageRepositoryValue;
  }

  /** Posts one play event; `url` is the playable's address with its video id filled in. */
  async postOskaviEvent(url: string, body: Record<string, unknown>) {
    return (await LumoraManager._detailPageRepository()).postPlayEvent(url, body);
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
  async getLumoraPlayableUrl(url: string, id: string | number) {
    return (await LumoraManager._detailPageRepository()).getLumoraPlayableUrl(url, id);
  }
  async getLumoraDetail(slug: string, type: string) {
    return (await LumoraManager._detailPageRepository()).getLumoraDetail(slug, type);
  }
  getLumoraBanner() {
    return LumoraManager._zavroRepository.getLumoraBanner();
  }

  static resetForTesting(): void {
    LumoraManager._instance = null;
    LumoraManager._detailPageRepositoryValue = null;
  }
}
