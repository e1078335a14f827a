import type { PlayerHelper } from '../../player/utils/player_helper';
import { newPlayerHelper } from '../utils/player_helper_slot';
import { PlayerControllerStates, type PlayerCallback } from '../../player/utils/player_controller_states';
import { ChangeNotifier } from '../../platform/change_notifier';
import { isViewModelRegistered, readViewModel } from '../../platform/view_model';
import { CdrPlugin } from '../../plugins/cdr_plugin/cdr_plugin';
import { Client, DataError, Result } from '../../sdk/main';
import type { LumoraPlayable } from '../../sdk/models/lumora_playable';
import type { Episode, ShowDetail, SubscriptionConfig } from '../../sdk/models/show_detail';
import { CheckResponse } from '../error_handle/check_response';
import { STATUS } from '../error_handle/status';
import { CustomControllerSupport, type ContinueWatchingKind } from '../utils/custom_controller_support';
import type { OskaviPlayEvent } from '../utils/oskavi_play_event';
import { OskaviPlayEventDriver } from '../utils/oskavi_play_event_driver';
import { StreamRenewal } from '../utils/stream_renewal';
import {
  BackgroundImageManagerViewModel,
  defaultFingerprintDuration,
  defaultFingerprintInterval,
} from './background_image_manager_view_model';
import { checkedDetail } from './reply_shape';
import type { UserServiceFields } from './user_service_fields';

type Id = number | string;

/** A plain value as text (an id, a flag); "" for anything else. */
export function plainText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? String(value)
    : '';
}

/** The episode ids are untyped in the records: compare them by value, as the server sends them. */
function sameEpisode(a: Episode | null | undefined, b: Episode | null | undefined): boolean {
  if (!a || !b) return false;
  if (a === b) return true;
  return a.id !== null && a.id !== undefined && a.id === b.id;
}

/**
 * The position after `playing` in `list`, wrapping to 0 after the last; null when the playing
 * episode is not in the list (a season switch changed it) or the list has fewer than two episodes.
 */
export function nextEpisodeIndex(
  list: readonly Episode[] | null | undefined,
  playing: Episode | null | undefined,
): number | null {
  if (!list || list.length < 2 || !playing) return null;
  const at = list.findIndex((e) => sameEpisode(e, playing));
  if (at < 0) return null;
  return at === list.length - 1 ? 0 : at + 1;
}

/** What a start needs from the caller besides the episode. */
export interface PlayableOptions {
  isLumora?: boolean;
}

/** The state of one TV-show or premium-title detail page; each page makes its own. */
export class ShowDetailViewModel extends ChangeNotifier {
  private _status: STATUS = STATUS.LOADING;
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
  private _currentPlayingEpisode: Episode | null = null;
  readonly backCallback: () => unknown;
  /** The answer of the last successful media-info request. */
  lumoraPlayable: LumoraPlayable | null = null;

  /** The premium play-event reports of the running stream; a new one per start. */
  private _playEvents: OskaviPlayEventDriver | null = null;
  /** The list the playing episode was started from, for the next episode. */
  private _playingList: Episode[] | null = null;
  /** Only the latest start may reach the player. */
  private _startTicket = 0;
  /** Only the latest detail load may apply its answer. */
  private _detailLoads = 0;
  private _gone = false;
  readonly renewal = new StreamRenewal();
  /** The stream was refused again after its renewal: the page offers Retry over the player. */
  streamRefused = false;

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

  /** The reporter of the running premium stream, once its first player state arrived. */
  get playEvent(): OskaviPlayEvent | null {
    return this._playEvents?.reporter ?? null;
  }

  /** The player callback, bound to this view model. */
  callback: PlayerCallback = (state) => this._callback(state);

  notify(): void {
    this.notifyListeners();
  }

  /** A start or a load still running when the page goes never reaches the player or the page. */
  override dispose(): void {
    this._startTicket += 1;
    this._gone = true;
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
    const ticket = ++this._detailLoads;
    const result = await Client.instance.getTvShowsManager().getShowDetail(slug);
    this._afterLoad(ticket, result, (detail) => {
      this.showDetail = detail;
      this._setSubscriptionInfo();
    });
  }

