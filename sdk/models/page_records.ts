import { kind, type RecordDef } from './record_engine';

/**
 * The members of one paginator page of `item` records, in the replies' key order; the page records
 * of several families are this table around their own item.
 */
export function pageOf<T>(item: () => RecordDef<T>) {
  return {
    currentPage: ['current_page', kind.int],
    data: ['data', kind.list(item)],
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
  } as const;
}
