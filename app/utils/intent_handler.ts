/*
 * Turns a push message or a banner link into one visible action. Both entry points,
 * handleNotification and handleBannerClick, pick a branch from the message's or link's texts and
 * end in the same open methods, which show a Home section, push a route or launch an address.
 * Sections go through the static HomePageState, pages through the navigator. Failures differ by
 * entry: a push message rejects its promise, while a banner click throws synchronously or, for an
 * external address, only logs.
 */
import { createElement, type ComponentType } from 'react';
import { HandleLiveTvNavigation } from '../screens/widget/handle_live_tv_navigation';
import { navigatorKey, showDialog, useDialogLabels, type NavigatorState } from '../../platform/navigator';
import { settings } from '../../platform/settings';
import {
  canLaunchUrl,
  isLaunchableUrl,
  launchUrl,
  openMailApp,
  openStorePage,
  withoutQuery,
  type MailAppResult,
} from '../../platform/url_launcher';
import type { FcmNotification } from '../../sdk/models/fcm_model';
import { CustomMaterialPageRoute } from '../error_handle/custom_material_page_route';
import { HomePageState } from '../screens/homepage/home_page_state';
import {
  LiveTVPage,
  LumoraDetailPage,
  LumoraPage,
  MovieDetailPage,
  MoviePage,
  ShowDetailPage,
  TVShowPage,
  VideoPlayer,
} from '../screens/pages';
import { log } from '../../platform/log';

/** The failure of a launch; the address is given without its query. */
export class LaunchError extends Error {
  constructor(url: string) {
    super(`Could not launch ${withoutQuery(url)}`);
    this.name = 'LaunchError';
  }
}

/**
 * Passed on for push messages too, because both entry points share the open methods.
 */
const bannerOrigin = 'Banner';

/**
 * Removes every slash, inner ones included: "/a/b/" gives "ab".
 */
function withoutSlashes(text: string): string {
  return text.replaceAll('/', '');
}

/**
 * Reads an optional text. An absent or null member gives null, which callers take as "open the
 * section instead"; a member of another type throws. An empty text counts as present.
 */
function textMember(map: Record<string, unknown>, key: string): string | null {
  if (!(key in map) || map[key] === null || map[key] === undefined) return null;
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" of the notification options is not a text`);
  return value;
}

/**
 * The one router of opened push messages and banner links: opens a section of the Home tab, pushes
 * a detail or player page, or hands an address to the platform. A new handler serves each request.
 */
export class IntentHandler {
  /**
   * The default is read once, when the handler is made, and may still be null then.
   */
  constructor(private readonly navigator: NavigatorState | null = navigatorKey.currentState) {}

  /**
   * Looks at the key again when the constructor found no navigator, so a handler made early works
   * once the navigator exists. Throws if there is still none.
   */
  private get nav(): NavigatorState {
    const nav = this.navigator ?? navigatorKey.currentState;
    if (!nav) throw new Error('The navigator is not ready');
    return nav;
  }

  /** Carries out the action a push message names; any error fails the returned promise. */
  async handleNotification(n: FcmNotification | null): Promise<void> {
    if (!n) return;
    const type = n.notificationType;
    const action = n.notificationAction;
    const link = n.notificationLink;
    // Must come before the action check: items are opened whatever their action is, even with
    // none.
    if (type === 'item') return this._item(link, n.notificationOptions);
    // From here on the action is one of two values, so "not direct" means "in_app" in every branch
    // below.
    if (action !== 'direct' && action !== 'in_app') return;
    const direct = action === 'direct';
    switch (type) {
      case 'module':
        // Sections are opened for "direct" only; an "in_app" module message ends without effect.
        if (!direct) return;
        if (link === 'livetv') this.openLiveTv();
        else if (link === 'movies') this.openMovies();
        else if (link === 'tvshows') this.openTvShows(null);
        else if (link === 'lumora') this.openLumora();
        return;
      case 'market':
        if (direct) await this.openPlayStore(link);
        else
          await this.openExternalUrlInApp(
            `https://${settings.storeWebHost}/store/apps/details?id=${encodeURIComponent(link ?? '')}`,
          );
        return;
      case 'url':
        if (direct) await this.openExternalUrl(link);
        else await this.openExternalUrlInApp(link);
        return;
      // The link has two meanings here: for "direct" it is a channel id that goes into an address,
      // for "in_app" it is the full address of a video.
      case 'youtube':
        if (direct)
          await this.openYoutubeApp(
            `youtube://${settings.youtubeHost}/channel/${encodeURIComponent(link ?? '')}`,
          );
        else this.openVideoPlayer(link ?? '', 'youtube_play');
        return;
      case 'mail':
        if (direct) await this.openEmailApp();
        else await this.openEmailInApp();
        return;
      case 'phone':
        await this.openPhone(link ?? '');
        return;
      case null:
      default:
        return;
    }
  }

