/*
 * Shows one purchase with its price and the wallet balance, and pays for it from the wallet or
 * through the payment gateway. The arguments become a purchase and its header once, on opening; an
 * effect then loads the balance and preselects a payment method. A tap on continue takes the
 * action guard, checks the user's details and pays by the method selected in the view model. The
 * wallet path reads the outcome from the view model's status after the call, while the gateway
 * path leaves the guard to a callback and a lifecycle observer.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { navigatorKey, PageRoute, useRoute, type NavigatorState } from '../../../platform/navigator';
import { h, sp, w } from '../../../platform/sizes';
import { addLifecycleObserver } from '../../../platform/system_chrome';
import { AppColors, Space, TypeSize } from '../../../platform/theme';
import { showSnackBar } from '../../../platform/snack_bar';
import { readViewModel, useListenable } from '../../../platform/view_model';
import type { UserDetail } from '../../../sdk/models/user_detail';
import { formatDouble } from '../../../sdk/models/record_engine';
import { ZavroRepository } from '../../../sdk/repository/zavro_repository';
import { STATUS } from '../../error_handle/status';
import { useActionGuard } from '../../utils/action_guard';
import { EPayment } from '../../utils/e_payment';
import { useOwnRoute } from '../../utils/own_route';
import { ZavroViewModel } from '../../view_model/homefeed_view_model';
import { LiveTvViewModel } from '../../view_model/live_tv_view_model';
import { MoviePurchaseViewModel } from '../../view_model/movie_purchase_view_model';
import { MovieViewModel } from '../../view_model/movie_view_model';
import type { ShowDetailViewModel } from '../../view_model/show_detail_view_model';
import { SubscriberDetailViewModel } from '../../view_model/subscriber_detail_view_model';
import { ProfileUpdatePage } from '../pages';
import { Button } from '../widget/botton';
import { CircularProgressBar } from '../widget/circular_progress_bar';
import { gatewayArgumentsOf, headerOf, purchaseOf, walletBodyOf } from './purchase_kind';
import {
  Asset,
  grey,
  ItemRow,
  pageView,
  PurchaseScaffold,
  RadioMark,
  showNotice,
  type ShowPurchaseState,
} from './purchase_widgets';
import { SuccessPage } from './success_page';
import { log } from '../../../platform/log';

export interface PurchasePaymentPageProps {
  /**
   * Left as unknown because the openers pass different records; purchaseOf checks it against the
   * name and throws during the first render when they do not match.
   */
  data: unknown;
  /** "movie", "channel", "show" or "lumora". */
  name: string;
  /**
   * Position in the package's sale options, used for "lumora" alone; an index past the end gives a
   * purchase with no sale and a null price.
   */
  packageIndex: number;
  /**
   * Months bought, used for channels alone: 3 months are priced and sent as 90 days.
   */
  month: number;
  showDetailViewModel?: ShowDetailViewModel;
  /** Movies only: the option tapped on the movie page, "buy" or "rent". */
  movieModel?: string;
}

/** The screens a package purchase spans: this page, the sale list and the package list. */
const packageScreens = 3;

/** The wallet may pay when a balance is known and is not below the price. */
export function walletCanPay(balance: number | null, price: number | null): boolean {
  // A balance equal to the price is enough: 1500 pays for 1500, 1499 does not. Null on either side
  // refuses, so a price that is not known is never treated as free.
  return balance !== null && price !== null && balance >= price;
}

export const noConnectionPurchaseMessage =
  'No Internet Connection: the purchase could not be confirmed. Check the balance below and My Subscription to see whether it went through.';

/**
 * Pops up to count screens but stops as soon as the navigator cannot pop, so a shorter stack than
 * expected keeps its last screen. A null navigator ends the loop at once.
 */
function closeScreens(nav: NavigatorState | null, count: number): void {
  let left = count;
  while (left > 0 && nav?.canPop()) {
    nav.pop();
    left -= 1;
  }
}

