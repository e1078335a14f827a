import { ChangeNotifier } from '../../platform/change_notifier';
import type { DateTime } from '../../platform/date_time';
import { Client } from '../../sdk/main';
import type { ActiveDatum } from '../../sdk/models/active_orders_model';
import type { Datum as OrderDatum, MyOrders } from '../../sdk/models/my_orders_model';
import { CheckResponse } from '../error_handle/check_response';
import { STATUS } from '../error_handle/status';
import { hasRows, requireShape } from './reply_shape';

/** What an order line offers the duration and expiry texts. */
interface OrderLine {
  readonly subscribedType: string | null;
  readonly expiryDate: DateTime | null;
  readonly duration: unknown;
  readonly unit: string | null;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "30 days": the line's duration as plain text, a blank and its unit; a missing part stays empty. */
export function durationText(line: OrderLine): string {
  const d = line.duration;
  const duration =
    d === null || d === undefined
      ? ''
      : typeof d === 'string'
        ? d
        : typeof d === 'number'
          ? String(d)
          : JSON.stringify(d);
  return `${duration} ${line.unit ?? ''}`.trim();
}

/** yyyy-MM-dd of the date-time as the reply gives it; null when there is none. */
export function expiryText(date: DateTime | null): string | null {
  return date === null ? null : `${date.year}-${pad(date.month)}-${pad(date.day)}`;
}

/** The icon picture of an order kind. */
export interface OrderIcon {
  readonly asset: string;
  readonly tint: string | null;
  readonly size: number;
}

/**
 * My Subscription: the order history page by page, the active orders of every box, and the
 * sections of the order whose detail is open.
 */
export class MySubscriptionViewModel extends ChangeNotifier {
  status: STATUS = STATUS.LOADING;
  isLoading = false;
  private _mySubscription: MyOrders | null = null;
  orderList: OrderDatum[] = [];
  hasMovie = false;
  hasPackage = false;
  hasChannel = false;
  channelDuration: string | null = null;
  movieDuration: string | null = null;
  channelExpiryDate: string | null = null;
  movieExpiryDate: string | null = null;
  private _activeDetailsData: ActiveDatum[] = [];
  currentDeviceActivePackages: ActiveDatum[] = [];
  /** Order pages asked for since the last `init` (on their way or appended): never asked twice. */
  private _askedPages = new Set<number>();
  private _generation = 0;
  /**
   * The last order-page load since `init` failed. The active-order load shares `status`, so a
   * success of it handled after a failed page 1 would otherwise leave the screen empty.
   */
  orderLoadFailed = false;
  /** The last active-order load since `init` failed: the devices tab shows it, with Retry. */
  activeLoadFailed = false;

  get mySubscription(): MyOrders | null {
    return this._mySubscription;
  }
  set mySubscription(value: MyOrders | null) {
    this._mySubscription = value;
    this.notifyListeners();
  }

  get activeDetailsData(): ActiveDatum[] {
    return this._activeDetailsData;
  }
  set activeDetailsData(value: ActiveDatum[]) {
    this._activeDetailsData = value;
    this.notifyListeners();
  }

  init(): Promise<void> {
    this.orderList = [];
    this._askedPages = new Set();
    this._generation += 1;
    this.orderLoadFailed = false;
    this.activeLoadFailed = false;
    void this.getMyOrderDetails(1);
    void this.getDeviceActiveDetails();
    return Promise.resolve();
  }

  setLoading(): void {
    this.isLoading = true;
    this.notifyListeners();
  }

  /**
   * Loads one order page and appends it. A page already on its way or appended since the last
   * `init` is not asked for again; a reply that an `init` overtook is dropped.
   */
  async getMyOrderDetails(page: number, notify = false): Promise<void> {
    if (this._askedPages.has(page)) return;
    const generation = this._generation;
    this._askedPages.add(page);
    this.isLoading = true;
    if (notify) this.notifyListeners();
    const result = requireShape(
      await Client.instance.getUserDetailManager().getMyOrderDetails(page),
      hasRows,
    );
    if (generation !== this._generation) return;
    if (result.value === null) {
      this._askedPages.delete(page);
      this.orderLoadFailed = true;
      this.isLoading = false;
      this.status = STATUS.ERROR;
      CheckResponse.record(result);
    } else {
      this.orderLoadFailed = false;
      this.mySubscription = result.value;
      this.orderList.push(...(result.value.data ?? []));
      this.status = STATUS.SUCCESS;
      this.isLoading = false;
      this.notifyListeners();
    }
    this.notifyListeners();
  }

  /** Loads the first page of active orders. */
  async getDeviceActiveDetails(): Promise<void> {
    const result = requireShape(
      await Client.instance.getUserDetailManager().getDeviceActiveDetails(),
      hasRows,
    );
    if (result.value === null) {
      this.isLoading = false;
      this.status = STATUS.ERROR;
      this.activeLoadFailed = true;
      CheckResponse.record(result);
      this.notifyListeners();
      return;
    }
    this.activeLoadFailed = false;
    this.activeDetailsData = result.value.data ?? [];
    this.status = STATUS.SUCCESS;
    this.isLoading = false;
    this.notifyListeners();
  }

  getCurrentDeviceActivePackages(stbId: number): void {
    this.currentDeviceActivePackages = this._activeDetailsData.filter((o) => o.subscriberStbId === stbId);
  }

  getOrderDetailsDuration(index: number): void {
    this.hasMovie = false;
    this.hasPackage = false;
    this.hasChannel = false;
    const order = this.orderList[index];
    if (!order) return;
    const kind = (order.subscribedType ?? '').toLowerCase();
    for (const line of order.subscriberOrderDetail ?? []) {
      const lineKind = (line.subscribedType ?? '').toLowerCase();
      if (lineKind === 'channel' && kind !== 'movie') {
        if (kind === 'package') this.hasPackage = true;
        else this.hasChannel = true;
        this.channelDuration = durationText(line);
        this.channelExpiryDate = expiryText(line.expiryDate);
      } else if (lineKind === 'movie' && (kind === 'package' || kind === 'movie')) {
        this.hasMovie = true;
        this.movieDuration = durationText(line);
        this.movieExpiryDate = expiryText(line.expiryDate);
      }
    }
  }

  getIcon(index: number, isSmall = false): OrderIcon {
    const kind = (this.orderList[index]?.subscribedType ?? '').toLowerCase();
    const size = isSmall ? 24 : 64;
    if (kind === 'movie') return { asset: 'assets/icons/more_page/movie.png', tint: '#E0E0E0', size };
    if (kind === 'channel') return { asset: 'assets/icons/more_page/channel.png', tint: '#E0E0E0', size };
    return { asset: 'assets/icons/more_page/package_icon.svg', tint: null, size };
  }
}
