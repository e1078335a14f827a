import { ChangeNotifier } from '../../platform/change_notifier';
import type { DataError, Result } from '../../sdk/api/result';
import { Client } from '../../sdk/main';
import type { MovieBanner } from '../../sdk/models/movie_banner';
import type { MovieDetail } from '../../sdk/models/movie_detail';
import type { MovieDetailRelated } from '../../sdk/models/movie_detail_related';
import type { Movies } from '../../sdk/models/movies';
import { CheckResponse } from '../error_handle/check_response';
import { STATUS, statusOfFailure } from '../error_handle/status';
import type { UserServiceFields } from './user_service_fields';

/** The movie catalogue, the open movie's detail and the playing movie's continue-watching fields. */
export class MovieViewModel extends ChangeNotifier {
  status: STATUS = STATUS.LOADING;
  detailStatus: STATUS = STATUS.LOADING;
  error: DataError | null = null;
  movies: Movies[] = [];
  banners: MovieBanner[] = [];
  movieDetail: MovieDetail | null = null;
  userServiceFields: UserServiceFields | null = null;
  movieDetailRelated: MovieDetailRelated | null = null;
  /** The last detail load failed (or a play could not get its signing token). */
  isDetailError = false;
  isSynopsisCollapsed = true;
  isExtraDetailsShown = false;
  private _isTrailerPLaying = -1;

  /** The index of the trailer playing, -1 for none. */
  get isTrailerPLaying(): number {
    return this._isTrailerPLaying;
  }
  set isTrailerPLaying(index: number) {
    this._isTrailerPLaying = index;
    this.notifyListeners();
  }

  /** Forgets the previous movie before a detail page loads another; no notification. */
  initMovieDetail(): void {
    this.movieDetail = null;
    this.movieDetailRelated = null;
    this.status = STATUS.LOADING;
    this._isTrailerPLaying = -1;
  }

  /** Loads the related movies of a slug; the detail-error flag is left alone. */
  async getMovieDetailRelated(slug: string): Promise<void> {
    this.status = STATUS.LOADING;
    const result = await Client.instance.getMovieManager().getMovieDetailRelated(slug);
    if (result.value === null) {
      this.status = this._failed(result);
    } else {
      this.movieDetailRelated = result.value;
      this.status = STATUS.SUCCESS;
    }
    this.notifyListeners();
  }

  /** Flips the synopsis and the extra details together. */
  toggleLayout(): void {
    this.isSynopsisCollapsed = !this.isSynopsisCollapsed;
    this.isExtraDetailsShown = !this.isExtraDetailsShown;
    this.notifyListeners();
  }

  setStatus(status: STATUS, notify: boolean): void {
    this.status = status;
    if (notify) this.notifyListeners();
  }

  private _failed(result: Result): STATUS {
    this.error = result.error;
    new CheckResponse(result);
    return statusOfFailure(result.error?.statusCode ?? 0);
  }

  /** Reloads the movie headers, the banners first when none are held. */
  async getMovies(): Promise<void> {
    const movies = Client.instance.getMovieManager();
    if (this.banners.length === 0) {
      const banners = await movies.getMoviesBanner();
      if (banners.value !== null) this.banners = banners.value;
    }
    const result = await movies.getMovies();
    if (result.value === null) {
      this.status = this._failed(result);
    } else {
      this.movies = result.value;
      this.status = STATUS.SUCCESS;
    }
    this.notifyListeners();
  }

  /** Reloads one movie's detail. */
  async getMovieDetail(slug: string): Promise<void> {
    this.status = STATUS.LOADING;
    const result = await Client.instance.getMovieManager().getMovieDetail(slug);
    if (result.value === null) {
      this.detailStatus = this._failed(result);
      this.status = STATUS.ERROR;
      this.isDetailError = true;
    } else {
      this.movieDetail = result.value;
      this.detailStatus = STATUS.SUCCESS;
      this.status = STATUS.SUCCESS;
      this.isDetailError = false;
      this.isSynopsisCollapsed = true;
      this.isExtraDetailsShown = false;
    }
    this.notifyListeners();
  }

  /** Keeps the playing movie's fields for its continue-watching record. */
  addUserServiceForMovies(
    id: number | string | null,
    name: string | null,
    slug: string | null,
    posterImage: string | null,
  ): void {
    this.userServiceFields = { id, name, slug, image: posterImage, type: '', service: 2 };
  }
}
