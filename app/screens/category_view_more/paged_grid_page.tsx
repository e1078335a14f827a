import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ErrorPage } from '../../error_handle/error_page';
import { STATUS } from '../../error_handle/status';
import { onScrollRest } from '../bottom_nav/more_page/paging';
import { CircularProgressBar, SmallSpinner } from '../widget/circular_progress_bar';
import { CustomAppBar } from '../widget/custom_app_bar';
import { PageScaffold } from '../widget/page_app_bar';
import { CustomSliverGrid, type SliverGridKind } from './custom_sliver_grid';

/** The paginator of the last page received. */
export interface PageMark {
  currentPage: number | null;
  lastPage: number | null;
}

/**
 * The next page to ask for when the end is reached: `current_page` + 1 while it is below
 * `last_page`, and never a page already asked for and still running or received.
 */
export function nextPageToAsk(last: PageMark | null, asked: ReadonlySet<number>): number | null {
  if (!last || last.currentPage === null || last.lastPage === null) return null;
  if (last.currentPage >= last.lastPage) return null;
  const next = last.currentPage + 1;
  return asked.has(next) ? null : next;
}

/** True when scrolling has brought the very end into view. */
function atEnd(element: HTMLElement): boolean {
  return element.scrollHeight - element.scrollTop - element.clientHeight < 1;
}

/**
 * A grid page over a view model's accumulated pages: the overlay until the first page arrives (the
 * error page with Retry when it failed), then the grid with a small spinner while a page loads;
 * a scroll that comes to rest at the very end asks for the next page.
 */
export function PagedGridPage<T>({
  testId,
  title,
  name,
  aspectRatio,
  items,
  lastPage,
  status,
  loadPage,
  onTap,
}: {
  testId: string;
  title: string;
  name: SliverGridKind;
  aspectRatio: number;
  items: readonly T[];
  lastPage: PageMark | null;
  status: STATUS;
  loadPage: (page: number) => Promise<void>;
  onTap: (item: T) => void;
}) {
  // state, not a ref: the grid's virtualizer needs the element once it exists
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // pages running or received; a failed page leaves the set so the next end reached asks again
  const asked = useRef(new Set<number>());
  const latest = useRef({ lastPage, loadPage });
  latest.current = { lastPage, loadPage };

  const ask = (page: number) => {
    asked.current.add(page);
    void latest.current.loadPage(page).then(() => {
      const received = latest.current.lastPage?.currentPage === page;
      if (!received) asked.current.delete(page);
    });
  };

  useEffect(() => {
    if (asked.current.size > 0) return;
    // the first page is asked once, when the page opens
    ask(1);
  }, []);

  useEffect(
    () =>
      onScrollRest(scroller, (element) => {
        if (!atEnd(element)) return;
        const next = nextPageToAsk(latest.current.lastPage, asked.current);
        if (next !== null) ask(next);
      }),
    [scroller],
  );

  let body: ReactNode;
  if (lastPage === null) {
    const failed = status === STATUS.ERROR || status === STATUS.NO_INTERNET;
    body = failed ? <ErrorPage callback={() => ask(1)} isBackArrow={false} /> : <CircularProgressBar />;
  } else {
    body = (
      <div
        ref={setScroller}
        className="zv-paged-grid-scroll"
        style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        {/* one pixel taller than the screen, so a short grid still scrolls to ask for more */}
        <div style={{ minHeight: 'calc(100% + 1px)' }}>
          <CustomSliverGrid
            data={items}
            aspectRatio={aspectRatio}
            name={name}
            onTap={onTap}
            scrollElement={scroller}
          />
          {status === STATUS.LOADING && <SmallSpinner />}
        </div>
      </div>
    );
  }

  return (
    <PageScaffold testId={testId} appBar={<CustomAppBar title={title} />}>
      {body}
    </PageScaffold>
  );
}
