import { ChangeNotifier } from '../../platform/change_notifier';
import { isViewModelRegistered, readViewModel } from '../../platform/view_model';
import { Client, type DataError } from '../../sdk/main';
import { Record } from '../../sdk/models/user_service_record';
import { STATUS } from '../error_handle/status';
import { addToContinueWatching, recordMatches } from './continue_watching_merge';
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

/** A premium record may sit in either premium row (the server lists of codes 5 and 6 are crossed). */
const premiumRows: readonly RowName[] = ['lumoraSeries', 'lumoraMovies'];

function rowsToSearch(service: number): readonly RowName[] {
  if (service === 5 || service === 6) return premiumRows;
  const row = rowOfService.get(service);
  return row ? [row] : [];
}

/** The user-service record lists: continue watching (services 2, 3, 5, 6) and favourites (4). */
export class ContinueWatchingViewModel extends ChangeNotifier {
  status: STATUS = STATUS.LOADING;
  error: DataError | null = null;
  /** The record-list id of each service, from the home feed's rows. */
  readonly continueWatchingIds = new Map<number, Id>();

  get movieListId(): Id | undefined {
    return this.continueWatchingIds.get(2);
  }
  get showListId(): Id | undefined {
    return this.continueWatchingIds.get(3);
  }
  get lumoraSeriesListId(): Id | undefined {
    return this.continueWatchingIds.get(6);
  }
  get lumoraMovieListId(): Id | undefined {
    return this.continueWatchingIds.get(5);
  }
  get favouriteListId(): Id | undefined {
    return this.continueWatchingIds.get(4);
  }

  /** Sets one service's list id. */
  setContinueWatchingId(service: number, id: Id): void {
    this.continueWatchingIds.set(service, id);
  }

  /** Replaces all five ids (codes 2, 3, 6, 5, 4); an absent one is forgotten. No notification. */
  setContinueWatchingIds(
    movieListId: Id | null | undefined,
    showListId: Id | null | undefined,
    lumoraSeriesListId: Id | null | undefined,
    lumoraMovieListId: Id | null | undefined,
    favouriteListId: Id | null | undefined,
  ): void {
    const ids: [number, Id | null | undefined][] = [
      [2, movieListId],
      [3, showListId],
      [6, lumoraSeriesListId],
      [5, lumoraMovieListId],
      [4, favouriteListId],
    ];
    for (const [service, id] of ids) {
      if (id === null || id === undefined) this.continueWatchingIds.delete(service);
      else this.continueWatchingIds.set(service, id);
    }
  }

  continueWatchingId(service: number): Id | undefined {
    return this.continueWatchingIds.get(service);
  }

  /**
   * The server list that holds a premium record: the list of the local row it sits in, since records
   * stored earlier sit in the list of the other premium code.
   */
  premiumListIdOf(record: Record): Id | undefined {
    if (isViewModelRegistered(ZavroViewModel)) {
      const feed = readViewModel(ZavroViewModel);
      if (feed.lumoraSeries.includes(record)) return this.lumoraSeriesListId;
      if (feed.lumoraMovies.includes(record)) return this.lumoraMovieListId;
    }
    return record.service === 6 ? this.lumoraMovieListId : this.lumoraSeriesListId;
  }

  async addUserServiceRecord(body: { [key: string]: unknown }, listId: Id | null): Promise<void> {
    const result = await Client.instance.getUserDetailManager().addUserServiceRecord(body, listId as Id);
    this.error = result.error;
    this.status = result.value === null ? STATUS.ERROR : STATUS.SUCCESS;
    this.notifyListeners();
  }

  async deleteUserServiceRecord(listId: Id | null | undefined, identifier: Id): Promise<void> {
    this.status = STATUS.LOADING;
    const result = await Client.instance
      .getUserDetailManager()
      .deleteUserServiceRecord(listId as Id, identifier);
    this.error = result.error;
    this.status = result.value === null ? STATUS.ERROR : STATUS.SUCCESS;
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
    const next = addToContinueWatching(feed[row], record);
    // the local row is the feed row's own record list: change it in place so both follow
    feed[row].splice(0, feed[row].length, ...next);
    feed.notify();
  }

  /**
   * Removes every record that stands for `identifier` from the service's local row (both premium rows
   * for a premium code); notifies also when nothing was removed.
   */
  myListDataRemove(service: number, identifier: unknown): void {
    if (!isViewModelRegistered(ZavroViewModel)) return;
    const feed = readViewModel(ZavroViewModel);
    for (const row of rowsToSearch(service)) {
      const list = feed[row];
      for (let i = list.length - 1; i >= 0; i--) if (recordMatches(list[i], identifier)) list.splice(i, 1);
    }
    feed.notify();
  }

  /** Empties the five local rows; no notification. */
  myListClearAllData(): void {
    if (!isViewModelRegistered(ZavroViewModel)) return;
    const feed = readViewModel(ZavroViewModel);
    for (const row of rowOfService.values()) feed[row].splice(0, feed[row].length);
  }
}
