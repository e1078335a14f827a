/*
 * Sends one scanned code through the auth manager and tells listeners how it goes. The status
 * becomes LOADING before the request and SUCCESS or ERROR after it, with a notification each time,
 * so one post that is answered notifies twice. A failure stores its error first, so a listener
 * woken by ERROR can already read `dataError`.
 */
import { ChangeNotifier } from '../../platform/change_notifier';
import { Client, type DataError, type Result } from '../../sdk/main';
import { STATUS } from '../error_handle/status';

/** One scanner page's post of a set-top box's QR code; made anew for every scanner page. */
export class QrScannerViewModel extends ChangeNotifier {
  private _status: STATUS = STATUS.SUCCESS;
  dataError: DataError | null = null;

  get status(): STATUS {
    return this._status;
  }
  set status(value: STATUS) {
    this._status = value;
    this.notifyListeners();
  }

  async postQrCode(code: string): Promise<void> {
    this.status = STATUS.LOADING;
    const result = await Client.instance.getAuthManager().postQrCode({ qr_code: code });
    if (result.value !== null) {
      this._status = STATUS.SUCCESS;
      this.notifyListeners();
    } else {
      this._checkStatus(result);
    }
  }

  private _checkStatus(result: Result<unknown>): void {
    this.dataError = result.error;
    this._status = STATUS.ERROR;
    this.notifyListeners();
  }
}
