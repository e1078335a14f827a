import { DataError } from '../api/result';
import { ApiCallWrapper } from '../api/api_call_wrapper';
import { ApiClient } from '../api/api_client';
import type { Result } from '../api/result';
import { failed, passThrough } from './result_rule';
import { requireIds } from './stored_ids';
import { ZavroRepository } from './zavro_repository';

/** Redeems a voucher code for a movie. */
export class VoucherRepository {
  private readonly _apiClient: ApiClient;
  accessToken: string | null = null;
  subscriberId: number | null = null;
  private readonly _zavroRepository: ZavroRepository;

  constructor() {
    this._apiClient = new ApiClient(ApiCallWrapper.instance());
    this._zavroRepository = ZavroRepository.instance();
  }

  /** One read of the two stored values the call needs. */
  private async _getInfo() {
    const stored = {
      accessToken: await this._zavroRepository.getAccessToken(),
      subscriberId: await this._zavroRepository.getSubscriberId(),
    };
    Object.assign(this, stored);
    return stored;
  }

  /** The reply goes back as it came; the voucher dialog reads its "message". */
  async addVoucherCode(movieId: number, body: Record<string, unknown>): Promise<Result> {
    const stored = await this._getInfo();
    const ids = requireIds(stored, ['subscriberId']);
    if (ids instanceof DataError) return failed(ids);
    return passThrough(
      await this._apiClient.addVoucherCode(stored.accessToken, ids.subscriberId, movieId, body),
    );
  }
}
