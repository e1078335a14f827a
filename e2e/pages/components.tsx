/*
 * Feeds app components with made-up models and draws them as named sections of one scrolling page.
 * The samples and view models are built while the module loads and registered before `createRoot`
 * renders, so they are in place when a component looks them up. `Page` then picks entries from the
 * `sections` table, and their callbacks report through `tap` into one log on `window`. Two
 * sections draw just a blank strip and open their real content from an effect when shown alone.
 * The bare import stands first because modules are evaluated in import order, which puts its
 * effects ahead of the app modules.
 */
import '../../app/utils/player_helper_install';
/**
 * Shows each shared screen component with sample data, one section per component (`?show=<name>`
 * shows one alone), for the browser tests' screenshots at 375 × 739.
 */
import { createRoot } from 'react-dom/client';
import { Navigator, navigatorKey, showDialog } from '../../platform/navigator';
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
import { useEffect, useState } from 'react';
import { ShowDetail } from '../../sdk/models/show_detail';
import { ShowDetailViewModel } from '../../app/view_model/show_detail_view_model';
import { LiveTvViewModel } from '../../app/view_model/live_tv_view_model';
import { VideoResizeViewModel } from '../../app/view_model/video_resize_view_model';
import { CustomAppBar } from '../../app/screens/widget/custom_app_bar';
import { CustomDropdownButton, CustomDropdownMenuItem } from '../../app/screens/widget/custom_dropdown';
import { DecoratedBox, testBackendDecoration } from '../../app/screens/widget/indicator_decoration';
import { MyContainer } from '../../app/screens/widget/my_container';
import { RoundedTabIndicator, RoundedTabIndicatorBar } from '../../app/screens/widget/rounded_tab_indicator';
import { ShowBuyDialog } from '../../app/screens/widget/show_buy_dialog';
import { TextEditingController, TextFormWidget } from '../../app/screens/widget/text_form_widget';
import { VideoPlayer } from '../../app/screens/widget/video_player';
import { VideoResizeWidget } from '../../app/screens/widget/video_resize_widget';
import { WebView } from '../../platform/web_view';

/**
 * The imports make this a module, so an addition to the global `Window` type has to sit in
 * `declare global`.
 */
declare global {
  interface Window {
    componentsTest: { taps: string[] };
  }
}
// Set before anything renders, because `tap` pushes straight into this array. Entries keep the
// order of the events and read like `movie:3` or `retry`.
window.componentsTest = { taps: [] };
const tap = (what: string) => window.componentsTest.taps.push(what);

/**
 * The picture is an SVG inside a data URL, so it needs no network. Encoding is required: a bare
 * `#` from `#fff` would start a URL fragment, and the `%` signs would read as escapes. The label
 * goes into the markup as it stands, so it must not contain `&` or `<`. The font size follows the
 * height: 200 gives 33.
 */
const poster = (label: string, w: number, h: number, hue: number) =>
  'data:image/svg+xml,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect width="100%" height="100%" fill="hsl(${hue},45%,35%)"/><text x="50%" y="55%" font-size="${Math.round(h / 6)}" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text></svg>`,
  );

const subscriber = new SubscriberDetailViewModel();
subscriber.dynamicMenus = [
  DynamicMenu.fromJson({ name: 'Live TV', slug: 'live-tv', order: 1 }),
  DynamicMenu.fromJson({ name: 'Movies', slug: 'movies', order: 2 }),
  DynamicMenu.fromJson({ name: 'TV Shows', slug: 'tv-shows', order: 3 }),
];
// `subscriber` is passed as a filled instance, the others as classes, so that the components find
// the three sample menus already there.
registerViewModels([subscriber, HomePageViewModel, CustomTabViewModel, VideoResizeViewModel]);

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
/**
 * The hue advances by 37 degrees and wraps at 360, so movie 10 gets 370 % 360 = 10. As 37 and 360
 * share no factor, a hue comes back only after 360 movies.
 */
