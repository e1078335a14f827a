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
export const ParentalControlAppList = defineRecord('ParentalControlAppList', {
  currentPage: ['current_page', kind.int],
  data: ['data', kind.list(() => AppData)],
  firstPageUrl: ['first_page_url', kind.text],
  from: ['from', kind.int],
  lastPage: ['last_page', kind.int],
  lastPageUrl: ['last_page_url', kind.text],
  nextPageUrl: ['next_page_url', kind.untyped],
  path: ['path', kind.text],
  perPage: ['per_page', kind.int],
  prevPageUrl: ['prev_page_url', kind.untyped],
  to: ['to', kind.int],
  total: ['total', kind.int],
});
export type ParentalControlAppList = RecordOf<typeof ParentalControlAppList>;

export const parentalControlAppListFromJson = (text: string): ParentalControlAppList =>
  parseObject(ParentalControlAppList, text);
export const parentalControlAppListToJson = (r: ParentalControlAppList): string => JSON.stringify(r.toJson());
