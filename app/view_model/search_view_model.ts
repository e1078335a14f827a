import { ChangeNotifier } from '../../platform/change_notifier';
import { STATUS } from '../error_handle/status';

/** Search: the showcase, auto-complete and results. */
export class SearchViewModel extends ChangeNotifier {
  status: STATUS = STATUS.LOADING;
  /** Absent until loaded, and again after a logout. */
  searchShowcase: unknown = null;
}
