import { ApiCallWrapper } from '../api/api_call_wrapper';
import { ApiClient } from '../api/api_client';
import { MySharedPrefs } from '../shared_preference/my_shared_prefs';
import { DataError } from '../api/result';
import { requireIds, type PathIdName, type PathIds } from './stored_ids';

/**
 * A repository whose calls are scoped to the subscriber's set-top box: before every call it reads
 * the access token, reseller id, subscriber id and serial from the store again.
 */
export abstract class StoredBoxIdsRepository {
  protected readonly _apiClient: ApiClient;
  private readonly _prefs = new MySharedPrefs();
  accessToken: string | null = null;
  serial: string | null = null;
  resellerId: number | null = null;
  subscriberId: number | null = null;

  constructor() {
    this._apiClient = new ApiClient(ApiCallWrapper.instance());
  }

  /** Reads the stored access token alone, for the calls whose path carries no stored id. */
  protected async loadAccessToken(): Promise<string> {
    this.accessToken = await this._prefs.getString('access_token');
    return this.accessToken;
  }

  /**
   * One read of the token and the three ids; answers the `needed` ids, narrowed, with the token, or
   * the 401 error. A call takes its values from this answer, not from the fields.
   */
  protected async loadBoxIds<N extends PathIdName>(
    needed: readonly N[],
  ): Promise<(Pick<PathIds, N> & { accessToken: string }) | DataError> {
    const stored = {
      accessToken: await this._prefs.getString('access_token'),
      resellerId: await this._prefs.getInt('reseller_id'),
      subscriberId: await this._prefs.getInt('subscriber_id'),
      serial: await this._prefs.getString('serial'),
    };
    Object.assign(this, stored);
    const ids = requireIds(stored, needed);
    return ids instanceof DataError ? ids : { ...ids, accessToken: stored.accessToken };
  }
}
