import { useState } from 'react';
import { h, sp, w } from '../../../platform/sizes';
import { AppColors } from '../../../platform/theme';
import { readViewModel } from '../../../platform/view_model';
import { MoviePurchaseViewModel } from '../../view_model/movie_purchase_view_model';
import { successDateTime, successTitles } from './purchase_texts';
import { Asset, Card, PurchaseScaffold } from './purchase_widgets';

/** Confirms a purchase paid from the wallet with the details of the back end's reply. */
export function SuccessPage() {
  const [_moviePurchaseViewModel] = useState(() => readViewModel(MoviePurchaseViewModel));
  const reply = _moviePurchaseViewModel.walletPurchaseResponse;
  const detail = reply?.result?.subscriptionDetail ?? null;
  const invoice = reply?.result?.invoice ?? null;
  const [titles] = useState(() => successTitles(detail?.subscribedType ?? null));
  const label = { color: AppColors.secondaryText, fontSize: sp(12) };

  return (
    <PurchaseScaffold title="Transaction Details" testId="success-page" bodyStyle={{ textAlign: 'center' }}>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: h(16) }}>
        <Asset name="images/success_tick.png" size={w(88)} />
      </div>
      <div style={{ fontSize: sp(20), fontWeight: 700, marginTop: h(16) }}>Successfully Purchased</div>
      <div style={{ fontSize: sp(14), color: AppColors.secondaryText, marginTop: h(8) }}>
        {reply?.message ?? ''}
      </div>
      <div style={{ fontSize: sp(16), fontWeight: 700, marginTop: h(28), textAlign: 'left' }}>
        {titles.heading}
      </div>
      <Card testId="success-card" style={{ marginTop: h(10), textAlign: 'left', display: 'flex', gap: w(8) }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={label}>{titles.label}</div>
          <div style={{ fontSize: sp(15), marginTop: h(4), overflowWrap: 'anywhere' }}>
            {detail?.name ?? ''}
          </div>
          <div style={{ ...label, marginTop: h(12) }}>Date &amp; Time</div>
          <div style={{ fontSize: sp(15), marginTop: h(4) }}>
            {successDateTime(invoice?.createdAt ?? null)}
          </div>
        </div>
        <div data-testid="success-total" style={{ fontSize: sp(15), fontWeight: 700, whiteSpace: 'nowrap' }}>
          Nrs. {invoice?.total ?? ''}
        </div>
      </Card>
    </PurchaseScaffold>
  );
}

export default SuccessPage;
