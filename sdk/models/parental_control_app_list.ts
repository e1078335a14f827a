/*
 * Turns the JSON text of one page of blockable items into typed records: the root must be an
 * object, the page table reads the paging keys, and each `data` element goes through the item
 * table.
 */
import { pageOf } from './page_records';
import { defineRecord, kind, parseObject, type RecordOf } from './record_engine';

/** An app or category that a rule can block. */
export const AppData = defineRecord('AppData', {
  id: ['id', kind.int],
  name: ['name', kind.text],
  description: ['description', kind.text],
  enabled: ['enabled', kind.int],
  createdAt: ['created_at', kind.dateTime],
  updatedAt: ['updated_at', kind.dateTime],
});
export type AppData = RecordOf<typeof AppData>;

/** A paginator page of blockable items. */
export const ParentalControlAppList = defineRecord(
  'ParentalControlAppList',
  pageOf(() => AppData),
);
export type ParentalControlAppList = RecordOf<typeof ParentalControlAppList>;

/**
 * One bad element fails the whole page, not just that item; `{}` parses, with every member null.
 */
export const parentalControlAppListFromJson = (text: string): ParentalControlAppList =>
  parseObject(ParentalControlAppList, text);
