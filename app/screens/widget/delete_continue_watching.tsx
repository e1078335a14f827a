import { useState } from 'react';
import { readViewModel } from '../../../platform/view_model';
import { STATUS } from '../../error_handle/status';
import { ContinueWatchingViewModel } from '../../view_model/continue_watching_view_model';
import { ConfirmDialog } from './zavro_confirm_dialog';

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
  const [ids] = useState(() => ({ listId, identifier }));
  const onDelete = async (close: () => void) => {
    const vm = readViewModel(ContinueWatchingViewModel);
    await vm.deleteUserServiceRecord(ids.listId, ids.identifier);
    close();
    if (vm.status === STATUS.SUCCESS) vm.myListDataRemove(service, ids.identifier);
  };
  return (
    <ConfirmDialog
      message="Are you sure you want to delete?"
      androidNo="No"
      androidYes="Yes"
      onYes={onDelete}
    />
  );
}
