import { ChangeNotifier } from '../../platform/change_notifier';
import { Client, type Result } from '../../sdk/main';
import type { MovieBanner } from '../../sdk/models/movie_banner';
import type { MovieDetail } from '../../sdk/models/movie_detail';
import type { MovieDetailRelated } from '../../sdk/models/movie_detail_related';
import type { Datum as MovieSummary, MovieMoreResponse } from '../../sdk/models/movie_more_response';
import type { Movies } from '../../sdk/models/movies';
import { CheckResponse } from '../error_handle/check_response';
import { STATUS, statusOfFailure } from '../error_handle/status';
import { LatestLoad, PagedLoads } from '../utils/action_guard';
import { checkedDetail } from './reply_shape';
import type { UserServiceFields } from './user_service_fields';

/** The parts of a movie's detail the entitlement rules read. */
export type EntitlementFields = Pick<
  MovieDetail,
  | 'price'
  | 'buyPrice'
  | 'subscriptionModel'
  | 'isExpiry'
  | 'remainingTime'
  | 'allowSingleSubscription'
  | 'movieSubscriptionConfig'
>;

/** Zero as a number: 0 and 0.0 count, the text "0" and a missing value do not. */
function isNumberZero(value: unknown): boolean {
  return typeof value === 'number' && value === 0;
}

/**
 * The movie catalogue: headers with their categories, banners, one category paged for its grid, the
 * open movie's detail and related movies, and the rules by which the detail page offers play, buy,
 * rent or a voucher.
 */
export class MovieViewModel extends ChangeNotifier {
  /** Shared by the header, category-page, detail and related loads: the last to finish decides. */
  status: STATUS = STATUS.LOADING;
  bannerStatus: STATUS = STATUS.LOADING;
  movieHeaders: Movies[] = [];
  movieBanners: MovieBanner[] = [];
  /** Banner slide period in milliseconds; unset until the first banner load. */
  duration: number | null = null;
  movieMoreResponse: MovieMoreResponse | null = null;
  moreMovieList: MovieSummary[] = [];
  pageMovieList: MovieSummary[] = [];
  movieDetail: MovieDetail | null = null;
  movieDetailRelated: MovieDetailRelated | null = null;
  layoutCollapsed = true;
  layoutExpanded = false;
  private _isTrailerPLaying = -1;
  private _morePages = new PagedLoads();
  bannerError = false;
  moviesError = false;
  detailError = false;
  /** The movie remembered for continue watching. */
  userServiceFields: UserServiceFields | null = null;
  /** Count the detail and related loads, so only the latest of each applies its answer. */
  private _detailLoads = new LatestLoad();
  private _relatedLoads = new LatestLoad();

  get isTrailerPLaying(): number {
    return this._isTrailerPLaying;
  }
  set isTrailerPLaying(index: number) {
    this._isTrailerPLaying = index;
    this.notifyListeners();
  }

  get id(): number | string | null | undefined {
    return this.userServiceFields?.id;
  }
  get name(): string | null | undefined {
    return this.userServiceFields?.name;
  }
  get slug(): string | null | undefined {
    return this.userServiceFields?.slug;
  }
  get posterImage(): string | null | undefined {
    return this.userServiceFields?.image;
  }
  get type(): string | null | undefined {
    return this.userServiceFields?.type;
  }
  get service(): number | undefined {
    return this.userServiceFields?.service;
  }

  setStatus(status: STATUS, notify: boolean): void {
    this.status = status;
    if (notify) this.notifyListeners();
  }

  /** The trailer at `index` plays, or with -1 the movie itself or nothing (notifies). */
  setTrailerPlaying(index: number): void {
    this.isTrailerPLaying = index;
  }

  /** A play could not get its signing value: the page shows the error page (notifies). */
  setPlayFailed(): void {
    this.detailError = true;
    this.setStatus(STATUS.ERROR, true);
  }

  setBannerSts(status: STATUS, notify: boolean): void {
    this.bannerStatus = status;
    if (notify) this.notifyListeners();
  }

  /** Flips the synopsis between three lines and the full extra details. */
  toggleLayout(): void {
    this.layoutCollapsed = !this.layoutCollapsed;
    this.layoutExpanded = !this.layoutExpanded;
    this.notifyListeners();
  }

  /** A fresh category grid; no notification. */
  init(): void {
    this._morePages.reset();
    this.moreMovieList = [];
    this.pageMovieList = [];
    this.movieMoreResponse = null;
    this.status = STATUS.LOADING;
  }

  /** A fresh detail page; no notification. Loads still under way for an earlier page no longer land. */
  initMovieDetail(): void {
    this.movieDetail = null;
    this.movieDetailRelated = null;
    this.detailError = false;
    this.status = STATUS.LOADING;
    this._isTrailerPLaying = -1;
    this._detailLoads.cancel();
    this._relatedLoads.cancel();
  }

  /** Logout: headers and banners forgotten so the next Movies page loads them again. */
  initData(): void {
    this.movieBanners = [];
    this.movieHeaders = [];
    this.status = STATUS.LOADING;
  }

  /** Headers, after the banners when none are held. Never reports NO_INTERNET. */
  async getMovies(): Promise<void> {
    if (this.status !== STATUS.LOADING) {
      this.status = STATUS.LOADING;
      if (this.bannerStatus !== STATUS.LOADING) this.notifyListeners();
    }
    if (this.movieBanners.length === 0) await this.getMoviesBanner();
    const result = await Client.instance.getMovieManager().getMovies();
    if (result.value === null) {
      this.status = STATUS.ERROR;
      this.moviesError = true;
      CheckResponse.record(result);
    } else {
      this.movieHeaders = result.value;
      this.status = STATUS.SUCCESS;
      this.moviesError = false;
    }
    this.notifyListeners();
  }

