import useEmblaCarousel from 'embla-carousel-react';
import { onIdle } from '../../../platform/idle';
import {
  createElement,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { useRouteCovered } from '../../../platform/navigator';
import { h, isTablet, useScreenSize } from '../../../platform/sizes';
import { AppColors } from '../../../platform/theme';
import { isViewModelRegistered, readViewModel, useListenable } from '../../../platform/view_model';
import type { ClassOf } from '../../../platform/view_model';
import type { ChangeNotifier } from '../../../platform/change_notifier';
import { ErrorPage } from '../../error_handle/error_page';
import { dimens } from '../../utils/dimens';
import { FirebaseAnalyticsHelper } from '../../utils/firebase_analytics_helper';
import { IntentHandler } from '../../utils/intent_handler';
import { AppBarViewModel } from '../../view_model/app_bar_view_model';
import { ZavroViewModel } from '../../view_model/homefeed_view_model';
import { HomePageViewModel } from '../../view_model/home_page_view_model';
import { LiveTvViewModel } from '../../view_model/live_tv_view_model';
import { MovieViewModel } from '../../view_model/movie_view_model';
import { ShowViewModel } from '../../view_model/show_view_model';
import { SubscriberDetailViewModel } from '../../view_model/subscriber_detail_view_model';
import { HomePageState } from '../homepage/home_page_state';
import { LiveTVPage, LumoraPage, MoviePage, TVShowPage } from '../pages';
import { Button } from './botton';
import { BackArrow } from './page_app_bar';
import './silver_app_bar.css';
import { logFailure } from '../../../platform/log';

/** What a banner of any section offers the header. */
export interface BannerLike {
  readonly image?: string | null;
  readonly title?: string | null;
  readonly secondaryTitle?: string | null;
  readonly content?: string | null;
  readonly link?: {
    readonly label?: string | null;
    readonly href?: string | null;
    readonly target?: string | null;
    readonly id?: number | null;
  } | null;
  readonly links?: ReadonlyArray<{
    readonly label?: string | null;
    readonly href?: string | null;
    readonly target?: string | null;
  }> | null;
  readonly images?: ReadonlyArray<{
    readonly bannerImage?: string | null;
    readonly width?: number | null;
    readonly height?: number | null;
  }> | null;
}

interface MenuLike {
  readonly name?: string | null;
  readonly slug?: string | null;
  readonly order?: number | null;
}

/** A banner's picture: a tablet takes the first exact 16:9 variant, a phone the first one at least as wide as the screen. */
export function bannerImage(banner: BannerLike, screenWidth: number): string {
  const tablet = isTablet(screenWidth);
  const fit = (banner.images ?? []).find((i) =>
    tablet
      ? i.width != null && i.height != null && i.height !== 0 && i.width / i.height === 16 / 9
      : i.width != null && i.width >= screenWidth,
  );
  return (fit ? fit.bannerImage : null) ?? banner.image ?? '';
}

// Read when a menu is built, not at load: this module loads while the page modules still do.
const sectionPages = (): Readonly<Record<string, ComponentType<object>>> => ({
  'live-tv': LiveTVPage,
  movies: MoviePage,
  lumora: LumoraPage,
  'tv-shows': TVShowPage,
});

export interface MenuEntry {
  readonly title: string;
  readonly slug: string;
  readonly page: ComponentType<object> | null;
}

/** The menu entries in menu order (sorting the held list by `order`, as the menu is kept). */
export function menuEntries(menu: MenuLike[] | null | undefined): MenuEntry[] {
  if (!menu || menu.length === 0) return [];
  menu.sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
  const pages = sectionPages();
  return menu.map((m) => ({
    title: m.name ?? '',
    slug: m.slug ?? '',
    page: pages[m.slug ?? ''] ?? null,
  }));
}

function flag(type: ClassOf<ChangeNotifier>, name: string): boolean {
  if (!isViewModelRegistered(type)) return false;
  return (readViewModel(type) as unknown as { [k: string]: unknown })[name] === true;
}

/** Whether the header shows the error page: the banners failed while the section's list did not. */
function bannerFailedAlone(slug: string | undefined): boolean {
  switch (slug) {
    case undefined:
      return flag(ZavroViewModel, 'bannerError') && !flag(ZavroViewModel, 'feedError');
    case 'live-tv':
      return flag(LiveTvViewModel, 'bannerError') && !flag(LiveTvViewModel, 'channelListError');
    case 'movies':
      return flag(MovieViewModel, 'bannerError') && !flag(MovieViewModel, 'moviesError');
    default:
      return flag(ShowViewModel, 'bannerError') && !flag(ShowViewModel, 'showsError');
  }
}

const shadow = `4px 4px 10px ${AppColors.black90}`;

function MenuItem({ entry, tablet, onTap }: { entry: MenuEntry; tablet: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        border: 'none',
        background: 'transparent',
        cursor: entry.page ? 'pointer' : 'default',
        padding: '6px 0',
        marginRight: tablet ? 24 : 16,
        color: AppColors.white,
        fontWeight: 700,
        fontSize: dimens.fontLarge,
        textShadow: shadow,
        textTransform: 'none',
        whiteSpace: 'nowrap',
        font: 'inherit',
      }}
    >
      <span style={{ fontSize: dimens.fontLarge, fontWeight: 700 }}>{entry.title.toUpperCase()}</span>
    </button>
  );
}

