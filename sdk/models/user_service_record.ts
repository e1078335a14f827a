import { defineRecord, kind, parseList, type RecordOf } from './record_engine';
import { Thumbnail } from './thumbnail';
import { Provider } from './tv_show';

export { Provider };

/** Content-provider data of a home-feed item. */
export const CpData = defineRecord('CpData', {
  thumbnails: ['thumbnails', kind.list(() => Thumbnail)],
  provider: ['provider', kind.record(() => Provider)],
});
export type CpData = RecordOf<typeof CpData>;

/**
 * One item of a home-feed row. Also built in memory from the continue-watching and my-list bodies.
 * `options` is a JSON object kept as text; `identifier` is read by callers as a number or a text.
 */
export const Record = defineRecord('Record', {
  id: ['id', kind.untyped],
  name: ['name', kind.text],
  logo: ['logo', kind.text],
  order: ['order', kind.untyped],
  serial: ['serial', kind.untyped],
  service: ['service', kind.int],
  number: ['number', kind.untyped],
  pid: ['pid', kind.int],
  options: ['options', kind.text],
  identifier: ['identifier', kind.untyped],
  cpData: ['cp_data', kind.record(() => CpData)],
  createdAt: ['created_at', kind.dateTime],
  updatedAt: ['updated_at', kind.dateTime],
  type: ['type', kind.text],
  slug: ['slug', kind.text],
  description: ['description', kind.text],
});
export type Record = RecordOf<typeof Record>;

/** A home-feed row; "CONTINUE_WATCHING" and "FAVOURITES" in `hardCodedFlag` mark the special rows. */
export const UserServiceRecord = defineRecord('UserServiceRecord', {
  id: ['id', kind.int],
  hardCodedFlag: ['hard_coded_flag', kind.text],
  icon: ['icon', kind.text],
  service: ['service', kind.int],
  category: ['category', kind.text],
  limit: ['limit', kind.int],
  reseller: ['reseller', kind.untyped],
  cid: ['cid', kind.int],
  order: ['order', kind.int],
  status: ['status', kind.int],
  platform: ['platform', kind.untyped],
  createdAt: ['created_at', kind.dateTime],
  updatedAt: ['updated_at', kind.dateTime],
  userServiceCategoryId: ['user_service_category_id', kind.int],
  resellerId: ['reseller_id', kind.int],
  records: ['records', kind.list(() => Record)],
});
export type UserServiceRecord = RecordOf<typeof UserServiceRecord>;

export const userServiceRecordFromJson = (text: string): UserServiceRecord[] =>
  parseList(UserServiceRecord, text);
