/*
 * Gives the app one shared entry point for movie data and vouchers and passes the calls on to
 * repositories and to stored preferences. List, package and banner calls go straight to the shared
 * ZavroRepository; detail and voucher calls first await a repository that is imported on demand.
 * The created objects sit in static fields, so they belong to the class and not to the instance.
 * No reply is kept here: a repeated call is passed on again.
 */
import type { DetailPageRepository } from '../../repository/detail_page_repository';
import type { VoucherRepository } from '../../repository/voucher_repository';
import { ZavroRepository } from '../../repository/zavro_repository';
import { MySharedPrefs } from '../../shared_preference/my_shared_prefs';
import { ServiceManager } from '../service_manager';

type Body = Record<string, unknown>;

/** Movie groups, categories, banners, packages and details; voucher redeeming and its stored limits. */
export class MoviesManager extends ServiceManager {
  private static _instance: MoviesManager | null = null;
  private static _detailPageRepositoryValue: DetailPageRepository | null = null;
  private static _voucherRepositoryValue: VoucherRepository | null = null;
  private static _mySharedPrefsValue: MySharedPrefs | null = null;

  private constructor() {
    super();
  }

  /**
   * The constructor is private, so callers get their manager here; the first call creates it and
   * later calls return the same one.
   */
  static instance(): MoviesManager {
    return (MoviesManager._instance ??= new MoviesManager());
  }

  /**
   * Asks for the shared repository at each use and keeps no reference, which is why
   * resetForTesting has nothing to clear for it.
   */
  private static get _zavroRepository(): ZavroRepository {
    return ZavroRepository.instance();
  }
  // Loaded on first use, so its reply records stay out of the start chunk.
  private static async _detailPageRepository(): Promise<DetailPageRepository> {
    if (!MoviesManager._detailPageRepositoryValue) {
      // This local class hides the type of the same name imported above. A type import is erased
      // when compiled, so this line alone is what loads the module.
      const { DetailPageRepository } = await import('../../repository/detail_page_repository');
      // Two first calls can both pass the null check and wait for the import. The one that resumes
      // first stores its repository; the other finds the field filled and keeps that one.
      MoviesManager._detailPageRepositoryValue ??= new DetailPageRepository();
    }
    return MoviesManager._detailPageRepositoryValue;
  }
  // Loaded on first use, so its reply records stay out of the start chunk.
  private static async _voucherRepository(): Promise<VoucherRepository> {
    if (!MoviesManager._voucherRepositoryValue) {
      const { VoucherRepository } = await import('../../repository/voucher_repository');
      MoviesManager._voucherRepositoryValue ??= new VoucherRepository();
    }
    return MoviesManager._voucherRepositoryValue;
  }
  private static get _mySharedPrefs(): MySharedPrefs {
    return (MoviesManager._mySharedPrefsValue ??= new MySharedPrefs());
  }

  getMovies() {
    return MoviesManager._zavroRepository.getMovies();
  }
  getMoreMovie(page: number, headerSlug: string, categorySlug: string) {
    return MoviesManager._zavroRepository.getMoreMovie(page, headerSlug, categorySlug);
  }
  getMoviePackage(id: string | number) {
    return MoviesManager._zavroRepository.getMoviePackage(id);
  }
  getMoviesBanner() {
    return MoviesManager._zavroRepository.getMoviesBanner();
  }
  /**
   * A failed import rejects the promise of this call. The field then stays null, so the next call
   * tries the import again.
   */
  async getMovieDetail(slug: string) {
    return (await MoviesManager._detailPageRepository()).getMovieDetail(slug);
  }
  async getMovieDetailRelated(slug: string) {
    return (await MoviesManager._detailPageRepository()).getMovieDetailRelated(slug);
  }

  /**
   * Reads none of the stored try limits itself; they are available through the three getters
   * below.
   */
  async applyVoucherCode(movieId: number, body: Body) {
    return (await MoviesManager._voucherRepository()).addVoucherCode(movieId, body);
  }
  /** When the last failed redeem happened; "" when none is stored. */
  getVoucherLastTryTime(): Promise<string> {
    return MoviesManager._mySharedPrefs.getString('voucher_last_try_time');
  }
  getVoucherLastTryCount(): Promise<number> {
    return MoviesManager._mySharedPrefs.getInt('voucher_last_try_count');
  }
  /** Until when redeeming is held back; "" when it is not. */
  getVoucherTryRestrictionTime(): Promise<string> {
    return MoviesManager._mySharedPrefs.getString('voucher_try_restriction_time');
  }

  /**
   * Clears the references of this class only. A manager obtained earlier keeps working, since its
   * methods go through the static fields, which fill again on next use.
   */
  static resetForTesting(): void {
    MoviesManager._instance = null;
    MoviesManager._detailPageRepositoryValue = null;
    MoviesManager._voucherRepositoryValue = null;
    MoviesManager._mySharedPrefsValue = null;
  }
}
