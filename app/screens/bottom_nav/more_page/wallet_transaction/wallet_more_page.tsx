/*
 * Lists the statement rows it is given and asks the shared SubscriberDetailViewModel for the next
 * page when scrolling comes to rest at the end. The paging position lives in the view model's last
 * response, not in this component.
 */
import { useEffect, useRef } from 'react';
import { h, sp } from '../../../../../platform/sizes';
import { readViewModel, useListenable } from '../../../../../platform/view_model';
import type { Datum } from '../../../../../sdk/models/wallet_transaction';
import { STATUS } from '../../../../error_handle/status';
import { SubscriberDetailViewModel } from '../../../../view_model/subscriber_detail_view_model';
import { PurchaseScaffold } from '../../../buy_page/purchase_widgets';
import { atEnd, onScrollRest } from '../paging';
import { SmallSpinner } from '../../../widget/circular_progress_bar';
import { WalletCard } from './wallet_card';
import { TypeSize, Space } from '../../../../../platform/theme';

/** The whole wallet statement, loaded page by page as the subscriber scrolls to its end. */
export function WalletMorePage({ data }: { data: Datum[] }) {
  const vm = readViewModel(SubscriberDetailViewModel);
  useListenable(vm);
  // Filled by the scaffold through bodyRef; the effect below runs after that, when the scrolling
  // element exists.
  const body = useRef<HTMLDivElement | null>(null);

  const getData = (page: number) => vm.getWalletTransaction(page);

  // Registered once per mount, with the value of onScrollRest returned as the effect's cleanup.
  useEffect(
    () =>
      onScrollRest(body.current, (el) => {
        // Read from the view model at each scroll rest, so the callback sees the newest page
        // although it was created only once. The LOADING check keeps a second rest at the end from
        // asking for the same page again.
        const last = vm.walletTransaction;
        if (!atEnd(el) || vm.status === STATUS.LOADING || last === null) return;
        // On page 1 of 3 this asks for page 2; on page 3 of 3 it asks for nothing. Missing numbers
        // count as 0, and 0 < 0 also stops.
        if ((last.currentPage ?? 0) < (last.lastPage ?? 0)) void getData((last.currentPage ?? 0) + 1);
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  return (
    <PurchaseScaffold title="Wallet Recharge" testId="wallet-more-page" bodyRef={body}>
      <div style={{ fontSize: sp(TypeSize.title), fontWeight: 700, marginBottom: h(Space.m) }}>
        My Wallet Statement
      </div>
      {data.map((entry, i) => (
        <WalletCard key={entry.id ?? i} data={entry} />
      ))}
      {vm.status === STATUS.LOADING && <SmallSpinner />}
    </PurchaseScaffold>
  );
}
