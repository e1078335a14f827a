import { defineRecord, kind, parseObject, type RecordOf } from './record_engine';

// The auto-complete family's match count, writer included.
import { Total } from './search_auto_complete';

export { Total };

/** A short channel document. */
export const Source = defineRecord('Source', {
  name: ['name', kind.text],
  logo: ['logo', kind.text],
  id: ['id', kind.int],
  slug: ['slug', kind.text],
});
export type Source = RecordOf<typeof Source>;

/** One top channel; its score is an integer here. */
export const Hit = defineRecord('Hit', {
  index: ['_index', kind.text],
  type: ['_type', kind.text],
  id: ['_id', kind.text],
  score: ['_score', kind.int],
  source: ['_source', kind.record(() => Source)],
});
export type Hit = RecordOf<typeof Hit>;

/** The "Popular Channel searches" row, shaped like a hits section. */
export const TopChannels = defineRecord('TopChannels', {
  total: ['total', kind.record(() => Total)],
  maxScore: ['max_score', kind.int],
  hits: ['hits', kind.list(() => Hit)],
});
export type TopChannels = RecordOf<typeof TopChannels>;

/** A tile of the search landing page; `service` chooses what a tap opens. */
export const Bottom = defineRecord('Bottom', {
  id: ['id', kind.int],
  name: ['name', kind.text],
  slug: ['slug', kind.text],
  image: ['image', kind.text],
  service: ['service', kind.text],
  type: ['type', kind.text],
  priority: ['priority', kind.int],
  section: ['section', kind.text],
});
export type Bottom = RecordOf<typeof Bottom>;

/** The search landing page. */
export const SearchShowcase = defineRecord('SearchShowcase', {
  top: ['top', kind.list(() => Bottom)],
  bottom: ['bottom', kind.list(() => Bottom)],
  topChannels: ['top_channels', kind.record(() => TopChannels)],
});
export type SearchShowcase = RecordOf<typeof SearchShowcase>;

export const searchShowcaseFromJson = (text: string): SearchShowcase => parseObject(SearchShowcase, text);
