/*
 * Lists the orders held by the shared subscription model and loads further pages as the user
 * reaches the end. A scroll that comes to rest there asks the model for the next page, the model
 * reports the change, and the list is drawn again from `orderList`. A tap opens the detail page
 * with the position of the order, so the rows must keep the same order as the model's list.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { navigatorKey, PageRoute, useRoute } from '../../../../../platform/navigator';
import { h, sp, w } from '../../../../../platform/sizes';
import { AppColors, Space, TypeSize } from '../../../../../platform/theme';
import { readViewModel, useListenable } from '../../../../../platform/view_model';
import { MySubscriptionViewModel } from '../../../../view_model/my_subscription_view_model';
import { shortDate } from '../../../buy_page/purchase_texts';
import { Asset, green, lightGrey, pageView } from '../../../buy_page/purchase_widgets';
import { ChevronRight } from 'lucide-react';
import { atEnd, onScrollRest } from '../paging';
import { SmallSpinner } from '../../../widget/circular_progress_bar';
import { LabelValue, SerialLine } from './label_value';
import { MyOrderDetailPage } from './my_order_details';
import { typeText } from './stb_text';

/**
 * Lets the text column shrink, so that long order names wrap between icon and chevron.
 */
const growStyle: CSSProperties = { flex: 1, minWidth: 0 };

/** The orders tab: the order history, one page more each time a scroll comes to rest at its end. */
export function MyOrders() {
  const route = useRoute();
  // Keeps one model instance for the life of the component, so the scroll effect that depends on
  // `vm` is not set up again on each redraw.
  const [vm] = useState(() => readViewModel(MySubscriptionViewModel));
  useListenable(vm);
  // Filled when the scrolling element is mounted, which happens before effects run, so the effect
  // below finds the element there.
  const list = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    pageView('OrderDetail');
  }, []);

  // Hands the return value of `onScrollRest` to React as the cleanup of the effect.
  useEffect(
    () =>
      onScrollRest(list.current, (el) => {
        // Read at the moment the scroll rests, not when the effect is set up, so the page numbers
        // are those of the latest answer.
        const held = vm.mySubscription;
        // Does nothing away from the end of the list or while no order page has been received.
        if (!atEnd(el) || held === null) return;
        const current = held.currentPage ?? 0;
        // With page 1 of 3 held, this asks for page 2 and at the next rest for page 3; then 3 < 3
        // is false and the requests stop. A missing last page counts as 0, so nothing more is
        // asked for.
        if (current < (held.lastPage ?? 0)) void vm.getMyOrderDetails(current + 1, true);
      }),
    [vm],
  );

  // Passes the position and not the order, because the detail page looks it up in the same
  // `orderList`. Sorting or filtering the rows here would open the wrong order.
  const open = (index: number) => {
    const nav = route?.navigator ?? navigatorKey.currentState;
    void nav?.push(new PageRoute({ builder: () => <MyOrderDetailPage index={index} /> }));
  };

  // The last row of this list also carries the spinner for a running load, so an empty list shows
  // no spinner.
  const orders = vm.orderList;
  return (
    <div
      ref={list}
      data-testid="my-orders"
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        padding: `${h(Space.l)}px ${w(Space.l)}px`,
        boxSizing: 'border-box',
      }}
    >
      {orders.map((order, i) => {
        // The key below joins id and position, so an id that turns up twice still gives distinct
        // keys: id 7 at positions 3 and 10 becomes "7-3" and "7-10".
        const icon = vm.getIcon(i, true);
        return (
          <div key={`${order.id ?? 'o'}-${i}`}>
            <div
              data-testid="order-card"
              role="button"
              tabIndex={0}
              onClick={() => open(i)}
              style={{
                display: 'flex',
                gap: w(Space.m),
                alignItems: 'center',
                background: AppColors.card,
                borderRadius: 10,
                padding: `${h(Space.m)}px ${w(Space.m)}px`,
                marginBottom: h(Space.sm),
                cursor: 'pointer',
              }}
            >
              <div style={{ width: w(24), height: w(24), flex: 'none', alignSelf: 'flex-start' }}>
                <Asset name={icon.asset} size={icon.size} tint={icon.tint} />
              </div>
              <div style={growStyle}>
                <div style={{ fontSize: sp(TypeSize.bodyLarge), fontWeight: 700, overflowWrap: 'anywhere' }}>
                  {order.name ?? ''}
                </div>
                <div
                  style={{
                    fontSize: sp(TypeSize.small),
                    color: order.status === 'Active' ? green : lightGrey,
                  }}
                >
                  {order.status ?? ''}
                </div>
                <LabelValue label="Type:" value={typeText(order.subscribedType)} />
                <LabelValue label="Subscription Date:" value={shortDate(order.createdAt)} />
                <SerialLine stbId={order.subscriberStbId} />
              </div>
              <ChevronRight color={AppColors.secondaryText} size={20} />
            </div>
            {i === orders.length - 1 && vm.isLoading && <SmallSpinner />}
          </div>
        );
      })}
    </div>
  );
}