  private _item(link: string | null, optionsText: string | null): void {
    // Missing options end the call without any effect, whereas "{}" goes on and opens the section.
    if (optionsText === null) return;
    const decoded: unknown = JSON.parse(optionsText);
    // typeof is "object" for null and for arrays as well, so both need their own test. The options
    // text "[1]" is valid JSON and still fails here.
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new TypeError('The notification options are not a JSON object');
    }
    const options = decoded as Record<string, unknown>;
    switch (link) {
      case 'livetv': {
        // The id has to be a JSON text: {"id":"5"} opens channel 5, {"id":5} throws.
        const id = textMember(options, 'id');
        if (id !== null) this.openLiveTvDetail(id);
        else this.openLiveTv();
        return;
      }
      case 'movies': {
        const slug = textMember(options, 'slug');
        if (slug !== null) this.openMovieDetail(slug);
        else this.openMovies();
        return;
      }
      case 'tvshows': {
        const slug = textMember(options, 'slug');
        if (slug !== null) this.openTvShowDetail(slug);
        else this.openTvShows(null);
        return;
      }
      case 'lumora': {
        const slug = textMember(options, 'slug');
        const type = textMember(options, 'type');
        // The detail page needs both members. Both are read first, so a type that is not text
        // throws even when the slug is absent.
        if (slug !== null && type !== null) this.openLumoraDetail(slug, type);
        else this.openLumora();
        return;
      }
      case null:
      default:
        return;
    }
  }

  /** A banner link; first match wins. Throws for a "channel" href that is not a number. */
  handleBannerClick(href: string | null | undefined, target: string | null | undefined): void {
    if (target === null || target === undefined || target === '') return;
    if (target === 'undefined' || target === '_blank') return;
    // Stands before the href check because the live section needs no href.
    if (target === 'channels') return this.openLiveTv();
    if (href === null || href === undefined || href === '') return;
    switch (target) {
      case 'channel':
        return this.openLiveTvDetail(href);
      case 'tvshows':
        // The href is not null at this point, so this opens the show itself and not the section.
        return this.openTvShows(href);
      case 'playlist':
        return this.openTvShowDetail(href);
      case 'vod':
      case 'series':
        return this.openLumoraDetail(href, target);
      case 'external':
        // The method returns nothing to await, so a failed launch is caught and logged here;
        // otherwise it would be an unhandled rejection.
        void this.openExternalUrl(href).catch((error: unknown) => log.warn(String(error)));
        return;
      case 'youtube_play':
      case 'internal_videos':
        return this.openVideoPlayer(href, target);
      // Any target not listed above counts as a movie. The comparison respects case, so "Channel"
      // lands here as well.
      default:
        return this.openMovieDetail(href);
    }
  }

  // ---- sections of the Home tab ------------------------------------------------------------

  private _openSection(page: ComponentType<object>): void {
    HomePageState.openSection(createElement(page));
  }

  openLiveTv(): void {
    this._openSection(LiveTVPage);
  }
  openMovies(): void {
    this._openSection(MoviePage);
  }
  /**
   * Only null selects the section; any text is taken as a show's slug.
   */
  openTvShows(link: string | null): void {
    if (link === null) this._openSection(TVShowPage);
    else this.openTvShowDetail(link);
  }
  openLumora(): void {
    this._openSection(LumoraPage);
  }

  // ---- pages ---------------------------------------------------------------------------------

  private _push<P extends object>(page: ComponentType<P>, props: P): void {
    // The push is not awaited, so a handler call does not wait for the pushed page. Without a
    // navigator the getter throws.
    void this.nav.push(new CustomMaterialPageRoute({ builder: () => createElement(page, props) }));
  }

  /** Opens a live channel by id; a channel that cannot be played says so in a toast. */
  openLiveTvDetail(id: string): void {
    // parseInt alone would read "12abc" as 12 and give NaN for "abc", so the whole text is tested
    // first. Outer spaces and a sign are allowed: " +5 " becomes 5.
    if (!/^[+-]?\d+$/.test(id.trim())) throw new TypeError('The channel id is not a number');
    const channelId = Number.parseInt(id.trim(), 10);
    new HandleLiveTvNavigation().navigateToLiveToDetailPage(this.navigator, channelId, bannerOrigin);
  }
  openMovieDetail(slug: string): void {
    this._push(MovieDetailPage, { slug, origin: bannerOrigin });
  }
  openTvShowDetail(slug: string): void {
    this._push(ShowDetailPage, { slug: withoutSlashes(slug), origin: bannerOrigin });
  }
  openLumoraDetail(slug: string, type: string): void {
    this._push(LumoraDetailPage, { slug: withoutSlashes(slug), type });
  }
  /** The simple video page; only web addresses are played. */
  openVideoPlayer(href: string, target: string): void {
    // A refusal is logged and the method returns normally, unlike _launch, which throws; a push
    // message with such a video therefore still resolves.
    if (!/^https?:\/\//i.test(href) || !isLaunchableUrl(href)) {
      log.warn(`Refused to play ${withoutQuery(href)}`);
      return;
    }
    this._push(VideoPlayer, { href, target });
  }

  // ---- addresses -------------------------------------------------------------------------------

  private async _launch(url: string | null, mode: 'externalApplication' | 'inAppWebView'): Promise<void> {
    if (url === null) throw new Error('No address to launch');
    if (!(await canLaunchUrl(url))) {
      log.warn(`Refused to open ${withoutQuery(url)}`);
      throw new LaunchError(url);
    }
    // JavaScript is switched on for the web view only; the external mode passes no such option.
    await launchUrl(url, mode === 'inAppWebView' ? { mode, enableJavaScript: true } : { mode });
  }

  openExternalUrl(url: string | null): Promise<void> {
    return this._launch(url, 'externalApplication');
  }
  openExternalUrlInApp(url: string | null): Promise<void> {
    return this._launch(url, 'inAppWebView');
  }

  async openYoutubeApp(url: string): Promise<void> {
    if (await canLaunchUrl(url)) {
      await launchUrl(url);
      return;
    }
    const web = url.replaceAll('youtube://', 'https://');
    if (!(await canLaunchUrl(web))) throw new LaunchError(web);
    await launchUrl(web);
  }

  async openPlayStore(link: string | null): Promise<void> {
    await openStorePage({ androidAppId: link, webHost: settings.storeWebHost });
  }

  async openPhone(link: string): Promise<void> {
    await launchUrl(`tel://${link}`);
  }

  async openEmailApp(): Promise<void> {
    // Three outcomes: an app has opened, none was found (logged, no error), or there are several
    // to choose from and the dialog asks.
    const result: MailAppResult = await openMailApp();
    if (result.didOpen) return;
    if (result.options.length === 0) {
      log.debug('No email app found!');
      return;
    }
    // Not awaited, so the returned promise settles while the dialog is still open.
    void showDialog({
      navigator: this.nav,
      builder: () =>
        createElement(MailChooser, {
          options: result.options,
          onChoose: (o) => {
            // Takes the dialog off the navigator before the chosen mail app is opened.
            this.nav.pop();
            void o.open();
          },
        }),
    });
  }

  async openEmailInApp(): Promise<void> {
    // The empty subject encodes to nothing, which gives "mailto:?subject=".
    await launchUrl(`mailto:?${encodeURIComponent('subject')}=${encodeURIComponent('')}`);
  }
}

type MailOption = MailAppResult['options'][number];

/**
 * Only reports the choice; closing the dialog and opening the app are left to onChoose. The names
 * serve as React keys, so they must differ within one list.
 */
function MailChooser({
  options,
  onChoose,
}: {
  options: readonly MailOption[];
  onChoose: (option: MailOption) => void;
}) {
  // The title takes its id from these labels and the root element their props, so the two must
  // come from the same call.
  const labels = useDialogLabels();
  return createElement(
    'div',
    { ...labels.rootProps, className: 'zv-mail-chooser' },
    createElement('h2', { id: labels.titleId }, 'Choose Mail App'),
    ...options.map((o) =>
      createElement('button', { key: o.name, type: 'button', onClick: () => onChoose(o) }, o.name),
    ),
  );
}
