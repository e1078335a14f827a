import {
  defineRecord,
  kind,
  parseObject,
  type Fields,
  type RecordDef,
  type RecordMethods,
  type RecordOf,
} from './record_engine';
import { Thumbnail } from './thumbnail';
import { Provider } from './tv_show';

/** Not the search replies' `Tag`, which carries its dates. */
export const Tag = defineRecord('Tag', {
  id: ['id', kind.int],
  name: ['name', kind.text],
});
export type Tag = RecordOf<typeof Tag>;

/** An id and name pair: rating class, cast member, director, country, writer, platform. */
export const Rated = defineRecord('Rated', {
  id: ['id', kind.int],
  name: ['name', kind.text],
});
export type Rated = RecordOf<typeof Rated>;

/** One episode; its dates are kept as sent. An `is_free` whose text form is "1" marks a free episode. */
export const Episode = defineRecord('Episode', {
  id: ['id', kind.untyped],
  name: ['name', kind.text],
  slug: ['slug', kind.text],
  description: ['description', kind.text],
  image: ['image', kind.text],
  imagePotrait: ['image_potrait', kind.text],
  status: ['status', kind.untyped],
  priority: ['priority', kind.untyped],
  releaseDate: ['release_date', kind.untyped],
  parentalGuidance: ['parental_guidance', kind.text],
  imdbSearch: ['imdb_search', kind.text],
  url: ['url', kind.text],
  isFree: ['is_free', kind.untyped],
  createdAt: ['created_at', kind.untyped],
  updatedAt: ['updated_at', kind.untyped],
  thumbnails: ['thumbnails', kind.list(() => Thumbnail)],
});
export type Episode = RecordOf<typeof Episode>;

/** One rent or buy option: `value` of `unit` for `price`. */
export const SubscriptionConfig = defineRecord('SubscriptionConfig', {
  id: ['id', kind.int],
  subscriptionModel: ['subscription_model', kind.text],
  value: ['value', kind.int],
  unit: ['unit', kind.text],
  tvShowId: ['tv_show_id', kind.int],
  price: ['price', kind.int],
});
export type SubscriptionConfig = RecordOf<typeof SubscriptionConfig>;

/** A trailer; unlike the show, its id and priority are texts and its status and dates numbers. */
export const Trailer = defineRecord('Trailer', {
  id: ['id', kind.text],
  name: ['name', kind.text],
  slug: ['slug', kind.text],
  description: ['description', kind.text],
  image: ['image', kind.text],
  status: ['status', kind.int],
  priority: ['priority', kind.text],
  url: ['url', kind.text],
  createdAt: ['created_at', kind.int],
  updatedAt: ['updated_at', kind.int],
  thumbnails: ['thumbnails', kind.list(() => Thumbnail)],
  languages: ['languages', kind.untypedList],
  casts: ['casts', kind.untypedList],
  directors: ['directors', kind.untypedList],
  provider: ['provider', kind.record(() => Provider)],
  tags: ['tags', kind.untypedList],
  rated: ['rated', kind.record(() => Rated)],
  popularity: ['popularity', kind.int],
  releaseDate: ['release_date', kind.int],
});
export type Trailer = RecordOf<typeof Trailer>;

const childHead = {
  id: ['id', kind.untyped],
  name: ['name', kind.text],
  slug: ['slug', kind.text],
  description: ['description', kind.text],
  priority: ['priority', kind.untyped],
  status: ['status', kind.text],
  image: ['image', kind.text],
  imagePotrait: ['image_potrait', kind.text],
  parentId: ['parent_id', kind.int],
  type: ['type', kind.text],
  isFree: ['is_free', kind.text],
  platform: ['platform', kind.untyped],
  createdAt: ['created_at', kind.untyped],
  updatedAt: ['updated_at', kind.untyped],
} as const;
const childTail = {
  hasEpisodes: ['has_episodes', kind.int],
  thumbnails: ['thumbnails', kind.list(() => Thumbnail)],
  episodes: ['episodes', kind.list(() => Episode)],
} as const;

/** One level of a show (a season or a level below); levels nest to any depth. */
export interface Child extends Fields<typeof childHead>, Fields<typeof childTail>, RecordMethods {
  children: Child[] | null;
}
export const Child: RecordDef<Child> = defineRecord('Child', {
  ...childHead,
  children: ['children', kind.list(() => Child)],
  ...childTail,
});

/**
 * The detail of a TV show or a premium title. `has_episodes` 1 puts the episodes in `episodes`,
 * otherwise the levels are in `children`. `expiry_date` stays the text it came as.
 */
export const ShowDetail = defineRecord('ShowDetail', {
  id: ['id', kind.untyped],
  name: ['name', kind.text],
  slug: ['slug', kind.text],
  description: ['description', kind.text],
  priority: ['priority', kind.untyped],
  status: ['status', kind.text],
  image: ['image', kind.text],
  imagePotrait: ['image_potrait', kind.text],
  parentId: ['parent_id', kind.untyped],
  type: ['type', kind.text],
  isFree: ['is_free', kind.text],
  platform: ['platform', kind.text],
  createdAt: ['created_at', kind.dateTime],
  updatedAt: ['updated_at', kind.dateTime],
  expiryDate: ['expiry_date', kind.text],
  remainingTime: ['remaining_time', kind.int],
  isExpiry: ['is_expiry', kind.int],
  children: ['children', kind.list(() => Child)],
  hasEpisodes: ['has_episodes', kind.int],
  thumbnails: ['thumbnails', kind.list(() => Thumbnail)],
  episodes: ['episodes', kind.list(() => Episode)],
  parent: ['parent', kind.untyped],
  writers: ['writers', kind.untypedList],
  languages: ['languages', kind.untypedList],
  casts: ['casts', kind.untypedList],
  subscriptionConfig: ['subscription_config', kind.list(() => SubscriptionConfig)],
  directors: ['directors', kind.untypedList],
  tags: ['tags', kind.list(() => Tag)],
  rated: ['rated', kind.record(() => Rated)],
  trailers: ['trailers', kind.list(() => Trailer)],
});
export type ShowDetail = RecordOf<typeof ShowDetail>;

export const showDetailFromJson = (text: string): ShowDetail => parseObject(ShowDetail, text);