const movies = Array.from({ length: 500 }, (_, i) =>
  Movie.fromJson({ id: i, name: `Movie ${i}`, image: poster(`M${i}`, 150, 200, (i * 37) % 360) }),
);
/**
 * Each show carries two pictures with different labels, `S3` as the logo and `Show 3` as the
 * thumbnail, so a screenshot tells which one a card drew.
 */
const shows = Array.from({ length: 12 }, (_, i) =>
  Record.fromJson({
    logo: poster(`S${i}`, 320, 180, (i * 53) % 360),
    cp_data: { thumbnails: [{ type: 'small_16_9', url: poster(`Show ${i}`, 320, 180, (i * 53) % 360) }] },
  }),
);
/**
 * Plain objects instead of model instances: these sections get by with an id and a logo.
 */
const channels = Array.from({ length: 9 }, (_, i) => ({
  id: i,
  logo: poster(`CH${i}`, 120, 120, (i * 71) % 360),
}));

/**
 * A redeemer frozen in the failed state. `addVoucher` resolves without touching `status` or
 * `message`, so applying any code leaves the error as it is, and the other answers are constants
 * that keep the dialog the same on every run.
 */
const voucher: VoucherRedeemer = {
  status: STATUS.ERROR,
  message: 'Invalid voucher code.',
  addVoucher: async () => {},
  increaseVoucherRetryCount: async () => {},
  lastTryCount: async () => 2,
  restrictionMinutesLeft: async () => null,
  voucherApplyTimer: async () => false,
  showSnackBar: (m) => tap(`snack:${m}`),
};

/**
 * Null when the parameter is absent, which shows every section. An empty or unknown name matches
 * none and leaves the page blank.
 */
const show = new URLSearchParams(location.search).get('show');

function BoxPicker() {
  // The dropdown takes its value from outside, so the choice has to be stored here to appear; null
  // leaves the hint showing.
  const [value, setValue] = useState<string | null>(null);
  const boxes = ['ZV-0001 Living room', 'ZV-0002 Bedroom', 'ZV-0003 OTT'];
  return (
    <CustomDropdownButton<string>
      items={boxes.map((b) => new CustomDropdownMenuItem(b, <span>{b}</span>))}
      value={value}
      hint={<span>Select STB</span>}
      onChanged={(v) => {
        setValue(v);
        tap(`stb:${v}`);
      }}
      underline={<div />}
      alignedDropdown
    />
  );
}

/**
 * Both controllers live outside the components, so a new render keeps the same objects and the
 * text typed into them.
 */
const ssid = new TextEditingController('Home-5G');
const password = new TextEditingController('hunter22');

/**
 * Assigning onto a real view model keeps its methods and replaces just the fields the dialog
 * needs. No subscription model is chosen yet, and the show has two offers: buy at 100 for 1 year,
 * or rent at 20 for 7 days.
 */
const showBuyViewModel = Object.assign(new ShowDetailViewModel(), {
  showBuyDialog: true,
  subscriptionModel: null,
  showDetail: ShowDetail.fromJson({
    id: 3,
    name: 'Hills',
    slug: 'hills',
    subscription_config: [
      { subscription_model: 'buy', price: 100, value: 1, unit: 'year' },
      { subscription_model: 'rent', price: 20, value: 7, unit: 'days' },
    ],
  }),
});

