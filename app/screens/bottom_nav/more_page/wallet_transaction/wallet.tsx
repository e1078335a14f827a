/*
 * Shows the wallet page from two independent sources: the balance held by MoviePurchaseViewModel
 * and the statement rows held by SubscriberDetailViewModel. Opening the page starts both requests,
 * and a change in either view model draws the page again. Each part has its own error view and
 * Retry, so one can fail while the other stays usable; when both have failed, a single error view
 * replaces them. From here the user goes on to the top-up page or, with more than five rows, to
 * the full statement.
 */
import { useEffect, useRef, useState } from 'react';
import { navigatorKey, PageRoute, useRoute } from '../../../../../platform/navigator';
import { h, sp, w } from '../../../../../platform/sizes';
import { AppColors, Space, TypeSize } from '../../../../../platform/theme';
import { readViewModel, useListenable } from '../../../../../platform/view_model';
import { formatDouble } from '../../../../../sdk/models/record_engine';
import { ErrorPage } from '../../../../error_handle/error_page';
import { STATUS } from '../../../../error_handle/status';
import { MoviePurchaseViewModel } from '../../../../view_model/movie_purchase_view_model';
import { SubscriberDetailViewModel } from '../../../../view_model/subscriber_detail_view_model';
import { Asset, PurchaseScaffold } from '../../../buy_page/purchase_widgets';
import { Button } from '../../../widget/botton';
import { CircularProgressBar } from '../../../widget/circular_progress_bar';
import { WalletCard } from './wallet_card';
import { WalletMorePage } from './wallet_more_page';
import { WalletTopUp } from './wallet_top_up';

/** Room for the error view in a part of the page. */
function ErrorPart({ height, callback }: { height: number; callback: () => unknown }) {
  return (
    <div style={{ position: 'relative', minHeight: height }}>
      <ErrorPage callback={callback} />
    </div>
  );
}

/**
 * The wallet's upper part: the balance and "Top-up Wallet"; empty until a balance is known, and
 * the error view with Retry when the balance did not load.
 */
function Balance({ onTopUp }: { onTopUp: () => void }) {
  const vm = readViewModel(MoviePurchaseViewModel);
  useListenable(vm);
  const wallet = vm.wallet;
  // Checked before the null test, so a reload that fails shows the error view even when an earlier
  // balance is still held.
  if (vm.balanceStatus === STATUS.ERROR) {
    return <ErrorPart height={h(330)} callback={() => vm.getWalletData()} />;
  }
  // A balance that is still loading also ends here: the gap has no spinner of its own.
  if (wallet === null) return <div data-testid="wallet-balance-empty" style={{ minHeight: h(8) }} />;
  // A wallet whose balance is null still gets the card and the top-up button; only the number
  // between "NRS." and "/-" stays blank.
  return (
    <div
      data-testid="wallet-balance"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(Space.s),
        background: AppColors.surface,
        borderRadius: 12,
        padding: `${h(Space.xl)}px ${w(Space.l)}px`,
      }}
    >
      <Asset name="assets/icons/more_page/wallet_icon.svg" size={w(44)} />
      <div style={{ fontSize: sp(TypeSize.body), color: AppColors.secondaryText }}>Total Balance</div>
      <div data-testid="total-balance" style={{ fontSize: sp(TypeSize.headlineLarge), fontWeight: 700 }}>
        NRS. {wallet.balance === null ? '' : formatDouble(wallet.balance)} /-
      </div>
      <button
        type="button"
        onClick={onTopUp}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: w(Space.s),
          marginTop: h(Space.xxs),
          padding: `${h(Space.s)}px ${w(18)}px`,
          borderRadius: 999,
          border: 'none',
          background: AppColors.accent,
          color: AppColors.white,
          font: 'inherit',
          fontSize: sp(TypeSize.body),
          cursor: 'pointer',
        }}
      >
        <Asset name="assets/icons/more_page/wallet_icon.svg" size={w(16)} tint={AppColors.white} />
        Top-up Wallet
      </button>
    </div>
  );
}

