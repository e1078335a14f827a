/*
 * Sends the subscriber's parental-control requests and turns each reply into a `Result`. Every
 * call first awaits `_getInfo`, which reads the store again, and stops with the 401 error when an
 * id is missing, so no request leaves without both ids. Replies that carry data go through
 * `toRecord` with a model parser; the calls that change something go through `toMessage` and end
 * as a confirmation text.
 */
import { DataError } from '../api/result';
import { parentalControlAllListFromJson } from '../models/parental_control_all_list';
import { parentalControlAppListFromJson } from '../models/parental_control_app_list';
import { parentalControlRuleDetailFromJson } from '../models/parental_control_rule_detail';
import { toMessage } from './message_rule';
import { failed, toRecord } from './result_rule';
import { StoredBoxIdsRepository } from './stored_box_ids_repository';

type Body = Record<string, unknown>;

/** The subscriber's parental-control rules ("acls"), the items they can block and the lock code. */
export class ParentalControlRepository extends StoredBoxIdsRepository {
  /**
   * The serial is left out of the needed ids, so these calls work without a stored box: reseller
   * 7, subscriber 42 and serial "" give both ids and the token, while reseller 0 gives "Stored
   * reseller id is missing".
   */
  private _getInfo() {
    return this.loadBoxIds(['resellerId', 'subscriberId']);
  }

  async getParentalControlAllList() {
    const ids = await this._getInfo();
    // `loadBoxIds` returns its error as a value instead of throwing it, so this check has to come
    // before any use of `ids`; it also narrows the type.
    if (ids instanceof DataError) return failed(ids);
    return toRecord(
      await this._apiClient.getParentalControlList(ids.accessToken, ids.resellerId, ids.subscriberId),
      parentalControlAllListFromJson,
      'textInPlace',
    );
  }

  /** `kind` is "apps" or "categories". */
  async getParentalControlSelectItems(kind: string) {
    // The API method takes the two ids first and the token last here, unlike the other calls of
    // this class.
    const ids = await this._getInfo();
    if (ids instanceof DataError) return failed(ids);
    return toRecord(
      await this._apiClient.getParentalControlSelectItems(
        ids.resellerId,
        ids.subscriberId,
        kind,
        ids.accessToken,
      ),
      parentalControlAppListFromJson,
      'textInPlace',
    );
  }

  async getParentalControlRuleDetail(ruleId: number) {
    const ids = await this._getInfo();
    if (ids instanceof DataError) return failed(ids);
    return toRecord(
      await this._apiClient.getParentalControlRuleDetail(
        ids.accessToken,
        ids.resellerId,
        ids.subscriberId,
        ruleId,
      ),
      parentalControlRuleDetailFromJson,
      'textInPlace',
    );
  }

  async createParentalControlRule(body: Body) {
    const ids = await this._getInfo();
    if (ids instanceof DataError) return failed<string>(ids);
    // A reply {"message":"Saved"} gives "Saved" and {"id":3} gives "". An empty text is therefore
    // still a success, and a caller has to look at `error` to find a failure.
    return toMessage(
      await this._apiClient.createParentalControlRule(
        ids.accessToken,
        ids.resellerId,
        ids.subscriberId,
        body,
      ),
    );
  }

  async updateParentalControlRule(body: Body, ruleId: number) {
    const ids = await this._getInfo();
    if (ids instanceof DataError) return failed<string>(ids);
    return toMessage(
      await this._apiClient.updateParentalControlRule(
        ids.accessToken,
        ids.resellerId,
        ids.subscriberId,
        body,
        ruleId,
      ),
    );
  }

  /**
   * `ruleId` is the caller's and is passed on as given; the check above covers the stored ids
   * alone.
   */
  async deleteParentalControlRule(ruleId: number) {
    const ids = await this._getInfo();
    if (ids instanceof DataError) return failed<string>(ids);
    return toMessage(
      await this._apiClient.deleteParentalControlRule(
        ids.accessToken,
        ids.resellerId,
        ids.subscriberId,
        ruleId,
      ),
    );
  }

  async setLockCode(body: Body) {
    const ids = await this._getInfo();
    if (ids instanceof DataError) return failed<string>(ids);
    return toMessage(
      await this._apiClient.setLockCode(ids.accessToken, ids.resellerId, ids.subscriberId, body),
    );
  }
}
