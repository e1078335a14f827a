/**
 * The home feed over a large sample, for the feed benchmark: `?rows=R&cards=C` rows (portrait,
 * landscape and square in turn) of C cards each, with bitmap pictures as the catalogue's are. With
 * `plain=1` the same pictures are plain rows of images (the first few of each row) in a plain page,
 * the bench's anchor.
 * `window.feedTest.ready` turns true once the first row's cards are drawn.
 */
import { createRoot } from 'react-dom/client';
import { Navigator, navigatorKey } from '../../platform/navigator';
import { readViewModel, registerViewModels } from '../../platform/view_model';
import { BannerResponse } from '../../sdk/models/banner_response';
import { DynamicMenu } from '../../sdk/models/dynamic_menu';
import { UserServiceRecord } from '../../sdk/models/user_service_record';
import { STATUS } from '../../app/error_handle/status';
import { HomeFeedPage } from '../../app/screens/bottom_nav/home_feed';
import { calculateCardSizes } from '../../app/screens/widget/card_sizes';
import { ContinueWatchingViewModel } from '../../app/view_model/continue_watching_view_model';
import { ZavroViewModel } from '../../app/view_model/homefeed_view_model';
import { HomePageViewModel } from '../../app/view_model/home_page_view_model';
import { LiveTvViewModel } from '../../app/view_model/live_tv_view_model';
import { SubscriberDetailViewModel } from '../../app/view_model/subscriber_detail_view_model';
import { screenSize } from '../../platform/sizes';

const query = new URLSearchParams(location.search);
const rows = Number(query.get('rows') ?? 50);
const cards = Number(query.get('cards') ?? 100);
const plain = query.get('plain') === '1';
const plainCards = 8;
const w = window as unknown as { feedTest: { ready: boolean } };
w.feedTest = { ready: false };

/** The three row kinds of the feed by service: movies (portrait), shows (landscape), channels (square). */
const services = [2, 3, 4] as const;
const shapes: Record<(typeof services)[number], [number, number]> = {
  2: [300, 400],
  3: [480, 270],
  4: [240, 240],
};

/** `count` distinct JPEG pictures of one shape, as object URLs the browser loads like network ones. */
async function pictures(width: number, height: number, count: number): Promise<string[]> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const paint = canvas.getContext('2d')!;
  const urls: string[] = [];
  for (let i = 0; i < count; i++) {
    const shade = paint.createLinearGradient(0, 0, width, height);
    shade.addColorStop(0, `hsl(${(i * 37) % 360}, 50%, 40%)`);
    shade.addColorStop(1, `hsl(${(i * 37 + 120) % 360}, 40%, 15%)`);
    paint.fillStyle = shade;
    paint.fillRect(0, 0, width, height);
    paint.fillStyle = '#fff';
    paint.font = `bold ${Math.round(height / 9)}px sans-serif`;
    paint.textAlign = 'center';
    paint.fillText(`Title ${i + 1}`, width / 2, height * 0.8, width * 0.9);
    const blob = await new Promise<Blob>((done) => canvas.toBlob((b) => done(b!), 'image/jpeg', 0.85));
    urls.push(URL.createObjectURL(blob));
  }
  return urls;
}

const byService = new Map<number, string[]>();
let banner = '';
const rowService = (row: number) => services[row % services.length];
const root = document.getElementById('root')!;

void (async () => {
  for (const service of services) byService.set(service, await pictures(...shapes[service], cards));
  banner = (await pictures(750, 998, 1))[0];
  if (plain) drawPlainPage();
  else drawFeed();
})();

function drawFeed(): void {
  const subscriber = new SubscriberDetailViewModel();
  subscriber.dynamicMenus = [DynamicMenu.fromJson({ name: 'Movies', slug: 'movies', order: 1 })];
  registerViewModels([
    subscriber,
    ZavroViewModel,
    LiveTvViewModel,
    ContinueWatchingViewModel,
    HomePageViewModel,
  ]);
  // what the home feed's start loads, already there: the page draws its rows at once
  Object.assign(readViewModel(LiveTvViewModel), { liveTv: {} });
  const feed = readViewModel(ZavroViewModel);
  feed.banners = [BannerResponse.fromJson({ image: banner, title: 'Feature', content: 'A sample banner.' })];
  feed.userServiceRecords = Array.from({ length: rows }, (_, row) =>
    UserServiceRecord.fromJson({
      id: row + 1,
      service: rowService(row),
      category: `Row ${row + 1}`,
      records: byService.get(rowService(row))!.map((logo, i) => ({
        id: row * 1000 + i,
        identifier: `item-${row}-${i}`,
        service: rowService(row),
        logo,
      })),
    }),
  );
  feed.status = STATUS.SUCCESS;
  feed.bannerStatus = STATUS.SUCCESS;
  createRoot(root).render(<Navigator navigatorKey={navigatorKey} home={<HomeFeedPage />} />);
}

/** The anchor: the same pictures in plain rows that scroll sideways, no framework. */
function drawPlainPage(): void {
  const sizes = calculateCardSizes(screenSize());
  const scroller = document.createElement('div');
  scroller.className = 'zv-catalogue-scroll';
  scroller.style.cssText = 'position:absolute;inset:0;overflow-y:auto;overflow-x:hidden';
  const head = document.createElement('img');
  head.src = banner;
  head.style.cssText = 'display:block;width:100%;aspect-ratio:750/998;object-fit:cover';
  scroller.append(head);
  for (let row = 0; row < rows; row++) {
    const service = rowService(row);
    const [width, height] =
      service === 2
        ? [sizes.portraitWidth, sizes.portraitHeight]
        : service === 3
          ? [sizes.landscapeWidth, sizes.landscapeHeight]
          : [sizes.squarePortrait, sizes.squarePortrait];
    const title = document.createElement('div');
    title.textContent = `Row ${row + 1}`;
    title.style.cssText = 'padding:0 16px;font-size:16px;height:24px';
    const line = document.createElement('div');
    line.className = 'zv-feed-row zv-rail';
    line.style.cssText = `display:flex;gap:8px;padding:0 16px;margin:8px 0 16px;height:${height}px;overflow-x:auto`;
    // the cards a row shows at once and a few beyond, as a rail keeps in the page
    for (const url of byService.get(service)!.slice(0, plainCards)) {
      const card = document.createElement('img');
      card.className = 'zv-card';
      card.src = url;
      card.loading = 'eager';
      card.decoding = 'async';
      card.style.cssText = `flex:none;width:${width}px;height:${height}px;object-fit:cover;border-radius:4px`;
      line.append(card);
    }
    scroller.append(title, line);
  }
  root.append(scroller);
}

const check = () => {
  if (document.querySelector('.zv-feed-row .zv-card')) w.feedTest.ready = true;
  else requestAnimationFrame(check);
};
requestAnimationFrame(check);
