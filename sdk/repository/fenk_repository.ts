/*
 * Fetches the service-discovery record for a given path and parses it; the request needs no stored
 * session, so it can run before anyone has signed in.
 */
import { ApiCallWrapper } from '../api/api_call_wrapper';
import { ApiClient } from '../api/api_client';
import type { Result } from '../api/result';
import { fenkResponseFromJson, type FenkResponse } from '../models/fenk_response';
import { toRecord } from './result_rule';

/** The service-discovery call. */
export class FenkRepository {
  private readonly _apiClient = new ApiClient(ApiCallWrapper.instance());

  async getFenk(path: string): Promise<Result<FenkResponse>> {
    return toRecord(await this._apiClient.getFenk(path), fenkResponseFromJson, 'textInPlace');
  }
}
