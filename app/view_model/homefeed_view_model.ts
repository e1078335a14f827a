import { ChangeNotifier } from '../../platform/change_notifier';
import { Client } from '../../sdk/main';
import type { BannerResponse } from '../../sdk/models/banner_response';
import type { Record, UserServiceRecord } from '../../sdk/models/user_service_record';
import type { WmsAuthSign } from '../../sdk/models/wms_auth_sign';
import { CheckResponse } from '../error_handle/check_response';
import { STATUS } from '../error_handle/status';
import { mergeContinueWatching } from './continue_watching_merge';

/** The screen size in logical pixels, as the card sizes are computed from it. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The home feed: its rows and banners, the continue-watching and favourite records split by service,
 * the stream-signing token, the card sizes and three flags of the ISP login form.
 */
export class ZavroViewModel extends ChangeNotifier {
  private _feedAsked = false;
  /** Whether a feed load has been started since the view model was made (or last reset). */
  get feedAsked(): boolean {
    return this._feedAsked;
  }
  banners: BannerResponse[] = [];
  userServiceRecords: UserServiceRecord[] = [];
  portraitWidth: number | null = null;
  portraitHeight: number | null = null;
  landscapeWidth: number | null = null;
  landscapeHeight: number | null = null;
  squareSize: number | null = null;
  squareSizeLandscape: number | null = null;
  wmsAuthSign: WmsAuthSign | null = null;
  status: STATUS = STATUS.LOADING;
  bannerStatus: STATUS = STATUS.LOADING;
  private _isPwdVisible = false;
  private _isResellerQuellmar = false;
  private _duration: number | null = null;
  bannerError = false;
  feedError = false;
  wmsAuthError = false;
  private _movies: Record[] = [];
  shows: Record[] = [];
  lumoraSeries: Record[] = [];
  lumoraMovies: Record[] = [];
  lumoraContinueWatching: Record[] = [];
  favouriteChannels: Record[] = [];

  get movies(): Record[] {
    return this._movies;
  }
  set movies(value: Record[]) {
    this._movies = value;
  }

  /** The banner slide period in milliseconds. */
  get duration(): number | null {
    return this._duration;
  }

  get isPwdVisible(): boolean {
    return this._isPwdVisible;
  }
  set isPwdVisible(value: boolean) {
    this._isPwdVisible = value;
    this.notifyListeners();
  }

  get isResellerQuellmar(): boolean {
    return this._isResellerQuellmar;
  }
  set isResellerQuellmar(value: boolean) {
    this._isResellerQuellmar = value;
    this.notifyListeners();
  }

  /** The value is not kept; setting it only notifies. */
  set isIspFocused(_value: boolean) {
    this.notifyListeners();
  }

  /** A tap on the ISP form (a field, its back arrow) rebuilds the form; nothing is kept. */
  ispFormTapped(): void {
    this.notifyListeners();
  }

  /** Loads the feed rows, then the banners when none are held. Always completes with true. */
  async getFeedList(): Promise<boolean> {
    this._feedAsked = true;
    if (this.status !== STATUS.LOADING) {
      this.status = STATUS.LOADING;
      if (this.bannerStatus !== STATUS.LOADING) this.notifyListeners();
    }
    const result = await Client.instance.getUserDetailManager().getUserServiceRecord();
    if (result.value === null) {
      this.feedError = true;
      CheckResponse.record(result);
      this.setStatus(STATUS.ERROR, true);
    } else {
      this.userServiceRecords = result.value;
      // A reply without a row for a service empties that service's list, so no earlier
      // subscriber's records linger.
      if (this.userServiceRecords.length > 0) this.setContinueWatchingRecords();
      else this._emptyRecordLists();
      this.feedError = false;
      this.setStatus(STATUS.SUCCESS, true);
    }
    if (this.banners.length === 0) await this.getHomeBanner();
    return true;
  }

