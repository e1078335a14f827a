import type { PlayerHelper } from '../../player/utils/player_helper';
import { newPlayerHelper } from '../utils/player_helper_slot';
import { ChangeNotifier } from '../../platform/change_notifier';
import { Client, type DataError, type Result } from '../../sdk/main';
import type { Category, CategoryChannelMap, Channel, LiveTv } from '../../sdk/models/live_tv';
import type { EpgResult, LiveTvEpg } from '../../sdk/models/live_tv_epg';
import type { BannerResponse } from '../../sdk/models/banner_response';
import { CheckResponse } from '../error_handle/check_response';
import { STATUS } from '../error_handle/status';
import { ZavroViewModel } from './homefeed_view_model';
import { requireShape } from './reply_shape';
import {
  categoryChannels,
  channelsOfCategory,
  hasEnded,
  hasStream,
  localDateKey,
  onAirIndex,
  type GuideDays,
} from './live_tv_guide';
import type { UserServiceFields } from './user_service_fields';

/** How often the guide checks whether the programme on air has ended. */
export const guideCheckPeriodMs = 4000;

/** The live-TV catalogue, the playing channel with its neighbours, the favourite candidate and the guide. */
export class LiveTvViewModel extends ChangeNotifier {
  private _playerHelper: PlayerHelper | null = null;
  /** Made on first use (the player package comes with the playing pages). */
  get playerHelper(): PlayerHelper {
    return (this._playerHelper ??= newPlayerHelper());
  }

  status: STATUS = STATUS.LOADING;
  bannerStatus: STATUS = STATUS.LOADING;
  /** The last catalogue load failed. */
  channelListError = false;
  bannerError = false;
  error: DataError | null = null;
  banners: BannerResponse[] = [];
  /** The banner slide period in milliseconds. */
  duration: number | null = null;
  liveTv: LiveTv | null = null;
  categories: Category[] = [];
  channels: Channel[] = [];
  /** Sorted by priority. */
  categoryChannelMap: CategoryChannelMap[] = [];
  categoryChannels = new Map<Category, Channel[]>();
  currentChannel: Channel | null = null;
  relatedChannels: Channel[] = [];
  private _globalChannelIndex: number | null = null;
  chnlCategorySelectedIndex: number | null = null;
  favChannel: UserServiceFields | null = null;

  // ---- the guide of the playing channel ----
  private _liveTvEpg: LiveTvEpg | null = null;
  epgDays: Map<string, EpgResult[]> | null = null;
  shownEpgList: EpgResult[] = [];
  todayEpgList: EpgResult[] = [];
  private _currentDateIndex: number | null = null;
  todayIndex: number | null = null;
  private _currentDay: string | null = null;
  private _epgDateSelectedIndex: number | null = null;
  private _currentPlayingIndex: number | null = null;
  currentPlayingEpgName = '';
  private _showEpgList = false;
  private _isEpgListEmpty = false;
  isEpgLoading = false;
  /** The last guide request failed: the guide view shows the error view with Retry. */
  epgLoadFailed = false;
  private _todayKey: string | null = null;
  private _guideTimer: ReturnType<typeof setInterval> | null = null;
  private _guideRequest = 0;

  /** The name of the first category of the loaded catalogue, "" when none. */
  get firstCategoryName(): string {
    return this.liveTv?.result?.categories?.[0]?.category ?? '';
  }

  setStatus(status: STATUS, { notify = false }: { notify?: boolean } = {}): void {
    this.status = status;
    if (notify) this.notifyListeners();
  }

  setBannerSts(status: STATUS, notify: boolean): void {
    this.bannerStatus = status;
    if (notify) this.notifyListeners();
  }

