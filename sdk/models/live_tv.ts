import { defineRecord, EnumValues, kind, parseObject, type RecordOf } from './record_engine';

/** A channel's picture definition. */
export type Type = 'HD' | 'SD';
export const typeValues = new EnumValues<Type>({ HD: 'HD', SD: 'SD' }, 'Type');

/** Whether the subscriber has bought the channel or may buy it. */
export type Purchase = 'BOUGHT' | 'BUY';
export const purchaseValues = new EnumValues<Purchase>({ bought: 'BOUGHT', buy: 'BUY' }, 'Purchase');

/** A channel category; not the movie rows' `Category`. */
export const Category = defineRecord('Category', {
  id: ['id', kind.int],
  slug: ['slug', kind.text],
  category: ['category', kind.text],
  description: ['description', kind.text],
  priority: ['priority', kind.int],
  status: ['status', kind.int],
  channelSortBy: ['channel_sort_by', kind.text],
  logo: ['logo', kind.text],
});
export type Category = RecordOf<typeof Category>;

/** Not the search replies' `ChannelUrl`: only the four members a channel list sends. */
export const ChannelUrl = defineRecord('ChannelUrl', {
  channelId: ['channel_id', kind.int],
  status: ['status', kind.text],
  priority: ['priority', kind.int],
  path: ['path', kind.text],
});
export type ChannelUrl = RecordOf<typeof ChannelUrl>;

/** A live channel; it can be played only when `channelUrls` is not empty. */
export const Channel = defineRecord('Channel', {
  id: ['id', kind.int],
  name: ['name', kind.text],
  slug: ['slug', kind.text],
  description: ['description', kind.text],
  channelNumber: ['channel_number', kind.int],
  enabled: ['enabled', kind.int],
  price: ['price', kind.double],
  languageId: ['language_id', kind.int],
  country: ['country', kind.text],
  type: ['type', kind.enumeration(typeValues)],
  platforms: ['platforms', kind.int],
  dvr: ['dvr', kind.text],
  whatsonChannelId: ['whatson_channel_id', kind.text],
  ftaFlag: ['fta_flag', kind.text],
  createdAt: ['created_at', kind.dateTime],
  updatedAt: ['updated_at', kind.dateTime],
  expiryDate: ['expiry_date', kind.text],
  remainingTime: ['remaining_time', kind.int],
  isExpiry: ['is_expiry', kind.bool],
  purchase: ['purchase', kind.enumeration(purchaseValues)],
  logo: ['logo', kind.text],
  adUrls: ['ad_urls', kind.textList],
  channelUrls: ['channel_urls', kind.list(() => ChannelUrl)],
});
export type Channel = RecordOf<typeof Channel>;

/** The placement of a channel in a category. */
export const CategoryChannelMap = defineRecord('CategoryChannelMap', {
  channelId: ['channel_id', kind.int],
  categoryId: ['category_id', kind.int],
  priority: ['priority', kind.int],
  channelNumber: ['channel_number', kind.int],
});
export type CategoryChannelMap = RecordOf<typeof CategoryChannelMap>;

export const LiveTvResult = defineRecord('LiveTvResult', {
  categories: ['categories', kind.list(() => Category)],
  channels: ['channels', kind.list(() => Channel)],
  categoryChannelMap: ['category_channel_map', kind.list(() => CategoryChannelMap)],
});
export type LiveTvResult = RecordOf<typeof LiveTvResult>;

/** The live-TV catalogue in the service's envelope. */
export const LiveTv = defineRecord('LiveTv', {
  messageCode: ['message_code', kind.int],
  message: ['message', kind.text],
  result: ['result', kind.record(() => LiveTvResult)],
});
export type LiveTv = RecordOf<typeof LiveTv>;

export const liveTvFromJson = (text: string): LiveTv => parseObject(LiveTv, text);
