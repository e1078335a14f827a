import { ApiCallWrapper } from '../api/api_call_wrapper';
import { ApiClient } from '../api/api_client';
import { ZavroRepository } from './zavro_repository';

/**
 * A repository whose calls are scoped to the subscriber's set-top box: it reads the token, reseller
 * id, subscriber id and serial from the store again before every call.
 */
export abstract class FourKeyRepository {
  protected readonly _apiClient: ApiClient;
  protected readonly _zavroRepository: ZavroRepository;
  accessToken: string | null = null;
  serial: string | null = null;
  resellerId: number | null = null;
  subscriberId: number | null = null;

  constructor() {
    this._apiClient = new ApiClient(ApiCallWrapper.instance());
    this._zavroRepository = new ZavroRepository();
  }

  protected async loadFourKeys(): Promise<void> {
    this.accessToken = await this._zavroRepository.getAccessToken();
    this.resellerId = await this._zavroRepository.getResellerId();
    this.subscriberId = await this._zavroRepository.getSubscriberId();
    this.serial = await this._zavroRepository.getSerial();
  }
}
