/*
 * Draws a title, an optional message and one or two buttons, and passes a tap on to the owner
 * object it was given. It holds no state: texts and owner arrive as props, and a tap goes through
 * `call`, so a failing operation ends in the log instead of escaping the click handler.
 */
import type { CSSProperties } from 'react';
import { useDialogLabels } from '../../../platform/navigator';
import { AppColors, Space, TypeSize } from '../../../platform/theme';
import { dimens } from '../../utils/dimens';
import { log } from '../../../platform/log';

const alertDialogStyle: CSSProperties = {
  width: 270,
  borderRadius: 14,
  background: AppColors.iosDialog,
  color: AppColors.white,
  textAlign: 'center',
  overflow: 'hidden',
};
const spacedStyle: CSSProperties = { padding: '19px 16px 16px' };

/** Receives the taps of a `CustomCupertinoAlertDialog`; its results are not awaited. */
export interface CustomCupertinoDialogAction {
  onPositiveBtnClick(): unknown;
  onNegativeBtnClick(): unknown;
}

/**
 * Covers both ways an operation can fail: a throw lands in the `catch` block, while a rejected
 * promise needs its own handler, as nothing awaits it and it would otherwise surface as an
 * unhandled rejection.
 */
function call(action: () => unknown): void {
  try {
    const outcome = action();
    if (outcome instanceof Promise) outcome.catch((e: unknown) => log.error('Dialog action failed:', e));
  } catch (error) {
    log.error('Dialog action failed:', error);
  }
}

/**
 * With `flex: 1` a lone button fills the row and two share it equally. The second button adds
 * `borderLeft` after spreading this style; placed before, it would be erased by `border: 'none'`.
 */
const actionStyle: CSSProperties = {
  flex: 1,
  minHeight: 44,
  border: 'none',
  background: 'transparent',
  color: AppColors.iosAction,
  font: 'inherit',
  fontSize: TypeSize.titleLarge,
  cursor: 'pointer',
};

/**
 * The iOS-style notice and confirmation dialog. It neither opens nor closes itself: the owner's
 * operations close the route when they choose to. An empty `negativeText` gives one action.
 */
export function CustomCupertinoAlertDialog({
  owner,
  title,
  message,
  positiveText,
  negativeText,
}: {
  owner: CustomCupertinoDialogAction;
  title: string;
  message: string;
  positiveText: string;
  negativeText: string;
}) {
  // The flag repeats the condition under which the message element is rendered below, so the
  // labels and the element that carries `messageId` agree. Change both together.
  const labels = useDialogLabels({ alert: true, message: message !== '' });
  return (
    <div {...labels.rootProps} style={alertDialogStyle}>
      <div style={spacedStyle}>
        <div id={labels.titleId} style={{ fontSize: dimens.fontLarge, fontWeight: 600 }}>
          {title}
        </div>
        {message !== '' && (
          <div id={labels.messageId} style={{ fontSize: dimens.fontLarge, marginTop: Space.xxs }}>
            {message}
          </div>
        )}
      </div>
      <div style={{ display: 'flex', borderTop: `0.5px solid ${AppColors.iosSeparator}` }}>
        <button type="button" style={actionStyle} onClick={() => call(() => owner.onPositiveBtnClick())}>
          {positiveText}
        </button>
        {negativeText !== '' && (
          <button
            type="button"
            style={{ ...actionStyle, borderLeft: `0.5px solid ${AppColors.iosSeparator}` }}
            onClick={() => call(() => owner.onNegativeBtnClick())}
          >
            {negativeText}
          </button>
        )}
      </div>
    </div>
  );
}