  /** Loads the banners when none are held, then the catalogue. */
  async getLiveTv(): Promise<void> {
    if (this.status !== STATUS.LOADING) {
      this.status = STATUS.LOADING;
      if (this.bannerStatus !== STATUS.LOADING) this.notifyListeners();
    }
    // The catalogue does not depend on the banners: both requests go out together, and the
    // catalogue is taken once the banner load has finished, as before.
    const banners = this.banners.length === 0 ? this.getLiveTvBanner() : null;
    const catalogue = Client.instance.getLiveTvManager().getLiveTv();
    await banners;
    // a catalogue without its three lists would show banners and no channels: a failed load
    const result = requireShape(await catalogue, ({ result: lists }) =>
      [lists?.categories, lists?.channels, lists?.categoryChannelMap].every(Array.isArray),
    );
    if (result.value === null) {
      this.status = STATUS.ERROR;
      this.channelListError = true;
      this.error = result.error;
      CheckResponse.record(result);
      this.notifyListeners();
      return;
    }
    const reply = result.value;
    this.liveTv = reply;
    const categories = reply.result?.categories ?? [];
    this.channels = reply.result?.channels ?? [];
    // entries without a priority go last rather than making the order undefined
    this.categoryChannelMap = [...(reply.result?.categoryChannelMap ?? [])].sort(
      (a, b) => (a.priority ?? Number.MAX_SAFE_INTEGER) - (b.priority ?? Number.MAX_SAFE_INTEGER),
    );
    this.categories = categories.filter((c) => this.categoryChannelMap.some((e) => e.categoryId === c.id));
    this.categoryChannels = categoryChannels(this.categories, this.channels, this.categoryChannelMap);
    this.status = STATUS.SUCCESS;
    this.channelListError = false;
    this.notifyListeners();
  }

  async getLiveTvBanner(): Promise<void> {
    if (this.bannerStatus !== STATUS.LOADING) {
      this.bannerStatus = STATUS.LOADING;
      if (this.status !== STATUS.LOADING) this.notifyListeners();
    }
    this.duration = Client.instance.getConfigManager().getRemoteConfigBannerDuration();
    const result = await Client.instance.getLiveTvManager().getLiveTvBanner();
    if (result.value === null) {
      this.bannerError = true;
      CheckResponse.record(result);
      this.setBannerSts(STATUS.ERROR, true);
      return;
    }
    this.banners = result.value;
    this.bannerError = false;
    this.setBannerSts(STATUS.SUCCESS, true);
  }

  /**
   * Prepares the live channel page: the catalogue and the signing token when missing, the current
   * channel, the chosen category's channels and the channel's place among them. Answers whether the
   * page can play: false when the catalogue or the token could not be had (status ERROR).
   */
  async getLiveTvDetail(channelId: number, categoryIndex: number, zavro: ZavroViewModel): Promise<boolean> {
    if (this.liveTv === null) {
      this.status = STATUS.LOADING;
      await this.getLiveTv();
      if (this.liveTv === null) return false;
      this.setStatus(STATUS.SUCCESS, { notify: true });
    }
    if (zavro.wmsAuthSign === null) {
      this.status = STATUS.LOADING;
      await zavro.getWmsAuth();
      if (zavro.wmsAuthSign === null) {
        this.setStatus(STATUS.ERROR, { notify: true });
        return false;
      }
      this.setStatus(STATUS.SUCCESS, { notify: true });
    }
    if (this.status === STATUS.LOADING) this.setStatus(STATUS.SUCCESS, { notify: true });
    const index = categoryIndex >= 0 && categoryIndex < this.categories.length ? categoryIndex : 0;
    this.chnlCategorySelectedIndex = index;
    const channel = this.channels.find((c) => c.id === channelId);
    if (channel) this.setCurrentChannel(channel, false);
    this.relatedChannels = channelsOfCategory(
      this.categories[index]?.id,
      this.channels,
      this.categoryChannelMap,
    );
    const position = this.relatedChannels.map((c) => c.id).lastIndexOf(channelId);
    if (position >= 0) this._globalChannelIndex = position;
    return true;
  }

  /** The channels of the category chosen on the channel page. */
  selectedCategoryChannels(): Channel[] {
    const index = this.chnlCategorySelectedIndex ?? 0;
    return channelsOfCategory(this.categories[index]?.id, this.channels, this.categoryChannelMap);
  }

  /** Makes `channel` current when it has a stream; answers whether it did. */
  setCurrentChannel(channel: Channel, notify: boolean): boolean {
    if (!hasStream(channel)) return false;
    this.currentChannel = channel;
    if (notify) this.notifyListeners();
    return true;
  }

  get globalChannelIndex(): number | null {
    return this._globalChannelIndex;
  }
  set globalChannelIndex(value: number | null) {
    this._globalChannelIndex = value;
    this.notifyListeners();
  }

