import { ChangeNotifier } from '../../platform/change_notifier';
import type { DataError, Result } from '../../sdk/api/result';
import { Client } from '../../sdk/main';
import type { MovieBanner } from '../../sdk/models/movie_banner';
import type { MovieDetail } from '../../sdk/models/movie_detail';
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
    const result = await Client.instance.getMovieManager().getMovieDetail(slug);
    if (result.value === null) {
      this.detailStatus = this._failed(result);
    } else {
      this.movieDetail = result.value;
      this.detailStatus = STATUS.SUCCESS;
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
