import { DataError } from '../api/result';
import { ApiCallWrapper } from '../api/api_call_wrapper';
import { ApiClient } from '../api/api_client';
import type { Result } from '../api/result';
import { passThrough } from './result_rule';
import { failed, requireIds } from './stored_ids';
import { ZavroRepository } from './zavro_repository';

/** Redeems a voucher code for a movie. */
export class VoucherRepository {
  private readonly _apiClient: ApiClient;
  accessToken: string | null = null;
  subscriberId: number | null = null;
  private readonly _zavroRepository: ZavroRepository;

  constructor() {
    this._apiClient = new ApiClient(ApiCallWrapper.instance());
    this._zavroRepository = new ZavroRepository();
  }

  private async _getInfo() {
    this.accessToken = await this._zavroRepository.getAccessToken();
    this.subscriberId = await this._zavroRepository.getSubscriberId();
  }

  /** The reply goes back as it came; the voucher dialog reads its "message". */
  async addVoucherCode(movieId: number, body: Record<string, unknown>): Promise<Result> {
    await this._getInfo();
    const ids = requireIds(this, ['subscriberId']);
    if (ids instanceof DataError) return failed(ids);
    return passThrough(
      await this._apiClient.addVoucherCode(this.accessToken ?? '', ids.subscriberId, movieId, body),
    );
  }
}
