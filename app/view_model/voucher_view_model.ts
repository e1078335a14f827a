import { ChangeNotifier } from '../../platform/change_notifier';
import { STATUS } from '../error_handle/status';

/** Voucher redeeming with its attempt limiter. */
export class VoucherViewModel extends ChangeNotifier {
  status: STATUS = STATUS.LOADING;
}