/** "Wallet Recharge": the balance with its top-up and the first rows of the statement. */
export function Wallet() {
  const route = useRoute();
  // The state initialiser reads the view model once and keeps that instance for as long as the
  // page is mounted, so the effect, the Retry callbacks and the listener all work on the same
  // object.
  const [_moviePurchaseViewModel] = useState(() => readViewModel(MoviePurchaseViewModel));
  const subscriber = readViewModel(SubscriberDetailViewModel);
  useListenable(subscriber);
  useListenable(_moviePurchaseViewModel);

  // StrictMode runs the effect twice: the page still opens once
  const opened = useRef(false);
  // The ref keeps its value between the two StrictMode runs, which is why the second run returns
  // early. The two requests are started without waiting for each other, so balance and rows may
  // arrive in either order.
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    subscriber.init();
    void _moviePurchaseViewModel.getWalletData();
    void subscriber.getWalletTransaction(1);
    // once, when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Looked up at the moment of the tap, not at render. The route's own navigator comes first and
  // the global one is the fallback; with neither, the optional call on push makes the tap do
  // nothing.
  const nav = () => route?.navigator ?? navigatorKey.currentState;

  // Retry for the statement alone. The status goes to LOADING before the request, and init runs
  // before page 1 is asked for, in the same order as when the page opens.
  const callback = () => {
    subscriber.setStatus(STATUS.LOADING, true);
    subscriber.init();
    return subscriber.getWalletTransaction(1);
  };

  // The pushed page receives the list object as it is at the tap, and its builder keeps that
  // reference. Rows of later pages can therefore appear there only if they are added to this same
  // array.
  const goToMorePage = () => {
    const entries = subscriber.walletTransactionList;
    void nav()?.push(new PageRoute({ builder: () => <WalletMorePage data={entries} /> }));
  };

  const title = 'Wallet Recharge';
  const testId = 'wallet-page';
  // neither part loaded: one error view for the page, whose Retry asks for both
  if (_moviePurchaseViewModel.balanceStatus === STATUS.ERROR && subscriber.isWalletError) {
    // The balance request is started but not awaited; the result handed back to the error view is
    // that of the statement request only.
    const retryBoth = () => {
      void _moviePurchaseViewModel.getWalletData();
      return callback();
    };
    return (
      <PurchaseScaffold title={title} testId={testId}>
        <ErrorPage callback={retryBoth} />
      </PurchaseScaffold>
    );
  }

  const entries = subscriber.walletTransactionList;
  let statement;
  // The order of these cases matters: an error hides rows already loaded, while rows win over
  // LOADING, so fetching a further page never swaps the visible statement for a spinner.
  if (subscriber.isWalletError) {
    statement = <ErrorPart height={h(360)} callback={callback} />;
  } else if (entries.length > 0) {
    // Five rows give no button; a sixth brings "View more" while still only five are drawn. The
    // index serves as key just for entries without an id.
    statement = (
      <>
        {entries.slice(0, 5).map((entry, i) => (
          <WalletCard key={entry.id ?? i} data={entry} />
        ))}
        {entries.length >= 6 && (
          <div style={{ marginTop: h(Space.xs) }}>
            {new Button('View more').btnOutlined(goToMorePage, { width: '100%' })}
          </div>
        )}
      </>
    );
  } else if (subscriber.status === STATUS.LOADING) {
    // Reached only with an empty list, so this spinner belongs to a first load or to a retry that
    // has no rows to show.
    statement = (
      <div style={{ position: 'relative', minHeight: h(200) }}>
        <CircularProgressBar />
      </div>
    );
  } else {
    // No error, no rows and nothing loading: the statement is really empty.
    statement = (
      <div
        style={{
          color: AppColors.secondaryText,
          textAlign: 'center',
          padding: h(Space.xxl),
          fontSize: sp(TypeSize.body),
        }}
      >
        No wallet transactions.
      </div>
    );
  }

  // Balance gets the navigation as a callback, so it needs no route of its own. The heading stays
  // in place whichever form the statement takes.
  return (
    <PurchaseScaffold title={title} testId={testId}>
      <Balance onTopUp={() => void nav()?.push(new PageRoute({ builder: () => <WalletTopUp /> }))} />
      <div
        style={{
          fontSize: sp(TypeSize.title),
          fontWeight: 700,
          margin: `${h(Space.xl)}px 0 ${h(Space.m)}px`,
        }}
      >
        My Wallet Statement
      </div>
      {statement}
    </PurchaseScaffold>
  );
}

export default Wallet;
