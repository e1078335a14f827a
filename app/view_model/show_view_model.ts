import { ChangeNotifier } from '../../platform/change_notifier';
import { STATUS } from '../error_handle/status';

/** The TV-show catalogue. */
export class ShowViewModel extends ChangeNotifier {
  status: STATUS = STATUS.LOADING;
}
