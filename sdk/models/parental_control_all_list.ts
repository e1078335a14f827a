import { pageOf } from './page_records';
import { defineRecord, kind, parseObject, type RecordOf } from './record_engine';

/** The binding of a rule to one set-top box. */
export const SubscriberStbAclPivot = defineRecord('SubscriberStbAclPivot', {
  subscriberStbId: ['subscriber_stb_id', kind.int],
  parseFlag: ['parse_flag', kind.int],
  defaultFlag: ['default_flag', kind.int],
  maxExpiry: ['max_expiry', kind.text],
});
export type SubscriberStbAclPivot = RecordOf<typeof SubscriberStbAclPivot>;

/**
 * One parental-control rule of the list. `days` is a seven-bit weekday set (Sunday 64 ... Saturday 1);
 * `start_time` and `end_time` are times of day as text; `is_active` is 1 when the rule is on.
 */
export const AllDataList = defineRecord('AllDataList', {
  id: ['id', kind.int],
  name: ['name', kind.text],
  description: ['description', kind.text],
  subscriberId: ['subscriber_id', kind.int],
  startTime: ['start_time', kind.text],
  endTime: ['end_time', kind.text],
  days: ['days', kind.int],
  isActive: ['is_active', kind.int],
  createdAt: ['created_at', kind.dateTime],
  updatedAt: ['updated_at', kind.dateTime],
  subscriberStbAclPivot: ['subscriber_stb_acl_pivot', kind.list(() => SubscriberStbAclPivot)],
});
export type AllDataList = RecordOf<typeof AllDataList>;

/** A paginator page of rules. */
export const ParentalControlAllList = defineRecord(
  'ParentalControlAllList',
  pageOf(() => AllDataList),
);
export type ParentalControlAllList = RecordOf<typeof ParentalControlAllList>;

export const parentalControlAllListFromJson = (text: string): ParentalControlAllList =>
  parseObject(ParentalControlAllList, text);