/** Where a purchase is paid: by the wallet or through the e-payment gateway. */
export function PurchasePaymentPage({
  data,
  name,
  packageIndex,
  month,
  showDetailViewModel,
  movieModel,
}: PurchasePaymentPageProps) {
  const route = useRoute();
  const own = useOwnRoute();
  const vm = readViewModel(MoviePurchaseViewModel);
  useListenable(vm);
  // the page's arguments are read once, when it opens
  const [purchase] = useState(() =>
    purchaseOf(data, name, packageIndex, month, showDetailViewModel, movieModel),
  );
  // Computed once beside the purchase, so the price on screen is the same one the wallet balance
  // is compared with.
  const [head] = useState(() => headerOf(purchase));
  const [balance, setBalance] = useState<number | null>(null);
  // held from the first click until the purchase is handled, or, on the gateway, until the
  // plugin answers or the app resumes
  const paying = useActionGuard();
  // A ref and not state: the lifecycle observer and the finally block need the current value at
  // once, and changing it needs no render.
  const gatewayPending = useRef(false);
  const opened = useRef(false);

  // Looked up at each call, not stored at render time; the global navigator stands in when the
  // page has no route of its own.
  const nav = (): NavigatorState | null => route?.navigator ?? navigatorKey.currentState;

  // Runs during the first render, ahead of the effects. The ref keeps later renders, such as those
  // caused by the view model's own notifications, from running init again.
  if (!opened.current) {
    opened.current = true;
    vm.init();
    // the wallet load below starts in LOADING: the overlay shows from the first frame
    vm.setStatus(false);
  }

  // The live flag drops the wallet reply when the page is closed before it arrives, so neither the
  // balance nor the preselected method is touched after that.
  useEffect(() => {
    pageView('Purchase');
    let live = true;
    void (async () => {
      await vm.getWalletData();
      if (!live) return;
      const held = vm.wallet?.balance ?? null;
      setBalance(held);
      // Has to follow the wallet load, since the choice depends on the balance. With no wallet
      // loaded, held is null and the wallet is reported as unable to pay.
      vm.preselectPayment(walletCanPay(held, head.price));
    })();
    return () => {
      live = false;
    };
    // once, when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () =>
      addLifecycleObserver((state) => {
        // Coming back to the app while the gateway is pending frees the button even if the plugin
        // never answered. Other resumes are ignored, so a wallet purchase in progress keeps its
        // guard.
        if (state !== 'resumed' || !gatewayPending.current) return;
        gatewayPending.current = false;
        paying.release();
      }),
    [paying],
  );

  const toProfile = (userDetail: UserDetail) => {
    const page = new PageRoute({ builder: () => <ProfileUpdatePage userDetail={userDetail} /> });
    leaveFor(page);
  };

  /** The next page takes this one's place; a package purchase first closes its three screens. */
  const leaveFor = (page: PageRoute) => {
    // A purchase can finish after the user has moved on; nothing is then replaced or closed,
    // because the pops would hit whatever screen is on top.
    if (!own.isCurrent) return;
    if (purchase.kind === 'lumora') {
      // The navigator is fetched once, before this page is popped, and the same one receives the
      // push.
      const n = nav();
      closeScreens(n, packageScreens);
      void n?.push(page);
    } else {
      void nav()?.pushReplacement(page);
    }
  };

  const showErrorDialog = (message: string) => {
    // The dialog is skipped when this page is no longer current, as its OK button pops the top
    // screen of the navigator.
    if (!own.isCurrent) return;
    void showNotice({ title: message, dismissible: true, navigator: nav(), onOk: onPositiveBtnClick });
  };

  /** OK of the error dialog: closes it. */
  function onPositiveBtnClick() {
    nav()?.pop();
  }

  // Starts reloading what the purchase has changed, without waiting for it, so the success page is
  // not held up. A failed reload therefore does not reach the payment code through these calls.
  const refreshAfterPurchase = (userDetail: UserDetail | null) => {
    const username = userDetail?.username ?? '-';
    const user = () => void readViewModel(SubscriberDetailViewModel).getUserDetail(username);
    switch (purchase.kind) {
      case 'movie': {
        const movies = readViewModel(MovieViewModel);
        void movies.getMovieDetail(purchase.item.slug ?? '');
        void movies.getMovies();
        user();
        return;
      }
      case 'channel':
        void readViewModel(LiveTvViewModel).getLiveTv();
        void readViewModel(ZavroViewModel).getFeedList();
        user();
        return;
      case 'lumora':
        user();
        return;
      case 'show': {
        const show: ShowPurchaseState | undefined = purchase.viewModel;
        // Both the view model and its getShowDetail are optional, so a show opened without them
        // skips this reload and still refreshes the user.
        void show?.getShowDetail?.(purchase.item.slug ?? '');
        void readViewModel(SubscriberDetailViewModel).getUserDetail('');
      }
    }
  };

  const onPaymentContinue = async (): Promise<void> => {
    // A second tap while the guard is held ends here, so one purchase is not sent twice.
    if (!paying.take()) return;
    try {
      await _continue();
    } finally {
      // Runs after early returns and exceptions too. The guard stays held in one case, a gateway
      // payment still waiting for its answer, where answered or the lifecycle observer releases
      // it.
      if (!gatewayPending.current) paying.release();
    }
  };

  // Payment starts only once the user's details are loaded and carry an erpId. If neither method
  // is selected, it returns without doing anything and the caller releases the guard.
  const _continue = async (): Promise<void> => {
    const userDetail = ZavroRepository.userDetail;
    if (!userDetail) {
      // nothing to edit yet: load it and let the user try again
      void readViewModel(SubscriberDetailViewModel).getUserDetail('');
      showSnackBar('Your account details are still loading. Please try again.');
      return;
    }
    // Without an erpId the profile page takes over and no payment is attempted; the user has to
    // open the purchase again afterwards.
    if (!userDetail.erpId) {
      toProfile(userDetail);
      return;
    }
    if (vm.isWalletSelected) {
      vm.setStatus(true);
      const { body, kind } = walletBodyOf(purchase);
      await vm.purchaseByWallet(body, kind);
      // purchaseByWallet reports through the view model, so its status must be read here, before
      // another call such as getWalletData can change it.
      if (vm.status === STATUS.SUCCESS) {
        refreshAfterPurchase(userDetail);
        leaveFor(new PageRoute({ builder: () => <SuccessPage /> }));
      } else if (vm.status === STATUS.NO_INTERNET || (vm.status === STATUS.ERROR && vm.error?.data == null)) {
        // no reply: the purchase may still have gone through; say so and show the balance as it now stands
        showErrorDialog(noConnectionPurchaseMessage);
        // The balance is reloaded while the dialog is open, without waiting for OK.
        await vm.getWalletData();
        setBalance(vm.wallet?.balance ?? null);
      } else if (vm.status === STATUS.ERROR) {
        // An error that carries data counts as an answer, so its own message is shown and the
        // balance is not reloaded.
        showErrorDialog(vm.message ?? '');
      }
      return;
    }
    if (vm.isPaymentGatewaySelected) {
      const g = gatewayArgumentsOf(purchase);
      // Set before the call: if it were set afterwards, an answer arriving during the call would
      // be overwritten and the button would stay locked until the app resumed.
      gatewayPending.current = true;
      const answered = () => {
        gatewayPending.current = false;
        paying.release();
      };
      try {
        await new EPayment(nav()).payment(
          g.quantity,
          g.resourceId,
          g.subscriptionModel,
          g.buyType,
          purchase.item,
          {
            onAnswer: answered,
          },
        );
      } catch (error) {
        // A payment that throws will not call onAnswer, so the guard is released here and the user
        // can try again.
        answered();
        log.debug('The gateway payment could not start:', error);
      }
    }
  };

  // A package closes its three screens; the other kinds pop this page alone and hand true to the
  // opener.
  const cancel = () => {
    if (purchase.kind === 'lumora') closeScreens(nav(), packageScreens);
    else nav()?.pop(true);
  };

  const walletEnabled = vm.enableZavroWallet;

  return (
    <PurchaseScaffold
      title={head.header}
      testId="purchase-payment-page"
      overlay={vm.status === STATUS.LOADING ? <CircularProgressBar /> : null}
    >
      <ItemRow
        image={head.image}
        name={head.itemName}
        duration={head.duration}
        priceLabel="Total Price"
        price={`NRS. ${head.priceText}`}
      />
      <div
        data-testid="balance-bar"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(Space.sm),
          marginTop: h(Space.xxl),
          padding: `${h(Space.m)}px ${w(Space.m)}px`,
          background: AppColors.surface,
          borderRadius: 8,
        }}
      >
        <Asset name="images/wallet_icon.png" size={w(24)} />
        <span style={{ flex: 1, fontSize: sp(TypeSize.bodyLarge) }}>E-Wallet Balance</span>
        <span data-testid="balance" style={{ fontSize: sp(TypeSize.bodyLarge), fontWeight: 700 }}>
          {balance === null ? 'N/A' : `NRS. ${formatDouble(balance)}/-`}
        </span>
      </div>
      <div
        style={{
          fontSize: sp(TypeSize.title),
          fontWeight: 700,
          margin: `${h(Space.xxl)}px 0 ${h(Space.s)}px`,
        }}
      >
        Payment method
      </div>
      <Tile
        label="ZAVRO Wallet"
        selected={vm.isWalletSelected}
        enabled={walletEnabled}
        dimmed={!walletEnabled}
        onTap={() => vm.handleWalletClick()}
      />
      <Tile
        label="Payment Gateways"
        selected={vm.isPaymentGatewaySelected}
        enabled={walletEnabled}
        dimmed={false}
        onTap={() => vm.handlePaymentMethodClick()}
      />
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(Space.m), marginTop: h(Space.xxxl) }}>
        <div style={{ opacity: paying.held ? 0.5 : 1 }} aria-disabled={paying.held || undefined}>
          {new Button('Continue to Payment').btnBlue(() => onPaymentContinue(), { width: '100%' })}
        </div>
        {new Button('Cancel').btnOutlined(cancel, { width: '100%' })}
      </div>
    </PurchaseScaffold>
  );
}

/**
 * One payment method as a radio row. enabled governs taps, focus and the aria state, while dimmed
 * governs the look, so a row can be inactive without being greyed out. A dimmed row draws an empty
 * box where the mark would be, which keeps space before the label.
 */
function Tile({
  label,
  selected,
  enabled,
  dimmed,
  onTap,
}: {
  label: string;
  selected: boolean;
  enabled: boolean;
  dimmed: boolean;
  onTap: () => void;
}) {
  const mark: ReactNode = dimmed ? (
    <span style={{ width: w(20), height: w(20), flex: 'none' }} />
  ) : (
    <RadioMark selected={selected} />
  );
  return (
    <div
      role="radio"
      aria-checked={selected}
      aria-disabled={!enabled}
      aria-label={label}
      tabIndex={enabled ? 0 : -1}
      onClick={enabled ? onTap : undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(Space.m),
        padding: `${h(Space.m)}px ${w(Space.s)}px`,
        opacity: dimmed ? 0.6 : 1,
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {mark}
      <span style={{ fontSize: sp(TypeSize.bodyLarge), color: dimmed ? grey : AppColors.white }}>
        {label}
      </span>
    </div>
  );
}

export default PurchasePaymentPage;