function homeViewModel(): HomePageViewModel | null {
  return isViewModelRegistered(HomePageViewModel) ? readViewModel(HomePageViewModel) : null;
}

/** Auto-advance every `period` ms, only with two banners or more, and not while a page hides this one. */
function useAutoAdvance(count: number, period: number, advance: () => void) {
  const covered = useRouteCovered();
  useEffect(() => {
    if (covered || count < 2 || !(period > 0)) return;
    const timer = setInterval(advance, period);
    return () => clearInterval(timer);
  }, [covered, count, period, advance]);
}

function Dots({ count }: { count: number }) {
  const vm = homeViewModel();
  const [fallback] = useState(() => new HomePageViewModel());
  useListenable(vm ?? fallback);
  const index = (vm ?? fallback).bannerIndex;
  return (
    <div
      className="zv-banner-dots"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 10,
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          data-selected={i === index || undefined}
          style={{
            width: 8,
            height: 8,
            margin: '8px 4px',
            borderRadius: '50%',
            background: i === index ? AppColors.white : AppColors.white60,
          }}
        />
      ))}
    </div>
  );
}

function Gradient() {
  const vm = isViewModelRegistered(AppBarViewModel) ? readViewModel(AppBarViewModel) : null;
  const [fallback] = useState(() => new AppBarViewModel());
  useListenable(vm ?? fallback);
  const colours = (vm ?? fallback).colors;
  if (colours.length === 0) return null;
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        background: `linear-gradient(to bottom, ${colours.length === 1 ? `${colours[0]}, ${colours[0]}` : colours.join(', ')})`,
      }}
    />
  );
}

const textBase: CSSProperties = { color: AppColors.white, textShadow: shadow, margin: 0 };
const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};

function present(value: string | null | undefined): value is string {
  return value != null && value !== '';
}

/** A banner's link as the play button reads it. */
export interface ButtonLink {
  readonly href?: string | null;
  readonly target?: string | null;
  readonly label?: string | null;
  readonly id?: unknown;
}

/** The banner's play button: reports the banner tap, then follows the link. */
export function bannerPlayButton(
  link: ButtonLink,
  banner: { readonly title?: string | null },
  style?: CSSProperties,
): ReactNode {
  const onTap = () => {
    const id = typeof link.id === 'string' || typeof link.id === 'number' ? String(link.id) : '';
    void new FirebaseAnalyticsHelper()
      .bannerClickEvent(banner.title ?? '', link.target ?? '', link.href ?? '', id)
      .catch(logFailure('A banner click event'));
    new IntentHandler().handleBannerClick(link.href, link.target);
  };
  return new Button(link.label ?? '').btnBlueWithIcon(onTap, style);
}

