/*
 * Fetches the catalogue's listings, banners, packages and channel guides and turns each reply into
 * a typed result. Calls that depend on stored ids give `recordWithIds` the session, the names of
 * the ids they need and a request function, while calls that need only the token send the request
 * themselves and hand the reply to `toRecord`. A parser and a reading mode are chosen per call and
 * differ even between similar calls. Nothing is remembered between calls, so the caller must bring
 * a session or token that is current.
 */
import type { ApiClient } from '../api/api_client';
import { Result } from '../api/result';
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
import { toRecord } from './result_rule';
import { recordWithIds } from './stored_ids';

/** The guide of a channel that has none. */
export const noEpg = 'No epg';

// Each call takes the stored session of one read (or the access token alone) and its own arguments.

export function getMovies(api: ApiClient, s: StoredSession) {
  // The request is a function because its ids come from `recordWithIds` and do not exist yet at
  // this point. The client takes its arguments by position, and the order varies: the token is
  // last here but first in `getMoviesBanner`.
  return recordWithIds(
    s,
    ['resellerId', 'subscriberId', 'serial'],
    (ids) => api.getMovies(ids.resellerId, ids.subscriberId, ids.serial, s.accessToken),
    moviesFromJson,
    'textInPlace',
  );
}

/**
 * Needs no stored ids, so the bare token is enough and a session without a serial can still page
 * through a category. The page number goes out unchanged.
 */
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
export function getMoviePackage(api: ApiClient, s: StoredSession, id: string | number) {
  // Parsed with the same record as `getMovies`, so a change to that parser affects both calls.
  return recordWithIds(
    s,
    ['serial'],
    (ids) => api.getMoviePackage(s.accessToken, ids.serial, id),
    moviesFromJson,
    'textInPlace',
  );
}

export function getMoviesBanner(api: ApiClient, s: StoredSession) {
  // The reading mode is 'encodeFirst' here but 'textInPlace' in `getMovies`, so copying one call
  // to make another means checking the last argument too.
  return recordWithIds(
    s,
    ['resellerId', 'subscriberId', 'serial'],
    (ids) => api.getMoviesBanner(s.accessToken, ids.resellerId, ids.subscriberId, ids.serial),
    movieBannerFromJson,
    'encodeFirst',
  );
}

export function getTvShows(api: ApiClient, s: StoredSession) {
  // Shares its parser and reading mode with `getLumora`; the two differ only in the client method
  // they call.
  return recordWithIds(
    s,
    ['resellerId', 'subscriberId', 'serial'],
    (ids) => api.getTvShows(ids.resellerId, ids.subscriberId, ids.serial, s.accessToken),
    tvShowFromJson,
    'encodeFirst',
  );
}

export function getMoreShow(api: ApiClient, s: StoredSession, genreSlug: string, page: number) {
  // Here the serial, slug and page stand between the token and the two ids, unlike in
  // `getMoreLumora`, where the ids come straight after the token.
  return recordWithIds(
    s,
    ['resellerId', 'subscriberId', 'serial'],
    (ids) => api.getMoreShow(s.accessToken, ids.serial, genreSlug, page, ids.resellerId, ids.subscriberId),
    moreResponseFromJson,
    'textInPlace',
  );
}

export function getTVShowsBanner(api: ApiClient, s: StoredSession) {
  return recordWithIds(
    s,
    ['resellerId', 'subscriberId', 'serial'],
    (ids) => api.getTVShowsBanner(s.accessToken, ids.resellerId, ids.subscriberId, ids.serial),
    bannerResponseFromJson,
    'encodeFirst',
  );
}

export function getLiveTv(api: ApiClient, s: StoredSession) {
  // Serial and token are both text, so swapping them would still compile.
  return recordWithIds(
    s,
    ['serial'],
    (ids) => api.getLiveTv(ids.serial, s.accessToken),
    liveTvFromJson,
    'textInPlace',
  );
}

export function getLiveTvBanner(api: ApiClient, s: StoredSession) {
  return recordWithIds(
    s,
    ['resellerId', 'subscriberId', 'serial'],
    (ids) => api.getLiveTvBanner(s.accessToken, ids.resellerId, ids.subscriberId, ids.serial),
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
  // Tested before parsing, because an empty text holds no guide to read. The comparison is strict,
  // so a null reply or an empty list still goes to `toRecord`. The outcome is a success, not an
  // error: callers must compare the value with `noEpg` before using it as a guide.
  if (result?.value === '') return new Result({ value: noEpg });
  return toRecord(result, liveTvEpgFromJson, 'encodeFirst');
}

// The premium catalogue

/** The packages that sell the premium catalogue. */
export function getPackageList(api: ApiClient, s: StoredSession) {
  return recordWithIds(
    s,
    ['serial'],
    (ids) => api.getPackageList(s.accessToken, ids.serial),
    packageListFromJson,
    'textInPlace',
  );
}

export function getLumora(api: ApiClient, s: StoredSession) {
  return recordWithIds(
    s,
    ['resellerId', 'subscriberId', 'serial'],
    (ids) => api.getLumora(ids.resellerId, ids.subscriberId, ids.serial, s.accessToken),
    tvShowFromJson,
    'encodeFirst',
  );
}

export function getMoreLumora(api: ApiClient, s: StoredSession, categoryId: number, page: number) {
  // The category is a numeric id here, whereas `getMoreShow` selects by a genre slug.
  return recordWithIds(
    s,
    ['resellerId', 'subscriberId', 'serial'],
    (ids) => api.getMoreLumora(s.accessToken, ids.resellerId, ids.subscriberId, ids.serial, categoryId, page),
    moreResponseFromJson,
    'textInPlace',
  );
}

export function getLumoraBanner(api: ApiClient, s: StoredSession) {
  return recordWithIds(
    s,
    ['resellerId', 'subscriberId', 'serial'],
    (ids) => api.getLumoraBanner(s.accessToken, ids.resellerId, ids.subscriberId, ids.serial),
    bannerResponseFromJson,
    'encodeFirst',
  );
}
