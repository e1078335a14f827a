import type { CSSProperties, ReactNode, Ref } from 'react';
import {
  navigatorKey,
  PopScope,
  showDialog,
  useDialogLabels,
  type NavigatorState,
} from '../../../platform/navigator';
import { platform } from '../../../platform/platform';
import { h, sp, w } from '../../../platform/sizes';
import { AppColors, Space, TypeSize } from '../../../platform/theme';
import type { MovieDetail } from '../../../sdk/models/movie_detail';
import type { ShowDetail, SubscriptionConfig } from '../../../sdk/models/show_detail';
import { assetUrl } from '../../assets/assets';
import { FirebaseAnalyticsHelper } from '../../utils/firebase_analytics_helper';
import type { ShowDetailViewModel } from '../../view_model/show_detail_view_model';
import { CustomAppBar } from '../widget/custom_app_bar';
import { CustomCupertinoAlertDialog } from '../widget/custom_cupertino_alert_dialog';
import { ImageContainer } from '../widget/image_container';
import { PageScaffold } from '../widget/page_app_bar';
import { logFailure } from '../../../platform/log';

const fixedBlockStyle: CSSProperties = { flex: 'none', display: 'block' };
const shrinkingGrowStyle: CSSProperties = { minWidth: 0, flex: 1 };
const alertDialogStyle: CSSProperties = {
  width: 'min(300px, 84vw)',
  boxSizing: 'border-box',
  background: AppColors.surface,
  borderRadius: 4,
  padding: '20px 24px 8px',
  color: AppColors.white,
};
const endRowStyle: CSSProperties = { display: 'flex', justifyContent: 'flex-end', marginTop: Space.m };
const buttonStyle: CSSProperties = {
  background: 'none',
  border: 'none',
  color: AppColors.accent,
  font: 'inherit',
  fontWeight: 700,
  padding: '8px 12px',
  cursor: 'pointer',
};

export const grey = AppColors.outline;
export const green = AppColors.green;
export const lightGrey = AppColors.lightText;

/** What the purchase pages read of a show's view model: the chosen option and the two options. */
export type ShowPurchaseState = ShowDetailViewModel & {
  subscriptionModel?: string | null;
  buyOption?: SubscriptionConfig | null;
  rentOption?: SubscriptionConfig | null;
  showDetail?: ShowDetail | null;
  getShowDetail?: (slug: string) => Promise<void>;
};

/** The option the subscriber chose: the buy option for "buy", the rent option otherwise. */
export function chosenOption(vm: ShowDetailViewModel | null | undefined): SubscriptionConfig | null {
  const state: ShowPurchaseState | null | undefined = vm;
  if (!state) return null;
  const model = state.subscriptionModel === 'buy' ? 'buy' : 'rent';
  const held = model === 'buy' ? state.buyOption : state.rentOption;
  if (held !== undefined) return held;
  return state.showDetail?.subscriptionConfig?.find((c) => c.subscriptionModel === model) ?? null;
}

/** What a movie purchase is for: the option tapped on the movie page. */
export interface MovieChoice {
  /** The model sent with the purchase. */
  model: string | null;
  price: unknown;
  duration: string;
}

/** "V U" of the movie's option of `model`, or "" for a movie without that option. */
function optionValidity(movie: MovieDetail, model: 'buy' | 'rent'): string {
  const option = (movie.movieSubscriptionConfig ?? []).find((c) => c.subscriptionModel === model);
  return option ? `${option.value ?? ''} ${option.unit ?? ''}`.trim() : '';
}

/**
 * A rent is the movie's `price` for the rent option's validity; a buy (and a purchase opened
 * without a choice) is the `buy_price` for the buy option's validity, as the movie page's button
 * reads, with the movie's own model unless "buy" was tapped.
 */
export function movieChoice(movie: MovieDetail, model?: string | null): MovieChoice {
  if (model === 'rent') return { model: 'rent', price: movie.price, duration: optionValidity(movie, 'rent') };
  return {
    model: model === 'buy' ? 'buy' : (movie.subscriptionModel ?? null),
    price: movie.buyPrice,
    duration: optionValidity(movie, 'buy'),
  };
}

/** Sends the page view once per call; failures are the helper's. */
export function pageView(name: string): void {
  void new FirebaseAnalyticsHelper().pageViewEvent(name).catch(logFailure('A page view'));
}

/** A page of the purchase and account screens: the header row over a padded scrolling body. */
export function PurchaseScaffold({
  title,
  testId,
  children,
  overlay,
  bodyStyle,
  bodyRef,
}: {
  title: string;
  testId: string;
  children: ReactNode;
  overlay?: ReactNode;
  bodyStyle?: CSSProperties;
  bodyRef?: Ref<HTMLDivElement>;
}) {
  return (
    <PageScaffold
      testId={testId}
      appBar={<CustomAppBar title={title} />}
      overlay={overlay}
      bodyRef={bodyRef}
      bodyTestId="page-body"
      bodyStyle={{ boxSizing: 'border-box', padding: `${h(Space.l)}px ${w(Space.l)}px`, ...bodyStyle }}
    >
      {children}
    </PageScaffold>
  );
}

