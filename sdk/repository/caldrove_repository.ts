import { DataError } from '../api/result';
import type { Result } from '../api/result';
import { deletionMessageFromJson } from '../models/deletion_message';
import { MainRepository } from './main_repository';
import { passThrough, toRecord } from './result_rule';
import { failed, requireIds } from './stored_ids';

/** Account deletion: the texts of the deletion dialog and the deletion request itself. */
export class CaldroveRepository extends MainRepository {
  constructor() {
    super();
    // Sets the endpoint catalogue and the store wrapper at once; reads wait for the store.
    this.initialize().catch(() => undefined);
  }

  async getDeletionMessage() {
    await this.getInfo();
    return toRecord(
      await this.apiClient.getDeletionMessage(this.accessToken ?? ''),
      deletionMessageFromJson,
      'textInPlace',
    );
  }

  /** The reply goes back as it came. */
  async deleteUserData(): Promise<Result> {
    await this.getInfo();
    const ids = requireIds(this, ['resellerId', 'subscriberId']);
    if (ids instanceof DataError) return failed(ids);
    return passThrough(
      await this.apiClient.deleteUserData(this.accessToken ?? '', ids.resellerId, ids.subscriberId),
    );
  }
}
