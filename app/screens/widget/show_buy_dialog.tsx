/*
 * Draws a modal overlay that asks for a purchase, and leads from a tapped option to the payment
 * page. The show view model drives it: its flag decides whether anything is drawn, its show detail
 * supplies the options, and each way of closing goes back through it. A tap on an option first
 * records the chosen model there, then pushes the payment page with the same view model. The box
 * hands its children a generated id, which the message must carry so that the dialog has an
 * accessible name.
 */
import { useRef, type CSSProperties, type ReactNode } from 'react';
import {
  navigatorKey,
  PageRoute,
  useDialogFocus,
  useDialogLabels,
  useRoute,
} from '../../../platform/navigator';
import { platform } from '../../../platform/platform';
import { h, w } from '../../../platform/sizes';
import { AppColors, Space } from '../../../platform/theme';
import { useListenable, readViewModel } from '../../../platform/view_model';
import type { SubscriptionConfig } from '../../../sdk/models/show_detail';
import { assetUrl } from '../../assets/assets';
import { dimens } from '../../utils/dimens';
import { ShowDetailViewModel } from '../../view_model/show_detail_view_model';
import { MovieChannelPurchasePage } from '../pages';

/**
 * The overlay fills its nearest positioned ancestor, not the window, so the page around it has to
 * be positioned for the scrim to cover it. It has no click handler: a tap on the scrim leaves the
 * dialog open.
 */
const showBuyDialogStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: AppColors.scrim,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  zIndex: 20,
};
const endRowStyle: CSSProperties = { display: 'flex', justifyContent: 'flex-end' };
const closeStyle: CSSProperties = {
  background: 'none',
  border: 'none',
  padding: '0 0 12px 12px',
  cursor: 'pointer',
};
/**
 * Each option falls into its own implicit column of equal width, so two options share the row in
 * halves and three in thirds, with no column count to keep in step with the data.
 */
const boxStyle: CSSProperties = {
  display: 'grid',
  gridAutoFlow: 'column',
  gridAutoColumns: '1fr',
  gap: Space.s,
};

const highlighted = AppColors.highlight;
const buttonBlue = AppColors.accent;

/** "buy" reads "Buy Now", "rent" reads "Rent Now". */
export function purchaseLabel(model: string | null | undefined): string {
  // A null model becomes an empty text, and charAt(0) of that is empty too, so the label is " Now"
  // rather than an exception. Only the first letter changes: "buy" gives "B" + "uy" + " Now".
  const text = model ?? '';
  return `${text.charAt(0).toUpperCase()}${text.slice(1)} Now`;
}

/** The option's price line: "NRS. 100/-  1 month". */
export function priceLine(option: Pick<SubscriptionConfig, 'price' | 'value' | 'unit'>): string {
  // Missing parts turn into empty text while the fixed characters stay, so an option without a
  // price reads "NRS. /-" and then its period. The two spaces before the period show only because
  // the button's span sets whiteSpace to "pre".
  return `NRS. ${option.price ?? ''}/-  ${option.value ?? ''} ${option.unit ?? ''}`;
}

/**
 * Asks the subscriber to buy the show before watching on; outside iOS it offers one button per
 * purchase option. It draws nothing while the page's view model does not ask for it.
 */
