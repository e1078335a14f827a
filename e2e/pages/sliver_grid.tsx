/**
 * The paged grid page over 500 movie cards in one page (`?kind=movie|tv_show|lumora`), for the grid
 * scrolling bench. Taps are recorded in `window.sliverGridTest.taps`.
 */
import { createRoot } from 'react-dom/client';
import { PagedGridPage } from '../../app/screens/category_view_more/paged_grid_page';
import type { SliverGridKind } from '../../app/screens/category_view_more/custom_sliver_grid';
import { STATUS } from '../../app/error_handle/status';
import { Navigator, navigatorKey } from '../../platform/navigator';

declare global {
  interface Window {
    sliverGridTest: { taps: number[] };
  }
}
window.sliverGridTest = { taps: [] };

const kind = (new URLSearchParams(location.search).get('kind') ?? 'movie') as SliverGridKind;
const poster = (label: string, hue: number) =>
  'data:image/svg+xml,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="150" height="200"><rect width="100%" height="100%" fill="hsl(${hue},45%,35%)"/><text x="50%" y="55%" font-size="32" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text></svg>`,
  );
const items = Array.from({ length: 500 }, (_, i) => ({
  id: i,
  slug: `m-${i}`,
  image: poster(`M${i}`, (i * 37) % 360),
}));

function Page() {
  return (
    <PagedGridPage
      testId="sliver-grid-page"
      title="500 movies"
      name={kind}
      aspectRatio={kind === 'movie' ? 0.75 : 16 / 9}
      items={items}
      lastPage={{ currentPage: 1, lastPage: 1 }}
      status={STATUS.SUCCESS}
      loadPage={async () => undefined}
      onTap={(item) => window.sliverGridTest.taps.push(item.id)}
    />
  );
}

createRoot(document.getElementById('root')!).render(
  <Navigator navigatorKey={navigatorKey} home={<Page />} />,
);