  /** The playing channel's position in the related-channel list (notifies). */
  setGlobalChannelIndex(value: number | null): void {
    this.globalChannelIndex = value;
  }

  /** The channels that next and previous step through; the switch that follows notifies. */
  setRelatedChannels(channels: Channel[]): void {
    this.relatedChannels = channels;
  }

  /** The category tab chosen on the channel page; the tab bar's own model tells the page. */
  setChnlCategorySelectedIndex(index: number): void {
    this.chnlCategorySelectedIndex = index;
  }

  /** Keeps the playing channel as the favourite candidate (service 4). */
  addFavChannel(
    id: number | string | null,
    name: string | null,
    slug: string | null,
    channelType: string | null,
    logo: string | null,
  ): void {
    this.favChannel = { id, name, slug, image: logo, type: channelType, service: 4 };
  }

  /** Sets the favourite flag the player's heart shows. */
  isFavChannel(value: boolean): void {
    this.playerHelper.playerController.isFav.value = value;
  }

  toggleLiveTvPlay(): void {
    this.notifyListeners();
  }

  /** Logout: the previous account's catalogue, banners and channels go; no notification. */
  async initData(): Promise<void> {
    this.liveTv = null;
    this.banners = [];
    this.status = STATUS.LOADING;
    this.categories = [];
    this.channels = [];
    this.categoryChannelMap = [];
    this.categoryChannels = new Map();
    this.currentChannel = null;
    this.relatedChannels = [];
    this.favChannel = null;
    this.stopGuideCheck();
    await Promise.resolve();
  }

  /** Maps a failed guide request to a status: 0 no internet, 401 unchanged, any other an error. */
  _checkStatus(result: Result): void {
    const code = result.error?.statusCode ?? 0;
    if (code === 0) this.status = STATUS.NO_INTERNET;
    else if (code !== 401) this.status = STATUS.ERROR;
    this.notifyListeners();
  }

  // ---- the guide ---------------------------------------------------------------------------

  get liveTvEpg(): LiveTvEpg | null {
    return this._liveTvEpg;
  }
  set liveTvEpg(value: LiveTvEpg | null) {
    this._liveTvEpg = value;
    this.notifyListeners();
  }
  get currentDateIndex(): number | null {
    return this._currentDateIndex;
  }
  set currentDateIndex(value: number | null) {
    this._currentDateIndex = value;
    this.notifyListeners();
  }
  get currentDay(): string | null {
    return this._currentDay;
  }
  set currentDay(value: string | null) {
    this._currentDay = value;
    this.notifyListeners();
  }
  get epgDateSelectedIndex(): number | null {
    return this._epgDateSelectedIndex;
  }
  set epgDateSelectedIndex(value: number | null) {
    this._epgDateSelectedIndex = value;
    this.notifyListeners();
  }
  get currentPlayingIndex(): number | null {
    return this._currentPlayingIndex;
  }
  set currentPlayingIndex(value: number | null) {
    this._currentPlayingIndex = value;
    this.notifyListeners();
  }
  get isEpgListEmpty(): boolean {
    return this._isEpgListEmpty;
  }
  set isEpgListEmpty(value: boolean) {
    this._isEpgListEmpty = value;
    this.notifyListeners();
  }
  get showEpgList(): boolean {
    return this._showEpgList;
  }
  /** Callers only ever hide the guide. */
  set showEpgList(_value: boolean) {
    this.hideEpgList();
  }

  /** Hides the guide, leaving its date as it was (notifies). */
  hideEpgList(): void {
    this._showEpgList = false;
    this.notifyListeners();
  }

  setCurrentPlayingEpgName(name: string, notify: boolean): void {
    this.currentPlayingEpgName = name;
    if (notify) this.notifyListeners();
  }

  /** The i-th date key of the guide (the date tabs' titles). */
  getEpgListDate(i: number): string {
    return [...(this.epgDays?.keys() ?? [])][i] ?? '';
  }

