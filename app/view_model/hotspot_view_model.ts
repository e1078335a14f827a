import { ChangeNotifier } from '../../platform/change_notifier';
import { Client, type DataError, type Result } from '../../sdk/main';
import type { HotspotStats, Stb } from '../../sdk/models/hotspot_stats';
import type { UserStbElement } from '../../sdk/models/user_stb';
import { STATUS, statusOfFailure } from '../error_handle/status';
import { requireShape } from './reply_shape';

/** The hotspot page's own state: the statistics, the boxes offered, the chosen box. */
export class HotspotViewModel extends ChangeNotifier {
  private _status: STATUS = STATUS.LOADING;
  error: DataError | null = null;
  hotspotStats: HotspotStats | null = null;
  stbList: Stb[] = [];
  private _isInfo = false;
  private _stbValue: Stb | null = null;
  /** The statistics did not load: the page offers Retry instead of a form with nothing to pick. */
  statsError = false;

  get status(): STATUS {
    return this._status;
  }
  set status(value: STATUS) {
    this._status = value;
    this.notifyListeners();
  }
  get isInfo(): boolean {
    return this._isInfo;
  }
  /** Only ever turned on. */
  set isInfo(_value: boolean) {
    this._isInfo = true;
    this.notifyListeners();
  }
  get stbValue(): Stb | null {
    return this._stbValue;
  }
  set stbValue(value: Stb | null) {
    this._stbValue = value;
    this.notifyListeners();
  }

  /** Retry after a failed load: the spinner shows at once, then the statistics load again. */
  retryHotspotStats(userStbs: readonly UserStbElement[] | null): Promise<void> {
    this.status = STATUS.LOADING;
    return this.getHotspotStats(userStbs);
  }

  /** The box picked in the drop-down; from then on its hotspot details show. */
  chooseStb(stb: Stb): void {
    this.stbValue = stb;
    this.isInfo = true;
  }

  async getHotspotStats(userStbs: readonly UserStbElement[] | null): Promise<void> {
    const result = requireShape(await Client.instance.getConfigManager().getHotspotStats(), (stats) =>
      Array.isArray(stats.stbs),
    );
    this.statsError = result.value === null;
    if (result.value !== null) {
      this.hotspotStats = result.value;
      await this.filterData(userStbs);
      this._status = STATUS.SUCCESS;
      this.notifyListeners();
    } else {
      this._checkStatus(result);
    }
  }

  /** Offers the boxes of the statistics that the subscriber holds under a label other than "OTT". */
  async filterData(userStbs: readonly UserStbElement[] | null): Promise<void> {
    const own = userStbs ?? [];
    this.stbList = (this.hotspotStats?.stbs ?? []).filter((stb) =>
      own.some((u) => u.stbLabel !== 'OTT' && u.serial === stb.serial),
    );
    return Promise.resolve();
  }

  async updateHotspot(stbId: number, body: Record<string, unknown>): Promise<void> {
    this.status = STATUS.LOADING;
    const result = await Client.instance.getConfigManager().updateHotspot(stbId, body);
    if (result.value !== null) {
      this._status = STATUS.SUCCESS;
      this.notifyListeners();
    } else {
      this._checkStatus(result);
    }
  }

  private _checkStatus(result: Result<unknown>): void {
    this.error = result.error;
    this._status = statusOfFailure(result.error?.statusCode ?? 0);
    this.notifyListeners();
  }
}
