/*
 * Describes a movie's detail reply as nested records and parses it from text. `MovieDetail` is the
 * root; it refers to the smaller records declared before it for people, groups, stream addresses
 * and rent or buy terms. Each definition pairs a camelCase member with its JSON key and a kind
 * that decides how strictly the value is read. Members with a typed kind fail the parse on a
 * mismatch, whereas untyped ones keep the plain JSON value.
 */
import { defineRecord, kind, parseObject, type RecordOf } from './record_engine';

/** An id and name pair: the movie's platforms, casts, directors and tags, and a stream's platforms. */
export const Cast = defineRecord('Cast', {
  id: ['id', kind.int],
  name: ['name', kind.text],
});
/**
 * The type shares its name with the record constant above, so a single import gives both the
 * parser object and the type of its instances. The other records here follow the same pattern.
 */
export type Cast = RecordOf<typeof Cast>;

/**
 * Nested in `MovieUrl` next to the plain `streamServerId`. Nothing here compares the two ids or
 * builds an address from `hostname`; `fullPath` is read from its own key.
 */
export const StreamServer = defineRecord('StreamServer', {
  id: ['id', kind.int],
  hostname: ['hostname', kind.text],
});
export type StreamServer = RecordOf<typeof StreamServer>;

/** A movie group or a category. */
export const MovieHeader = defineRecord('MovieHeader', {
  id: ['id', kind.int],
  parentId: ['parent_id', kind.untyped],
  name: ['name', kind.text],
  slug: ['slug', kind.text],
  description: ['description', kind.text],
  logo: ['logo', kind.text],
  priority: ['priority', kind.int],
  publish: ['publish', kind.text],
  createdAt: ['created_at', kind.dateTime],
  updatedAt: ['updated_at', kind.dateTime],
});
/**
 * One shape serves both the single `movieHeader` and the entries of `categories`, so a change to a
 * member affects both. `parentId` is untyped and may hold a number or a text such as 'x'.
 */
export type MovieHeader = RecordOf<typeof MovieHeader>;

/** One stream address of the movie; playback uses `fullPath` of the first one. */
export const MovieUrl = defineRecord('MovieUrl', {
  id: ['id', kind.int],
  movieId: ['movie_id', kind.int],
  protocol: ['protocol', kind.text],
  port: ['port', kind.int],
  path: ['path', kind.text],
  streamServerId: ['stream_server_id', kind.int],
  type: ['type', kind.text],
  priority: ['priority', kind.int],
  platform: ['platform', kind.list(() => Cast)],
  createdAt: ['created_at', kind.dateTime],
  updatedAt: ['updated_at', kind.dateTime],
  fullPath: ['full_path', kind.text],
  streamServer: ['stream_server', kind.record(() => StreamServer)],
});
/**
 * `platform` is singular in the reply but holds a list of id and name pairs. `port` must be a JSON
 * number: 443 is read, while the text '443' fails the whole detail at `movie_urls[0].port`.
 */
export type MovieUrl = RecordOf<typeof MovieUrl>;

/** One rent or buy term: `value` of `unit`. */
export const MovieSubscriptionConfig = defineRecord('MovieSubscriptionConfig', {
  id: ['id', kind.int],
  subscriptionModel: ['subscription_model', kind.text],
  value: ['value', kind.int],
  unit: ['unit', kind.text],
  movieId: ['movie_id', kind.int],
});
/**
 * For example, a `subscriptionModel` of 'rent' with `value` 2 and `unit` 'days' describes a
 * two-day rental. `value` has to be an integer, so the text '2' is refused.
 */
export type MovieSubscriptionConfig = RecordOf<typeof MovieSubscriptionConfig>;

/**
 * The full description of one movie. `price` and `buy_price` stay as sent (whole, fractional or text);
 * `release_date` and `expiry_date` stay texts; `is_expiry` is a number.
 */
export const MovieDetail = defineRecord('MovieDetail', {
  id: ['id', kind.int],
  name: ['name', kind.text],
  slug: ['slug', kind.text],
  headerId: ['header_id', kind.int],
  synopsis: ['synopsis', kind.text],
  priority: ['priority', kind.int],
  releaseDate: ['release_date', kind.text],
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
  awards: ['awards', kind.untyped],
  ratedId: ['rated_id', kind.untyped],
  runtime: ['runtime', kind.untyped],
  boxoffice: ['boxoffice', kind.untyped],
  production: ['production', kind.untyped],
  website: ['website', kind.untyped],
  buyPrice: ['buy_price', kind.untyped],
  subscriptionModel: ['subscription_model', kind.text],
  enablePayLater: ['enable_pay_later', kind.text],
  enableVoucherCode: ['enable_voucher_code', kind.text],
  contentProviderId: ['content_provider_id', kind.untyped],
  maxExpiry: ['max_expiry', kind.dateTime],
  expiryDate: ['expiry_date', kind.text],
  remainingTime: ['remaining_time', kind.int],
  isExpiry: ['is_expiry', kind.int],
  allowSingleSubscription: ['allow_single_subscription', kind.int],
  platforms: ['platforms', kind.list(() => Cast)],
  subtitles: ['subtitles', kind.untypedList],
  trailers: ['trailers', kind.untypedList],
  adUrls: ['ad_urls', kind.textList],
  movieSubscriptionConfig: ['movie_subscription_config', kind.list(() => MovieSubscriptionConfig)],
  movieUrls: ['movie_urls', kind.list(() => MovieUrl)],
  movieHeader: ['movie_header', kind.record(() => MovieHeader)],
  categories: ['categories', kind.list(() => MovieHeader)],
  movieStats: ['movie_stats', kind.untyped],
  casts: ['casts', kind.list(() => Cast)],
  directors: ['directors', kind.list(() => Cast)],
  countries: ['countries', kind.untypedList],
  languages: ['languages', kind.untypedList],
  writers: ['writers', kind.untypedList],
  ratingSources: ['rating_sources', kind.untypedList],
  rated: ['rated', kind.untyped],
  tags: ['tags', kind.list(() => Cast)],
});
/**
 * Members are written in the order they are declared, so moving one changes the output. Three list
 * kinds are in use: `kind.list` builds records, `kind.textList` refuses an element that is not a
 * text, and `kind.untypedList` requires a list but keeps its elements as plain JSON. Thus
 * `writers` entries have no `toJson`, unlike those of `casts`. Giving an untyped member a stricter
 * kind would make replies fail that parse today.
 */
export type MovieDetail = RecordOf<typeof MovieDetail>;

/**
 * A mismatch in one nested member fails the whole detail, so no partly read movie is returned.
 */
export const movieDetailFromJson = (text: string): MovieDetail => parseObject(MovieDetail, text);
