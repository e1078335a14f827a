import { parentalControlAllListFromJson } from '../models/parental_control_all_list';
import { parentalControlAppListFromJson } from '../models/parental_control_app_list';
import { parentalControlRuleDetailFromJson } from '../models/parental_control_rule_detail';
import { toMessage } from './message_rule';
import { toRecord } from './result_rule';
import { failed, firstMissing } from './stored_ids';
import { FourKeyRepository } from './four_key_repository';

type Body = Record<string, unknown>;

/** The subscriber's parental-control rules ("acls"), the items they can block and the lock code. */
export class ParentalControlRepository extends FourKeyRepository {
  private async _getInfo() {
    await this.loadFourKeys();
    return firstMissing([
      ['reseller id', this.resellerId],
      ['subscriber id', this.subscriberId],
    ]);
  }

  private get token(): string {
    return this.accessToken ?? '';
  }

  async getParentalControlAllList() {
    const missing = await this._getInfo();
    if (missing) return failed(missing);
    return toRecord(
      await this._apiClient.getParentalControlList(this.token, this.resellerId!, this.subscriberId!),
      parentalControlAllListFromJson,
      'textInPlace',
    );
  }

  /** `kind` is "apps" or "categories". */
  async getParentalControlSelectItems(kind: string) {
    const missing = await this._getInfo();
    if (missing) return failed(missing);
    return toRecord(
      await this._apiClient.getParentalControlSelectItems(
        this.resellerId!,
        this.subscriberId!,
        kind,
        this.token,
      ),
      parentalControlAppListFromJson,
      'textInPlace',
    );
  }

  async getParentalControlRuleDetail(ruleId: number) {
    const missing = await this._getInfo();
    if (missing) return failed(missing);
    return toRecord(
      await this._apiClient.getParentalControlRuleDetail(
        this.token,
        this.resellerId!,
        this.subscriberId!,
        ruleId,
      ),
      parentalControlRuleDetailFromJson,
      'textInPlace',
    );
  }

  async createParentalControlRule(body: Body) {
    const missing = await this._getInfo();
    if (missing) return failed<string>(missing);
    return toMessage(
      await this._apiClient.createParentalControlRule(this.token, this.resellerId!, this.subscriberId!, body),
    );
  }

  async updateParentalControlRule(body: Body, ruleId: number) {
    const missing = await this._getInfo();
    if (missing) return failed<string>(missing);
    return toMessage(
      await this._apiClient.updateParentalControlRule(
        this.token,
        this.resellerId!,
        this.subscriberId!,
        body,
        ruleId,
      ),
    );
  }

  async deleteParentalControlRule(ruleId: number) {
    const missing = await this._getInfo();
    if (missing) return failed<string>(missing);
    return toMessage(
      await this._apiClient.deleteParentalControlRule(
        this.token,
        this.resellerId!,
        this.subscriberId!,
        ruleId,
      ),
    );
  }

  async setLockCode(body: Body) {
    const missing = await this._getInfo();
    if (missing) return failed<string>(missing);
    return toMessage(
      await this._apiClient.setLockCode(this.token, this.resellerId!, this.subscriberId!, body),
    );
  }
}
