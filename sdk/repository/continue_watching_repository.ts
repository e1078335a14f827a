/*
 * Reads, adds and deletes the subscriber's user-service records. Each public method first loads
 * the token and box ids, stops with a failed result if an id is unavailable, and otherwise sends
 * one request. The replies are then treated differently: a deletion is reduced to a message, an
 * addition is passed on, and a listing is parsed into a record.
 */
import { DataError } from '../api/result';
import type { Result } from '../api/result';
import { userServiceRecordFromJson } from '../models/user_service_record';
import { toMessage } from './message_rule';
import { failed, passThrough, toRecord } from './result_rule';
import { StoredBoxIdsRepository } from './stored_box_ids_repository';

type Id = string | number;

/** The user-service records: the continue-watching and my-list rows of the home feed. */
export class ContinueWatchingRepository extends StoredBoxIdsRepository {
  /**
   * Gives either the ids with the token or a `DataError` as a return value, so each caller must
   * test for the error before it reads a field.
   */
  private _getInfo() {
    return this.loadBoxIds(['resellerId', 'subscriberId', 'serial']);
  }

  /** The server's confirmation text; an empty text when the reply has none. */
  async deleteUserServiceRecord(categoryId: Id, recordId: Id): Promise<Result<string>> {
    const ids = await this._getInfo();
    if (ids instanceof DataError) return failed(ids);
    return toMessage(
      await this._apiClient.deleteUserServiceRecord(
        ids.accessToken,
        ids.resellerId,
        ids.subscriberId,
        ids.serial,
        categoryId,
        recordId,
      ),
    );
  }

  /** The reply goes back as it came. */
  async addUserServiceRecord(body: Record<string, unknown>, categoryId: Id): Promise<Result> {
    const ids = await this._getInfo();
    if (ids instanceof DataError) return failed(ids);
    return passThrough(
      await this._apiClient.addUserServiceRecord(
        ids.accessToken,
        ids.resellerId,
        ids.subscriberId,
        ids.serial,
        categoryId,
        body,
      ),
    );
  }

  async getUserServiceRecord() {
    const ids = await this._getInfo();
    if (ids instanceof DataError) return failed(ids);
    return toRecord(
      await this._apiClient.getUserServiceRecord(
        ids.accessToken,
        ids.resellerId,
        ids.subscriberId,
        ids.serial,
      ),
      userServiceRecordFromJson,
      'textInPlace',
    );
  }
}
