/*
 * Checks which section, page or platform launch results from each push message and banner click.
 * Every test gets a fresh navigator holding one root route and a handler bound to it, acts through
 * the handler, then reads the outcome from the navigator's routes, the static
 * HomePageState.widgets or the launch recordings. The section list, view models, messages and
 * recordings live outside the handler, so they are reset before each test. The banner tests also
 * register their own live TV view model, whose channel list they can set.
 */
import { isValidElement, type ReactElement } from 'react';
import { NavigatorState, PageRoute } from '../../platform/navigator';
import { clearLaunchRecordings, launchRecordings } from '../../platform/url_launcher';
import { registerViewModels, resetViewModelsForTesting } from '../../platform/view_model';
import { resetMessagesForTesting } from '../../platform/snack_bar';
import { FcmNotification } from '../../sdk/models/fcm_model';
import { LiveTv } from '../../sdk/models/live_tv';
import { HomePageState } from '../screens/homepage/home_page_state';
import {
  LiveTVPage,
  LiveTvDetailPage,
  LumoraDetailPage,
  LumoraPage,
  MovieDetailPage,
  MoviePage,
  ShowDetailPage,
  TVShowPage,
  VideoPlayer,
} from '../screens/pages';
import { HomePageViewModel } from '../view_model/home_page_view_model';
import { LiveTvViewModel } from '../view_model/live_tv_view_model';
import { IntentHandler } from './intent_handler';

let nav: NavigatorState;
let handler: IntentHandler;

/**
 * Reads the top route without rendering it: the builder is run and the element's type and props
 * are compared directly. Gives null while only the root route is there, so a null result means
 * that no page was pushed.
 */
function pushed(): { type: unknown; props: Record<string, unknown> } | null {
  if (nav.routes.length < 2) return null;
  const element = nav.currentRoute.content();
  if (!isValidElement(element)) return null;
  const e = element as ReactElement<Record<string, unknown>>;
  return { type: e.type, props: e.props };
}

/**
 * An opened section sits at index 1 of the widgets; with one entry or none, no section is open and
 * the result is null.
 */
function section(): unknown {
  return HomePageState.widgets.length > 1 ? HomePageState.widgets[1].type : null;
}

/**
 * Lists recordings of every outcome, in order, as "mode url". The tests of refused addresses
 * filter by outcome instead.
 */
const launched = () => launchRecordings().map((l) => `${l.mode} ${l.url}`);

