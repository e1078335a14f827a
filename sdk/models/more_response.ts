import { pageOf } from './page_records';
import { defineRecord, kind, parseObject, type RecordOf } from './record_engine';
import { Thumbnail } from './thumbnail';
import { Provider } from './tv_show';

export { Provider };

/** One show row of a view-more page. */
export const Datum = defineRecord('Datum', {
  id: ['id', kind.untyped],
  name: ['name', kind.text],
  slug: ['slug', kind.text],
  description: ['description', kind.text],
  priority: ['priority', kind.untyped],
  image: ['image', kind.text],
  imagePotrait: ['image_potrait', kind.text],
  type: ['type', kind.text],
  hasEpisodes: ['has_episodes', kind.int],
  thumbnails: ['thumbnails', kind.list(() => Thumbnail)],
  provider: ['provider', kind.record(() => Provider)],
});
export type Datum = RecordOf<typeof Datum>;

/** A paginator page of shows; the next page is loaded while `currentPage` < `lastPage`. */
export const TvShows = defineRecord(
  'TvShows',
  pageOf(() => Datum),
);
export type TvShows = RecordOf<typeof TvShows>;

/**
 * A show group with one page of its shows. The session deletions parse their reply with it too and
 * only test that a record came back: every key is optional, so any object parses.
 */
export const MoreResponse = defineRecord('MoreResponse', {
  id: ['id', kind.int],
  name: ['name', kind.text],
  slug: ['slug', kind.untyped],
  description: ['description', kind.text],
  image: ['image', kind.text],
  priority: ['priority', kind.int],
  status: ['status', kind.text],
  createdAt: ['created_at', kind.dateTime],
  updatedAt: ['updated_at', kind.dateTime],
  tvShows: ['tv_shows', kind.record(() => TvShows)],
});
export type MoreResponse = RecordOf<typeof MoreResponse>;

export const moreResponseFromJson = (text: string): MoreResponse => parseObject(MoreResponse, text);
