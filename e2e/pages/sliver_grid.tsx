/**
 * The paged grid page over 500 movie cards in one page (`?kind=movie|tv_show|lumora`), for the grid
 * scrolling bench; with `plain=1` the same posters in a plain grid of images, the bench's anchor.
 * Taps are recorded in `window.sliverGridTest.taps`.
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
// Bitmap posters, as the catalogue's pictures are: the browser decodes them off the main thread.
const canvas = document.createElement('canvas');
canvas.width = 150;
canvas.height = 200;
const paint = canvas.getContext('2d')!;
const poster = (label: string, hue: number) => {
  paint.fillStyle = `hsl(${hue}, 45%, 35%)`;
  paint.fillRect(0, 0, 150, 200);
  paint.fillStyle = '#fff';
  paint.font = '32px sans-serif';
  paint.textAlign = 'center';
  paint.fillText(label, 75, 110);
  return canvas.toDataURL('image/jpeg', 0.8);
};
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

/** The anchor: the posters in a plain three-column grid of images, no framework. */
function drawPlainGrid(into: HTMLElement): void {
  const scroller = document.createElement('div');
  scroller.className = 'zv-paged-grid-scroll';
  scroller.style.cssText =
    'position:absolute;inset:0;overflow-y:auto;display:grid;grid-template-columns:repeat(3,1fr);gap:8px;padding:16px;align-content:start';
  for (const item of items) {
    const cell = document.createElement('img');
    cell.className = 'zv-grid-cell';
    cell.src = item.image;
    cell.loading = 'lazy';
    cell.style.cssText = 'width:100%;aspect-ratio:0.75;object-fit:cover;border-radius:4px';
    scroller.append(cell);
  }
  into.append(scroller);
}

const root = document.getElementById('root')!;
if (new URLSearchParams(location.search).get('plain') === '1') drawPlainGrid(root);
else createRoot(root).render(<Navigator navigatorKey={navigatorKey} home={<Page />} />);
