/*
 * Describes a search engine's suggestion reply as record tables, nested from the response through
 * its hits section and matches down to a channel document with its language, tags and URLs. Each
 * table pairs a member name with its JSON key and a kind that checks the value on reading. No
 * member is marked required, so a missing or null key reads as null. Nested tables are named
 * through thunks, which are resolved on first use.
 */
import { defineRecord, kind, parseObject, type RecordOf } from './record_engine';

/** The search engine's shard counters. */
export const Shards = defineRecord('Shards', {
  total: ['total', kind.int],
  successful: ['successful', kind.int],
  skipped: ['skipped', kind.int],
  failed: ['failed', kind.int],
});
export type Shards = RecordOf<typeof Shards>;

/** The number of matches, and how it relates to the real number. */
export const Total = defineRecord('Total', {
  value: ['value', kind.int],
  relation: ['relation', kind.text],
});
export type Total = RecordOf<typeof Total>;

/** A channel's language; `created_at` is kept as sent, `updated_at` is parsed. */
export const Language = defineRecord('Language', {
  id: ['id', kind.int],
  language: ['language', kind.text],
  createdAt: ['created_at', kind.untyped],
  updatedAt: ['updated_at', kind.dateTime],
  slug: ['slug', kind.text],
});
/**
 * Since `createdAt` is untyped, "x" passes there, while the same text in `updated_at` fails the
 * whole parse.
 */
export type Language = RecordOf<typeof Language>;

export const Tag = defineRecord('Tag', {
  id: ['id', kind.int],
  name: ['name', kind.text],
  createdAt: ['created_at', kind.dateTime],
  updatedAt: ['updated_at', kind.dateTime],
});
export type Tag = RecordOf<typeof Tag>;

export const ChannelUrl = defineRecord('ChannelUrl', {
  id: ['id', kind.int],
  channelId: ['channel_id', kind.int],
  path: ['path', kind.text],
  status: ['status', kind.text],
  priority: ['priority', kind.int],
  platform: ['platform', kind.untyped],
  createdAt: ['created_at', kind.dateTime],
  updatedAt: ['updated_at', kind.dateTime],
});
/**
 * `platform` takes any JSON value, such as {"android": true}, and hands on the decoded object
 * itself, not a copy. `status` must be text: "1" passes, 1 fails.
 */
export type ChannelUrl = RecordOf<typeof ChannelUrl>;

/** The document of a hit, laid out as a live channel; the list shows its `name`. */
export const Source = defineRecord('Source', {
  id: ['id', kind.int],
  name: ['name', kind.text],
  slug: ['slug', kind.text],
  description: ['description', kind.text],
  channelNumber: ['channel_number', kind.int],
  enabled: ['enabled', kind.int],
  price: ['price', kind.double],
  languageId: ['language_id', kind.int],
  country: ['country', kind.text],
  type: ['type', kind.text],
  platforms: ['platforms', kind.int],
  logo: ['logo', kind.text],
  dvr: ['dvr', kind.text],
  whatsonChannelId: ['whatson_channel_id', kind.untyped],
  epgType: ['epg_type', kind.text],
  epgId: ['epg_id', kind.text],
  epgUrl: ['epg_url', kind.untyped],
  ftaFlag: ['fta_flag', kind.text],
  createdAt: ['created_at', kind.dateTime],
  updatedAt: ['updated_at', kind.dateTime],
  adUrls: ['ad_urls', kind.untypedList],
  language: ['language', kind.record(() => Language)],
  tags: ['tags', kind.list(() => Tag)],
  channelUrls: ['channel_urls', kind.list(() => ChannelUrl)],
  ads: ['ads', kind.untypedList],
  stbPlatformFlag: ['stb_platform_flag', kind.int],
  webPlatformFlag: ['web_platform_flag', kind.int],
  smartTvPlatformFlag: ['smart_tv_platform_flag', kind.int],
  androidPlatformFlag: ['android_platform_flag', kind.int],
  iosPlatformFlag: ['ios_platform_flag', kind.int],
});
/**
 * `price` takes 50 or 50.5 but refuses the text "100.50"; `enabled` takes an integral number and
 * refuses true. `adUrls` and `ads` must be arrays, yet their elements go unchecked.
 */
export type Source = RecordOf<typeof Source>;

/** One match. */
export const AutoCompleteHit = defineRecord('AutoCompleteHit', {
  index: ['_index', kind.text],
  type: ['_type', kind.text],
  id: ['_id', kind.text],
  score: ['_score', kind.double],
  source: ['_source', kind.record(() => Source)],
});
export type AutoCompleteHit = RecordOf<typeof AutoCompleteHit>;

/** The hits section. */
export const AutoCompleteHits = defineRecord('AutoCompleteHits', {
  total: ['total', kind.record(() => Total)],
  maxScore: ['max_score', kind.double],
  hits: ['hits', kind.list(() => AutoCompleteHit)],
});
/**
 * The key `hits` occurs twice on the way to a match, hence paths like hits.hits[0]._score. `total`
 * must be an object: a bare 3 fails with "expected object, found integer".
 */
export type AutoCompleteHits = RecordOf<typeof AutoCompleteHits>;

/** The search engine's whole response to a partial query. */
export const SearchAutoComplete = defineRecord('SearchAutoComplete', {
  took: ['took', kind.int],
  timedOut: ['timed_out', kind.bool],
  shards: ['_shards', kind.record(() => Shards)],
  hits: ['hits', kind.record(() => AutoCompleteHits)],
});
export type SearchAutoComplete = RecordOf<typeof SearchAutoComplete>;

/**
 * One ill-fitting member anywhere fails the whole reply, so a caller gets no partial record.
 */
export const searchAutoCompleteFromJson = (text: string): SearchAutoComplete =>
  parseObject(SearchAutoComplete, text);