  async getLumoraDetail(slug: Id, type: string): Promise<void> {
    this.loader = true;
    const ticket = ++this._detailLoads;
    const result = await Client.instance.getLumoraManager().getLumoraDetail(String(slug), type);
    this._afterLoad(ticket, result, (detail) => {
      this.lumoraDetail = detail;
    });
  }

  /**
   * Applies a detail load's answer, unless a later load (a Retry) replaced it or the page has gone. A
   * detail without its id or name has nothing to show and fails like an unreadable reply.
   */
  private _afterLoad(ticket: number, loaded: Result<ShowDetail>, keep: (detail: ShowDetail) => void): void {
    if (ticket !== this._detailLoads || this._gone) return;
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
    if (engine) void engine.pause().catch(() => undefined);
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

  // ---- playback --------------------------------------------------------------------------------

  /**
   * Starts `url` of episode `id` at `resume`. A start the viewer makes refills the stream-renewal
   * budget; a renewal after a refused stream passes `renewal` and keeps it.
   */
  async getPlayableUrl(
    url: string | null | undefined,
    id: Id | null | undefined,
    resume: unknown,
    context: unknown,
    { isLumora = false, renewal = false }: PlayableOptions & { renewal?: boolean } = {},
  ): Promise<void> {
    this.lastContext = context;
    if (!this.canPlay()) {
      this.showBuyDialog = true;
      return;
    }
    const ticket = ++this._startTicket;
    if (!renewal) this.renewal.reset(this.playerHelper);
    this.streamRefused = false;
    this._playingList = this.episodeList ? [...this.episodeList] : null;
    this.status = STATUS.LOADING;

    const overlays = await this._overlays(isLumora);
    if (ticket !== this._startTicket) return;

    if (this.playerHelper.getVideoType() === 'lumora' && this._playEvents) {
      this._playEvents.reporter?.closePlayer();
      this._playEvents = null;
    }
    if (this.playerHelper.getVideoType() === 'lumora') this._playEvents = new OskaviPlayEventDriver();

    await this._mediaInfo(url ?? '', id ?? '', ticket);
    if (ticket !== this._startTicket) return;
    if (this._status !== STATUS.SUCCESS) return;
    const first = this.lumoraPlayable?.adaptiveUrls?.[0];
    if (!this.lumoraPlayable || this.hasAccess !== true) {
      this.status = STATUS.ERROR;
      return;
    }
    const playUrl = first?.playUrl ?? '';
    const label = first?.label ?? '';
    if (playUrl === '' || label === '') {
      this._unplayable();
      return;
    }
    this.playerHelper.togglePlayerVisibility();
    if (label.toLowerCase() === 'youtube') {
      this.playerHelper.setIsYouTube(true);
      this.playerHelper.playYoutube(playUrl, resume);
      return;
    }
    this.playerHelper.playVideo(playUrl, false, this.callback, 'fill', {
      duration: resume,
      ...overlays,
    });
  }

  private async _overlays(isLumora: boolean) {
    if (!isViewModelRegistered(BackgroundImageManagerViewModel)) {
      return {
        watermarkImage: '',
        fingerPrintDuration: defaultFingerprintDuration,
        fingerPrintInterval: defaultFingerprintInterval,
        bgUserId: null,
      };
    }
    const bg = readViewModel(BackgroundImageManagerViewModel);
    if (isLumora && bg.lumoraImages === null) {
      await bg.getBackgroundImageManager('lumora-watermark', { isLumora: true });
    } else if (bg.normalImages === null) {
      await bg.getBackgroundImageManager('watermark');
    }
    if (bg.ottFingerprint === null) await bg.getOttFingerprint();
    // a premium title shows its own watermark when its set has one
    const premiumImage = isLumora ? (bg.lumoraImages?.images?.[0] ?? '') : '';
    return {
      watermarkImage: premiumImage !== '' ? premiumImage : bg.getBgImage(),
      fingerPrintDuration: bg.fingerprintDuration,
      fingerPrintInterval: bg.fingerprintInterval,
      bgUserId: bg.subscriberId,
    };
  }

  /** An answer without a usable address: the error page with the malformed-data text. */
  private _unplayable(): void {
    CheckResponse.record(
      new Result({ error: new DataError({ message: 'No playable address', statusCode: 1517 }) }),
    );
    this.isError = true;
    this.status = STATUS.ERROR;
  }

  async getLumoraPlayableUrl(url: string, id: Id): Promise<void> {
    return this._mediaInfo(url, id, null);
  }

  /** The media-info request; the answer of a start that a later one replaced is dropped. */
  private async _mediaInfo(url: string, id: Id, ticket: number | null): Promise<void> {
    this.isPlayableLoading = true;
    this.playerHelper.setVantricPlayerControllerToNull();
    this.playerHelper.setYoutubePlayerController();
    this.notify();
    const result = await Client.instance.getLumoraManager().getLumoraPlayableUrl(url, id);
    if (ticket !== null && ticket !== this._startTicket) return;
    this.isPlayableLoading = false;
    if (result.value === null) {
      if (result.error?.statusCode === 402) {
        this._status = STATUS.ERROR;
        this.needsSubscription = true;
        this.isError = false;
        this.hasAccess = false;
      } else {
        this.needsSubscription = false;
        this.isError = true;
        // the error page replaces the page; no overlay is left behind it
        this._status = STATUS.ERROR;
        CheckResponse.record(result);
      }
    } else {
      this.lumoraPlayable = result.value;
      this._status = STATUS.SUCCESS;
      this.hasAccess = true;
      this.isError = false;
      this.needsSubscription = false;
    }
    this.notify();
  }

  // ---- the player's reports --------------------------------------------------------------------

  private get _lumora(): boolean {
    return this.playerHelper.getVideoType() === 'lumora';
  }

  startCdr(): void {
    const episode = this._currentPlayingEpisode;
    CdrPlugin.start(plainText(episode?.id), episode?.name ?? '', this.lumoraDetail ? '22' : '3').catch(
      (error: unknown) => console.debug('Usage record not started:', error),
    );
  }

  private _stopCdr(): void {
    CdrPlugin.stop().catch((error: unknown) => console.debug('Usage record not stopped:', error));
  }

  private async _callback(state: PlayerControllerStates): Promise<void> {
    if (this._lumora) {
      const driver = (this._playEvents ??= new OskaviPlayEventDriver());
      const helper = this.playerHelper;
      const languages = this.lumoraDetail?.languages;
      const first: unknown = Array.isArray(languages) ? languages[0] : undefined;
      const language =
        first && typeof first === 'object' && 'language' in first ? plainText(first.language) : '';
      await driver.onPlayerState(state, {
        lumoraPlayable: this.lumoraPlayable,
        episodeId: (this._currentPlayingEpisode?.id as Id | null | undefined) ?? null,
        language,
        bitrate: () => helper.getBitrate(),
        bufferingSeconds: () => helper.playerController.bufferingSeconds,
      });
    }
    const position = this.playerHelper.getCurrentWatchDuration();
    switch (state) {
      case PlayerControllerStates.PLAYER_CONTROLLER_STATE_PLAY:
      case PlayerControllerStates.PLAYER_CONTROLLER_STATE_INITIALIZED:
        this.startCdr();
        return;
      case PlayerControllerStates.PLAYER_CONTROLLER_STATE_PAUSE:
      case PlayerControllerStates.PLAYER_CONTROLLER_STATE_STOP:
        this._stopCdr();
        return;
      case PlayerControllerStates.PLAYER_CONTROLLER_STATE_BACK:
        this._stopCdr();
        await this.backCallback();
        return;
      case PlayerControllerStates.PLAYER_CONTROLLER_STATE_VIDEO_COMPLETE:
        await this._nextEpisode();
        return;
      case PlayerControllerStates.PLAYER_CONTROLLER_STATE_NIMBLE_TOKEN_ERROR:
        await this._renewStream(position);
        return;
      case PlayerControllerStates.PLAYER_CONTROLLER_STATE_ADD_USER_SERVICE_RECORD: {
        const duration = this.playerHelper.getCurrentDuration();
        if (position === '' || duration === '') return;
        await new CustomControllerSupport().addUserServiceRecord(
          position,
          duration,
          this.playerHelper.getVideoType() as ContinueWatchingKind,
          this,
        );
        return;
      }
      case PlayerControllerStates.PLAYER_CONTROLLER_STATE_VIDEO_RESIZE:
        // loaded on use: the sheet itself knows this view model
        void import('../screens/widget/video_resize_widget').then(({ VideoResizeWidget }) =>
          new VideoResizeWidget(this).getWidget(this.lastContext, this.callback),
        );
        return;
      default:
        return;
    }
  }

  /** A refused stream is asked for again once per play, from where it stood; a second refusal stops it. */
  private async _renewStream(position: string): Promise<void> {
    const episode = this._currentPlayingEpisode;
    if (!episode) return;
    if (!this.renewal.tryRenew(this.playerHelper)) {
      this.playerHelper.pauseVideo();
      this.streamRefused = true;
      this.notify();
      return;
    }
    await this.getPlayableUrl(episode.url, episode.id as Id, position, this.lastContext, {
      isLumora: this.lumoraDetail !== null,
      renewal: true,
    });
  }

  /** Retry after a refusal: a new play of the playing episode from where it stood. */
  async retryRefused(): Promise<void> {
    const episode = this._currentPlayingEpisode;
    if (!episode) return;
    const position = this.playerHelper.getCurrentWatchDuration();
    await this.getPlayableUrl(episode.url, episode.id as Id, position, this.lastContext, {
      isLumora: this.lumoraDetail !== null,
    });
  }

  /** The continue-watching record names the episode that plays now, not the one that ended. */
  private _recordEpisode(episode: Episode): void {
    if (this._lumora) {
      if (this.userServiceFields)
        this.userServiceFields = { ...this.userServiceFields, episodeId: episode.id as Id };
      return;
    }
    const p = this.playerHelper.playerController;
    this.playerHelper.setShowDetailContinueWatching(
      p.showId,
      p.name,
      p.image,
      p.type,
      p.slug,
      p.seasonSlug,
      episode.id,
    );
  }

  /** Whether the end of one episode starts the next. */
  checkEligibleForAutoPlay(): boolean {
    if (this._lumora && this.lumoraDetail?.type === 'vod') return false;
    if (
      this.playerHelper.getVideoType() === 'tvShows' &&
      this.showDetail?.type === 'playlist' &&
      this.episodeList?.length === 1
    ) {
      return false;
    }
    return true;
  }

  private async _nextEpisode(): Promise<void> {
    const helper = this.playerHelper;
    if (helper.playerController.isPictureInPicture) {
      helper.setIsThumbnail();
      helper.setIsPlayer();
      helper.disablePictureInPicture();
      return;
    }
    if (helper.getVideoType() === 'tvShows') helper.setIsThumbnail();
    if (!this.checkEligibleForAutoPlay()) {
      helper.setIsThumbnail();
      helper.setIsPlayer();
      helper.disposeController(this.callback);
      this.notify();
      return;
    }
    const list = this._playingList ?? this.episodeList;
    const next = nextEpisodeIndex(list, this._currentPlayingEpisode);
    if (next === null || !list) return;
    const episode = list[next];
    this.currentIndex = next;
    this._recordEpisode(episode);
    this.currentPlayingEpisode = episode;
    await this.getPlayableUrl(episode.url, episode.id as Id, null, this.lastContext, {
      isLumora: this.lumoraDetail !== null,
    });
  }
}
