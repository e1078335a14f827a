import type { PlayerControllerStates, PlayerCallback } from '../../player/utils/player_controller_states';
import { readViewModel } from '../../platform/view_model';
import { Client, DataError, Result } from '../../sdk/main';
import type { Episode } from '../../sdk/models/show_detail';
import { CheckResponse } from '../error_handle/check_response';
import { STATUS } from '../error_handle/status';
import { LatestLoad } from '../utils/action_guard';
import type { ContinueWatchingKind } from '../utils/continue_watching_kind';
import { installLumoraSource } from '../utils/custom_controller_support';
import type { OskaviPlayEvent } from '../utils/oskavi_play_event';
import { OskaviPlayEventDriver } from '../utils/oskavi_play_event_driver';
import { PlaybackReactions, type PlayingPage } from '../utils/playback_reactions';
import { episodeOverlays } from '../utils/stream_overlays';
import { StreamRenewal } from '../utils/stream_renewal';
import { ShowDetailState, type Id } from './show_detail_state';
import { firstLanguage, nextEpisodeIndex, plainText } from './show_episodes';

export { nextEpisodeIndex, plainText } from './show_episodes';

/** What a start needs from the caller besides the episode. */
export interface PlayableOptions {
  isLumora?: boolean;
}

/**
 * The state of one TV-show or premium-title detail page; each page makes its own. Starting a
 * stream and the reactions to the player live here, the shown state in `ShowDetailState`.
 */
export class ShowDetailViewModel extends ShowDetailState {
  /** The premium play-event reports of the running stream; a new one per start. */
  private _playEvents: OskaviPlayEventDriver | null = null;
  /** The list the playing episode was started from, for the next episode. */
  private _playingList: Episode[] | null = null;
  /** Only the latest start may reach the player. */
  private readonly _starts = new LatestLoad();
  readonly renewal = new StreamRenewal();
  private readonly _playback = new PlaybackReactions(() => this._playingPage());

  /** The reporter of the running premium stream, once its first player state arrived. */
  get playEvent(): OskaviPlayEvent | null {
    return this._playEvents?.reporter ?? null;
  }

  /** The stream was refused straight after its renewal: the page offers Retry over the player. */
  get streamRefused(): boolean {
    return this.renewal.refused;
  }

  /** The player callback, bound to this view model. */
  callback: PlayerCallback = (state) => this._playback.callback(state);

  /** A start still running when the page goes never reaches the player. */
  override dispose(): void {
    this._starts.cancel();
    super.dispose();
  }

  // ---- playback --------------------------------------------------------------------------------

  /**
   * Starts `url` of episode `id` at `resume`. A start the viewer makes lets the stream's first
   * refusal be renewed; the renewal of a refused stream passes `renewal`, so that a refusal straight
   * after it is not renewed again.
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
    const current = this._starts.begin();
    if (!renewal) this.renewal.reset(this.playerHelper);
    this._playingList = this.episodeList ? [...this.episodeList] : null;
    this.status = STATUS.LOADING;

    const overlays = await episodeOverlays(isLumora);
    if (!current()) return;

    if (this.playerHelper.getVideoType() === 'lumora' && this._playEvents) {
      this._playEvents.reporter?.closePlayer();
      this._playEvents = null;
    }
    if (this.playerHelper.getVideoType() === 'lumora') this._playEvents = new OskaviPlayEventDriver();

    await this._mediaInfo(url ?? '', id ?? '', current);
    if (!current()) return;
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

  /**
   * The error page's Retry: the start that failed is dropped, so that the detail shows again with
   * its poster and every episode ready to play, and the detail is loaded again.
   */
  retryDetail(slug: Id, type: string, isLumora: boolean): void {
    this._starts.cancel();
    this._currentPlayingEpisode = null;
    this.currentIndex = 0;
    this.isPlayableLoading = false;
    this.playerHelper.setIsThumbnail();
    this.playerHelper.setIsPlayer();
    this.setLoader();
    this.init(slug, type, isLumora);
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
  private async _mediaInfo(url: string, id: Id, current: (() => boolean) | null): Promise<void> {
    this.isPlayableLoading = true;
    this.playerHelper.setVantricPlayerControllerToNull();
    this.playerHelper.setYoutubePlayerController();
    this.notify();
    const result = await Client.instance.getLumoraManager().getLumoraPlayableUrl(url, id);
    if (current !== null && !current()) return;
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
    this._playback.startUsageRecord();
  }

  /** What this page adds to the shared reactions to the player. */
  private _playingPage(): PlayingPage {
    const episode = this._currentPlayingEpisode;
    return {
      helper: this.playerHelper,
      before: (state) => (this._lumora ? this._reportPremium(state) : undefined),
      usageRecord: () => [plainText(episode?.id), episode?.name ?? '', this.lumoraDetail ? '22' : '3'],
      continueWatching: () => this.playerHelper.getVideoType() as ContinueWatchingKind,
      continueWatchingSource: this,
      renew: (position) => this._renewStream(position),
      renewal: this.renewal,
      complete: () => this._nextEpisode(),
      leave: () => this.backCallback(),
      pictureFit: { owner: this, context: this.lastContext },
    };
  }

  /** Premium playback: every state goes to the play-event reports first. */
  private _reportPremium(state: PlayerControllerStates): Promise<void> {
    const driver = (this._playEvents ??= new OskaviPlayEventDriver());
    const helper = this.playerHelper;
    return driver.onPlayerState(state, {
      lumoraPlayable: this.lumoraPlayable,
      episodeId: (this._currentPlayingEpisode?.id as Id | null | undefined) ?? null,
      language: firstLanguage(this.lumoraDetail?.languages),
      bitrate: () => helper.getBitrate(),
      bufferingSeconds: () => helper.playerController.bufferingSeconds,
    });
  }

  /**
   * A refused stream that played on since its last renewal is asked for again, from where it stood;
   * a refusal straight after a renewal stops it.
   */
  private async _renewStream(position: string): Promise<void> {
    const episode = this._currentPlayingEpisode;
    if (!episode) return;
    const outcome = await this.renewal.onRefused(this.playerHelper, () =>
      this.getPlayableUrl(episode.url, episode.id as Id, position, this.lastContext, {
        isLumora: this.lumoraDetail !== null,
        renewal: true,
      }),
    );
    if (outcome === 'refused') this.notify();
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

// a continue-watching record written without its page's view model takes the registered one
installLumoraSource(() => readViewModel(ShowDetailViewModel));
