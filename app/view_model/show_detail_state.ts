import type { PlayerHelper } from '../../player/utils/player_helper';
import { newPlayerHelper } from '../utils/player_helper_slot';
import { ChangeNotifier } from '../../platform/change_notifier';
import { Client, type Result } from '../../sdk/main';
import type { LumoraPlayable } from '../../sdk/models/lumora_playable';
import type { Episode, ShowDetail, SubscriptionConfig } from '../../sdk/models/show_detail';
import { CheckResponse } from '../error_handle/check_response';
import { STATUS } from '../error_handle/status';
import { LatestLoad } from '../utils/action_guard';
import { checkedDetail } from './reply_shape';
import { plainText } from './show_episodes';
import type { UserServiceFields } from './user_service_fields';
import { log, logFailure } from '../../platform/log';

export type Id = number | string;

/**
 * What one TV-show or premium-title detail page shows and the page's own controls change: the
 * loaded detail, the entitlement test, the episode on screen, the season tab, the breadcrumb and
 * the flags the page draws from. `ShowDetailViewModel` adds playback.
 */
export class ShowDetailState extends ChangeNotifier {
  protected _status: STATUS = STATUS.LOADING;
  showDetail: ShowDetail | null = null;
  lumoraDetail: ShowDetail | null = null;
  isPlayableLoading = false;
  loader = false;
  private _isPlayEnable = false;
  private _showBuyDialog = false;
  hasAccess: boolean | null = true;
  private _playerHelper: PlayerHelper | null = null;
  /** Made on first use (the player package comes with the playing pages). */
  get playerHelper(): PlayerHelper {
    return (this._playerHelper ??= newPlayerHelper());
  }
  set playerHelper(helper: PlayerHelper) {
    this._playerHelper = helper;
  }
  slug: Id | null = null;
  /** The context of the last start: here the page's navigator owner; kept for the sheet and replays. */
  lastContext: unknown = null;
  buyConfig: SubscriptionConfig | null = null;
  rentConfig: SubscriptionConfig | null = null;
  subscriptionModel: string | null = 'buy';
  userServiceFields: UserServiceFields | null = null;
  tabIndex = 0;
  currentIndex = 0;
  isError = false;
  needsSubscription = false;
  episodeList: Episode[] | null = null;
  breadCrumbs: string[] = [];
  protected _currentPlayingEpisode: Episode | null = null;
  readonly backCallback: () => unknown;
  /** The answer of the last successful media-info request. */
  lumoraPlayable: LumoraPlayable | null = null;

  /** Only the latest detail load may apply its answer. */
  protected readonly _detailLoads = new LatestLoad();

  constructor(backCallback: () => unknown = () => undefined) {
    super();
    this.backCallback = backCallback;
  }

  get status(): STATUS {
    return this._status;
  }
  set status(value: STATUS) {
    this._status = value;
    this.notify();
  }

  get showBuyDialog(): boolean {
    return this._showBuyDialog;
  }
  set showBuyDialog(value: boolean) {
    this._showBuyDialog = value;
    this.notify();
  }

  get isPlayEnable(): boolean {
    return this._isPlayEnable;
  }
  set isPlayEnable(value: boolean) {
    this._isPlayEnable = value;
    this.notify();
  }

  get currentPlayingEpisode(): Episode | null {
    return this._currentPlayingEpisode;
  }
  set currentPlayingEpisode(value: Episode | null) {
    this._currentPlayingEpisode = value;
    this.notify();
  }

  notify(): void {
    this.notifyListeners();
  }

  /** A load still running when the page goes never reaches the page. */
  override dispose(): void {
    this._detailLoads.cancel();
    super.dispose();
  }

  // ---- loading ---------------------------------------------------------------------------------

  init(slug: Id, type: string, isLumora: boolean): void {
    void this.getDetail(slug, type, isLumora);
  }

  getDetail(slug: Id, type: string, isLumora: boolean): Promise<void> {
    return isLumora ? this.getLumoraDetail(slug, type) : this.getShowDetail(String(slug));
  }

  async getShowDetail(slug: string): Promise<void> {
    this.loader = true;
    const current = this._detailLoads.begin();
    const result = await Client.instance.getTvShowsManager().getShowDetail(slug);
    this._afterLoad(current, result, (detail) => {
      this.showDetail = detail;
      this._setSubscriptionInfo();
    });
  }

  async getLumoraDetail(slug: Id, type: string): Promise<void> {
    this.loader = true;
    const current = this._detailLoads.begin();
    const result = await Client.instance.getLumoraManager().getLumoraDetail(String(slug), type);
    this._afterLoad(current, result, (detail) => {
      this.lumoraDetail = detail;
    });
  }

  /**
   * Applies a detail load's answer, unless a later load (a Retry) replaced it or the page has gone. A
   * detail without its id or name has nothing to show and fails like an unreadable reply.
   */
  private _afterLoad(
    current: () => boolean,
    loaded: Result<ShowDetail>,
    keep: (detail: ShowDetail) => void,
  ): void {
    if (!current()) return;
    const result = checkedDetail(loaded);
    if (result.value === null) {
      this.loader = false;
      this._status = STATUS.ERROR;
      this.isError = true;
      CheckResponse.record(result);
    } else {
      keep(result.value);
      this._status = STATUS.SUCCESS;
      this.isError = false;
      this.loader = false;
    }
    this.notify();
  }