export function ShowBuyDialog({
  name,
  viewModel,
}: {
  name?: string | null;
  viewModel?: ShowDetailViewModel;
}) {
  // A view model passed in wins over the registered one. The same instance is listened to, changed
  // on a tap and handed to the payment page, so all three see one state.
  const vm = viewModel ?? readViewModel(ShowDetailViewModel);
  useListenable(vm);
  const route = useRoute();
  // This return has to stay below the hooks: they must run in the same order on each render, also
  // while the dialog is hidden, or React fails when the flag changes.
  if (!vm.showBuyDialog) return null;
  const ios = platform() === 'ios';
  // Without a loaded show or a configuration the list is empty; outside iOS the dialog then has
  // its text and the close button but no option row.
  const options = vm.showDetail?.subscriptionConfig ?? [];
  const showName = name ?? '';

  const goToPurchasePaymentPage = (model: string | null, unit: string | null) => {
    // the dialog hides itself at the first tap: a second tap before it re-renders opens nothing
    const show = vm.showDetail;
    // The flag is read from the view model at tap time, not from the value seen while rendering.
    // The check on the show also guarantees the payment page a non-null item.
    if (!vm.showBuyDialog || !show) return;
    vm.chooseSubscriptionModel(model);
    // The navigator that holds this page's route comes first, so the payment page lands on the
    // same stack; the global one serves when the dialog is drawn outside a route.
    const navigator = route?.navigator ?? navigatorKey.currentState;
    void navigator?.push(
      new PageRoute({
        // The builder keeps the show captured at the tap, so the page still gets that item if the
        // view model's detail changes later. A null unit reaches it as an empty text.
        builder: () => (
          <MovieChannelPurchasePage
            purchase={{ kind: 'show', item: show, viewModel: vm }}
            unit={unit ?? ''}
          />
        ),
      }),
    );
  };

  return (
    <div data-testid="show-buy-dialog" style={showBuyDialogStyle}>
      <DialogBox>
        {(textId) => (
          <>
            <div style={endRowStyle}>
              <button type="button" aria-label="Close" onClick={() => vm.closeBuyDialog()} style={closeStyle}>
                <img src={assetUrl('images/cross_icon.png')} alt="" width={w(16)} height={h(16)} />
              </button>
            </div>
            <p
              id={textId}
              data-testid="show-buy-text"
              style={{
                margin: '0 0 16px',
                textAlign: 'center',
                fontSize: dimens.fontXLarge,
                color: AppColors.white,
              }}
            >
              To continue watching{' '}
              {ios ? (
                <>
                  <span style={{ color: highlighted }}>{`${showName} `}</span>
                  please <span onClick={(e) => e.stopPropagation()}>visit website for more details.</span>
                </>
              ) : (
                <>
                  <span style={{ color: highlighted }}>{showName}</span>, please proceed to purchase this
                  content below.
                </>
              )}
            </p>
            {ios ? (
              <button
                type="button"
                onClick={() => vm.closeBuyDialog()}
                style={{
                  alignSelf: 'center',
                  background: buttonBlue,
                  color: AppColors.white,
                  border: 'none',
                  borderRadius: 4,
                  padding: '8px 24px',
                  font: 'inherit',
                  boxShadow: `0 2px 2px ${AppColors.black24}`,
                  cursor: 'pointer',
                }}
              >
                OK
              </button>
            ) : (
              options.length > 0 && (
                <div style={boxStyle}>
                  {options.map((option, i) => (
                    <button
                      key={i}
                      type="button"
                      data-testid="purchase-option"
                      onClick={() => goToPurchasePaymentPage(option.subscriptionModel, option.unit)}
                      style={{
                        background: buttonBlue,
                        border: 'none',
                        padding: '10px 4px',
                        display: 'flex',
                        flexDirection: 'column',
                        alignItems: 'center',
                        justifyContent: 'center',
                        gap: h(Space.s),
                        font: 'inherit',
                        cursor: 'pointer',
                      }}
                    >
                      <span style={{ color: AppColors.lightText, fontSize: dimens.fontLarge }}>
                        {purchaseLabel(option.subscriptionModel)}
                      </span>
                      <span style={{ color: AppColors.white, fontSize: dimens.fontLarge, whiteSpace: 'pre' }}>
                        {priceLine(option)}
                      </span>
                    </button>
                  ))}
                </div>
              )
            )}
          </>
        )}
      </DialogBox>
    </div>
  );
}

/** The dialog's box: it takes the focus while it shows and keeps Tab inside; its text names it. */
function DialogBox({ children }: { children: (textId: string) => ReactNode }) {
  // The focus hook needs the box's element, so this ref must stay on the outermost element of the
  // dialog, around all its buttons.
  const box = useRef<HTMLDivElement>(null);
  // The root props and the title id come from one call and belong together: if the children leave
  // the id off their text, the dialog's label points at nothing.
  const labels = useDialogLabels();
  useDialogFocus(box, { modal: true });
  return (
    <div
      ref={box}
      {...labels.rootProps}
      aria-modal="true"
      style={{
        background: AppColors.surface,
        borderRadius: dimens.radiusMedium,
        padding: Space.l,
        margin: Space.l,
        boxSizing: 'border-box',
        width: 'calc(100% - 32px)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children(labels.titleId)}
    </div>
  );
}