/** A named picture of the app's own. */
export function Asset({ name, size, tint }: { name: string; size: number; tint?: string | null }) {
  const url = assetUrl(name);
  if (tint) {
    return (
      <span
        aria-hidden="true"
        style={{
          display: 'inline-block',
          flex: 'none',
          width: size,
          height: size,
          background: tint,
          WebkitMask: `url("${url}") center / contain no-repeat`,
          mask: `url("${url}") center / contain no-repeat`,
        }}
      />
    );
  }
  return <img src={url} alt="" width={size} height={size} style={fixedBlockStyle} />;
}

const caption: CSSProperties = {
  color: AppColors.secondaryText,
  fontSize: sp(TypeSize.small),
  marginTop: h(Space.s),
};
const value: CSSProperties = {
  fontSize: sp(TypeSize.body),
  marginTop: h(Space.xxxs),
  overflowWrap: 'anywhere',
};

/** The item row: its picture beside the name, the validity and a price line. */
export function ItemRow({
  image,
  name,
  durationLabel = 'Duration(Valid After Purchase)',
  duration,
  priceLabel,
  price,
}: {
  image: string;
  name: string;
  durationLabel?: string;
  duration: ReactNode;
  priceLabel: string;
  price: string;
}) {
  return (
    <div data-testid="item-row" style={{ display: 'flex', gap: w(Space.l), alignItems: 'flex-start' }}>
      <div style={{ width: w(110), flex: 'none' }}>
        <ImageContainer image={image} aspectRatio={0.75} />
      </div>
      <div style={shrinkingGrowStyle}>
        <div style={{ fontSize: sp(TypeSize.title), fontWeight: 700, overflowWrap: 'anywhere' }}>{name}</div>
        <div style={caption}>{durationLabel}</div>
        <div style={value}>{duration}</div>
        <div style={caption}>{priceLabel}</div>
        <div style={{ ...value, fontWeight: 700 }}>{price}</div>
      </div>
    </div>
  );
}

/** A rounded dark card. */
export function Card({
  children,
  onClick,
  style,
  testId,
}: {
  children: ReactNode;
  onClick?: () => void;
  style?: CSSProperties;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      role={onClick ? 'button' : undefined}
      tabIndex={onClick ? 0 : undefined}
      onClick={onClick}
      onKeyDown={onClick ? (e) => (e.key === 'Enter' || e.key === ' ') && onClick() : undefined}
      style={{
        background: AppColors.card,
        borderRadius: 8,
        padding: `${h(Space.m)}px ${w(Space.m)}px`,
        cursor: onClick ? 'pointer' : undefined,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** The line that takes a purchase off iOS. */
export function VisitWebsite() {
  return (
    <div
      style={{
        color: AppColors.secondaryText,
        fontSize: sp(TypeSize.body),
        textAlign: 'center',
        padding: h(Space.l),
      }}
    >
      Visit website for more details
    </div>
  );
}

/**
 * A notice with one "OK", in the platform's style: the shared iOS dialog with `owner`, elsewhere an
 * alert. `dismissible` lets a tap outside close it; OK runs `onOk` (which closes it).
 */
export function showNotice({
  title,
  onOk,
  dismissible,
  navigator,
}: {
  title: string;
  onOk: (nav: NavigatorState | null) => void;
  /** A tap outside or the back key closes it. */
  dismissible: boolean;
  navigator?: NavigatorState | null;
}): Promise<unknown> {
  const nav = navigator ?? navigatorKey.currentState;
  const ok = () => onOk(nav);
  return showDialog({
    navigator: nav,
    barrierDismissible: dismissible,
    builder: () => <PopScope canPop={dismissible}>{notice()}</PopScope>,
  });

  function notice(): ReactNode {
    return platform() === 'ios' ? (
      <CustomCupertinoAlertDialog
        owner={{ onPositiveBtnClick: ok, onNegativeBtnClick: () => undefined }}
        title={title}
        message=""
        positiveText="OK"
        negativeText=""
      />
    ) : (
      <MaterialNotice title={title} onOk={ok} />
    );
  }
}

function MaterialNotice({ title, onOk }: { title: string; onOk: () => void }) {
  const labels = useDialogLabels({ alert: true });
  return (
    <div {...labels.rootProps} style={alertDialogStyle}>
      <div
        id={labels.titleId}
        style={{ fontSize: sp(TypeSize.title), fontWeight: 500, overflowWrap: 'anywhere' }}
      >
        {title}
      </div>
      <div style={endRowStyle}>
        <button type="button" onClick={onOk} style={buttonStyle}>
          OK
        </button>
      </div>
    </div>
  );
}

const radioMarkStyle: CSSProperties = {
  flex: 'none',
  boxSizing: 'border-box',
  borderRadius: '50%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** The round mark of a choice in a list; its row carries the radio role and the name. */
export function RadioMark({ selected }: { selected: boolean }) {
  return (
    <span
      aria-hidden="true"
      style={{
        ...radioMarkStyle,
        width: w(20),
        height: w(20),
        border: `2px solid ${selected ? AppColors.accent : AppColors.secondaryText}`,
      }}
    >
      {selected && (
        <span style={{ width: w(10), height: w(10), borderRadius: '50%', background: AppColors.accent }} />
      )}
    </span>
  );
}