  async getMoviesBanner(): Promise<void> {
    if (this.bannerStatus !== STATUS.LOADING) {
      this.bannerStatus = STATUS.LOADING;
      if (this.status !== STATUS.LOADING) this.notifyListeners();
    }
    this.duration = Client.instance.getConfigManager().getRemoteConfigBannerDuration();
    const result = await Client.instance.getMovieManager().getMoviesBanner();
    if (result.value === null) {
      this.bannerError = true;
      CheckResponse.record(result);
      this.bannerStatus = STATUS.ERROR;
    } else {
      this.movieBanners = result.value;
      this.bannerError = false;
      this.bannerStatus = STATUS.SUCCESS;
    }
    this.notifyListeners();
  }

  /** One page of one category, appended; the caller keeps the page number within `last_page`. */
  async getMoreMovie(page: number, headerSlug: string, categorySlug: string): Promise<void> {
    // a page of a grid opened earlier, answering after `init`, belongs to no grid any more
    const load = this._morePages.begin(page);
    if (load === null) return;
    this.status = STATUS.LOADING;
    const result = await Client.instance.getMovieManager().getMoreMovie(page, headerSlug, categorySlug);
    if (load.stale()) return;
    if (result.value === null) {
      load.failed();
      // the grid's error page shows this failure
      CheckResponse.record(result);
      this._checkStatus(result);
      return;
    }
    this.movieMoreResponse = result.value;
    this.pageMovieList = result.value.data ?? [];
    this.moreMovieList = [...this.moreMovieList, ...this.pageMovieList];
    this.status = STATUS.SUCCESS;
    this.notifyListeners();
  }

  /**
   * The open movie's detail. Its failure stays (the detail-error flag) until the next detail load,
   * whatever other loads of the page report; an answer that a later load replaced is dropped.
   */
  async getMovieDetail(slug: string): Promise<void> {
    const current = this._detailLoads.begin();
    this.status = STATUS.LOADING;
    this.detailError = false;
    const result = checkedDetail(await Client.instance.getMovieManager().getMovieDetail(slug));
    if (!current()) return;
    if (result.value === null) {
      this.detailError = true;
      this.status = STATUS.ERROR;
      CheckResponse.record(result);
    } else {
      this.movieDetail = result.value;
      this.layoutCollapsed = true;
      this.layoutExpanded = false;
      this.detailError = false;
      this.status = STATUS.SUCCESS;
    }
    this.notifyListeners();
  }

  async getMovieDetailRelated(slug: string): Promise<void> {
    const current = this._relatedLoads.begin();
    this.setStatus(STATUS.LOADING, false);
    const result = await Client.instance.getMovieManager().getMovieDetailRelated(slug);
    if (!current()) return;
    if (result.value === null) {
      this._checkStatus(result);
      return;
    }
    this.movieDetailRelated = result.value;
    this.status = STATUS.SUCCESS;
    this.notifyListeners();
  }

  /** No response at all is NO_INTERNET, anything else ERROR; no flag and no error page message. */
  private _checkStatus(result: Result): void {
    this.status = statusOfFailure(result.error?.statusCode ?? 0);
    this.notifyListeners();
  }

  /** Remembers the movie the player records for continue watching. */
  addUserServiceForMovies(
    id: number | string | null,
    name: string | null,
    slug: string | null,
    posterImage: string | null,
  ): void {
    this.userServiceFields = { id, name, slug, image: posterImage, type: '', service: 2 };
  }

  // ---- entitlement rules: pure, they read only their arguments ----

  isFree(buyPrice: unknown, price: unknown): boolean {
    return isFree(buyPrice, price);
  }

  isVoucherAvailable(flag: string | null | undefined): boolean {
    return isVoucherAvailable(flag);
  }

  canWatch(detail: EntitlementFields): boolean {
    return canWatch(detail);
  }

  canBuy(detail: EntitlementFields): boolean {
    return canBuy(detail);
  }

  canRent(detail: EntitlementFields): boolean {
    return canRent(detail);
  }
}

/** Free: the buy price and the price are both the number 0. */
export function isFree(buyPrice: unknown, price: unknown): boolean {
  return isNumberZero(buyPrice) && isNumberZero(price);
}

export function isVoucherAvailable(flag: string | null | undefined): boolean {
  return flag === '1';
}

/** Free, never expiring, or with time left; a missing expiry counts as expired, a missing time as none. */
export function canWatch(detail: EntitlementFields): boolean {
  return (
    isFree(detail.buyPrice, detail.price) ||
    detail.isExpiry === 0 ||
    (typeof detail.remainingTime === 'number' && detail.remainingTime > 0)
  );
}

export function canBuy(detail: EntitlementFields): boolean {
  return (
    detail.subscriptionModel === 'buy' &&
    !isFree(detail.buyPrice, detail.price) &&
    detail.allowSingleSubscription === 1
  );
}

export function canRent(detail: EntitlementFields): boolean {
  const options = detail.movieSubscriptionConfig ?? [];
  return (
    options.some((o) => o.subscriptionModel === 'rent') &&
    !isFree(detail.buyPrice, detail.price) &&
    detail.allowSingleSubscription === 1
  );
}
