/*
 * Checks the collapsing header and its helpers: the choice of picture, menu navigation, the banner
 * carousel and the play button. Most header tests register fresh view models, render the header,
 * then act through clicks, fake time or a view model field and read the result from the DOM, the
 * section stack or the fake carousel. The fake keeps its state in one shared object, so tests that
 * count slides reset it before they render. Screen size and clock are put back around each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, NavigatorKey, PageRoute } from '../../../platform/navigator';
import { setScreenSizeForTesting } from '../../../platform/sizes';
import { readViewModel, registerViewModels, resetViewModelsForTesting } from '../../../platform/view_model';
import { BannerResponse } from '../../../sdk/models/banner_response';
import { DynamicMenu } from '../../../sdk/models/dynamic_menu';
import { FirebaseAnalyticsHelper } from '../../utils/firebase_analytics_helper';
import { IntentHandler } from '../../utils/intent_handler';
import { HomePageViewModel } from '../../view_model/home_page_view_model';
import { SubscriberDetailViewModel } from '../../view_model/subscriber_detail_view_model';
import { ZavroViewModel } from '../../view_model/homefeed_view_model';
import { HomePageState } from '../homepage/home_page_state';
import { LiveTVPage, MoviePage, TVShowPage } from '../pages';
import { bannerImage, bannerPlayButton, menuEntries, MySilverAppBar } from './silver_app_bar';

// The carousel library is stood in for by a fake that moves one slide per scrollNext and reports it.
const carousel = vi.hoisted(() => ({
  scrolls: 0,
  count: 0,
  index: 0,
  listeners: [] as Array<() => void>,
  viewport: null as Element | null,
}));
// Vitest lifts this call above the imports, so the factory can only use state that is lifted as
// well; that is why the carousel object is created through vi.hoisted.
vi.mock('embla-carousel-react', () => ({
  default: () => {
    // A new api object is made on each render, so the header's effect, which depends on it,
    // unsubscribes and subscribes again each time. That works because the listeners live in the
    // shared object and are removed by function identity.
    const api = {
      scrollNext: () => {
        carousel.scrolls += 1;
        // The index wraps as a looping carousel does: with 3 slides, index 2 goes to 0. The lower
        // bound of 1 keeps a count of 0 from turning the index into NaN.
        carousel.index = (carousel.index + 1) % Math.max(carousel.count, 1);
        for (const l of carousel.listeners) l();
      },
      selectedScrollSnap: () => carousel.index,
      // The event name is ignored, so a listener for any event would be called on each scroll; the
      // header subscribes to "select" alone.
      on: (_: string, l: () => void) => void carousel.listeners.push(l),
      off: (_: string, l: () => void) =>
        void (carousel.listeners = carousel.listeners.filter((x) => x !== l)),
    };
    // The pair has the shape the hook returns, a ref callback and the api. The callback records
    // the element it was attached to, which lets a test see when the carousel starts.
    return [(element: Element | null) => void (carousel.viewport = element), api];
  },
}));

/**
 * It ignores the callback given to its constructor, so no visibility or size change is ever
 * reported during these tests.
 */
class FakeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}

beforeAll(() => {
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  vi.stubGlobal('ResizeObserver', FakeObserver);
  // Each media query answers that it does not match. Both the newer and the older listener methods
  // exist, so code using either can subscribe without an error.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: false,
    media: query,
    addEventListener() {},
    removeEventListener() {},
    addListener() {},
    removeListener() {},
  }));
});
afterAll(() => vi.unstubAllGlobals());

const menu = (entries: Array<[string, string, number]>) =>
  entries.map(([name, slug, order]) => DynamicMenu.fromJson({ name, slug, order }));

/**
 * Clears what the previous test left, then registers the view models. The menu must be in place
 * before the render, because the header reads it once, when it first mounts. The subscriber goes
 * in as a prepared instance, the other two as classes. The home view model is returned so that a
 * test can listen to it or set its banner index.
 */
function setUp(entries: Array<[string, string, number]>) {
  resetViewModelsForTesting();
  HomePageState.resetForTesting();
  const subscriber = new SubscriberDetailViewModel();
  subscriber.dynamicMenus = menu(entries);
  registerViewModels([subscriber, HomePageViewModel, ZavroViewModel]);
  return readViewModel(HomePageViewModel);
}

