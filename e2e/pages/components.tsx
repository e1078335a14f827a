/**
 * Shows each shared screen component with sample data, one section per component (`?show=<name>`
 * shows one alone), for the browser tests' screenshots at 375 × 739.
 */
import { createRoot } from 'react-dom/client';
import { Navigator, navigatorKey } from '../../platform/navigator';
import { registerViewModels } from '../../platform/view_model';
import { SnackBarHost } from '../../platform/snack_bar';
import { BannerResponse } from '../../sdk/models/banner_response';
import { DynamicMenu } from '../../sdk/models/dynamic_menu';
import { Movie } from '../../sdk/models/movies';
import { Record } from '../../sdk/models/user_service_record';
import { CustomTabViewModel } from '../../app/view_model/custom_tab_bar_view_model';
import { HomePageViewModel } from '../../app/view_model/home_page_view_model';
import { SubscriberDetailViewModel } from '../../app/view_model/subscriber_detail_view_model';
import { ApplyVoucher, type VoucherRedeemer } from '../../app/screens/widget/apply_voucher';
import { CategoryTitle } from '../../app/screens/widget/category_title';
import { CustomGridView } from '../../app/screens/widget/custom_grid_view';
import { CustomTabBar } from '../../app/screens/widget/custom_tab_bar';
import { LandscapeView } from '../../app/screens/widget/landscape_view';
import { PortraitView } from '../../app/screens/widget/portrait_view';
import { MySilverAppBar } from '../../app/screens/widget/silver_app_bar';
import { SquareView } from '../../app/screens/widget/square_view';
import { STATUS } from '../../app/error_handle/status';

declare global {
  interface Window {
    componentsTest: { taps: string[] };
  }
}
window.componentsTest = { taps: [] };
const tap = (what: string) => window.componentsTest.taps.push(what);

const poster = (label: string, w: number, h: number, hue: number) =>
  'data:image/svg+xml,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect width="100%" height="100%" fill="hsl(${hue},45%,35%)"/><text x="50%" y="55%" font-size="${Math.round(h / 6)}" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text></svg>`,
  );

const subscriber = new SubscriberDetailViewModel();
subscriber.dynamicMenu = [
  DynamicMenu.fromJson({ name: 'Live TV', slug: 'live-tv', order: 1 }),
  DynamicMenu.fromJson({ name: 'Movies', slug: 'movies', order: 2 }),
  DynamicMenu.fromJson({ name: 'TV Shows', slug: 'tv-shows', order: 3 }),
];
registerViewModels([subscriber, HomePageViewModel, CustomTabViewModel]);

const banners = [1, 2].map((n) =>
  BannerResponse.fromJson({
    image: poster(`Banner ${n}`, 750, 998, 200 + n * 40),
    secondary_title: 'New this week',
    title: `Feature ${n}`,
    content: 'A sample banner with a link button.',
    link: { label: 'Watch Now', href: 'movie-slug', target: 'movie' },
    links: [{ label: 'Trailer', href: 'https://example.com', target: 'external' }],
  }),
);
const movies = Array.from({ length: 500 }, (_, i) =>
  Movie.fromJson({ id: i, name: `Movie ${i}`, image: poster(`M${i}`, 150, 200, (i * 37) % 360) }),
);
const shows = Array.from({ length: 12 }, (_, i) =>
  Record.fromJson({
    logo: poster(`S${i}`, 320, 180, (i * 53) % 360),
    cp_data: { thumbnails: [{ type: 'small_16_9', url: poster(`Show ${i}`, 320, 180, (i * 53) % 360) }] },
  }),
);
const channels = Array.from({ length: 9 }, (_, i) => ({
  id: i,
  logo: poster(`CH${i}`, 120, 120, (i * 71) % 360),
}));

const voucher: VoucherRedeemer = {
  status: STATUS.ERROR,
  message: 'Invalid voucher code.',
  limiterShowsWaitMessage: false,
  addVoucher: async () => {},
  increaseVoucherRetryCount: async () => {},
  lastTryCount: async () => 2,
  restrictionMinutesLeft: async () => null,
  voucherApplyTimer: () => {},
  showSnackBar: (m) => tap(`snack:${m}`),
};

const show = new URLSearchParams(location.search).get('show');
const sections: Array<[string, () => React.ReactNode]> = [
  ['app_bar', () => <MySilverAppBar banners={banners} slidePeriod={4000} onRetry={() => tap('retry')} />],
  [
    'rails',
    () => (
      <>
        <CategoryTitle title="Popular Movies" data={movies} service={2} />
        <PortraitView type="" items={movies} name="movie" onTap={(_m, i) => tap(`movie:${i}`)} />
        <CategoryTitle title="TV Shows" data={shows} service={3} />
        <LandscapeView type={6} items={shows} name="home" onTap={() => tap('show')} />
        <CategoryTitle title="Channels" data={channels} service={4} />
        <SquareView type={4} items={channels} name="live_tv" onTap={(_c, _r, i) => tap(`channel:${i}`)} />
      </>
    ),
  ],
  [
    'tab_bar',
    () => (
      <CustomTabBar
        items={[{ name: 'Action' }, { name: 'Comedy' }, { name: 'Drama' }, { name: 'Horror' }]}
        initialIndex={1}
        type="movie"
        onTap={(i) => tap(`tab:${i}`)}
      />
    ),
  ],
  [
    'grid',
    () => (
      <div style={{ height: 420 }}>
        <CustomGridView
          service={4}
          items={channels}
          itemCallback={(_c, _i, layer) => (layer ? null : tap('cell'))}
        />
      </div>
    ),
  ],
  [
    'voucher',
    () => (
      <div style={{ padding: 16 }}>
        <ApplyVoucher id={1} subscriptionModel="buy" slug="film" redeemer={voucher} movies={null} />
      </div>
    ),
  ],
];

function Page() {
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
      {sections
        .filter(([name]) => show === null || show === name)
        .map(([name, build]) => (
          <section key={name} data-component={name} style={{ marginBottom: 24 }}>
            {build()}
          </section>
        ))}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <>
    <Navigator navigatorKey={navigatorKey} home={<Page />} />
    <SnackBarHost />
  </>,
);
