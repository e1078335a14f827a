import { DataError, Result } from '../api/result';
import { isAcceptableBaseUrl } from '../manager/service_discovery_manager/service_discovery_manager';
import { lumoraPlayableFromJson, type LumoraPlayable } from '../models/lumora_playable';
import { movieDetailFromJson, type MovieDetail } from '../models/movie_detail';
import { movieDetailRelatedFromJson, type MovieDetailRelated } from '../models/movie_detail_related';
import { showDetailFromJson, type ShowDetail } from '../models/show_detail';
import { failed, malformed, sessionEnded, toRecord } from './result_rule';
import { StoredBoxIdsRepository } from './stored_box_ids_repository';

type Body = Record<string, unknown>;

/** Play events go only to a secure address (or the loopback stand-in back end). */
function insecureAddress(): DataError {
  return new DataError({ message: 'Play events are sent only to a secure address', statusCode: 400 });
}

/** The detail pages of movies, shows and premium titles, and the premium play events. */
export class DetailPageRepository extends StoredBoxIdsRepository {
  private _getToken(): Promise<string> {
    return this.loadAccessToken();
  }

  async getMovieDetail(slug: string): Promise<Result<MovieDetail>> {
    const token = await this._getToken();
    return toRecord(await this._apiClient.getMovieDetail(slug, token), movieDetailFromJson, 'textInPlace');
  }

  async getMovieDetailRelated(slug: string): Promise<Result<MovieDetailRelated>> {
    const token = await this._getToken();
    return toRecord(
      await this._apiClient.getMovieDetailRelated(slug, token),
      movieDetailRelatedFromJson,
      'encodeFirst',
    );
  }

  /** A show's detail; an empty list means the show has nothing to show (status 204, "No content found"). */
  async getShowDetail(slug: string): Promise<Result<ShowDetail>> {
    const ids = await this.loadBoxIds(['resellerId', 'subscriberId', 'serial']);
    if (ids instanceof DataError) return failed(ids);
    const result = await this._apiClient.getShowDetail(
      slug,
      ids.serial,
      ids.accessToken,
      ids.resellerId,
      ids.subscriberId,
    );
    if (Array.isArray(result?.value) && result.value.length === 0) {
      return failed(new DataError({ message: '', statusCode: 204 }));
    }
    return toRecord(result, showDetailFromJson, 'textInPlace');
  }

  /** A premium title's detail; `type` is "vod" for a movie, "series" for a series. */
  async getLumoraDetail(slug: string, type: string): Promise<Result<ShowDetail>> {
    const ids = await this.loadBoxIds(['resellerId', 'subscriberId', 'serial']);
    if (ids instanceof DataError) return failed(ids);
    return toRecord(
      await this._apiClient.getLumoraDetail(
        slug,
        type,
        ids.resellerId,
        ids.subscriberId,
        ids.serial,
        ids.accessToken,
      ),
      showDetailFromJson,
      'textInPlace',
    );
  }

  async getLumoraPlayableUrl(url: string, id: string | number): Promise<Result<LumoraPlayable>> {
    const ids = await this.loadBoxIds(['serial']);
    if (ids instanceof DataError) return failed(ids);
    return toRecord(
      await this._apiClient.getLumoraPlayableUrl(url, id, ids.serial, ids.accessToken),
      lumoraPlayableFromJson,
      'encodeFirst',
    );
  }

  /**
   * Posts one premium play event to the playable's own address. The address must be `https:` (or
   * loopback `http:`); the transport adds the bearer token only for the service's own hosts.
   */
  async postPlayEvent(url: string, body: Body): Promise<Result<string>> {
    if (!isAcceptableBaseUrl(url)) return failed(insecureAddress());
    const token = await this._getToken();
    const result = await this._apiClient.postPlayEvent(url, body, token);
    if (result === null) return failed(sessionEnded());
    if (result.value === null) return failed(result.error ?? malformed());
    return new Result({ value: 'Success' });
  }
}
