/*
 * Reads one rule in full from its JSON text through three nested tables: the rule, its items under
 * `acl_category`, and the entries of each item under `acls`. Writing walks the same tables, so
 * `toJson` gives back the same nesting with every key present. Each list names its element table
 * through a function, which is called for the table later, not while the list is declared.
 */
import { defineRecord, kind, parseObject, type RecordOf } from './record_engine';

/** One access-control entry of a blocked item; its `updated_at` is kept as sent. */
export const Acl = defineRecord('Acl', {
  id: ['id', kind.int],
  serviceId: ['service_id', kind.int],
  resourceId: ['resource_id', kind.int],
  resourceName: ['resource_name', kind.text],
  enabled: ['enabled', kind.int],
  aclCategoryId: ['acl_category_id', kind.int],
  resourceCategoryId: ['resource_category_id', kind.untyped],
  createdAt: ['created_at', kind.dateTime],
  updatedAt: ['updated_at', kind.untyped],
});
/**
 * Derived from the table of the same name, so a row added or changed there changes this type too.
 */
export type Acl = RecordOf<typeof Acl>;

/** One blocked app or category of a rule. */
export const AclCategory = defineRecord('AclCategory', {
  id: ['id', kind.int],
  name: ['name', kind.text],
  description: ['description', kind.text],
  enabled: ['enabled', kind.int],
  createdAt: ['created_at', kind.dateTime],
  updatedAt: ['updated_at', kind.dateTime],
  acls: ['acls', kind.list(() => Acl)],
});
export type AclCategory = RecordOf<typeof AclCategory>;

/** One rule in full; `is_app` tells whether it blocks apps (true) or categories (false). */
export const ParentalControlRuleDetail = defineRecord('ParentalControlRuleDetail', {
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
  subscriberStbIds: ['subscriber_stb_ids', kind.intList],
  isApp: ['is_app', kind.bool],
  aclCategory: ['acl_category', kind.list(() => AclCategory)],
});
export type ParentalControlRuleDetail = RecordOf<typeof ParentalControlRuleDetail>;

/**
 * A failure deep in the reply rejects the whole rule and names the full path, such as
 * `acl_category[0].acls[0].created_at`.
 */
export const parentalControlRuleDetailFromJson = (text: string): ParentalControlRuleDetail =>
  parseObject(ParentalControlRuleDetail, text);