function OpenVideoResize() {
  // The guard keeps the widget from opening over the other sections when the whole page is drawn.
  // The empty dependency list runs the effect once, after mounting.
  useEffect(() => {
    if (show !== 'video_resize') return;
    const live = Object.assign(new LiveTvViewModel(), {
      currentChannel: { channelUrls: [{ path: '/none.m3u8' }] },
    });
    // The call is made for what it opens; its result is dropped on purpose.
    void new VideoResizeWidget(live).getWidget(null, () => null);
  }, []);
  return <div style={{ height: 200, background: '#000' }} />;
}
/**
 * The name is the `show` value, the React key and the `data-component` mark at once, so it must be
 * unique. Builders run only for the sections that are drawn. `Page` calls them as plain functions,
 * so a hook used directly in one would belong to `Page`; samples with state or effects, such as
 * `BoxPicker`, are therefore components of their own.
 */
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
    'dropdown',
    () => (
      <div style={{ padding: 16, background: '#1c1c1c' }}>
        <BoxPicker />
      </div>
    ),
  ],
  [
    'text_field',
    () => (
      <div style={{ padding: 16, display: 'grid', gap: 12 }}>
        <TextFormWidget
          hint="SSID"
          iconAsset="assets/icons/user.svg"
          isPassword={false}
          textInputAction="next"
          onSubmit={() => tap('ssid')}
          controller={ssid}
        />
        <TextFormWidget
          hint="Password"
          iconAsset="assets/icons/pwd_icon.svg"
          isPassword
          textInputAction="done"
          onSubmit={() => tap('password')}
          controller={password}
        />
      </div>
    ),
  ],
  [
    'decorations',
    () => (
      <>
        <CustomAppBar title="Manage Session" />
        <div style={{ display: 'flex', gap: 8, padding: '0 16px' }}>
          {['https://a.dev.example/', 'https://a.beta.example/', 'https://a.example/'].map((url) => (
            <DecoratedBox key={url} decoration={testBackendDecoration(url)} size={{ width: 108, height: 80 }}>
              <div style={{ width: '100%', height: '100%', background: '#2e2e2e' }} />
            </DecoratedBox>
          ))}
        </div>
        <div style={{ position: 'relative', height: 48, margin: 16, display: 'flex', background: '#2e2e2e' }}>
          {['Active', 'Expired', 'All'].map((name) => (
            <div key={name} style={{ width: 120, textAlign: 'center', lineHeight: '48px' }}>
              {name}
            </div>
          ))}
          <RoundedTabIndicatorBar
            indicator={new RoundedTabIndicator()}
            offset={{ x: 0, y: 0 }}
            size={{ width: 120, height: 48 }}
          />
        </div>
        <div style={{ position: 'relative', height: 160, margin: '0 16px' }}>
          <img src={poster('Poster', 343, 160, 30)} alt="" style={{ width: '100%', height: '100%' }} />
          {new MyContainer().getGradientContainer()}
        </div>
      </>
    ),
  ],
  ['video_resize', () => <OpenVideoResize />],
  [
    'show_buy',
    () => (
      <div style={{ position: 'relative', height: 400 }}>
        <ShowBuyDialog name="Hills" viewModel={showBuyViewModel} />
      </div>
    ),
  ],
  ['video_player', () => <VideoPlayer href="/e2e/none/master.m3u8" target="internal_videos" />],
  ['voucher_dialog', () => <OpenVoucherDialog />],
  [
    // an address that is not https is refused with a word
    'web_view_refused',
    () => (
      <div style={{ height: 600 }}>
        <WebView url="http://zavro.example/contact-us" title="Contact Us" />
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

/** The voucher dialog as the app opens it: a dialog route over the page (when shown alone). */
function OpenVoucherDialog() {
  // Opening a route changes the navigator, which must not happen during rendering, hence the
  // effect.
  useEffect(() => {
    if (show !== 'voucher_dialog') return;
    void showDialog({
      barrierDismissible: true,
      // The dialog shares the `voucher` redeemer with the inline section, so its snack bar
      // messages reach the same log.
      builder: () => (
        <ApplyVoucher id={1} subscriptionModel="buy" slug="film" redeemer={voucher} movies={null} />
      ),
    });
  }, []);
  return <div style={{ height: 40 }} />;
}

/**
 * Sections keep the order of the table. With `?show=grid` the filter leaves one pair, and only the
 * grid's builder is called.
 */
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

// `Page` is the navigator's home route, so dialogs opened through the navigator lie over it. The
// snack bar host sits beside the navigator and stays mounted whichever route is on top. The host
// page must contain an element with the id `root`, or `createRoot` throws.
createRoot(document.getElementById('root')!).render(
  <>
    <Navigator navigatorKey={navigatorKey} home={<Page />} />
    <SnackBarHost />
  </>,
);
