import type { CSSProperties, ReactNode } from 'react';
import { showDialog } from '../../../platform/navigator';
import { h, w } from '../../../platform/sizes';
import { AppColors, Space } from '../../../platform/theme';
import { AppPicture } from '../../assets/app_picture';
import { dimens } from '../../utils/dimens';
import { FirebaseAnalyticsHelper } from '../../utils/firebase_analytics_helper';
import { IntentHandler } from '../../utils/intent_handler';
import { ApplyVoucher } from '../pages';
import { log, logFailure } from '../../../platform/log';

const accent = AppColors.accent;

/** A banner's link as the play button reads it. */
export interface ButtonLink {
  readonly href?: string | null;
  readonly target?: string | null;
  readonly label?: string | null;
  readonly id?: unknown;
}

/** What the voucher button needs of a movie's detail. */
export interface VoucherMovie {
  readonly id: number;
  readonly name?: string | null;
  readonly slug?: string | null;
  readonly subscriptionModel?: string | null;
  readonly categories?: ReadonlyArray<{ readonly name?: string | null }> | null;
}

const base: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  border: 'none',
  cursor: 'pointer',
  font: 'inherit',
  margin: 0,
};

function run(action: (() => unknown) | null | undefined): void {
  if (!action) return;
  try {
    const outcome = action();
    if (outcome instanceof Promise) {
      outcome.catch((error: unknown) => log.error('Button action failed:', error));
    }
  } catch (error) {
    log.error('Button action failed:', error);
  }
}

/** The app's one factory of action buttons: a label, asked for one of four kinds. */
export class Button {
  constructor(readonly text: string) {}

  private _getTextContent(text: string, size: number, color: string): ReactNode {
    return <span style={{ fontSize: size, color }}>{text}</span>;
  }

  /** The filled accent button; with no action it still looks enabled and a tap does nothing. */
  btnBlue(callback?: (() => unknown) | null, style?: CSSProperties): ReactNode {
    return (
      <button
        type="button"
        onClick={() => run(callback)}
        style={{
          ...base,
          height: h(40),
          background: accent,
          borderRadius: dimens.radiusMedium,
          padding: '0 8px',
          ...style,
        }}
      >
        {this._getTextContent(this.text, dimens.fontXLarge, AppColors.white)}
      </button>
    );
  }

  /** The outlined accent button. */
  btnOutlined(callback?: (() => unknown) | null, style?: CSSProperties): ReactNode {
    return (
      <button
        type="button"
        onClick={() => run(callback)}
        style={{
          ...base,
          height: h(40),
          background: 'transparent',
          border: `1px solid ${accent}`,
          borderRadius: dimens.radiusMedium,
          padding: '0 8px',
          ...style,
        }}
      >
        {this._getTextContent(this.text, dimens.fontXLarge, accent)}
      </button>
    );
  }

  /** The banner's play button: reports the banner tap, then follows the link. */
  btnBlueWithIcon(
    link: ButtonLink,
    banner: { readonly title?: string | null },
    style?: CSSProperties,
  ): ReactNode {
    const onTap = () => {
      const id = typeof link.id === 'string' || typeof link.id === 'number' ? String(link.id) : '';
      void new FirebaseAnalyticsHelper()
        .bannerClickEvent(banner.title ?? '', link.target ?? '', link.href ?? '', id)
        .catch(logFailure('A banner click event'));
      new IntentHandler().handleBannerClick(link.href, link.target);
    };
    return (
      <button
        type="button"
        onClick={onTap}
        style={{
          ...base,
          background: accent,
          borderRadius: dimens.radiusMedium,
          padding: '0 16px 0 8px',
          gap: Space.xs,
          ...style,
        }}
      >
        <AppPicture name="images/play_btn_icon.svg" width={w(24)} height={h(24)} />
        {this._getTextContent(this.text, dimens.fontLarge, AppColors.white)}
      </button>
    );
  }

  /** The movie's voucher button: reports a purchase click, then opens the voucher dialog. */
  btnVoucher(movie: VoucherMovie, style?: CSSProperties): ReactNode {
    const onTap = () => {
      void new FirebaseAnalyticsHelper()
        .purchaseBtnEvent(movie.name ?? '', movie.categories?.[0]?.name ?? '', movie.subscriptionModel ?? '')
        .catch(logFailure('A purchase button event'));
      void showDialog({
        barrierDismissible: true,
        builder: () => (
          <ApplyVoucher
            id={movie.id}
            subscriptionModel={movie.subscriptionModel ?? ''}
            slug={movie.slug ?? ''}
          />
        ),
      });
    };
    return (
      <button
        type="button"
        onClick={onTap}
        style={{
          ...base,
          height: h(40),
          background: accent,
          borderRadius: dimens.radiusMedium,
          padding: '0 8px',
          gap: Space.s,
          ...style,
        }}
      >
        <AppPicture name="images/voucher_icon.png" width={w(20)} height={h(20)} />
        {this._getTextContent(this.text, dimens.fontXLarge, AppColors.white)}
      </button>
    );
  }
}
