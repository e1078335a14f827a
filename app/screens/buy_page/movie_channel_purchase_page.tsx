/*
 * Draws the opening step of a single-item purchase and hands over to the payment page.
 * `purchaseFigures` turns the item and the month count into ready-made texts plus a flag saying
 * whether it can be bought. The month count lives in the shared `MoviePurchaseViewModel`: the
 * stepper writes it there, and the listener redraws the page with new figures. Opening resets the
 * count, requests packages and, for an item that cannot be bought, shows a dialog whose OK also
 * leaves the page. On iOS a website notice takes the place of the total and the cards.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { navigatorKey, PageRoute, useRoute } from '../../../platform/navigator';
import { platform } from '../../../platform/platform';
import { h, sp, w } from '../../../platform/sizes';
import { AppColors, Space, TypeSize } from '../../../platform/theme';
import { readViewModel, useListenable } from '../../../platform/view_model';
import { STATUS } from '../../error_handle/status';
import { useActionGuard } from '../../utils/action_guard';
import { MoviePurchaseViewModel } from '../../view_model/movie_purchase_view_model';
import type { ItemPurchase } from './purchase_kind';
import { amountText, channelTotal, daysPerMonth } from './purchase_texts';
import { PurchasePaymentPage } from './purchase_payment_page';
import {
  Asset,
  Card,
  chosenOption,
  ItemRow,
  movieChoice,
  pageView,
  PurchaseScaffold,
  showNotice,
  VisitWebsite,
} from './purchase_widgets';

/**
 * Flex items do not shrink below their content width by default; a zero minimum lets long text
 * wrap beside the icon.
 */
const shrinkableStyle: CSSProperties = { minWidth: 0 };
/**
 * Removes the browser's button look, so that just the icon shows.
 */
const rowStyle: CSSProperties = {
  background: 'none',
  border: 'none',
  padding: 0,
  cursor: 'pointer',
  display: 'flex',
};

export interface MovieChannelPurchasePageProps {
  /** The movie, channel or show to buy. */
  purchase: ItemPurchase;
  /** Shows only: the chosen option's unit. */
  unit?: string;
}

/**
 * Amounts are already formatted but carry no currency; the page puts "NRS." in front of them.
 */
interface Figures {
  title: string;
  label: string;
  unitPrice: string;
  /**
   * Equals `unitPrice` for movies and shows; for a channel it also depends on the months chosen.
   */
  total: string;
  /**
   * Set for shows alone, and null there too while no option is chosen.
   */
  optionValue: number | null;
  /** The validity shown under "Duration(Valid After Purchase)" (movies and shows). */
  duration: string;
  /**
   * When false, the buy card is left out and the opening effect shows the refusal dialog.
   */
  purchasable: boolean;
}

/** The figures of the page for its kind and the current months. */
export function purchaseFigures(purchase: ItemPurchase, month: number, unit?: string): Figures {
  if (purchase.kind === 'movie') {
    // The option tapped picks the price and validity, not the movie's own model: a "buy" movie
    // opened with "rent", priced 150 to rent for 2 days, shows 150 and "2 days".
    const choice = movieChoice(purchase.item, purchase.model);
    const price = amountText(choice.price);
    return {
      title: 'Movie Purchase',
      label: 'Movie Only',
      unitPrice: price,
      total: price,
      optionValue: null,
      duration: choice.duration,
      purchasable: true,
    };
  }
  if (purchase.kind === 'channel') {
    const channel = purchase.item;
    // Channel prices are per day. An absent price counts as 0, so such a channel is refused once
    // its expiry flag is true.
    const dayPrice = channel.price ?? 0;
    // The unit price covers one month and stays the same while the stepper moves; `channelTotal`
    // receives the day price and the month count.
    return {
      title: 'Channel Purchase',
      label: 'Channel Only',
      unitPrice: amountText(dayPrice * daysPerMonth, 'double'),
      total: channelTotal(dayPrice, month),
      optionValue: null,
      duration: '',
      // a free channel that has run out cannot be bought; an absent expiry counts as not run out
      purchasable: !(channel.isExpiry === true && dayPrice === 0),
    };
  }
  // May be missing, so each use below has a fallback: a null price, a null value and an empty text
  // in the duration.
  const option = chosenOption(purchase.viewModel);
  const price = amountText(option?.price ?? null, 'int');
  return {
    title: 'Show Purchase',
    label: 'Show Only',
    unitPrice: price,
    total: price,
    optionValue: option?.value ?? null,
    duration: `${option?.value ?? ''} ${unit ?? ''}`,
    purchasable: true,
  };
}

