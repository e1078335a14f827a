import { ChangeNotifier } from '../../platform/change_notifier';
import { readViewModel } from '../../platform/view_model';
import type { DataError } from '../../sdk/api/result';
import { Client } from '../../sdk/main';
import { Record } from '../../sdk/models/user_service_record';
import { CheckResponse } from '../error_handle/check_response';
import { STATUS, statusOfFailure } from '../error_handle/status';
import { ZavroViewModel } from './homefeed_view_model';
import { log } from '../../platform/log';

type Id = string | number;
type RowName = 'movies' | 'shows' | 'lumoraSeries' | 'lumoraMovies' | 'favouriteChannels';

/** The home feed's local row of each service. */
const rowOfService: ReadonlyMap<number, RowName> = new Map([
  [2, 'movies'],
  [3, 'shows'],
  [6, 'lumoraSeries'],
  [5, 'lumoraMovies'],
  [4, 'favouriteChannels'],
]);

function idText(value: unknown): string | null {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : null;
}

/** The user-service record lists: continue watching (services 2, 3, 5, 6) and favourites (4). */
export class ContinueWatchingViewModel extends ChangeNotifier {
  status: STATUS = STATUS.LOADING;
  error: DataError | null = null;
  /** The record-list id of each service, from the home feed's rows. */
  readonly continueWatchingIds = new Map<number, Id>();

  setContinueWatchingId(service: number, id: Id): void {
    this.continueWatchingIds.set(service, id);
  }

  continueWatchingId(service: number): Id | undefined {
    return this.continueWatchingIds.get(service);
  }

  private _failed(result: { error: DataError | null }): void {
    this.error = result.error;
    new CheckResponse(result as never);
    this.status = statusOfFailure(result.error?.statusCode ?? 0);
  }

  async addUserServiceRecord(body: { [key: string]: unknown }, listId: Id): Promise<void> {
    const result = await Client.instance.getUserDetailManager().addUserServiceRecord(body, listId);
    if (result.value === null) this._failed(result);
    else this.status = STATUS.SUCCESS;
    this.notifyListeners();
  }

  async deleteUserServiceRecord(listId: Id, identifier: Id): Promise<void> {
    this.status = STATUS.LOADING;
    this.notifyListeners();
    const result = await Client.instance.getUserDetailManager().deleteUserServiceRecord(listId, identifier);
    if (result.value === null) this._failed(result);
    else this.status = STATUS.SUCCESS;
    this.notifyListeners();
  }

  /** Puts the record at the head of the service's local row. A body that is no record changes nothing. */
  myListAdd(body: { [key: string]: unknown }, service: number): void {
    const row = rowOfService.get(service);
    if (!row) return;
    let record: Record;
    try {
      record = Record.fromJson(body);
    } catch (error) {
      log.info('A list entry could not be read:', error instanceof Error ? error.message : error);
      return;
    }
    const feed = readViewModel(ZavroViewModel);
    feed[row].unshift(record);
    feed.notify();
  }

  /** Removes from the service's local row every record whose identifier or slug is `identifier`. */
  myListDataRemove(service: number, identifier: Id): void {
    const row = rowOfService.get(service);
    if (!row) return;
    const feed = readViewModel(ZavroViewModel);
    const text = String(identifier);
    feed[row] = feed[row].filter(
      (r) => !(idText(r.identifier) === text || (typeof r.slug === 'string' && r.slug === text)),
    );
    feed.notify();
  }
}