const banner = (title: string) => BannerResponse.fromJson({ title, image: `${title}.jpg` });

beforeEach(() => setScreenSizeForTesting({ width: 375, height: 739 }));
// Doing this here rather than at the end of a test keeps a fake clock from leaking into the next
// one when an expectation fails halfway.
afterEach(() => {
  vi.useRealTimers();
  setScreenSizeForTesting(null);
});

describe('banner picture', () => {
  // The ratios matter: 320/200 and 1280/800 are both 1.6, and only 1920/1080 equals 16/9. Cutting
  // the list to its first two therefore leaves a tablet without a match, and a 360-wide phone
  // skips the 320 picture for the 1280 one.
  const images = [
    { banner_image: 'narrow', width: 320, height: 200 },
    { banner_image: 'wide', width: 1280, height: 800 },
    { banner_image: 'hd', width: 1920, height: 1080 },
  ];
  it.each([
    ['a tablet takes the exact 16:9 picture', 800, images, 'hd'],
    ['a 360-wide phone takes the first at least 360 wide', 360, images, 'wide'],
    ['a 320-wide phone takes the first picture', 320, images, 'narrow'],
    ['a tablet without 16:9 falls back to the banner image', 800, images.slice(0, 2), 'own'],
    ['no variants: the banner image', 375, [], 'own'],
  ])('%s', (_name, width, list, expected) => {
    expect(bannerImage(BannerResponse.fromJson({ image: 'own', images: list }), width)).toBe(expected);
  });

  // The empty answer is what makes a slide leave out its img element.
  it('answers "" without variants and without image', () => {
    expect(bannerImage(BannerResponse.fromJson({}), 375)).toBe('');
  });
});

