import { navigatorKey, type NavigatorState, type Route } from '../../platform/navigator';
import { showRedSnackBar } from '../../platform/snack_bar';
import { readViewModel } from '../../platform/view_model';
import { ServiceDiscoveryManager } from '../../sdk/manager/service_discovery_manager/service_discovery_manager';
import { ZavroRepository } from '../../sdk/repository/zavro_repository';
import { BuyType } from '../../plugins/hadrel/buy_type';
import { Hadrel } from '../../plugins/hadrel/hadrel';
import { STATUS } from '../error_handle/status';
import { ZavroViewModel } from '../view_model/homefeed_view_model';
import { LiveTvViewModel } from '../view_model/live_tv_view_model';
import { MoviePurchaseViewModel } from '../view_model/movie_purchase_view_model';
import { MovieViewModel } from '../view_model/movie_view_model';
import { SubscriberDetailViewModel } from '../view_model/subscriber_detail_view_model';
import { log } from '../../platform/log';

/** The item being bought; only its slug is read (movies). */
export interface PaymentItem {
  readonly slug?: string | null;
}

/** How many routes a package purchase flow spans above the page that opened it. */
const packageFlowDepth = 3;

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * The bridge to the e-payment plugin: gateway payments of purchases and wallet top-ups. Callers make
 * a new bridge for every operation.
 */
export class EPayment {
  accessToken: string | null = null;
  readonly baseUrl: string | null;
  private readonly _zavroRepository: ZavroRepository;

  constructor(private readonly navigator: NavigatorState | null = navigatorKey.currentState) {
    const base = ServiceDiscoveryManager.baseResourceUrl;
    this.baseUrl = base === '' ? null : base;
    this._zavroRepository = ZavroRepository.instance();
  }

  private get nav(): NavigatorState | null {
    return this.navigator ?? navigatorKey.currentState;
  }

  /**
   * Starts the gateway payment; completes once the plugin has been started. On success the data the
   * purchase changed is reloaded and the purchase pages close.
   */
  async payment(
    quantity: string,
    resourceId: string,
    subscriptionModel: string,
    buyType: BuyType,
    item: PaymentItem | null,
    options: { opener?: Route; onAnswer?: () => void } = {},
  ): Promise<void> {
    const baseUrl = this.baseUrl;
    if (baseUrl === null) throw new Error('No resources base URL is known');
    const paymentRoute = this.nav?.currentRoute ?? null;
    const routes = this.nav?.routes ?? [];
    // the page that opened the purchase; a package payment returns to it, never below the first page
    const opener: Route | null =
      options.opener ?? routes[Math.max(0, routes.length - 1 - packageFlowDepth)] ?? null;
    this.accessToken = await this._zavroRepository.getAccessToken();
    const resellerId = await this._zavroRepository.getResellerId();
    const subscriberId = await this._zavroRepository.getSubscriberId();
    const serial = await this._zavroRepository.getSerial();
    await new Hadrel().startPayment(
      baseUrl,
      (answer) => {
        log.debug('Payment failed:', describe(answer));
        options.onAnswer?.();
      },
      () => {
        options.onAnswer?.();
        this._paid(buyType, item, paymentRoute, opener);
      },
      quantity,
      String(resellerId),
      resourceId,
      serial,
      String(subscriberId),
      subscriptionModel,
      `Bearer ${this.accessToken}`,
      buyType,
    );
  }

  private _paid(
    buyType: BuyType,
    item: PaymentItem | null,
    paymentRoute: Route | null,
    opener: Route | null,
  ): void {
    const wallet = () => void readViewModel(MoviePurchaseViewModel).getWalletData();
    switch (buyType) {
      case BuyType.movie: {
        const movies = readViewModel(MovieViewModel);
        movies.setStatus(STATUS.LOADING, true);
        void movies.getMovieDetail(item?.slug ?? '');
        void movies.getMovies();
        wallet();
        this._closePayment(paymentRoute);
        return;
      }
      case BuyType.channel:
        void readViewModel(LiveTvViewModel).getLiveTv();
        void readViewModel(ZavroViewModel).getFeedList();
        wallet();
        this._closePayment(paymentRoute);
        return;
      case BuyType.packages: {
        wallet();
        const nav = this.nav;
        // the flow closes only while its payment page is still up
        if (nav && paymentRoute?.isActive) nav.popUntil((r) => r === opener || r.isFirst);
        return;
      }
      default:
        wallet();
        this._closePayment(paymentRoute);
    }
  }

  /** Pops the payment page with the result true (and whatever covers it). */
  private _closePayment(paymentRoute: Route | null): void {
    const nav = this.nav;
    if (!nav) return;
    if (paymentRoute === null || !paymentRoute.isActive) return;
    nav.popUntil((r) => r === paymentRoute);
    nav.pop(true);
  }

  /**
   * Starts a wallet top-up of `amount` (a whole number) for `username`; `onAnswer` runs when the
   * plugin answers, either way.
   */
  async topUp(username: string, amount: string, options: { onAnswer?: () => void } = {}): Promise<void> {
    const baseUrl = this.baseUrl;
    if (baseUrl === null) throw new Error('No resources base URL is known');
    if (!/^[+-]?\d+$/.test(amount.trim())) throw new Error('The amount is not a whole number');
    const value = Number.parseInt(amount.trim(), 10);
    this.accessToken = await this._zavroRepository.getAccessToken();
    await new Hadrel().startTopUp(
      value,
      baseUrl,
      () => {
        options.onAnswer?.();
        this._showSnackBar('Cancelled');
      },
      () => {
        options.onAnswer?.();
        this._showSnackBar('Wallet Top UP successfully');
        void readViewModel(SubscriberDetailViewModel).getUserDetail(
          ZavroRepository.userDetail?.username ?? '-',
        );
        // the Wallet page under the top-up shows the credited balance when the subscriber goes back
        void readViewModel(MoviePurchaseViewModel).getWalletData();
      },
      `Bearer ${this.accessToken}`,
      username,
    );
  }

  private _showSnackBar(text: string): void {
    showRedSnackBar(text);
  }
}
