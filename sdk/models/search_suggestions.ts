/*
 * Describes the reply to a suggestions request as nested records, from the engine's envelope
 * through the hits section and each match down to the channel document. Every field pairs a
 * property name with its JSON key and a kind that governs how the value is read and written. Text
 * enters through the one parse function at the end, and the record engine follows the nested
 * definitions from there. Field order matters, since it is also the order of the written keys.
 */
import { defineRecord, kind, parseObject, type RecordOf } from './record_engine';
// These five are the auto-complete family's own classes: same keys, kinds, order and writers.
import { ChannelUrl, Language, Shards, Tag, Total } from './search_auto_complete';

/**
 * Passing the same classes on lets callers take the whole family from one module.
 */
export { ChannelUrl, Language, Shards, Tag, Total };

/** A matched live-channel document. */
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
  platforms: ['platforms', kind.untyped],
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
 * The type is derived from the constant of the same name, so a field added above appears here
 * without a second edit.
 */
export type Source = RecordOf<typeof Source>;

/** One match. */
export const Hits = defineRecord('Hits', {
  index: ['_index', kind.text],
  type: ['_type', kind.text],
  id: ['_id', kind.text],
  score: ['_score', kind.double],
  source: ['_source', kind.record(() => Source)],
});
export type Hits = RecordOf<typeof Hits>;

/** The hits section. */
export const Hitss = defineRecord('Hitss', {
  total: ['total', kind.record(() => Total)],
  maxScore: ['max_score', kind.double],
  hits: ['hits', kind.list(() => Hits)],
});
/**
 * The section's own list is also called `hits`, so a match is reached as `reply.hits.hits[0]`.
 */
export type Hitss = RecordOf<typeof Hitss>;

/** The whole search-engine reply to a suggestions request. */
export const SearchSuggestions = defineRecord('SearchSuggestions', {
  took: ['took', kind.int],
  timedOut: ['timed_out', kind.bool],
  shards: ['_shards', kind.record(() => Shards)],
  hits: ['hits', kind.record(() => Hitss)],
});
export type SearchSuggestions = RecordOf<typeof SearchSuggestions>;

/**
 * One wrong kind at any depth fails the whole reply, with a path such as `hits.hits[0]._score`;
 * missing members do not fail.
 */
export const searchSuggestionsFromJson = (text: string): SearchSuggestions =>
  parseObject(SearchSuggestions, text);
