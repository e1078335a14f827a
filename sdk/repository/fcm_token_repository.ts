/*
 * Sends the device's push token to the service under the stored access token. Each registration
 * reads the access token from the shared `ZavroRepository` first, then posts the caller's body and
 * passes the reply on.
 */
import { ApiCallWrapper } from '../api/api_call_wrapper';
import { ApiClient } from '../api/api_client';
import type { Result } from '../api/result';
import { passThrough } from './result_rule';
import { ZavroRepository } from './zavro_repository';

/** Registers the device's push token; the stored access token goes with it. */
export class FcmTokenRepository {
  private readonly _apiClient: ApiClient;
  accessToken: string | null = null;
  private readonly _zavroRepository: ZavroRepository;

  constructor() {
    this._apiClient = new ApiClient(ApiCallWrapper.instance());
    this._zavroRepository = ZavroRepository.instance();
  }

  private async _getInfo(): Promise<string> {
    // The public field is refreshed on each registration and stays null until the first one.
    this.accessToken = await this._zavroRepository.getAccessToken();
    return this.accessToken;
  }

  async registerFcmToken(body: Record<string, unknown>): Promise<Result> {
    const token = await this._getInfo();
    return passThrough(await this._apiClient.registerFcmToken(token, body));
  }
}
