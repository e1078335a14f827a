import { ChangeNotifier } from '../../platform/change_notifier';
import { STATUS } from '../error_handle/status';

/** Parental-control rules and the lock code. */
export class ParentalControlViewModel extends ChangeNotifier {
  status: STATUS = STATUS.LOADING;
  isLoading = false;
  isLockCodeSet = false;
}
