import { ChangeNotifier } from '../../platform/change_notifier';
import { STATUS } from '../error_handle/status';

/** The active sessions of the subscriber. */
export class SessionViewModel extends ChangeNotifier {
  status: STATUS = STATUS.LOADING;
}
