import { MovieHeader } from './movie_detail';
import { defineRecord, EnumValues, kind, parseObject, type RecordOf } from './record_engine';
import { Rated } from './show_detail';

export { MovieHeader, Rated };

/** The source of an outside rating. */
export type Name = 'INTERNET_MOVIE_DATABASE' | 'METACRITIC' | 'ROTTEN_TOMATOES';
export const nameValues = new EnumValues<Name>(
  {
    'Internet Movie Database': 'INTERNET_MOVIE_DATABASE',
    Metacritic: 'METACRITIC',
    'Rotten Tomatoes': 'ROTTEN_TOMATOES',
  },
  'Name',
);

/** A stream's definition. */
export type Type = 'HD' | 'SD';
export const typeValues = new EnumValues<Type>({ HD: 'HD', SD: 'SD' }, 'Type');

/** How a related movie is sold; "buy" is not one of them here. */
export type SubscriptionModel = 'BOTH' | 'RENT';
export const subscriptionModelValues = new EnumValues<SubscriptionModel>(
  { both: 'BOTH', rent: 'RENT' },
  'SubscriptionModel',
);

export type Protocol = 'HTTP';
export const protocolValues = new EnumValues<Protocol>({ http: 'HTTP' }, 'Protocol');

/** The one known stream server: the loopback address the stand-in back end streams from. */
export type Hostname = 'THE_127_0_0_1';
export const hostnameValues = new EnumValues<Hostname>({ '127.0.0.1': 'THE_127_0_0_1' }, 'Hostname');

export const Pivot = defineRecord('Pivot', {
  movieId: ['movie_id', kind.int],
  languageId: ['language_id', kind.int],
});
export type Pivot = RecordOf<typeof Pivot>;

/** Not the search replies' `Language`: a name and the movie link. */
export const Language = defineRecord('Language', {
  id: ['id', kind.int],
  name: ['name', kind.text],
  pivot: ['pivot', kind.record(() => Pivot)],
});
export type Language = RecordOf<typeof Language>;

/**
 * One outside rating; `rating_value` is the source's own text. Not the movie lists' `RatingSource`: here
 * `name` is an enumeration.
 */
export const RatingSource = defineRecord('RatingSource', {
  id: ['id', kind.int],
  name: ['name', kind.enumeration(nameValues)],
  ratingValue: ['rating_value', kind.text],
});
export type RatingSource = RecordOf<typeof RatingSource>;

/** Not the movie detail's `StreamServer`: `hostname` is an enumeration here. */
export const StreamServer = defineRecord('StreamServer', {
  id: ['id', kind.int],
  hostname: ['hostname', kind.enumeration(hostnameValues)],
});
export type StreamServer = RecordOf<typeof StreamServer>;

/** Not the movie detail's `MovieUrl`: `protocol` and `type` are enumerations here. */
export const MovieUrl = defineRecord('MovieUrl', {
  id: ['id', kind.int],
  movieId: ['movie_id', kind.int],
  protocol: ['protocol', kind.enumeration(protocolValues)],
  port: ['port', kind.int],
  path: ['path', kind.text],
  streamServerId: ['stream_server_id', kind.int],
  type: ['type', kind.enumeration(typeValues)],
  priority: ['priority', kind.int],
  platform: ['platform', kind.list(() => Rated)],
  createdAt: ['created_at', kind.dateTime],
  updatedAt: ['updated_at', kind.dateTime],
  fullPath: ['full_path', kind.text],
  streamServer: ['stream_server', kind.record(() => StreamServer)],
});
export type MovieUrl = RecordOf<typeof MovieUrl>;

/** A related movie. `release_date` is read as a date-time and written as its date alone. */
export const Movie = defineRecord('Movie', {
  id: ['id', kind.int],
  name: ['name', kind.text],
  slug: ['slug', kind.text],
  headerId: ['header_id', kind.int],
  synopsis: ['synopsis', kind.text],
  priority: ['priority', kind.int],
  releaseDate: ['release_date', kind.dateOnly],
  publish: ['publish', kind.text],
  featured: ['featured', kind.text],
  parentalGuidance: ['parental_guidance', kind.text],
  imdbSearch: ['imdb_search', kind.text],
  posterImage: ['poster_image', kind.text],
  image: ['image', kind.text],
  platformRule: ['platform_rule', kind.int],
  imdbUrl: ['imdb_url', kind.text],
  price: ['price', kind.untyped],
  createdAt: ['created_at', kind.dateTime],
  updatedAt: ['updated_at', kind.dateTime],
  awards: ['awards', kind.text],
  ratedId: ['rated_id', kind.int],
  runtime: ['runtime', kind.int],
  boxoffice: ['boxoffice', kind.text],
  production: ['production', kind.text],
  website: ['website', kind.text],
  buyPrice: ['buy_price', kind.untyped],
  subscriptionModel: ['subscription_model', kind.enumeration(subscriptionModelValues)],
  enablePayLater: ['enable_pay_later', kind.text],
  enableVoucherCode: ['enable_voucher_code', kind.text],
  contentProviderId: ['content_provider_id', kind.untyped],
  expiryDate: ['expiry_date', kind.text],
  remainingTime: ['remaining_time', kind.int],
  isExpiry: ['is_expiry', kind.int],
  movieUrls: ['movie_urls', kind.list(() => MovieUrl)],
  movieHeader: ['movie_header', kind.record(() => MovieHeader)],
  categories: ['categories', kind.list(() => MovieHeader)],
  movieStats: ['movie_stats', kind.untyped],
  casts: ['casts', kind.list(() => Rated)],
  directors: ['directors', kind.list(() => Rated)],
  countries: ['countries', kind.list(() => Rated)],
  languages: ['languages', kind.list(() => Language)],
  writers: ['writers', kind.list(() => Rated)],
  ratingSources: ['rating_sources', kind.list(() => RatingSource)],
  rated: ['rated', kind.record(() => Rated)],
});
export type Movie = RecordOf<typeof Movie>;

/** The movies related to one movie ("Movies You Might Like"). */
export const MovieDetailRelated = defineRecord('MovieDetailRelated', {
  movies: ['movies', kind.list(() => Movie)],
});
export type MovieDetailRelated = RecordOf<typeof MovieDetailRelated>;

export const movieDetailRelatedFromJson = (text: string): MovieDetailRelated =>
  parseObject(MovieDetailRelated, text);