describe('MySilverAppBar', () => {
  // The input is out of order on purpose. "radio" has no page of its own, yet it stays in the menu
  // with a null page, so its button is drawn but opens nothing.
  it('sorts the menu by order and maps the known slugs to their pages', () => {
    const entries = menuEntries(
      menu([
        ['C', 'tv-shows', 3],
        ['A', 'live-tv', 1],
        ['X', 'radio', 4],
        ['B', 'movies', 2],
      ]),
    );
    expect(entries.map((e) => e.title)).toEqual(['A', 'B', 'C', 'X']);
    expect(entries.map((e) => e.page)).toEqual([LiveTVPage, MoviePage, TVShowPage, null]);
  });

  it('on a section: back arrow, the own title, the others at the right; a tap swaps the section', () => {
    const home = setUp([
      ['Live TV', 'live-tv', 1],
      ['Movies', 'movies', 2],
      ['TV Shows', 'tv-shows', 3],
    ]);
    HomePageState.openSection(<MoviePage />);
    // The listener is added after the first section was opened, so the single call expected below
    // belongs to the tap alone.
    const notified = vi.fn();
    home.addListener(notified);
    render(<MySilverAppBar banners={[]} slug="movies" slidePeriod={10000} onRetry={() => {}} />);
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    expect(document.querySelector('.zv-app-bar-title')).toHaveTextContent('MOVIES');
    const others = document.querySelector('.zv-app-bar-menu')!;
    // The own section is left out at the right because it already stands as the title, which is
    // drawn as a button too.
    expect([...others.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['LIVE TV', 'TV SHOWS']);

    fireEvent.click(screen.getByRole('button', { name: 'TV SHOWS' }));
    // The stack holds the feed at index 0 and the open section above it. The length staying at 2
    // shows that the tap replaced the movies section instead of piling another on top.
    expect(HomePageState.widgets).toHaveLength(2);
    expect(HomePageState.widgets[1].type).toBe(TVShowPage);
    expect(notified).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(HomePageState.widgets).toHaveLength(1);
  });

  it('on the feed a menu tap appends the section above the feed', () => {
    setUp([
      ['Live TV', 'live-tv', 1],
      ['Radio', 'radio', 2],
    ]);
    render(<MySilverAppBar banners={[]} slidePeriod={10000} onRetry={() => {}} />);
    // An entry without a page returns before it touches the stack, so only the feed is left there;
    // the second tap then adds a section.
    fireEvent.click(screen.getByRole('button', { name: 'RADIO' }));
    expect(HomePageState.widgets).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'LIVE TV' }));
    expect(HomePageState.widgets).toHaveLength(2);
    expect(HomePageState.widgets[1].type).toBe(LiveTVPage);
  });

  // The columns are banner count, expected advances and whether dots show. A single banner gets no
  // timer and no dots. With 3 banners two advances end on index 2, while with 2 banners they wrap
  // back to 0.
  it.each([
    [1, 0, false],
    [2, 2, true],
    [3, 2, true],
  ])('with %i banners it advances %i times in two periods (dots: %s)', (count, advances, dots) => {
    vi.useFakeTimers();
    const home = setUp([]);
    // The shared object is changed in place, because the mock holds a reference to it. The count
    // has to equal the number of banners rendered, or the index would wrap at the wrong slide.
    Object.assign(carousel, { scrolls: 0, count, index: 0, listeners: [] });
    const list = Array.from({ length: count }, (_, i) => banner(`b${i}`));
    render(<MySilverAppBar banners={list} slidePeriod={5000} onRetry={() => {}} />);
    expect(document.querySelector('.zv-banner-dots') !== null).toBe(dots);
    expect(document.querySelectorAll('.zv-banner-slide')).toHaveLength(count);
    act(() => {
      // Time stops 1 ms short of the first period, to show that nothing moves early. The next 5001
      // ms bring the total to 10000, which takes in the ticks at 5000 and 10000.
      vi.advanceTimersByTime(4999);
    });
    expect(carousel.scrolls).toBe(0);
    act(() => {
      vi.advanceTimersByTime(5001);
    });
    expect(carousel.scrolls).toBe(advances);
    // The index reaches the view model through the select listener, so this also covers the path
    // from the carousel to the dots.
    expect(home.bannerIndex).toBe(advances % count);
  });

  it('asks for the pictures of the slide shown and its neighbours, and of each next one as it comes', () => {
    vi.useFakeTimers();
    setUp([]);
    Object.assign(carousel, { scrolls: 0, count: 6, index: 0, listeners: [] });
    const list = Array.from({ length: 6 }, (_, i) => banner(`b${i}`));
    render(<MySilverAppBar banners={list} slidePeriod={5000} onRetry={() => {}} />);
    // A function, so that each call reads the DOM as it is now; "img" marks a slide whose picture
    // has been asked for.
    const pictures = () =>
      [...document.querySelectorAll('.zv-banner-slide')].map((slide) =>
        slide.querySelector('img') ? 'img' : '-',
      );
    // Slide 0 is shown, and in a loop of six its neighbours are 1 and 5. Moving to 1 adds 2, and
    // moving to 2 adds 3. Slide 4 stays empty throughout, since neither it nor 3 or 5 has been
    // shown.
    expect(pictures()).toEqual(['img', 'img', '-', '-', '-', 'img']);
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(pictures()).toEqual(['img', 'img', 'img', '-', '-', 'img']);
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    // a picture once asked for stays
    expect(pictures()).toEqual(['img', 'img', 'img', 'img', '-', 'img']);
  });

  it('stops advancing while a page covers the home page, and goes on once it is back on top', () => {
    vi.useFakeTimers();
    setUp([]);
    Object.assign(carousel, { scrolls: 0, count: 2, index: 0, listeners: [] });
    // The header has to sit inside a navigator here, since being covered is a property of its
    // route.
    const key = new NavigatorKey();
    render(
      <Navigator
        navigatorKey={key}
        home={<MySilverAppBar banners={[banner('a'), banner('b')]} slidePeriod={5000} onRetry={() => {}} />}
      />,
    );
    act(() => void key.currentState!.push(new PageRoute({ builder: () => <p>detail</p> })));
    act(() => {
      // Four full periods pass under the covering page, so a timer still running would have been
      // counted.
      vi.advanceTimersByTime(20000);
    });
    expect(carousel.scrolls).toBe(0);
    act(() => void key.currentState!.pop());
    act(() => {
      // Uncovering the page starts a new interval, so the first advance comes a whole period after
      // the pop, and the time spent covered does not count towards it.
      vi.advanceTimersByTime(5000);
    });
    expect(carousel.scrolls).toBe(1);
  });

  it('starts the carousel, which measures every slide, only once the page has drawn', () => {
    vi.useFakeTimers();
    setUp([]);
    // Cleared so that only this render's ref can fill it.
    carousel.viewport = null;
    render(<MySilverAppBar banners={[banner('a'), banner('b')]} slidePeriod={5000} onRetry={() => {}} />);
    expect(carousel.viewport).toBeNull();
    expect(document.querySelectorAll('.zv-banner-slide')).toHaveLength(2);
    act(() => {
      // The start is deferred to an idle callback, which the fake clock holds back. Advancing by 0
      // ms is enough to run it, and act flushes the render that attaches the ref.
      vi.advanceTimersByTime(0);
    });
    expect(carousel.viewport).toBe(document.querySelector('.zv-banner-carousel'));
  });

  it('brings no style element of its own', () => {
    render(<MySilverAppBar banners={[banner('a')]} slidePeriod={5000} onRetry={() => {}} />);
    expect(document.querySelector('style')).toBeNull();
  });

  it('the white dot follows the shown banner', () => {
    const home = setUp([]);
    render(<MySilverAppBar banners={[banner('a'), banner('b')]} slidePeriod={5000} onRetry={() => {}} />);
    // React leaves an undefined attribute out, so a dot that is not selected lacks data-selected
    // altogether, and its presence is what counts.
    const selected = () =>
      [...document.querySelectorAll('.zv-banner-dots span')].map((d) => d.hasAttribute('data-selected'));
    expect(selected()).toEqual([true, false]);
    act(() => {
      // Setting the index directly leaves the carousel out of it: the dots listen to the view
      // model, whoever changes it.
      home.bannerIndex = 1;
    });
    expect(selected()).toEqual([false, true]);
  });

  it('banner texts render as text, missing ones leave no line', () => {
    setUp([]);
    // The title is markup on purpose, and the header draws it in capitals, which is why the text
    // looked up below is in capitals. With no secondary title, two paragraphs remain. That no img
    // with source "x" exists proves the title was not parsed as HTML.
    const b = BannerResponse.fromJson({ title: '<img src=x onerror=alert(1)>', content: 'Watch now' });
    render(<MySilverAppBar banners={[b]} slidePeriod={5000} onRetry={() => {}} />);
    expect(screen.getByText('<IMG SRC=X ONERROR=ALERT(1)>')).toBeInTheDocument();
    expect(document.querySelectorAll('.zv-banner-slide p')).toHaveLength(2);
    expect(document.querySelector('.zv-banner-slide img[src="x"]')).toBeNull();
  });

  it('the banner area shows the error page when only the banners failed', () => {
    setUp([]);
    const feed = readViewModel(ZavroViewModel);
    // Set before the render, since the header reads the flag while rendering. Without a slug it
    // looks at the feed's view model, whose feed error must stay unset: if both had failed, the
    // header would not show the error page.
    feed.bannerError = true;
    const onRetry = vi.fn();
    render(<MySilverAppBar banners={[]} slidePeriod={5000} onRetry={onRetry} />);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalled();
  });
});

