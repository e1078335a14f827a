/*
 * Shows one order picked by its position in the subscription model's order list. On opening, the
 * page has the model work out the durations for that position and keeps hold of the order itself;
 * the sections are then drawn from the model and the remaining lines from the kept order. The
 * index must therefore refer to the model's list as it stands when the page opens.
 */
import { useState } from 'react';
import { h, sp, w } from '../../../../../platform/sizes';
import { AppColors, Space, TypeSize } from '../../../../../platform/theme';
import { readViewModel, useListenable } from '../../../../../platform/view_model';
import { MySubscriptionViewModel } from '../../../../view_model/my_subscription_view_model';
import { shortDate } from '../../../buy_page/purchase_texts';
import { Asset, PurchaseScaffold } from '../../../buy_page/purchase_widgets';
import { LabelValue, SerialLine } from './label_value';
import { typeText } from './stb_text';

/**
 * One block of validity for a kind of content. Null shows as "---", but an empty text would show
 * as blank, since `??` replaces only null and undefined.
 */
function Section({
  heading,
  duration,
  expiry,
}: {
  heading: string;
  duration: string | null;
  expiry: string | null;
}) {
  return (
    <div data-testid="order-section" style={{ marginTop: h(Space.l) }}>
      <div style={{ fontSize: sp(TypeSize.bodyLarge), fontWeight: 700 }}>{heading}</div>
      <LabelValue label="Duration:" value={duration ?? '---'} />
      <LabelValue label="Expiry Date:" value={expiry ?? '---'} />
    </div>
  );
}

/** One order: its transaction, its box and the validity of its lines. */
export function MyOrderDetailPage({ index }: { index: number }) {
  // Runs once, during the first render and before any of the `has…` flags, durations and expiry
  // dates are read below. Those values belong to the shared model, not to this page, so opening
  // another order works them out anew for that one.
  const [vm] = useState(() => {
    const model = readViewModel(MySubscriptionViewModel);
    // Takes the position in `orderList`, not the id of the order.
    model.getOrderDetailsDuration(index);
    return model;
  });
  // Redraws on changes in the model; the calculation above is not repeated by that.
  useListenable(vm);
  // Held in state so that name, transaction and dates stay with the order that was opened, even if
  // the model later replaces its list. An index outside the list gives null, and the lines below
  // then fall back to empty texts instead of throwing.
  const [currentPackageOrderDetail] = useState(() => vm.orderList[index] ?? null);
  const order = currentPackageOrderDetail;
  const icon = vm.getIcon(index);

  return (
    <PurchaseScaffold title="My Orders" testId="my-order-detail-page" bodyStyle={{ padding: 0 }}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: h(Space.sm),
          background: AppColors.appBar,
          borderRadius: '0 0 20px 20px',
          padding: `${h(Space.l)}px ${w(Space.l)}px ${h(Space.xl)}px`,
        }}
      >
        <Asset name={icon.asset} size={icon.size} tint={icon.tint} />
        <div style={{ fontSize: sp(TypeSize.titleLarge), fontWeight: 700, textAlign: 'center' }}>
          {order?.name ?? ''}
        </div>
      </div>
      <div
        style={{
          margin: `${h(Space.l)}px ${w(Space.l)}px`,
          background: AppColors.card,
          borderRadius: 10,
          padding: `${h(Space.s)}px ${w(Space.ml)}px ${h(Space.ml)}px`,
        }}
      >
        <LabelValue label="Type:" value={typeText(order?.subscribedType ?? null)} />
        <LabelValue label="Transaction ID:" value={order?.transactionId ?? ''} />
        <LabelValue label="Purchase Type:" value={order?.purchaseType ?? ''} />
        <LabelValue label="Created:" value={shortDate(order?.createdAt ?? null)} />
        <SerialLine stbId={order?.subscriberStbId ?? null} />
        {vm.hasChannel && (
          <Section heading="Channel" duration={vm.channelDuration} expiry={vm.channelExpiryDate} />
        )}
        {vm.hasMovie && <Section heading="Movies" duration={vm.movieDuration} expiry={vm.movieExpiryDate} />}
        {vm.hasPackage && (
          <Section heading="Packages" duration={vm.channelDuration} expiry={vm.channelExpiryDate} />
        )}
      </div>
    </PurchaseScaffold>
  );
}

export default MyOrderDetailPage;
