import type { Result } from '../api/result';
import { userServiceRecordFromJson } from '../models/user_service_record';
import { toMessage } from './message_rule';
import { passThrough, toRecord } from './result_rule';
import { failed, firstMissing } from './stored_ids';
import { FourKeyRepository } from './four_key_repository';

type Id = string | number;

/** The user-service records: the continue-watching and my-list rows of the home feed. */
export class ContinueWatchingRepository extends FourKeyRepository {
  private async _getInfo() {
    await this.loadFourKeys();
    return firstMissing([
      ['reseller id', this.resellerId],
      ['subscriber id', this.subscriberId],
      ['serial', this.serial],
    ]);
  }

  /** The server's confirmation text; an empty text when the reply has none. */
  async deleteUserServiceRecord(categoryId: Id, recordId: Id): Promise<Result<string>> {
    const missing = await this._getInfo();
    if (missing) return failed(missing);
    return toMessage(
      await this._apiClient.deleteUserServiceRecord(
        this.accessToken ?? '',
        this.resellerId!,
        this.subscriberId!,
        this.serial!,
        categoryId,
        recordId,
      ),
    );
  }

  /** The reply goes back as it came. */
  async addUserServiceRecord(body: Record<string, unknown>, categoryId: Id): Promise<Result> {
    const missing = await this._getInfo();
    if (missing) return failed(missing);
    return passThrough(
      await this._apiClient.addUserServiceRecord(
        this.accessToken ?? '',
        this.resellerId!,
        this.subscriberId!,
        this.serial!,
        categoryId,
        body,
      ),
    );
  }

  async getUserServiceRecord() {
    const missing = await this._getInfo();
    if (missing) return failed(missing);
    return toRecord(
      await this._apiClient.getUserServiceRecord(
        this.accessToken ?? '',
        this.resellerId!,
        this.subscriberId!,
        this.serial!,
      ),
      userServiceRecordFromJson,
      'textInPlace',
    );
  }
}
