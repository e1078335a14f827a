import { ApiCallWrapper } from '../api/api_call_wrapper';
import { ApiClient } from '../api/api_client';
import { parentalControlAllListFromJson } from '../models/parental_control_all_list';
import { parentalControlAppListFromJson } from '../models/parental_control_app_list';
import { parentalControlRuleDetailFromJson } from '../models/parental_control_rule_detail';
import { toMessage } from './message_rule';
import { toRecord } from './result_rule';
import { failed, firstMissing } from './stored_ids';
import { ZavroRepository } from './zavro_repository';

type Body = Record<string, unknown>;

/** The subscriber's parental-control rules ("acls"), the items they can block and the lock code. */
export class ParentalControlRepository {
  private readonly _apiClient: ApiClient;
  accessToken: string | null = null;
  serial: string | null = null;
  resellerId: number | null = null;
  subscriberId: number | null = null;
  private readonly _zavroRepository: ZavroRepository;

  constructor() {
    this._apiClient = new ApiClient(ApiCallWrapper.instance());
    this._zavroRepository = new ZavroRepository();
  }

  private async _getInfo() {
    this.accessToken = await this._zavroRepository.getAccessToken();
    this.resellerId = await this._zavroRepository.getResellerId();
    this.subscriberId = await this._zavroRepository.getSubscriberId();
    this.serial = await this._zavroRepository.getSerial();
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
