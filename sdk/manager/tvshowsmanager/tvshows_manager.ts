/*
 * Forwards TV-show calls to two repositories and hands back their results unchanged. Groups,
 * genres and banners go to the shared `ZavroRepository`, while a show detail goes to a
 * `DetailPageRepository` that is imported and created on the first such call and then kept in a
 * static field.
 */
import type { DetailPageRepository } from '../../repository/detail_page_repository';
import { ZavroRepository } from '../../repository/zavro_repository';
import { ServiceManager } from '../service_manager';

/** TV-show groups, genres, banners and show details. */
export class TvShowsManager extends ServiceManager {
  private static _instance: TvShowsManager | null = null;
  private static _detailPageRepositoryValue: DetailPageRepository | null = null;

  private constructor() {
    super();
  }

  static instance(): TvShowsManager {
    return (TvShowsManager._instance ??= new TvShowsManager());
  }

  private static get _zavroRepository(): ZavroRepository {
    return ZavroRepository.instance();
  }
  // Loaded on first use, so its reply records stay out of the start chunk.
  private static async _detailPageRepository(): Promise<DetailPageRepository> {
    if (!TvShowsManager._detailPageRepositoryValue) {
      const { DetailPageRepository } = await import('../../repository/detail_page_repository');
      // `??=` looks again after the await: two early calls can both pass the `if`, and the later
      // one must keep the repository that the earlier one created.
      TvShowsManager._detailPageRepositoryValue ??= new DetailPageRepository();
    }
    return TvShowsManager._detailPageRepositoryValue;
  }

  getTvShows() {
    return TvShowsManager._zavroRepository.getTvShows();
  }
  getMoreShow(genreSlug: string, page: number) {
    return TvShowsManager._zavroRepository.getMoreShow(genreSlug, page);
  }
  async getShowDetail(slug: string) {
    return (await TvShowsManager._detailPageRepository()).getShowDetail(slug);
  }
  getTVShowsBanner() {
    return TvShowsManager._zavroRepository.getTVShowsBanner();
  }

  /**
   * Clears only what this class caches; the `ZavroRepository` instance is not touched here.
   */
  static resetForTesting(): void {
    TvShowsManager._instance = null;
    TvShowsManager._detailPageRepositoryValue = null;
  }
}
