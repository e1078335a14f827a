/*
 * Shows a subscriber's devices and orders as two tabs of one page, drawn from a shared
 * subscription view model. On mount an effect records the page view, starts that view model's load
 * and asks for the boxes if they have not arrived; the page then follows the view model's changes.
 * What is drawn is decided in a fixed order: error page, spinner, blank body, then the tabs. A
 * retry runs the same callback whether it comes from the error page or from the devices tab.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { h, sp, w } from '../../../../../platform/sizes';
import { AppColors, Space, TypeSize } from '../../../../../platform/theme';
import { readViewModel, useListenable } from '../../../../../platform/view_model';
import { ZavroRepository } from '../../../../../sdk/repository/zavro_repository';
import { ErrorPage } from '../../../../error_handle/error_page';
import { STATUS } from '../../../../error_handle/status';
import { MySubscriptionViewModel } from '../../../../view_model/my_subscription_view_model';
import { SubscriberDetailViewModel } from '../../../../view_model/subscriber_detail_view_model';
import { loadSubscriberBoxes } from '../parental_control/subscriber_boxes';
import { pageView, PurchaseScaffold } from '../../../buy_page/purchase_widgets';
import { CircularProgressBar } from '../../../widget/circular_progress_bar';
import { RoundedTabIndicator, RoundedTabIndicatorBar } from '../../../widget/rounded_tab_indicator';
import { MyDevices } from './my_devices';
import { MyOrders } from './my_orders';

const mySubscriptionPageStyle: CSSProperties = { position: 'absolute', inset: 0 };
const subscriptionBodyStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: AppColors.background,
};
const tablistStyle: CSSProperties = {
  display: 'flex',
  background: AppColors.appBar,
  flex: 'none',
  overflowX: 'auto',
};
/**
 * The zero minimum height lets this area shrink below its content, and the relative position
 * anchors the two absolutely placed panels to it.
 */
const growStyle: CSSProperties = { flex: 1, minHeight: 0, position: 'relative' };

/**
 * The position in this list is the tab's identity: the panels below test for 0 (devices) and 1
 * (orders), so a new order here needs the same change there.
 */
const tabs = ['My Devices', 'My Orders'] as const;
const indicator = new RoundedTabIndicator();

/** My Subscription: the devices tab and the orders tab. */
export function MySubscriptionPage() {
  const [vm] = useState(() => readViewModel(MySubscriptionViewModel));
  useListenable(vm);
  const [tab, setTab] = useState(0);
  const opened = useRef(false);

  useEffect(() => {
    // The ref outlives the second effect run that StrictMode makes on mount, so the page view is
    // recorded and the load started once per mount.
    if (opened.current) return;
    opened.current = true;
    pageView('MySubscription');
    void vm.init();
    // boxes that did not load (or were never asked for) are asked for again, as the orders are
    const subscriber = readViewModel(SubscriberDetailViewModel);
    // The boxes belong to another view model, so their load is started separately and not awaited;
    // boxes already loaded are kept as they are.
    if (subscriber.stbStatus !== STATUS.SUCCESS) void loadSubscriberBoxes(subscriber);
  }, [vm]);

  const callback = () => {
    // This comes before the requests because the error branch below needs isLoading to be false: a
    // retry under way is not drawn as a failure.
    vm.setLoading();
    void readViewModel(SubscriberDetailViewModel).getUserDetail(ZavroRepository.userDetail?.username ?? '-');
    void vm.init();
  };

  // a failed order page is shown as the error even when the active orders arrived after it, also
  // on a later visit that still holds the earlier visit's page: empty tabs would hide the failure
  // a failed active-order load alone is the devices tab's to show: the orders still list
  const failed = (vm.status === STATUS.ERROR && !vm.activeLoadFailed) || vm.orderLoadFailed;
  // Example: status ERROR with activeLoadFailed true and orderLoadFailed false gives failed =
  // false, so the tabs can still be drawn. With orderLoadFailed true the error page wins whatever
  // the status is.
  if (failed && !vm.isLoading) {
    return (
      <div data-testid="my-subscription-page" style={mySubscriptionPageStyle}>
        <ErrorPage callback={callback} />
      </div>
    );
  }
  // The spinner replaces the page only while nothing is held. A reload over a held subscription
  // keeps the tabs mounted, and with them their lists and scroll positions.
  if (vm.isLoading && vm.mySubscription === null) {
    return (
      <div data-testid="my-subscription-page" style={subscriptionBodyStyle}>
        <CircularProgressBar />
      </div>
    );
  }
  // Neither loading nor failed, yet nothing to show: a render can come here before the mount
  // effect has started the load.
  if (vm.mySubscription === null) {
    return <div data-testid="my-subscription-page" style={subscriptionBodyStyle} />;
  }

  return (
    <PurchaseScaffold
      title="My Subscription"
      testId="my-subscription-page"
      bodyStyle={{ padding: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div role="tablist" style={tablistStyle}>
        {tabs.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={tab === i}
            onClick={() => setTab(i)}
            style={{
              position: 'relative',
              background: 'none',
              border: 'none',
              color: AppColors.white,
              font: 'inherit',
              fontSize: sp(TypeSize.bodyLarge),
              fontWeight: tab === i ? 700 : 400,
              padding: `${h(Space.m)}px ${w(18)}px`,
              cursor: 'pointer',
            }}
          >
            {label}
            {tab === i && <TabMarker />}
          </button>
        ))}
      </div>
      {/* both tabs stay alive, keeping their lists and scroll positions */}
      <div style={growStyle}>
        <div
          role="tabpanel"
          aria-label="My Devices"
          aria-hidden={tab !== 0}
          style={{ position: 'absolute', inset: 0, visibility: tab === 0 ? 'visible' : 'hidden' }}
        >
          <MyDevices onRetry={callback} activeLoadFailed={vm.activeLoadFailed} />
        </div>
        <div
          role="tabpanel"
          aria-label="My Orders"
          aria-hidden={tab !== 1}
          style={{ position: 'absolute', inset: 0, visibility: tab === 1 ? 'visible' : 'hidden' }}
        >
          <MyOrders />
        </div>
      </div>
    </PurchaseScaffold>
  );
}

/**
 * Draws the marker under the selected tab. It is mounted inside that tab's button only, so
 * choosing the other tab mounts a new one there, which measures its own button; that is why
 * measuring once per mount is enough.
 */
function TabMarker() {
  const ref = useRef<HTMLSpanElement | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useEffect(() => {
    // The parent is the tab button, already in its bold selected weight when the effect runs, so
    // the width fits the bold label. Until then the size is 0 by 0.
    const tab = ref.current?.parentElement;
    if (tab) setSize({ width: tab.offsetWidth, height: tab.offsetHeight });
  }, []);
  return (
    <span ref={ref}>
      <RoundedTabIndicatorBar indicator={indicator} offset={{ x: 0, y: 0 }} size={size} />
    </span>
  );
}

export default MySubscriptionPage;
