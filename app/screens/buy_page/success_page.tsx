/*
 * Shows the outcome of a wallet purchase from the reply that MoviePurchaseViewModel already holds;
 * nothing is requested here. The subscription detail supplies the item's name and its type, which
 * successTitles turns into the heading and name label, while the invoice supplies the time and the
 * total. The purchase therefore has to store its reply before this page opens. Any part of the
 * reply that is absent leaves its text blank instead of failing.
 */
import { useState, type CSSProperties } from 'react';
import { h, sp, w } from '../../../platform/sizes';
import { AppColors, Space, TypeSize } from '../../../platform/theme';
import { readViewModel } from '../../../platform/view_model';
import { MoviePurchaseViewModel } from '../../view_model/movie_purchase_view_model';
import { successDateTime, successTitles } from './purchase_texts';
import { Asset, Card, PurchaseScaffold } from './purchase_widgets';

const growStyle: CSSProperties = { flex: 1, minWidth: 0 };

/** Confirms a purchase paid from the wallet with the details of the back end's reply. */
export function SuccessPage() {
  // The initializer runs on mount only, so the page keeps one view model instance through its
  // renders; the reply itself is read again on each render.
  const [_moviePurchaseViewModel] = useState(() => readViewModel(MoviePurchaseViewModel));
  const reply = _moviePurchaseViewModel.walletPurchaseResponse;
  const detail = reply?.result?.subscriptionDetail ?? null;
  const invoice = reply?.result?.invoice ?? null;
  // Fixed at the first render, unlike the name and the total, so a reply arriving later would not
  // change the heading. A detail without a type falls to the default case, "Show Transaction" with
  // "Show Name".
  const [titles] = useState(() => successTitles(detail?.subscribedType ?? null));
  const label = { color: AppColors.secondaryText, fontSize: sp(TypeSize.small) };

  // A missing date gives an empty line, and a missing total leaves just "Nrs. ". For an invoice
  // created at hour 14, minute 7, the time part reads "02:07 PM"; hour 0 is written as 12 AM.
  return (
    <PurchaseScaffold title="Transaction Details" testId="success-page" bodyStyle={{ textAlign: 'center' }}>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: h(Space.l) }}>
        <Asset name="images/success_tick.png" size={w(88)} />
      </div>
      <div style={{ fontSize: sp(TypeSize.headline), fontWeight: 700, marginTop: h(Space.l) }}>
        Successfully Purchased
      </div>
      <div style={{ fontSize: sp(TypeSize.body), color: AppColors.secondaryText, marginTop: h(Space.s) }}>
        {reply?.message ?? ''}
      </div>
      <div
        style={{ fontSize: sp(TypeSize.title), fontWeight: 700, marginTop: h(Space.xxxl), textAlign: 'left' }}
      >
        {titles.heading}
      </div>
      <Card
        testId="success-card"
        style={{ marginTop: h(Space.sm), textAlign: 'left', display: 'flex', gap: w(Space.s) }}
      >
        <div style={growStyle}>
          <div style={label}>{titles.label}</div>
          <div
            style={{ fontSize: sp(TypeSize.bodyLarge), marginTop: h(Space.xxs), overflowWrap: 'anywhere' }}
          >
            {detail?.name ?? ''}
          </div>
          <div style={{ ...label, marginTop: h(Space.m) }}>Date &amp; Time</div>
          <div style={{ fontSize: sp(TypeSize.bodyLarge), marginTop: h(Space.xxs) }}>
            {successDateTime(invoice?.createdAt ?? null)}
          </div>
        </div>
        <div
          data-testid="success-total"
          style={{ fontSize: sp(TypeSize.bodyLarge), fontWeight: 700, whiteSpace: 'nowrap' }}
        >
          Nrs. {invoice?.total ?? ''}
        </div>
      </Card>
    </PurchaseScaffold>
  );
}

export default SuccessPage;