describe('the banner play button', () => {
  // The spies sit on prototypes and would outlast a test, so they are taken off after each row and
  // their call records start empty.
  afterEach(() => vi.restoreAllMocks());

  // A numeric id is reported as text, 12 as "12", and a missing one as "". The last row shows that
  // an empty link is still reported and passed on.
  it.each([
    [{ href: 'live-tv', target: 'module', label: 'Watch', id: 12 }, '12'],
    [{ href: 'https://example.com/a', target: 'url', label: 'Watch' }, ''],
    [{ href: '', target: '', label: 'Watch' }, ''],
  ])('reports the tap, then follows the link (%o)', (link, itemId) => {
    // Both spies write to one list, which shows their order as separate call records would not.
    const order: string[] = [];
    const report = vi
      .spyOn(FirebaseAnalyticsHelper.prototype, 'bannerClickEvent')
      .mockImplementation(async () => void order.push('report'));
    const follow = vi
      .spyOn(IntentHandler.prototype, 'handleBannerClick')
      .mockImplementation(() => void order.push('follow'));
    render(<>{bannerPlayButton(link, { title: 'Big match' })}</>);
    fireEvent.click(screen.getByRole('button', { name: 'Watch' }));
    expect(report).toHaveBeenCalledWith('Big match', link.target, link.href, itemId);
    expect(follow).toHaveBeenCalledWith(link.href, link.target);
    expect(order).toEqual(['report', 'follow']);
  });
});
