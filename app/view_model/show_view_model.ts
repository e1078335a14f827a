import { ChangeNotifier } from '../../platform/change_notifier';
import { Client, type Result } from '../../sdk/main';
import type { BannerResponse } from '../../sdk/models/banner_response';
import type { Datum as ShowSummary, MoreResponse } from '../../sdk/models/more_response';
import type { TvShow } from '../../sdk/models/tv_show';
import { CheckResponse } from '../error_handle/check_response';
import { STATUS, statusOfFailure } from '../error_handle/status';

/**
 * The TV-show genres and the premium categories with the banners of each. `isLumora` picks the side;
 * the two sides share one status, one banner status, the two flags and the slide period.
 */
export class ShowViewModel extends ChangeNotifier {
  status: STATUS = STATUS.LOADING;
  bannerStatus: STATUS = STATUS.LOADING;
  tvShowBanners: BannerResponse[] = [];
  lumoraBanners: BannerResponse[] = [];
  tvShows: TvShow[] = [];
  lumoraList: TvShow[] = [];
  /** Banner slide period in milliseconds; set by the first banner load. */
  duration: number | null = null;
  bannerError = false;
  showsError = false;

  /** The side's banners when none are held, then its list. */
  async init(isLumora: boolean): Promise<void> {
    this.status = STATUS.LOADING;
    const banners = isLumora ? this.lumoraBanners : this.tvShowBanners;
    if (banners.length === 0) await this.getBanner(isLumora);
    await this.getShows(isLumora);
  }

  async getShows(isLumora: boolean): Promise<boolean> {
    if (this.status !== STATUS.LOADING) {
      this.status = STATUS.LOADING;
      if (this.bannerStatus !== STATUS.LOADING) this.notifyListeners();
    }
    const result = isLumora
      ? await Client.instance.getLumoraManager().getLumora()
      : await Client.instance.getTvShowsManager().getTvShows();
    if (result.value === null) {
      this.status = STATUS.ERROR;
      this.showsError = true;
      CheckResponse.record(result);
    } else {
      if (isLumora) this.lumoraList = result.value;
      else this.tvShows = result.value;
      this.status = STATUS.SUCCESS;
      this.showsError = false;
    }
    this.notifyListeners();
    return true;
  }

  async getBanner(isLumora: boolean): Promise<boolean> {
    if (this.bannerStatus !== STATUS.LOADING) {
      this.bannerStatus = STATUS.LOADING;
      if (this.status !== STATUS.LOADING) this.notifyListeners();
    }
    this.duration = Client.instance.getConfigManager().getRemoteConfigBannerDuration();
    const result = isLumora
      ? await Client.instance.getLumoraManager().getLumoraBanner()
      : await Client.instance.getTvShowsManager().getTVShowsBanner();
    if (result.value === null) {
      this.bannerError = true;
      CheckResponse.record(result);
      this.bannerStatus = STATUS.ERROR;
    } else {
      if (isLumora) this.lumoraBanners = result.value;
      else this.tvShowBanners = result.value;
      this.bannerError = false;
      this.bannerStatus = STATUS.SUCCESS;
    }
    this.notifyListeners();
    return true;
  }

  setStatus(notify: boolean): void {
    this.status = STATUS.LOADING;
    if (notify) this.notifyListeners();
  }

  setBannerSts(status: STATUS, notify: boolean): void {
    this.bannerStatus = status;
    if (notify) this.notifyListeners();
  }

  /** Logout: the four lists emptied, both statuses LOADING; the flags and the period stay. */
  initData(): void {
    this.tvShowBanners = [];
    this.lumoraBanners = [];
    this.tvShows = [];
    this.lumoraList = [];
    this.status = STATUS.LOADING;
    this.bannerStatus = STATUS.LOADING;
  }
}

/** One TV-show genre or premium category, paged for its grid; each grid page owns one. */
export class ViewMoreViewModel extends ChangeNotifier {
  private _status: STATUS = STATUS.LOADING;
  moreResponse: MoreResponse | null = null;
  moreList: ShowSummary[] = [];
  pageList: ShowSummary[] = [];

  get status(): STATUS {
    return this._status;
  }
  set status(value: STATUS) {
    this._status = value;
    this.notifyListeners();
  }

  /** Asks for page 1 without waiting. */
  init(slugOrId: string | number, isLumora: boolean): void {
    void this.getMoreShow(slugOrId, 1, isLumora);
  }

  /** The premium side pages by category id (an integer), the TV-show side by genre slug (a text). */
  async getMoreShow(slugOrId: string | number, page: number, isLumora: boolean): Promise<void> {
    this.status = STATUS.LOADING;
    const result = isLumora
      ? await Client.instance.getLumoraManager().getMoreLumora(Number(slugOrId), page)
      : await Client.instance.getTvShowsManager().getMoreShow(String(slugOrId), page);
    if (result.value === null) {
      this._checkStatus(result);
      return;
    }
    this.moreResponse = result.value;
    // a page without its paginator adds nothing; the grid then stops paging
    this.pageList = result.value.tvShows?.data ?? [];
    this.moreList = [...this.moreList, ...this.pageList];
    this._status = STATUS.SUCCESS;
    this.notifyListeners();
  }

  private _checkStatus(result: Result): void {
    // the grid's error page shows this failure
    CheckResponse.record(result);
    this._status = statusOfFailure(result.error?.statusCode ?? 0);
    this.notifyListeners();
  }
}
