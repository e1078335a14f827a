/*
 * Lists the subscriber's boxes from the shared subscriber model and opens the detail page of the
 * one that is tapped. Each render picks one of three views, testing for failure first, then for a
 * first load, and falling through to the cards. Box failures are read from the model, while a
 * failure of the active orders is passed in by the parent, which also supplies the retry.
 */
import type { CSSProperties } from 'react';
import { ChevronRight } from 'lucide-react';
import { navigatorKey, PageRoute, useRoute } from '../../../../../platform/navigator';
import { h, sp, w } from '../../../../../platform/sizes';
import { AppColors, Space, TypeSize } from '../../../../../platform/theme';
import { readViewModel, useListenable } from '../../../../../platform/view_model';
import { ErrorPage } from '../../../../error_handle/error_page';
import { STATUS } from '../../../../error_handle/status';
import { SubscriberDetailViewModel } from '../../../../view_model/subscriber_detail_view_model';
import { Asset, green } from '../../../buy_page/purchase_widgets';
import { CircularProgressBar } from '../../../widget/circular_progress_bar';
import { MyDeviceDetailPage } from './my_device_details';
import { boxesOf, capitalised } from './stb_text';

const myDevicesErrorStyle: CSSProperties = { position: 'absolute', inset: 0 };
/**
 * `minWidth: 0` lets the text shrink between the icon and the chevron, so a long serial does not
 * push the chevron out of the card.
 */
const growStyle: CSSProperties = { flex: 1, minWidth: 0, lineHeight: 1.35 };

/**
 * The devices tab: every set-top box of the subscriber, one card each; the error view with `onRetry`
 * when the boxes or their active orders did not load, rather than a list that looks empty.
 */
export function MyDevices({
  onRetry,
  activeLoadFailed = false,
}: {
  /**
   * Goes to the error view unchanged; what is loaded again is up to the parent.
   */
  onRetry: () => unknown;
  /**
   * Needed as a prop because the `stbStatus` read below covers the boxes only. When it is left
   * out, that status alone decides.
   */
  activeLoadFailed?: boolean;
}) {
  const route = useRoute();
  const subscriber = readViewModel(SubscriberDetailViewModel);
  useListenable(subscriber);
  // Worked out before the status tests because the loading test needs to know whether there are
  // boxes to show.
  const boxes = boxesOf(subscriber.userStb);
  // Comes first, so boxes that did load are hidden too when the active orders failed. Otherwise a
  // tap would open a detail page without packages, as if the box had none.
  if (subscriber.stbStatus === STATUS.ERROR || activeLoadFailed) {
    return (
      <div data-testid="my-devices-error" style={myDevicesErrorStyle}>
        <ErrorPage callback={onRetry} />
      </div>
    );
  }
  // The spinner is for a load with nothing to show yet; during a reload the cards already there
  // stay visible. Past this line an empty list gives the heading with no cards.
  if (subscriber.stbStatus === STATUS.LOADING && boxes.length === 0) return <CircularProgressBar />;
  return (
    <div
      data-testid="my-devices"
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        padding: `${h(Space.l)}px ${w(Space.l)}px`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ fontSize: sp(TypeSize.title), fontWeight: 700, marginBottom: h(Space.m) }}>
        Subscribed Devices
      </div>
      {boxes.map((box, i) => (
        <div
          key={box.id ?? i}
          data-testid="device-card"
          role="button"
          tabIndex={0}
          onClick={() => {
            // Uses the navigator that holds this page and falls back to the root one when there is
            // no route. The tapped box travels in the closure, so the detail page shows the box as
            // it was at the tap.
            const nav = route?.navigator ?? navigatorKey.currentState;
            void nav?.push(new PageRoute({ builder: () => <MyDeviceDetailPage userStbElement={box} /> }));
          }}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(Space.ml),
            height: h(90),
            boxSizing: 'border-box',
            background: AppColors.card,
            borderRadius: 10,
            padding: `0 ${w(Space.ml)}px`,
            marginBottom: h(Space.sm),
            cursor: 'pointer',
          }}
        >
          <Asset name="assets/icons/more_page/device.svg" size={w(24)} />
          <div style={growStyle}>
            <div style={{ fontSize: sp(TypeSize.bodyLarge), fontWeight: 700 }}>
              {box.serial ? box.serial : '---'}
            </div>
            <div style={{ fontSize: sp(TypeSize.small), color: AppColors.secondaryText }}>
              {(box.stbLabel ?? '').toUpperCase()}
            </div>
            <div style={{ fontSize: sp(TypeSize.small), color: green }}>{capitalised(box.stbStatus)}</div>
          </div>
          <ChevronRight color={AppColors.secondaryText} size={20} />
        </div>
      ))}
    </div>
  );
}
