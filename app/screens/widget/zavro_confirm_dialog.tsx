import type { CSSProperties } from 'react';
import { showDialog, useDialogLabels, useRoute, type NavigatorState } from '../../../platform/navigator';
import { platform } from '../../../platform/platform';
import { AppColors, Space } from '../../../platform/theme';
import { useActionGuard } from '../../utils/action_guard';
import { dimens } from '../../utils/dimens';
import { CustomCupertinoAlertDialog } from './custom_cupertino_alert_dialog';
import { log } from '../../../platform/log';

const confirmDialogStyle: CSSProperties = {
  background: AppColors.surface,
  borderRadius: 4,
  padding: '20px 16px 8px',
  width: 'min(320px, calc(100vw - 48px))',
  boxSizing: 'border-box',
};
const titleStyle: CSSProperties = {
  color: AppColors.white,
  fontSize: dimens.fontXLarge,
  marginBottom: Space.l,
};
const tintedStyle: CSSProperties = { color: AppColors.white };
const endRowStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'flex-end',
  gap: Space.s,
  marginTop: Space.l,
};

const textButton = {
  border: 'none',
  background: 'transparent',
  color: AppColors.white,
  font: 'inherit',
  fontSize: dimens.fontLarge,
  padding: '8px 12px',
  cursor: 'pointer',
} as const;

export interface ConfirmOptions {
  message: string;
  /** The two answers of the Android dialog, in their order there ("No" / "Yes" or "NO" / "YES"). */
  androidNo: string;
  androidYes: string;
  /** Runs on "YES"; `close` takes the dialog down when the caller chooses. */
  onYes: (close: () => void) => unknown;
}

/** The dialog's content, for a dialog route of the caller's own. */
export function ConfirmDialog({ message, androidNo, androidYes, onYes }: ConfirmOptions) {
  const route = useRoute();
  const close = () => {
    if (route?.isCurrent) route.navigator?.pop();
  };
  // the dialog stays open while the action runs: a second "Yes" does nothing until it ends
  const answering = useActionGuard();
  const yes = () => {
    answering.run(() => onYes(close)).catch((e: unknown) => log.error('Confirm action failed:', e));
  };
  if (platform() === 'ios') {
    return (
      <CustomCupertinoAlertDialog
        owner={{ onPositiveBtnClick: yes, onNegativeBtnClick: close }}
        title="ZAVRO"
        message={message}
        positiveText="YES"
        negativeText="NO"
      />
    );
  }
  return <MaterialConfirm message={message} no={androidNo} yes={androidYes} onNo={close} onYes={yes} />;
}

function MaterialConfirm(props: { message: string; no: string; yes: string; onNo(): void; onYes(): void }) {
  const labels = useDialogLabels({ alert: true, message: true });
  return (
    <div {...labels.rootProps} style={confirmDialogStyle}>
      <div id={labels.titleId} style={titleStyle}>
        ZAVRO
      </div>
      <div id={labels.messageId} style={tintedStyle}>
        {props.message}
      </div>
      <div style={endRowStyle}>
        <button type="button" style={textButton} onClick={props.onNo}>
          {props.no}
        </button>
        <button type="button" style={textButton} onClick={props.onYes}>
          {props.yes}
        </button>
      </div>
    </div>
  );
}

/** The "ZAVRO" confirmation in the platform's style, over the current page. */
export function showZavroConfirm(
  options: ConfirmOptions,
  navigator?: NavigatorState | null,
): Promise<unknown> {
  return showDialog({ builder: () => <ConfirmDialog {...options} />, barrierDismissible: false, navigator });
}