  /**
   * The show's buy and rent options. Both are cleared first, so a reload after a purchase never keeps
   * an option the show no longer lists.
   */
  private _setSubscriptionInfo(): void {
    this.buyConfig = null;
    this.rentConfig = null;
    for (const option of this.showDetail?.subscriptionConfig ?? []) {
      if (option.subscriptionModel === 'buy') this.buyConfig = option;
      else if (option.subscriptionModel === 'rent') this.rentConfig = option;
    }
  }

  setLoader(): void {
    this.loader = true;
    this.notify();
  }

  /**
   * Whether the current episode may be asked for: a free episode, a show with time left, or any
   * premium title (whose media-info answer decides). An absent remaining time entitles nobody.
   */
  canPlay(): boolean {
    const episode = this._currentPlayingEpisode;
    if (episode && plainText(episode.isFree) === '1') return true;
    const left = this.showDetail?.remainingTime;
    if (this.showDetail && typeof left === 'number' && left > 0) return true;
    return this.lumoraDetail !== null;
  }

  /** Leaving the page: playback paused and the playback state reset; nobody is notified. */
  backPress(): void {
    const engine = this.playerHelper.getVantricPlayerController();
    if (engine) void engine.pause().catch(logFailure('Pausing the player'));
    this.tabIndex = 0;
    this._currentPlayingEpisode = null;
    if (this.episodeList) this.episodeList = [];
    this.breadCrumbs = [];
    this.playerHelper.setIsYouTube(false);
  }

  addBreadCrumbString(text: string): void {
    this.breadCrumbs.push(text);
    this.notify();
  }

  // ---- what the page's controls change ----------------------------------------------------------

  /** The page's item, written on every build; nobody is notified. */
  setSlug(slug: Id): void {
    this.slug = slug;
  }

  /** The episodes on screen (the playlist built last, or a premium season); nobody is notified. */
  setEpisodeList(list: Episode[]): void {
    this.episodeList = list;
  }

  /** The episode about to play and its place in the list on screen (notifies). */
  setPlayingEpisode(index: number, episode: Episode): void {
    this.currentIndex = index;
    this.currentPlayingEpisode = episode;
  }

  setPlayEnable(value: boolean): void {
    this.isPlayEnable = value;
  }

  /** The season tab chosen (notifies). */
  selectTab(index: number): void {
    this.tabIndex = index;
    this.notify();
  }

  /** The page hands off to the package list: the last access answer no longer holds. */
  clearAccess(): void {
    this.hasAccess = null;
  }

  /** Back: the purchase dialog and the play control go (each notifies). */
  hideOffers(): void {
    this.showBuyDialog = false;
    this.isPlayEnable = false;
  }

  /** The purchase dialog closes; the page redraws. */
  closeBuyDialog(): void {
    this.showBuyDialog = false;
    this.notify();
  }

  /** An option of the purchase dialog was chosen: the purchase pages read it; the dialog closes. */
  chooseSubscriptionModel(model: string | null): void {
    this.subscriptionModel = model;
    this.closeBuyDialog();
  }

  /**
   * A grid cell opened the next level: the breadcrumb names the show (when it is the first level
   * opened) and the child, `pushLevel` adds the level in the same step, and the page redraws.
   */
  enterLevel(name: string, pushLevel: () => void): void {
    if (this.breadCrumbs.length === 0) this.breadCrumbs.push(this.showDetail?.name ?? '');
    this.breadCrumbs.push(name);
    pushLevel();
    this.notify();
  }

  /** Back over a level: its breadcrumb, the tab and (by `removeLevel`) the level go together. */
  leaveLevel(removeLevel: () => void): void {
    try {
      this.breadCrumbs.pop();
      this.tabIndex = 0;
      removeLevel();
    } catch (error) {
      log.debug('The level could not be removed:', error);
    }
    this.notify();
  }

  /** A breadcrumb chip: every level above `index` goes (by `removeAfter`); the last chip does nothing. */
  openBreadCrumb(index: number, removeAfter: (index: number) => void): void {
    if (index === this.breadCrumbs.length - 1) return;
    this.breadCrumbs.splice(index + 1);
    this.tabIndex = 0;
    try {
      removeAfter(index);
    } catch (error) {
      log.debug('The levels could not be removed:', error);
    }
    this.notify();
  }

  addUserServiceForLumora(
    id: Id | null,
    name: string | null,
    slug: string | null,
    image: string | null,
    type: string | null,
    seasonSlug: string | null,
    episodeId: Id | null,
    service: number,
  ): void {
    const series = service === 6;
    this.userServiceFields = {
      id,
      name,
      slug,
      image,
      type,
      ...(series ? { seasonSlug } : {}),
      episodeId,
      service: series ? 6 : 5,
    };
  }
}
