import type { CSSProperties, ReactNode } from 'react';
import { h, w } from '../../../platform/sizes';
import { AppColors, Space } from '../../../platform/theme';
import { AppPicture } from '../../assets/app_picture';
import { dimens } from '../../utils/dimens';
import { log } from '../../../platform/log';

const accent = AppColors.accent;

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

/**
 * The app's one factory of action buttons: a label, asked for one of four kinds. Each runs the action
 * its page hands over; what the banner's play and the movie's voucher buttons do lives with their pages.
 */
export class Button {
  constructor(readonly text: string) {}

  private _getTextContent(text: string, size: number, color: string): ReactNode {
    return <span style={{ fontSize: size, color }}>{text}</span>;
  }

  /** A button of the given look that runs the action, if any, on every tap. */
  private _button(
    callback: (() => unknown) | null | undefined,
    look: CSSProperties,
    style: CSSProperties | undefined,
    content: ReactNode,
  ): ReactNode {
    return (
      <button type="button" onClick={() => run(callback)} style={{ ...base, ...look, ...style }}>
        {content}
      </button>
    );
  }

  /** The filled accent button; with no action it still looks enabled and a tap does nothing. */
  btnBlue(callback?: (() => unknown) | null, style?: CSSProperties): ReactNode {
    return this._button(
      callback,
      { height: h(40), background: accent, borderRadius: dimens.radiusMedium, padding: '0 8px' },
      style,
      this._getTextContent(this.text, dimens.fontXLarge, AppColors.white),
    );
  }

  /** The outlined accent button. */
  btnOutlined(callback?: (() => unknown) | null, style?: CSSProperties): ReactNode {
    return this._button(
      callback,
      {
        height: h(40),
        background: 'transparent',
        border: `1px solid ${accent}`,
        borderRadius: dimens.radiusMedium,
        padding: '0 8px',
      },
      style,
      this._getTextContent(this.text, dimens.fontXLarge, accent),
    );
  }

  /** The banner's play button, with the play icon. */
  btnBlueWithIcon(callback?: (() => unknown) | null, style?: CSSProperties): ReactNode {
    return this._button(
      callback,
      { background: accent, borderRadius: dimens.radiusMedium, padding: '0 16px 0 8px', gap: Space.xs },
      style,
      <>
        <AppPicture name="images/play_btn_icon.svg" width={w(24)} height={h(24)} />
        {this._getTextContent(this.text, dimens.fontLarge, AppColors.white)}
      </>,
    );
  }

  /** The movie's voucher button, with the voucher icon. */
  btnVoucher(callback?: (() => unknown) | null, style?: CSSProperties): ReactNode {
    return this._button(
      callback,
      {
        height: h(40),
        background: accent,
        borderRadius: dimens.radiusMedium,
        padding: '0 8px',
        gap: Space.s,
      },
      style,
      <>
        <AppPicture name="images/voucher_icon.png" width={w(20)} height={h(20)} />
        {this._getTextContent(this.text, dimens.fontXLarge, AppColors.white)}
      </>,
    );
  }
}
