/*
 * Reads the hotspot figures of a subscriber and changes the hotspot of one box. Both calls load
 * the session from the shared `ZavroRepository` before sending, and both parse the reply into a
 * record.
 */
import { ApiCallWrapper } from '../api/api_call_wrapper';
import { ApiClient } from '../api/api_client';
import { DataError } from '../api/result';
import { hotspotStatsFromJson } from '../models/hotspot_stats';
import { hotspotUpdateResponseFromJson } from '../models/hotspot_update_response';
import { failed, toRecord } from './result_rule';
import { requireIds } from './stored_ids';
import { ZavroRepository } from './zavro_repository';

/** The Wi-Fi hotspot of the subscriber's set-top boxes; the session comes from the inner repository. */
export class HotspotRepository {
  private readonly _apiClient: ApiClient;
  /**
   * The `!` is needed because the field is assigned in `_initializeRepo`, where the compiler does
   * not look; the constructor must keep calling it.
   */
  private _zavroRepository!: ZavroRepository;

  constructor() {
    this._apiClient = new ApiClient(ApiCallWrapper.instance());
    this._initializeRepo();
  }

  private _initializeRepo(): void {
    this._zavroRepository = ZavroRepository.instance();
  }

  async getHotspotStats() {
    const session = await this._zavroRepository.getInfo();
    // Without a subscriber id the call ends here and no request is sent.
    const ids = requireIds(session, ['subscriberId']);
    if (ids instanceof DataError) return failed(ids);
    return toRecord(
      await this._apiClient.getHotspotStats(session.accessToken, ids.subscriberId),
      hotspotStatsFromJson,
      'textInPlace',
    );
  }

  /**
   * The box is named by the caller, so no stored id is checked, only the token is used.
   */
  async updateHotspot(stbId: number, body: Record<string, unknown>) {
    const session = await this._zavroRepository.getInfo();
    return toRecord(
      await this._apiClient.updateHotspot(session.accessToken, stbId, body),
      hotspotUpdateResponseFromJson,
      'textInPlace',
    );
  }
}
