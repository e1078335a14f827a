/*
 * Describes one header menu entry as a wire table and parses a JSON text holding a list of them,
 * leaving the nested entries unparsed in `children`.
 */
import { defineRecord, kind, parseList, type RecordOf } from './record_engine';

/** One entry of the header menu; `children` stay as sent. */
export const DynamicMenu = defineRecord('DynamicMenu', {
  id: ['id', kind.int],
  name: ['name', kind.text],
  slug: ['slug', kind.text],
  parentId: ['parent_id', kind.int],
  order: ['order', kind.int],
  status: ['status', kind.int],
  children: ['children', kind.untypedList],
});
export type DynamicMenu = RecordOf<typeof DynamicMenu>;

export const dynamicMenuFromJson = (text: string): DynamicMenu[] => parseList(DynamicMenu, text);
