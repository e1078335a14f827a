/*
 * Shows one box handed in by the caller, with the orders that the shared subscription model
 * filters out for it. The filter call leaves its result in the model, and the render reads it back
 * from there, so the call has to come before the first read. The box data comes straight from the
 * prop and is not fetched here.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { h, sp, w } from '../../../../../platform/sizes';
import { AppColors, Space, TypeSize } from '../../../../../platform/theme';
import { readViewModel, useListenable } from '../../../../../platform/view_model';
import type { UserStbElement } from '../../../../../sdk/models/user_stb';
import { durationText, MySubscriptionViewModel } from '../../../../view_model/my_subscription_view_model';
import { shortDate } from '../../../buy_page/purchase_texts';
import { Asset, lightGrey, pageView, PurchaseScaffold } from '../../../buy_page/purchase_widgets';
import { LabelValue } from './label_value';

/**
 * Lets the text column shrink beside the icon, so a long serial can break instead of widening the
 * row.
 */
const shrinkableStyle: CSSProperties = { minWidth: 0 };

/** One box: its serial, label and MAC address, and its active packages. */
export function MyDeviceDetailPage({ userStbElement }: { userStbElement: UserStbElement }) {
  // the filter runs on the first build only: later arrivals show at the next opening
  const [vm] = useState(() => {
    // The state initializer runs during the first render, so the filtered list is already in place
    // when the cards below are drawn. An effect would run only after a first paint with whatever
    // list the model held before, such as that of another box.
    const model = readViewModel(MySubscriptionViewModel);
    // Called for its effect on the model, not for a return value. A box without an id is looked up
    // as -1, so the argument is a number in either case.
    model.getCurrentDeviceActivePackages(userStbElement.id ?? -1);
    return model;
  });
  // Redraws the page when the model reports a change, but does not run the filter again.
  useListenable(vm);

  useEffect(() => {
    pageView('DeviceDetails');
  }, []);

  // Serial and MAC address are tested for truthiness, so an empty text shows "---" just as null
  // does. The label uses `??` and stays blank when it is missing.
  const box = userStbElement;
  return (
    <PurchaseScaffold title="Device Details" testId="my-device-detail-page" bodyStyle={{ padding: 0 }}>
      <div
        style={{
          display: 'flex',
          gap: w(Space.l),
          alignItems: 'flex-start',
          background: AppColors.appBar,
          borderRadius: '0 0 20px 20px',
          padding: `${h(Space.m)}px ${w(Space.xl)}px ${h(Space.xl)}px`,
        }}
      >
        <div style={{ paddingTop: h(Space.s) }}>
          <Asset name="assets/icons/more_page/device.svg" size={w(24)} tint={lightGrey} />
        </div>
        <div style={shrinkableStyle}>
          <LabelValue label="Device Serial" value={box.serial ? box.serial : '---'} />
          <LabelValue label="Package Type" value={box.stbLabel ?? ''} />
          <LabelValue label="MAC Address" value={box.mac ? box.mac : '---'} />
        </div>
      </div>
      <div style={{ padding: `${h(Space.l)}px ${w(Space.l)}px` }}>
        <div style={{ fontSize: sp(TypeSize.title), fontWeight: 700, marginBottom: h(Space.sm) }}>
          Active Package Details
        </div>
        {vm.currentDeviceActivePackages.map((order, i) => {
          // Type, duration and expiry come from the first line of the order alone; further lines
          // are not shown. An order with no lines gives null, which leaves the "Packages" value
          // empty and passes null on to `shortDate`.
          const line = order.subscriberOrderDetail?.[0] ?? null;
          return (
            <div
              key={order.id ?? i}
              data-testid="active-package-card"
              style={{
                background: AppColors.card,
                borderRadius: 10,
                padding: `${h(Space.xs)}px ${w(Space.ml)}px ${h(Space.m)}px`,
                marginBottom: h(Space.sm),
              }}
            >
              <LabelValue label="Package Name" value={order.name ?? ''} />
              <LabelValue label="Subscription Date" value={shortDate(order.createdAt)} />
              <LabelValue
                label="Packages"
                value={line ? `${line.subscribedType ?? ''} ${durationText(line)}` : ''}
              />
              <LabelValue label="Subscription Expire Date" value={shortDate(line?.expiryDate ?? null)} />
            </div>
          );
        })}
      </div>
    </PurchaseScaffold>
  );
}

export default MyDeviceDetailPage;