  /** Loads a channel's guide; a later load wins over one still pending. */
  async getChannelEpg(slug: string): Promise<void> {
    const request = ++this._guideRequest;
    this.stopGuideCheck();
    this.isEpgLoading = true;
    this.currentPlayingEpgName = '';
    this.notifyListeners();
    // a guide without its days would show no dates and no programmes: a failed load
    const result = requireShape(
      await Client.instance.getLiveTvManager().getChannelEpg(slug),
      (epg) => typeof epg === 'string' || epg.result instanceof Map,
    );
    if (request !== this._guideRequest) return;
    if (result.value === null) {
      this.isEpgLoading = false;
      this.epgLoadFailed = true;
      CheckResponse.record(result);
      this._checkStatus(result);
      return;
    }
    this.epgLoadFailed = false;
    if (typeof result.value === 'string') {
      this.isEpgListEmpty = true;
    } else {
      this.liveTvEpg = result.value;
      this.epgDays = result.value.result ?? new Map();
      this._isEpgListEmpty = false;
      this.getTodayEpgList();
      this.currentPlayingEpgListener();
    }
    this.isEpgLoading = false;
    this.notifyListeners();
  }

  private get _days(): GuideDays {
    return this.epgDays ?? new Map();
  }

  /** Picks today's programmes (today by the local date) and the programme on air. */
  getTodayEpgList(): void {
    const key = localDateKey(new Date());
    this.shownEpgList = [];
    this.todayEpgList = [];
    const keys = [...this._days.keys()];
    const position = keys.indexOf(key);
    if (position < 0) return;
    const list = this._days.get(key) ?? [];
    this._todayKey = key;
    this.shownEpgList = [...list];
    this.todayEpgList = [...list];
    this.currentDateIndex = position;
    this.todayIndex = position;
    this._epgDateSelectedIndex = position;
    this.currentDay = key;
    this.getLiveTvIndication();
  }

  /** Finds the programme on air in today's list; with none, the marker stays where it was. */
  getLiveTvIndication(): void {
    if (this._todayKey === null) return;
    const i = onAirIndex(this._days, this._todayKey, new Date());
    if (i === null) return;
    this.currentPlayingIndex = i;
    this.setCurrentPlayingEpgName(this.todayEpgList[i]?.programmeName ?? '', true);
  }

  /** The one periodic check of the programme on air; a new one replaces the old. */
  currentPlayingEpgListener(): void {
    this.stopGuideCheck();
    this._guideTimer = setInterval(() => this._checkOnAir(), guideCheckPeriodMs);
  }

  private _checkOnAir(): void {
    const key = this._todayKey;
    if (key === null || this.todayEpgList.length === 0) return;
    const i = this._currentPlayingIndex;
    if (i === null || !this.todayEpgList[i]) {
      this.getLiveTvIndication();
      return;
    }
    if (i + 1 >= this.todayEpgList.length) return;
    if (!hasEnded(this._days, key, i, new Date())) return;
    this.currentPlayingIndex = i + 1;
    this.setCurrentPlayingEpgName(this.todayEpgList[i + 1]?.programmeName ?? '', true);
  }

  /** Stops the periodic check (a new guide load, the channel page closing). */
  stopGuideCheck(): void {
    if (this._guideTimer !== null) clearInterval(this._guideTimer);
    this._guideTimer = null;
  }

  get hasGuideCheck(): boolean {
    return this._guideTimer !== null;
  }

  /** Toggles between the channel area and the guide; with `restore` the guide goes back to today. */
  switchChannelListAndEpgList(restore = false): void {
    const helper = this.playerHelper;
    helper.setPlayControl(!helper.getPlayControl());
    this._showEpgList = !this._showEpgList;
    if (restore) {
      this.currentDateIndex = this.todayIndex;
      this.epgDateSelectedIndex = this.todayIndex;
      this.shownEpgList = [...this.todayEpgList];
      this._currentDay = this.todayIndex === null ? this._currentDay : this.getEpgListDate(this.todayIndex);
      this.notifyListeners();
    }
    this.notifyListeners();
  }

  /** Shows the programmes of the date at `position` (a date tab). */
  showEpgDate(position: number): void {
    if (position === this._epgDateSelectedIndex) return;
    this.epgDateSelectedIndex = position;
    const key = this.getEpgListDate(position);
    this.shownEpgList = [...(this._days.get(key) ?? [])];
    this.currentDateIndex = position;
    this.currentDay = key;
  }
}
