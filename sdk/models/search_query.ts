import { defineRecord, kind, parseObject, type RecordOf } from './record_engine';
import { ChannelUrl, Language, Tag, Total } from './search_auto_complete';
import { Thumbnail } from './thumbnail';

// The same classes as the auto-complete reply's.
export { ChannelUrl, Language, Tag, Total };

/**
 * The document of a search hit: a live channel, a show or series, a premium title or a movie. Its own
 * dates, `id`, `price` and `platforms` are kept as sent.
 */
export const Source = defineRecord('Source', {
  id: ['id', kind.untyped],
  name: ['name', kind.text],
  slug: ['slug', kind.text],
  description: ['description', kind.text],
  priority: ['priority', kind.int],
  status: ['status', kind.text],
  image: ['image', kind.text],
  imagePotrait: ['image_potrait', kind.untyped],
  parentId: ['parent_id', kind.untyped],
  type: ['type', kind.text],
  createdAt: ['created_at', kind.untyped],
  updatedAt: ['updated_at', kind.untyped],
  hasEpisodes: ['has_episodes', kind.int],
  thumbnails: ['thumbnails', kind.list(() => Thumbnail)],
  channelNumber: ['channel_number', kind.int],
  enabled: ['enabled', kind.int],
  price: ['price', kind.untyped],
  languageId: ['language_id', kind.int],
  country: ['country', kind.text],
  platforms: ['platforms', kind.untyped],
  logo: ['logo', kind.text],
  dvr: ['dvr', kind.text],
  whatsonChannelId: ['whatson_channel_id', kind.text],
  epgType: ['epg_type', kind.text],
  epgId: ['epg_id', kind.text],
  epgUrl: ['epg_url', kind.untyped],
  ftaFlag: ['fta_flag', kind.text],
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
export type Source = RecordOf<typeof Source>;

/** One match; the search page groups hits by `index`. */
export const Hit = defineRecord('Hit', {
  index: ['_index', kind.text],
  type: ['_type', kind.text],
  id: ['_id', kind.text],
  score: ['_score', kind.double],
  source: ['_source', kind.record(() => Source)],
});
export type Hit = RecordOf<typeof Hit>;

/** The hits section of a search response, at the root of the search-results reply. */
export const SearchQuery = defineRecord('SearchQuery', {
  total: ['total', kind.record(() => Total)],
  maxScore: ['max_score', kind.double],
  hits: ['hits', kind.list(() => Hit)],
});
export type SearchQuery = RecordOf<typeof SearchQuery>;

export const searchQueryFromJson = (text: string): SearchQuery => parseObject(SearchQuery, text);
