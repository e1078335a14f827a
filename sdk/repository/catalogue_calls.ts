import type { ApiClient } from '../api/api_client';
import { DataError, Result } from '../api/result';
import { bannerResponseFromJson } from '../models/banner_response';
import { liveTvFromJson } from '../models/live_tv';
import { liveTvEpgFromJson, type LiveTvEpg } from '../models/live_tv_epg';
import { moreResponseFromJson } from '../models/more_response';
import { movieBannerFromJson } from '../models/movie_banner';
import { movieMoreResponseFromJson } from '../models/movie_more_response';
import { moviesFromJson } from '../models/movies';
import { packageListFromJson } from '../models/package_list';
import { tvShowFromJson } from '../models/tv_show';
import type { StoredSession } from './main_repository';
import { failed, toRecord } from './result_rule';
import { requireIds } from './stored_ids';

/** The guide of a channel that has none. */
export const noEpg = 'No epg';

// Each call takes the stored session of one read (or the access token alone) and its own arguments.

export async function getMovies(api: ApiClient, s: StoredSession) {
  const ids = requireIds(s, ['resellerId', 'subscriberId', 'serial']);
  if (ids instanceof DataError) return failed(ids);
  return toRecord(
    await api.getMovies(ids.resellerId, ids.subscriberId, ids.serial, s.accessToken),
    moviesFromJson,
    'textInPlace',
  );
}

export async function getMoreMovie(
  api: ApiClient,
  token: string,
  page: number,
  headerSlug: string,
  categorySlug: string,
) {
  return toRecord(
    await api.getMoreMovie(token, page, headerSlug, categorySlug),
    movieMoreResponseFromJson,
    'textInPlace',
  );
}

/** The packages that offer a movie. */
export async function getMoviePackage(api: ApiClient, s: StoredSession, id: string | number) {
  const ids = requireIds(s, ['serial']);
  if (ids instanceof DataError) return failed(ids);
  return toRecord(await api.getMoviePackage(s.accessToken, ids.serial, id), moviesFromJson, 'textInPlace');
}

export async function getMoviesBanner(api: ApiClient, s: StoredSession) {
  const ids = requireIds(s, ['resellerId', 'subscriberId', 'serial']);
  if (ids instanceof DataError) return failed(ids);
  return toRecord(
    await api.getMoviesBanner(s.accessToken, ids.resellerId, ids.subscriberId, ids.serial),
    movieBannerFromJson,
    'encodeFirst',
  );
}

export async function getTvShows(api: ApiClient, s: StoredSession) {
  const ids = requireIds(s, ['resellerId', 'subscriberId', 'serial']);
  if (ids instanceof DataError) return failed(ids);
  return toRecord(
    await api.getTvShows(ids.resellerId, ids.subscriberId, ids.serial, s.accessToken),
    tvShowFromJson,
    'encodeFirst',
  );
}

export async function getMoreShow(api: ApiClient, s: StoredSession, genreSlug: string, page: number) {
  const ids = requireIds(s, ['resellerId', 'subscriberId', 'serial']);
  if (ids instanceof DataError) return failed(ids);
  return toRecord(
    await api.getMoreShow(s.accessToken, ids.serial, genreSlug, page, ids.resellerId, ids.subscriberId),
    moreResponseFromJson,
    'textInPlace',
  );
}

export async function getTVShowsBanner(api: ApiClient, s: StoredSession) {
  const ids = requireIds(s, ['resellerId', 'subscriberId', 'serial']);
  if (ids instanceof DataError) return failed(ids);
  return toRecord(
    await api.getTVShowsBanner(s.accessToken, ids.resellerId, ids.subscriberId, ids.serial),
    bannerResponseFromJson,
    'encodeFirst',
  );
}

export async function getLiveTv(api: ApiClient, s: StoredSession) {
  const ids = requireIds(s, ['serial']);
  if (ids instanceof DataError) return failed(ids);
  return toRecord(await api.getLiveTv(ids.serial, s.accessToken), liveTvFromJson, 'textInPlace');
}

export async function getLiveTvBanner(api: ApiClient, s: StoredSession) {
  const ids = requireIds(s, ['resellerId', 'subscriberId', 'serial']);
  if (ids instanceof DataError) return failed(ids);
  return toRecord(
    await api.getLiveTvBanner(s.accessToken, ids.resellerId, ids.subscriberId, ids.serial),
    bannerResponseFromJson,
    'encodeFirst',
  );
}

/** A channel's guide; an empty reply is a channel without one, given as the text "No epg". */
export async function getChannelEpg(
  api: ApiClient,
  token: string,
  slug: string,
): Promise<Result<LiveTvEpg | typeof noEpg>> {
  const result = await api.getChannelEpg(slug, token);
  if (result?.value === '') return new Result({ value: noEpg });
  return toRecord(result, liveTvEpgFromJson, 'encodeFirst');
}

// The premium catalogue

/** The packages that sell the premium catalogue. */
export async function getPackageList(api: ApiClient, s: StoredSession) {
  const ids = requireIds(s, ['serial']);
  if (ids instanceof DataError) return failed(ids);
  return toRecord(await api.getPackageList(s.accessToken, ids.serial), packageListFromJson, 'textInPlace');
}

export async function getLumora(api: ApiClient, s: StoredSession) {
  const ids = requireIds(s, ['resellerId', 'subscriberId', 'serial']);
  if (ids instanceof DataError) return failed(ids);
  return toRecord(
    await api.getLumora(ids.resellerId, ids.subscriberId, ids.serial, s.accessToken),
    tvShowFromJson,
    'encodeFirst',
  );
}

export async function getMoreLumora(api: ApiClient, s: StoredSession, categoryId: number, page: number) {
  const ids = requireIds(s, ['resellerId', 'subscriberId', 'serial']);
  if (ids instanceof DataError) return failed(ids);
  return toRecord(
    await api.getMoreLumora(s.accessToken, ids.resellerId, ids.subscriberId, ids.serial, categoryId, page),
    moreResponseFromJson,
    'textInPlace',
  );
}

export async function getLumoraBanner(api: ApiClient, s: StoredSession) {
  const ids = requireIds(s, ['resellerId', 'subscriberId', 'serial']);
  if (ids instanceof DataError) return failed(ids);
  return toRecord(
    await api.getLumoraBanner(s.accessToken, ids.resellerId, ids.subscriberId, ids.serial),
    bannerResponseFromJson,
    'encodeFirst',
  );
}
