/*
 * Shows a yes/no question in the look of the current platform and runs the deletion when the user
 * agrees. Both looks share the same two handlers: refusing only closes the dialog route, while
 * agreeing waits for the view model, closes the route and then updates the local rows according to
 * the view model's status.
 */
import { useState } from 'react';
import { useRoute } from '../../../platform/navigator';
import { platform } from '../../../platform/platform';
import { AppColors } from '../../../platform/theme';
import { readViewModel } from '../../../platform/view_model';
import { STATUS } from '../../error_handle/status';
import { dimens } from '../../utils/dimens';
import { ContinueWatchingViewModel } from '../../view_model/continue_watching_view_model';
import {
  CustomCupertinoAlertDialog,
  type CustomCupertinoDialogAction,
} from './custom_cupertino_alert_dialog';

const textButton = {
  border: 'none',
  background: 'transparent',
  color: AppColors.white,
  font: 'inherit',
  fontSize: dimens.fontLarge,
  padding: '8px 12px',
  cursor: 'pointer',
} as const;

/**
 * Asks before deleting a user-service record; on success the entry also leaves the local rows. The
 * page opens it in a dialog route that a tap outside does not close.
 */
export function DeleteContinueWatching({
  listId,
  identifier,
  service,
}: {
  listId: string | number;
  identifier: string | number;
  service: number;
}) {
  const route = useRoute();
  // The state initialiser runs on the first render only, so the ids stay those the dialog was
  // opened with, even if the parent passes others while it is open.
  const [ids] = useState(() => ({ listId, identifier }));
  const close = () => {
    // Pops only while this dialog is the top route; without the check, a late close could remove
    // whatever page is on top by then.
    if (route?.isCurrent) route.navigator?.pop();
  };
  const onDelete = async () => {
    const vm = readViewModel(ContinueWatchingViewModel);
    // The status below is read after this await, so it reflects the finished call. If the call
    // rejects, neither the close nor the removal runs and the dialog stays open.
    await vm.deleteUserServiceRecord(ids.listId, ids.identifier);
    close();
    // The dialog is closed for any status, but the row leaves the list only on success, so a
    // refused deletion keeps its entry visible.
    if (vm.status === STATUS.SUCCESS) vm.myListDataRemove(service, ids.identifier);
  };
  const owner: CustomCupertinoDialogAction = { onPositiveBtnClick: onDelete, onNegativeBtnClick: close };

  if (platform() === 'ios') {
    return (
      <CustomCupertinoAlertDialog
        owner={owner}
        title="ZAVRO"
        message="Are you sure you want to delete?"
        positiveText="YES"
        negativeText="NO"
      />
    );
  }
  return (
    <div
      role="alertdialog"
      aria-label="ZAVRO"
      style={{
        background: AppColors.surface,
        borderRadius: 4,
        padding: '20px 16px 8px',
        // the padding counts in the width, and the dialog keeps a margin on narrow screens
        boxSizing: 'border-box',
        width: 'min(320px, calc(100vw - 48px))',
      }}
    >
      <div style={{ color: AppColors.white, fontSize: dimens.fontXLarge, marginBottom: 16 }}>ZAVRO</div>
      <div style={{ color: AppColors.white, width: '100%' }}>Are you sure you want to delete?</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16 }}>
        <button type="button" style={textButton} onClick={close}>
          No
        </button>
        <button type="button" style={textButton} onClick={() => void onDelete().catch(() => undefined)}>
          Yes
        </button>
      </div>
    </div>
  );
}