function Slide({
  banner,
  width,
  height,
  reached,
  current,
}: {
  banner: BannerLike;
  width: number;
  height: number;
  /** Whether the slide is or was shown or next to one shown: only then is its picture asked for. */
  reached: boolean;
  /** Whether the slide is the one shown: the others take no focus and are not read out. */
  current: boolean;
}) {
  const picture = reached ? bannerImage(banner, width) : '';
  const [failed, setFailed] = useState(false);
  const link = banner.link;
  return (
    <div
      className="zv-banner-slide"
      inert={!current}
      style={{ position: 'relative', flex: '0 0 100%', minWidth: 0, height }}
    >
      {picture !== '' && !failed && (
        <img
          src={picture}
          alt=""
          draggable={false}
          onError={() => setFailed(true)}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(to bottom, ${AppColors.bannerFadeTop}, transparent, ${AppColors.bannerFadeBottom})`,
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 16,
          right: 44,
          bottom: 48,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {present(banner.secondaryTitle) && (
          <p style={{ ...textBase, ...twoLines, fontSize: dimens.fontLarge, marginBottom: 6 }}>
            {banner.secondaryTitle}
          </p>
        )}
        {present(banner.title) && (
          <p
            style={{
              ...textBase,
              fontSize: dimens.fontXXXLarge,
              fontWeight: 700,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              marginBottom: 6,
            }}
          >
            {banner.title.toUpperCase()}
          </p>
        )}
        {present(banner.content) && (
          <p
            style={{
              ...textBase,
              ...twoLines,
              fontSize: dimens.fontStandard,
              marginBottom: dimens.fontLarge,
            }}
          >
            {banner.content}
          </p>
        )}
        <div style={{ height: 14 }} />
        {link && present(link.label) && <div>{bannerPlayButton(link, banner, { height: h(30) })}</div>}
        {banner.links && banner.links.length > 0 && (
          <div style={{ display: 'flex', flexWrap: 'wrap', marginTop: 12 }}>
            {banner.links.map((l, i) => (
              <div key={i} style={{ marginRight: 10 }}>
                {new Button(l.label ?? '').btnOutlined(
                  () => new IntentHandler().handleBannerClick(l.href, l.target),
                  { height: h(26) },
                )}
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/** Whether slide `i` of `count` (in a loop) is one of `shown` or next to one. */
function nearShown(i: number, shown: ReadonlySet<number>, count: number): boolean {
  return shown.has(i) || shown.has((i + 1) % count) || shown.has((i - 1 + count) % count);
}

function Carousel({
  banners,
  height,
  slidePeriod,
  width,
}: {
  banners: readonly BannerLike[];
  height: number;
  slidePeriod: number;
  width: number;
}) {
  const several = banners.length > 1;
  const [viewport, api] = useEmblaCarousel({ loop: several, watchDrag: several, duration: 32 });
  // The carousel measures every slide when it starts, which forces a layout: it starts once the
  // page has drawn, showing the first slide until then.
  const [started, setStarted] = useState(false);
  // The pictures of the slides shown so far and of their neighbours: the other slides' pictures
  // would only compete with the page's first rows for the wire and the main thread.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [selected, setSelected] = useState(0);
  useEffect(() => onIdle(() => setStarted(true)), []);
  useEffect(() => {
    if (!api) return;
    const onSelect = () => {
      const index = api.selectedScrollSnap();
      const vm = homeViewModel();
      if (vm) vm.bannerIndex = index;
      setSelected(index);
      setShown((held) => (held.has(index) ? held : new Set(held).add(index)));
    };
    api.on('select', onSelect);
    return () => {
      api.off('select', onSelect);
    };
  }, [api]);
  const [advance] = useState(() => ({ run: () => {} }));
  advance.run = () => api?.scrollNext();
  const [tick] = useState(() => () => advance.run());
  useAutoAdvance(banners.length, slidePeriod, tick);
  return (
    <div
      ref={started ? viewport : undefined}
      className="zv-banner-carousel"
      style={{ overflow: 'hidden', height }}
    >
      <div style={{ display: 'flex', height }}>
        {banners.map((b, i) => (
          <Slide
            key={i}
            banner={b}
            width={width}
            height={height}
            reached={nearShown(i, shown, banners.length)}
            current={i === selected}
          />
        ))}
      </div>
    </div>
  );
}

const TOOLBAR_HEIGHT = 56;

/** The nearest ancestor that scrolls. */
function scrollingParent(element: HTMLElement): HTMLElement | null {
  for (let e = element.parentElement; e; e = e.parentElement) {
    if (/auto|scroll/.test(getComputedStyle(e).overflowY)) return e;
  }
  return null;
}

/**
 * Follows the page's scroll as a collapsing app bar does: the banners fade out over the last
 * toolbar height of the collapse (`--zv-collapse` from 0 to 1), and once collapsed the pinned
 * toolbar is solid. Written on the element, not through state: a scroll re-renders nothing.
 */
function useCollapse(header: RefObject<HTMLElement | null>, range: number) {
  useEffect(() => {
    const element = header.current;
    const scroller = element && scrollingParent(element);
    if (!element || !scroller) return;
    const fadeStart = Math.max(0, range - TOOLBAR_HEIGHT);
    let shown = '';
    const follow = () => {
      const faded = Math.min(1, Math.max(0, (scroller.scrollTop - fadeStart) / (range - fadeStart || 1)));
      const value = faded.toFixed(3);
      if (value === shown) return;
      shown = value;
      element.style.setProperty('--zv-collapse', value);
      element.toggleAttribute('data-collapsed', faded === 1);
    };
    follow();
    scroller.addEventListener('scroll', follow, { passive: true });
    return () => scroller.removeEventListener('scroll', follow);
  }, [header, range]);
}

/**
 * The collapsing header of the Home feed and the section pages: the banner carousel when expanded,
 * a pinned 56-point toolbar with the server's menu (and, on a section, the back arrow and its title).
 */
export function MySilverAppBar({
  banners,
  slug,
  slidePeriod,
  onRetry,
}: {
  banners: readonly BannerLike[] | null | undefined;
  slug?: string;
  slidePeriod: number;
  onRetry: () => unknown;
}) {
  const screen = useScreenSize();
  const tablet = isTablet(screen.width);
  const expanded = tablet ? screen.width * (screen.width / screen.height) : screen.width * 1.33;
  const [entries] = useState(() =>
    menuEntries(
      isViewModelRegistered(SubscriberDetailViewModel)
        ? readViewModel(SubscriberDetailViewModel).dynamicMenus
        : [],
    ),
  );
  useState(() => homeViewModel()?.init());

  const ownIndex = slug === undefined ? -1 : entries.findIndex((e) => e.slug === slug);
  const openEntry = (entry: MenuEntry) => {
    if (!entry.page) return;
    if (slug !== undefined) HomePageState.openSection(createElement(entry.page));
    else HomePageState.appendSection(createElement(entry.page));
  };
  const back = () => {
    HomePageState.removeSection();
    homeViewModel()?.appBarViewModel?.reinitializePosition();
  };

  let toolbar: ReactNode;
  if (slug === undefined) {
    toolbar = (
      <div style={{ display: 'flex', justifyContent: 'space-around', alignItems: 'center', height: '100%' }}>
        {entries.map((e, i) => (
          <MenuItem key={i} entry={e} tablet={tablet} onTap={() => openEntry(e)} />
        ))}
      </div>
    );
  } else {
    const own = ownIndex >= 0 ? entries[ownIndex] : null;
    toolbar = (
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          height: '100%',
          paddingTop: 8,
          boxSizing: 'border-box',
        }}
      >
        {/* a section is not a route: its arrow takes it off the Home tab's stack, as the menu put it on */}
        <BackArrow onLeading={back} style={{ marginRight: 4 }} />
        {own && (
          <span
            className="zv-app-bar-title"
            style={{ animation: 'zv-slide-in 400ms cubic-bezier(0.32, 0, 0.67, 0) both' }}
          >
            <MenuItem entry={own} tablet={tablet} onTap={() => {}} />
          </span>
        )}
        <div
          className="zv-app-bar-menu"
          style={{
            flex: 1,
            display: 'flex',
            justifyContent: 'flex-end',
            overflow: 'hidden',
            animation: 'zv-grow-in 700ms cubic-bezier(0.68, -0.6, 0.32, 1.6) both',
          }}
        >
          {entries.map((e, i) =>
            i === ownIndex ? null : <MenuItem key={i} entry={e} tablet={tablet} onTap={() => openEntry(e)} />,
          )}
        </div>
      </div>
    );
  }

  const header = useRef<HTMLElement>(null);
  useCollapse(header, expanded - TOOLBAR_HEIGHT);

  const list = banners ?? [];
  let background: ReactNode = null;
  if (bannerFailedAlone(slug)) {
    background = <ErrorPage callback={onRetry} isBackArrow={false} />;
  } else if (list.length > 0) {
    background = (
      <>
        <Carousel banners={list} height={expanded} slidePeriod={slidePeriod} width={screen.width} />
        <Gradient />
        {list.length > 1 && <Dots count={list.length} />}
      </>
    );
  }

  return (
    <header
      ref={header}
      className="zv-silver-app-bar"
      // pinned: the header scrolls up until only the toolbar's height of it is left, then stays
      style={{ top: TOOLBAR_HEIGHT - expanded }}
    >
      <nav className="zv-app-bar-toolbar">{toolbar}</nav>
      <div className="zv-app-bar-banner" style={{ height: expanded }}>
        {background}
      </div>
    </header>
  );
}
