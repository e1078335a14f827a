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

createRoot(document.getElementById('root')!).render(
  <Navigator navigatorKey={navigatorKey} home={<Page />} />,
);
