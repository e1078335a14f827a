import { DataError } from '../api/result';
import type { Result } from '../api/result';
import { deletionMessageFromJson } from '../models/deletion_message';
import { MainRepository } from './main_repository';
import { failed, passThrough, toRecord } from './result_rule';
import { requireIds } from './stored_ids';
import { logFailure } from '../../platform/log';

/** Account deletion: the texts of the deletion dialog and the deletion request itself. */
export class CaldroveRepository extends MainRepository {
  constructor() {
    super();
    // Sets the endpoint catalogue and the store wrapper at once; reads wait for the store.
    this.initialize().catch(logFailure('Opening the store'));
  }

  async getDeletionMessage() {
    const api = this.apiClient;
    const session = await this.getInfo();
    return toRecord(
      await api.getDeletionMessage(session.accessToken),
      deletionMessageFromJson,
      'textInPlace',
    );
  }

  /** The reply goes back as it came. */
  async deleteUserData(): Promise<Result> {
    const api = this.apiClient;
    const session = await this.getInfo();
    const ids = requireIds(session, ['resellerId', 'subscriberId']);
    if (ids instanceof DataError) return failed(ids);
    return passThrough(await api.deleteUserData(session.accessToken, ids.resellerId, ids.subscriberId));
  }
}