  /** Loads the home banners and the slide period. Always completes with true. */
  async getHomeBanner(): Promise<boolean> {
    if (this.bannerStatus !== STATUS.LOADING) {
      this.bannerStatus = STATUS.LOADING;
      if (this.status !== STATUS.LOADING) this.notifyListeners();
    }
    const config = Client.instance.getConfigManager();
    this._duration = config.getRemoteConfigBannerDuration();
    const result = await config.getHomeBanner();
    if (result.value === null) {
      this.bannerStatus = STATUS.ERROR;
      CheckResponse.record(result);
      this.bannerError = true;
    } else {
      this.banners = result.value;
      this.bannerError = false;
      this.bannerStatus = STATUS.SUCCESS;
    }
    this.notifyListeners();
    return true;
  }

  /** Fetches a new stream-signing token; a failure keeps the last good one. */
  async getWmsAuth(): Promise<void> {
    const result = await Client.instance.getAuthManager().getWmsAuth();
    if (result.value === null) {
      this.wmsAuthError = true;
    } else {
      this.wmsAuthSign = result.value;
      this.wmsAuthError = false;
    }
    this.notifyListeners();
  }

  /** The six card sizes from the screen size; computed once, never notified. */
  async calculateHeightWidth(size: ScreenSize): Promise<void> {
    const { width: w, height: h } = size;
    this.squareSizeLandscape = (h - 32 - 40) / 6;
    if (w > 500) {
      this.landscapeWidth = (w - 32 - 32) / 3;
      this.portraitWidth = this.squareSize = (w - 32 - 40) / 5;
    } else {
      this.landscapeWidth = (w - 32 - 32) / 2;
      this.portraitWidth = this.squareSize = (w - 32 - 40) / 3;
    }
    this.landscapeHeight = 0.5625 * this.landscapeWidth;
    this.portraitHeight = 1.3333333333333333 * this.portraitWidth;
  }

  /** Splits the rows into the record lists by flag and service; a service without a row gets []. */
  setContinueWatchingRecords(): void {
    let movies: Record[] = [];
    let shows: Record[] = [];
    let lumoraSeries: Record[] = [];
    let lumoraMovies: Record[] = [];
    let favouriteChannels: Record[] = [];
    for (const row of this.userServiceRecords) {
      let records = row.records ?? [];
      if (row.hardCodedFlag === 'CONTINUE_WATCHING') {
        // a title the player has written since keeps its newer position; the row shares the list
        const local = this._continueWatchingRow(row.service);
        if (local) records = row.records = mergeContinueWatching(local, records);
        if (row.service === 2) movies = records;
        else if (row.service === 3) shows = records;
        else if (row.service === 6) lumoraSeries = records;
        else if (row.service === 5) lumoraMovies = records;
      } else if (row.hardCodedFlag === 'FAVOURITES' && row.service === 4) {
        favouriteChannels = records;
      }
    }
    this._movies = movies;
    this.shows = shows;
    this.lumoraSeries = lumoraSeries;
    this.lumoraMovies = lumoraMovies;
    this.favouriteChannels = favouriteChannels;
    this.lumoraContinueWatching = [...this.lumoraSeries, ...this.lumoraMovies];
    this.notifyListeners();
  }

  private _continueWatchingRow(service: number | null | undefined): Record[] | null {
    switch (service ?? 0) {
      case 2:
        return this._movies;
      case 3:
        return this.shows;
      case 6:
        return this.lumoraSeries;
      case 5:
        return this.lumoraMovies;
      default:
        return null;
    }
  }

  private _emptyRecordLists(): void {
    this._movies = [];
    this.shows = [];
    this.lumoraSeries = [];
    this.lumoraMovies = [];
    this.favouriteChannels = [];
    this.lumoraContinueWatching = [];
  }

  /** Logout and account deletion: all six record lists emptied, without a notification. */
  clearRecordLists(): void {
    this._emptyRecordLists();
  }

  /** Resets the login flags, the rows and the banners; notifies nobody. */
  async init(): Promise<void> {
    this._feedAsked = false;
    this._isPwdVisible = false;
    this._isResellerQuellmar = false;
    this.banners = [];
    this.userServiceRecords = [];
    this.bannerStatus = STATUS.LOADING;
  }

  setStatus(status: STATUS, notify: boolean): void {
    this.status = status;
    if (notify) this.notifyListeners();
  }

  setBannerSts(notify: boolean): void {
    this.bannerStatus = STATUS.LOADING;
    if (notify) this.notifyListeners();
  }

  notify(): void {
    this.notifyListeners();
  }
}
