import { ApiCallWrapper } from '../api/api_call_wrapper';
import { ApiClient } from '../api/api_client';
import { Result } from '../api/result';
import { hotspotStatsFromJson } from '../models/hotspot_stats';
import { hotspotUpdateResponseFromJson } from '../models/hotspot_update_response';
import { missingStored, toRecord } from './result_rule';
import { ZavroRepository } from './zavro_repository';

/** The Wi-Fi hotspot of the subscriber's set-top boxes; the session comes from the inner repository. */
export class HotspotRepository {
  private readonly _apiClient: ApiClient;
  private _zavroRepository!: ZavroRepository;

  constructor() {
    this._apiClient = new ApiClient(ApiCallWrapper.instance());
    this._initializeRepo();
  }

  private _initializeRepo(): void {
    this._zavroRepository = new ZavroRepository();
  }

  async getHotspotStats() {
    const session = this._zavroRepository;
    await session.getInfo();
    if (!session.subscriberId) return new Result<never>({ error: missingStored('subscriber id') });
    return toRecord(
      await this._apiClient.getHotspotStats(session.accessToken ?? '', session.subscriberId),
      hotspotStatsFromJson,
      'textInPlace',
    );
  }

  async updateHotspot(stbId: number, body: Record<string, unknown>) {
    const session = this._zavroRepository;
    await session.getInfo();
    return toRecord(
      await this._apiClient.updateHotspot(session.accessToken ?? '', stbId, body),
      hotspotUpdateResponseFromJson,
      'textInPlace',
    );
  }
}