/**
 * The id to ask packages for, or null when there is nothing to ask. A channel uses the channel id
 * of its first URL entry rather than its own id: id 7 with a first entry of 70 gives 70. A channel
 * without URL entries gives null, as does a show.
 */
function packageId(purchase: ItemPurchase): number | null {
  if (purchase.kind === 'movie') return purchase.item.id ?? null;
  if (purchase.kind === 'channel') return purchase.item.channelUrls?.[0]?.channelId ?? null;
  return null;
}

/** The first screen of buying one movie, channel or show: what it is, how long, what it costs. */
export function MovieChannelPurchasePage({ purchase, unit }: MovieChannelPurchasePageProps) {
  const route = useRoute();
  const vm = readViewModel(MoviePurchaseViewModel);
  useListenable(vm);
  // Keeps the purchase the page was opened with; a later change of the prop has no effect on
  // figures, requests or payment.
  const [data] = useState(purchase);
  const opened = useRef(false);
  // The view model outlives this page, so a month count from an earlier visit could still be
  // there. Resetting during the first render, before the figures are computed, keeps that old
  // count off the screen.
  if (!opened.current) {
    opened.current = true;
    vm.setMonth(1, false);
  }
  const figures = purchaseFigures(data, vm.month, unit);
  const ios = platform() === 'ios';

  const askForPackages = () => {
    const id = packageId(data);
    // Compared with null rather than by truthiness, so an id of 0 would still be requested.
    if (id !== null) void vm.getMoviePackage(id);
  };

  // StrictMode runs the effect twice: one package request and one dialog per opening
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    pageView('Purchase');
    askForPackages();
    // The month passed here does not matter, because `purchasable` depends on price and expiry
    // alone.
    if (!purchaseFigures(data, 1).purchasable) {
      void showNotice({
        title: 'This channel is not available for purchase.',
        dismissible: false,
        navigator: route?.navigator,
        onOk: onPositiveBtnClick,
      });
    }
    // once, when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** OK of the not-available dialog: closes it, then the page. */
  function onPositiveBtnClick() {
    // The dialog is opened on this same route's navigator, so the first pop takes the dialog and
    // the second the page beneath. The global navigator serves when the page has no route.
    const nav = route?.navigator ?? navigatorKey.currentState;
    nav?.pop();
    nav?.pop();
  }

  // The count stops at 1 going down: from 2 a minus tap gives 1, and from 1 it stays. Going up has
  // no limit here.
  const _setChannelMonth = (plus: boolean) => {
    if (plus) vm.setMonth(vm.month + 1, true);
    else if (vm.month > 1) vm.setMonth(vm.month - 1, true);
    if (data.kind === 'channel') askForPackages();
  };

  // the payment page takes this page's place once, however often the card is tapped
  const leaving = useActionGuard();
  const goToPayment = () => {
    // Never released in this component, as the page is being replaced and no second tap should
    // count.
    if (!leaving.take()) return;
    const nav = route?.navigator ?? navigatorKey.currentState;
    void nav?.pushReplacement(
      new PageRoute({
        // The month is read from the view model when the builder runs. Show and movie extras are
        // passed for their own kind and left undefined otherwise.
        builder: () => (
          <PurchasePaymentPage
            data={data.item}
            name={data.kind}
            packageIndex={0}
            month={vm.month}
            showDetailViewModel={data.kind === 'show' ? data.viewModel : undefined}
            movieModel={data.kind === 'movie' ? data.model : undefined}
          />
        ),
      }),
    );
  };

  const image = data.kind === 'channel' ? (data.item.logo ?? '') : (data.item.image ?? '');
  const name = data.item.name ?? '';
  // A show would fall into "channel" here, but the package card that uses this word is not drawn
  // for shows.
  const word = data.kind === 'movie' ? 'movie' : 'channel';

  // Text for movies and shows, but a live control for channels. Off Android the month has no
  // buttons, so it stays at the 1 set on opening.
  const duration =
    data.kind === 'channel' ? (
      <MonthRow month={vm.month} stepper={platform() === 'android'} onStep={_setChannelMonth} />
    ) : (
      figures.duration
    );

  // The package card depends on the view model's status being SUCCESS, so it appears once the
  // request has succeeded; the buy card depends on `purchasable` and does not wait for that
  // request.
  return (
    <PurchaseScaffold title={figures.title} testId="movie-channel-purchase-page">
      <ItemRow
        image={image}
        name={name}
        duration={duration}
        priceLabel="Unit Price"
        price={`NRS. ${figures.unitPrice}`}
      />
      <div style={{ height: h(24) }} />
      {ios ? (
        <VisitWebsite />
      ) : (
        <>
          <div
            data-testid="total-bar"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: w(Space.sm),
              padding: `${h(Space.m)}px ${w(Space.m)}px`,
              background: AppColors.surface,
              borderRadius: 8,
            }}
          >
            <Asset name="images/cart_icon.png" size={w(24)} />
            <span style={{ flex: 1, fontSize: sp(TypeSize.title) }}>Total</span>
            <span data-testid="total" style={{ fontSize: sp(TypeSize.title), fontWeight: 700 }}>
              NRS. {figures.total}
            </span>
          </div>
          {figures.purchasable && (
            <Card
              testId="only-card"
              onClick={goToPayment}
              style={{ marginTop: h(Space.l), display: 'flex', gap: w(Space.m), alignItems: 'center' }}
            >
              <Asset name="images/movie_only_icon.png" size={w(40)} />
              <div style={shrinkableStyle}>
                <div style={{ fontSize: sp(TypeSize.title), fontWeight: 700 }}>{figures.label}</div>
                <div
                  style={{
                    fontSize: sp(TypeSize.caption),
                    color: AppColors.secondaryText,
                    marginTop: h(Space.xxs),
                  }}
                >
                  Buy this {data.kind} only separately
                </div>
              </div>
            </Card>
          )}
          {data.kind !== 'show' && vm.status === STATUS.SUCCESS && (
            <Card
              testId="package-card"
              style={{ marginTop: h(Space.l), display: 'flex', gap: w(Space.m), alignItems: 'center' }}
            >
              <Asset name="images/buy_package_icon.svg" size={w(40)} />
              <div style={shrinkableStyle}>
                <div style={{ fontSize: sp(TypeSize.title), fontWeight: 700 }}>
                  Buy a package that contains this {word}
                </div>
                <div
                  style={{
                    fontSize: sp(TypeSize.caption),
                    color: AppColors.secondaryText,
                    marginTop: h(Space.xxs),
                  }}
                >
                  Buy this {word} only separately
                </div>
              </div>
            </Card>
          )}
        </>
      )}
    </PurchaseScaffold>
  );
}

/**
 * Holds no count of its own: a tap reports its direction upwards, and the new month comes back as
 * a prop.
 */
function MonthRow({
  month,
  stepper,
  onStep,
}: {
  month: number;
  stepper: boolean;
  onStep: (plus: boolean) => void;
}) {
  // The icon has no text, so the label names the button for screen readers.
  const step = (plus: boolean, label: string, asset: string) => (
    <button type="button" aria-label={label} onClick={() => onStep(plus)} style={rowStyle}>
      <Asset name={asset} size={w(24)} />
    </button>
  );
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: w(Space.sm) }}>
      {stepper && step(false, 'Fewer months', 'images/minus.png')}
      <span data-testid="month">{month}</span>
      {stepper && step(true, 'More months', 'images/add.png')}
      <span>Month</span>
    </span>
  );
}

export default MovieChannelPurchasePage;
