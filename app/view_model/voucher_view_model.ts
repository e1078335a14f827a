import { ChangeNotifier } from '../../platform/change_notifier';
import { DateTime } from '../../platform/date_time';
import { Duration } from '../../platform/duration';
import { showRedSnackBar } from '../../platform/snack_bar';
import { Client, type Result } from '../../sdk/main';
import { MySharedPrefs } from '../../sdk/shared_preference/my_shared_prefs';
import { STATUS } from '../error_handle/status';
import { failureText } from './movie_purchase_view_model';

/** Failed redeems in a run before the wait begins. */
export const voucherAttemptsAllowed = 5;
/** How long the wait lasts from the failure that began it. */
export const voucherWait = Duration.of({ minutes: 30 });
/** A run is forgotten once its last failure lies more than this many whole minutes back. */
export const voucherIdleMinutes = 9;

export const voucherKeys = {
  count: 'voucher_last_try_count',
  lastTry: 'voucher_last_try_time',
  restriction: 'voucher_try_restriction_time',
} as const;

/** The wait message for `minutes` whole minutes left; under one minute it names no number. */
export function voucherWaitMessage(minutes: number): string {
  const left = minutes < 1 ? 'Less than a minute' : `${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
  return `Please wait for ${left} before you try again.`;
}

/** A stored time; empty or unreadable text counts as none. */
function storedTime(text: string): DateTime | null {
  return text === '' ? null : DateTime.tryParse(text);
}

/**
 * Voucher redeeming and its attempt limiter: five failures in a run start a 30-minute wait; a run
 * is forgotten after more than nine idle minutes. The limiter's state lives in the device store so
 * it outlasts restarts and sign-ins.
 */
export class VoucherViewModel extends ChangeNotifier {
  status: STATUS = STATUS.LOADING;
  message: string | null = null;
  private readonly _mySharedPrefs = new MySharedPrefs();

  /**
   * The limiter check of one "Apply": resets a forgotten run or an ended wait, and while a wait
   * holds shows the wait message. Answers true while the wait holds, so nothing is sent.
   */
  async voucherApplyTimer(): Promise<boolean> {
    const movies = Client.instance.getMovieManager();
    const count = await movies.getVoucherLastTryCount();
    if (count >= voucherAttemptsAllowed) {
      const now = DateTime.now();
      const until = storedTime(await movies.getVoucherTryRestrictionTime());
      if (until !== null && now.isBefore(until)) {
        this.showSnackBar(voucherWaitMessage(until.difference(now).inMinutes));
        return true;
      }
      await this._mySharedPrefs.setInt(voucherKeys.count, 0);
    }
    const last = storedTime(await movies.getVoucherLastTryTime());
    if (last !== null && DateTime.now().difference(last).inMinutes > voucherIdleMinutes) {
      await this._mySharedPrefs.setInt(voucherKeys.count, 0);
    }
    return false;
  }

  /** Counts one failed redeem; the fifth of a run starts the wait. */
  async increaseVoucherRetryCount(): Promise<void> {
    await this._mySharedPrefs.setString(voucherKeys.lastTry, DateTime.now().toString());
    const count = (await Client.instance.getMovieManager().getVoucherLastTryCount()) + 1;
    await this._mySharedPrefs.setInt(voucherKeys.count, count);
    if (count > voucherAttemptsAllowed - 1) {
      await this._mySharedPrefs.setString(
        voucherKeys.restriction,
        DateTime.now().add(voucherWait).toString(),
      );
    }
  }

  async addVoucher(movieId: number, body: { [key: string]: unknown }): Promise<void> {
    const result = await Client.instance.getMovieManager().applyVoucherCode(movieId, body);
    if (result.value !== null) this.status = STATUS.SUCCESS;
    else this._checkStatus(result);
    this.notifyListeners();
  }

  showSnackBar(message: string): void {
    showRedSnackBar(message);
  }

  _checkStatus(result: Result): void {
    const error = result.error;
    if (error !== null && error.statusCode !== 0) {
      this.status = STATUS.ERROR;
      this.message = failureText(error);
    } else {
      this.status = STATUS.NO_INTERNET;
    }
  }
}