beforeEach(() => {
  resetViewModelsForTesting();
  registerViewModels([HomePageViewModel, LiveTvViewModel]);
  HomePageState.resetForTesting();
  resetMessagesForTesting();
  clearLaunchRecordings();
  // Keeps a launch from opening a real window during the test.
  vi.spyOn(window, 'open').mockImplementation(() => null);
  // The root route is why a count of 1 stands for "nothing pushed" in the assertions below.
  nav = new NavigatorState(new PageRoute({ builder: () => null }));
  handler = new IntentHandler(nav);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Fields left out become null and not undefined, which matters because the handler compares the
 * options with null strictly.
 */
function push(fields: Partial<Record<'type' | 'action' | 'link' | 'options', string>>) {
  return FcmNotification.create({
    notificationType: fields.type ?? null,
    notificationAction: fields.action ?? null,
    notificationLink: fields.link ?? null,
    notificationOptions: fields.options ?? null,
  });
}

describe('IntentHandler.handleNotification', () => {
  // The rows with null expect no section: a module message acts only on "direct", and an unlisted
  // link is ignored. The item rows show the fallback: options that lack the needed member open the
  // section instead of a detail page.
  it.each([
    ['module livetv', { type: 'module', action: 'direct', link: 'livetv' }, LiveTVPage],
    ['module movies', { type: 'module', action: 'direct', link: 'movies' }, MoviePage],
    ['module tvshows', { type: 'module', action: 'direct', link: 'tvshows' }, TVShowPage],
    ['module lumora', { type: 'module', action: 'direct', link: 'lumora' }, LumoraPage],
    ['module in_app does nothing', { type: 'module', action: 'in_app', link: 'movies' }, null],
    ['module with another link', { type: 'module', action: 'direct', link: 'radio' }, null],
    ['item livetv without an id', { type: 'item', action: 'x', link: 'livetv', options: '{}' }, LiveTVPage],
    ['item lumora lacking a type', { type: 'item', link: 'lumora', options: '{"slug":"s"}' }, LumoraPage],
    [
      'item movies without a slug',
      { type: 'item', action: 'in_app', link: 'movies', options: '{}' },
      MoviePage,
    ],
  ])('%s opens its section', async (_case, fields, page) => {
    await handler.handleNotification(push(fields));
    expect(section()).toBe(page);
    expect(nav.routes).toHaveLength(1);
  });

  it('replaces an open section and tells the home page', async () => {
    // The test registers an instance it holds itself, so that the listener sits on the same home
    // view model that the section opening notifies.
    const home = new HomePageViewModel();
    resetViewModelsForTesting();
    registerViewModels([home, LiveTvViewModel]);
    const notified = vi.fn();
    home.addListener(notified);
    await handler.handleNotification(push({ type: 'module', action: 'direct', link: 'livetv' }));
    await handler.handleNotification(push({ type: 'module', action: 'direct', link: 'movies' }));
    // Two entries after two openings prove that movies took the place of live TV; an appended
    // section would make three.
    expect(HomePageState.widgets.map((w) => w.type)).toHaveLength(2);
    expect(section()).toBe(MoviePage);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  // Item rows without an action still work, since the handler routes items before it looks at the
  // action. Slashes go from the whole slug and not just its ends: "/a/b/" arrives as "ab".
  it.each([
    [
      'item movies',
      { type: 'item', link: 'movies', options: '{"slug":"dune"}' },
      MovieDetailPage,
      { slug: 'dune', origin: 'Banner' },
    ],
    [
      'item tvshows',
      { type: 'item', link: 'tvshows', options: '{"slug":"/got/"}' },
      ShowDetailPage,
      { slug: 'got', origin: 'Banner' },
    ],
    [
      'item lumora',
      { type: 'item', action: 'direct', link: 'lumora', options: '{"slug":"/a/b/","type":"series"}' },
      LumoraDetailPage,
      { slug: 'ab', type: 'series' },
    ],
    [
      'youtube in_app',
      { type: 'youtube', action: 'in_app', link: 'https://youtu.example/v?x=1' },
      VideoPlayer,
      { href: 'https://youtu.example/v?x=1', target: 'youtube_play' },
    ],
  ])('%s pushes its page', async (_case, fields, page, props) => {
    await handler.handleNotification(push(fields));
    expect(pushed()).toEqual({ type: page, props });
  });

  // For "youtube direct" the app address is tried first; it cannot be launched here, so the same
  // path is opened over https. The mail rows show that the link has no effect, and the unknown
  // rows expect an empty list and no error.
  it.each([
    [
      'url direct',
      { type: 'url', action: 'direct', link: 'https://zavro.example/a' },
      ['externalApplication https://zavro.example/a'],
    ],
    [
      'url in_app',
      { type: 'url', action: 'in_app', link: 'https://zavro.example/a' },
      ['inAppWebView https://zavro.example/a'],
    ],
    [
      'market direct',
      { type: 'market', action: 'direct', link: 'com.x.app' },
      ['externalApplication https://play.google.com/store/apps/details?id=com.x.app'],
    ],
    [
      'market in_app',
      { type: 'market', action: 'in_app', link: 'com.x.app' },
      ['inAppWebView https://play.google.com/store/apps/details?id=com.x.app'],
    ],
    [
      'youtube direct falls back to the web address',
      { type: 'youtube', action: 'direct', link: 'UC123' },
      ['platformDefault https://www.youtube.com/channel/UC123'],
    ],
    ['mail direct', { type: 'mail', action: 'direct', link: 'ignored' }, ['platformDefault mailto:']],
    ['mail in_app', { type: 'mail', action: 'in_app' }, ['platformDefault mailto:?subject=']],
    [
      'phone direct',
      { type: 'phone', action: 'direct', link: '9800000000' },
      ['platformDefault tel://9800000000'],
    ],
    [
      'phone in_app',
      { type: 'phone', action: 'in_app', link: '9800000000' },
      ['platformDefault tel://9800000000'],
    ],
    ['unknown action', { type: 'url', action: 'later', link: 'https://zavro.example/a' }, []],
    ['unknown type', { type: 'radio', action: 'direct', link: 'https://zavro.example/a' }, []],
  ])('%s launches the platform', async (_case, fields, expected) => {
    await handler.handleNotification(push(fields));
    expect(launched()).toEqual(expected);
    expect(nav.routes).toHaveLength(1);
  });

  // The rows fail at different points: the JSON parser, the check that a member is text (12 is a
  // number, "12" would pass), and the address check before a launch. All of them must reject
  // before a section, page or launch comes about.
  it.each([
    ['options that are not JSON', { type: 'item', link: 'movies', options: '{slug' }],
    ['an id that is not text', { type: 'item', link: 'livetv', options: '{"id":12}' }],
    ['a refused address', { type: 'url', action: 'direct', link: 'javascript:alert(1)' }],
    ['a data address in the web view', { type: 'url', action: 'in_app', link: 'data:text/html,x' }],
  ])('fails without opening anything for %s', async (_case, fields) => {
    await expect(handler.handleNotification(push(fields))).rejects.toThrow();
    expect(section()).toBeNull();
    expect(nav.routes).toHaveLength(1);
    expect(launchRecordings().filter((l) => l.outcome === 'launched')).toEqual([]);
  });

  it('refuses a link without showing its query in the failure', async () => {
    // The promise is kept in a variable so that two assertions can examine the same failure.
    const failure = handler.handleNotification(
      push({ type: 'url', action: 'direct', link: 'file:///etc/x?token=abc' }),
    );
    await expect(failure).rejects.toThrow('Could not launch file:///etc/x');
    // toThrow with a text accepts any message containing it, so the query's absence needs this
    // separate check. The catch callback surely runs, because the line above has already seen the
    // rejection.
    await failure.catch((e: Error) => expect(e.message).not.toContain('abc'));
  });
});

describe('IntentHandler.handleBannerClick', () => {
  let live: LiveTvViewModel;
  // Replaces the whole list with a single channel, which is why its index is 0 below. A channel
  // without any URL is the one that cannot be played.
  function withChannel(id: number, playable: boolean) {
    live.liveTv = LiveTv.fromJson({
      result: { channels: [{ id, channel_urls: playable ? [{ url: 'https://s.example/a.m3u8' }] : [] }] },
    });
  }
  // Runs after the outer setup and registers again, so that the handler finds this very instance
  // and sees the lists set by withChannel.
  beforeEach(() => {
    live = new LiveTvViewModel();
    resetViewModelsForTesting();
    registerViewModels([HomePageViewModel, live]);
  });

  // Targets are compared with their case, so "Channel" misses the "channel" branch and ends in the
  // default, a movie. Only the movie branch leaves slashes in: "/dune/" stays whole there but
  // becomes "dune" for "vod".
  it.each([
    ['a capitalised target is a movie', '12', 'Channel', MovieDetailPage, { slug: '12', origin: 'Banner' }],
    ['"movie" keeps the slashes', '/dune/', 'movie', MovieDetailPage, { slug: '/dune/', origin: 'Banner' }],
    ['"vod" drops the slashes', '/dune/', 'vod', LumoraDetailPage, { slug: 'dune', type: 'vod' }],
    ['"series"', 's1', 'series', LumoraDetailPage, { slug: 's1', type: 'series' }],
    [
      '"tvshows" opens the show, not the section',
      'got',
      'tvshows',
      ShowDetailPage,
      { slug: 'got', origin: 'Banner' },
    ],
    ['"playlist"', 'a/b', 'playlist', ShowDetailPage, { slug: 'ab', origin: 'Banner' }],
    [
      '"internal_videos"',
      'https://v.example/a.m3u8',
      'internal_videos',
      VideoPlayer,
      { href: 'https://v.example/a.m3u8', target: 'internal_videos' },
    ],
  ])('%s', (_case, href, target, page, props) => {
    handler.handleBannerClick(href, target);
    expect(pushed()).toEqual({ type: page, props });
  });

  it.each([
    ['no target', 'x', null],
    ['an empty target', 'x', ''],
    ['"undefined"', 'x', 'undefined'],
    ['"_blank"', 'x', '_blank'],
    ['no href', null, 'movie'],
    ['a video that is not a web address', 'javascript:alert(1)', 'youtube_play'],
  ])('does nothing for %s', (_case, href, target) => {
    handler.handleBannerClick(href, target);
    expect(nav.routes).toHaveLength(1);
    expect(section()).toBeNull();
  });

  // The handler tests for "channels" before it tests the href, so an empty href does not stop it.
  it('opens the live section for "channels", even without an href', () => {
    handler.handleBannerClick('', 'channels');
    expect(section()).toBe(LiveTVPage);
  });

  it('opens a playable channel and says so for one that cannot be played', () => {
    withChannel(5, true);
    handler.handleBannerClick('5', 'channel');
    expect(pushed()).toEqual({
      type: LiveTvDetailPage,
      props: { identifier: 5, index: 0, origin: 'Banner' },
    });
    // Going back to the root route makes the next count of 1 mean that channel 6 pushed nothing.
    nav.pop();
    withChannel(6, false);
    handler.handleBannerClick('6', 'channel');
    expect(nav.routes).toHaveLength(1);
  });

  it('throws for a channel href that is not a number', () => {
    // The error is thrown synchronously, before any channel lookup, so the call is wrapped in a
    // function.
    expect(() => handler.handleBannerClick('abc', 'channel')).toThrow();
  });

  it('opens an external banner link outside the app', async () => {
    handler.handleBannerClick('https://zavro.example/promo', 'external');
    // handleBannerClick returns before the asynchronous launch has finished, so the recording has
    // to be waited for.
    await vi.waitFor(() => expect(launched()).toEqual(['externalApplication https://zavro.example/promo']));
  });
});
