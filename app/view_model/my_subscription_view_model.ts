import { ChangeNotifier } from '../../platform/change_notifier';
import { STATUS } from '../error_handle/status';

/** My Subscription: the subscriptions, devices and orders. */
export class MySubscriptionViewModel extends ChangeNotifier {
  status: STATUS = STATUS.LOADING;
}
