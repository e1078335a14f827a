import { ChangeNotifier } from '../../platform/change_notifier';
import { Client, type DataError, type Result } from '../../sdk/main';
import type { AllDataList, ParentalControlAllList } from '../../sdk/models/parental_control_all_list';
import type { ParentalControlAppList } from '../../sdk/models/parental_control_app_list';
import type { ParentalControlRuleDetail } from '../../sdk/models/parental_control_rule_detail';
import { CheckResponse } from '../error_handle/check_response';
import { checkedDetail, hasRows, requireShape } from './reply_shape';
import { genericErrorMessage } from '../error_handle/generic_error_message';
import { STATUS } from '../error_handle/status';
import { LatestLoad } from '../utils/action_guard';
import { ruleOwner } from '../screens/bottom_nav/more_page/parental_control/parental_rule_body';

/**
 * Everything the parental-control pages share: the rules, the rule being edited, the selectable
 * apps or categories, one status for every call and the error of the last failed action. Never reset.
 */
export class ParentalControlViewModel extends ChangeNotifier {
  private _status: STATUS = STATUS.LOADING;
  dataError: DataError | null = null;
  parentalControlAppList: ParentalControlAppList | null = null;
  appListKind: string | null = null;
  private _parentalControlAllList: ParentalControlAllList | null = null;
  private _parentalControlRuleDetail: ParentalControlRuleDetail | null = null;
  isListError = false;
  isDetailError = false;
  /** Counts the rule-detail loads, so an answer to an earlier one cannot replace a later one's. */
  private _detailLoads = new LatestLoad();

  get status(): STATUS {
    return this._status;
  }
  set status(value: STATUS) {
    this._status = value;
    this.notifyListeners();
  }

  get parentalControlAllList(): ParentalControlAllList | null {
    return this._parentalControlAllList;
  }
  /** Stores without notifying: the pages clear it before a reload. */
  set parentalControlAllList(value: ParentalControlAllList | null) {
    this._parentalControlAllList = value;
  }

  get parentalControlRuleDetail(): ParentalControlRuleDetail | null {
    return this._parentalControlRuleDetail;
  }
  /** Stores without notifying, as the list's setter; a load still under way no longer lands. */
  set parentalControlRuleDetail(value: ParentalControlRuleDetail | null) {
    this._detailLoads.cancel();
    this._parentalControlRuleDetail = value;
  }

  private get _manager() {
    return Client.instance.getParentalControlManager();
  }

  async getParentalControlAllList(): Promise<void> {
    this.status = STATUS.LOADING;
    const result = requireShape(await this._manager.getParentalControlAllList(), hasRows);
    if (result.value !== null) {
      this._parentalControlAllList = result.value;
      this._status = STATUS.SUCCESS;
      this.isListError = false;
    } else {
      this._status = STATUS.ERROR;
      this.isListError = true;
      CheckResponse.record(result);
    }
    this.notifyListeners();
  }

  /** The list page's load: the held list is dropped first (without a notification), then reloaded. */
  reloadParentalControlAllList(): Promise<void> {
    this.parentalControlAllList = null;
    return this.getParentalControlAllList();
  }

  /**
   * A listed rule's switch: the card changes at once (`shown` rebuilds it), the back end is asked,
   * and a refusal puts the card back to what the back end still holds. True when it was saved.
   */
  async switchRule(
    rule: Pick<AllDataList, 'id' | 'isActive'>,
    on: boolean,
    shown: () => void,
  ): Promise<boolean> {
    const before = rule.isActive;
    rule.isActive = on ? 1 : 0;
    shown();
    await this.updateParentalControlRule({ is_active: on ? 1 : 0 }, rule.id ?? 0);
    if (this.status === STATUS.SUCCESS) return true;
    rule.isActive = before;
    shown();
    return false;
  }

  /** The rule's detail; the answer of a load that a later one (or a clearing) replaced is dropped. */
  async getParentalControlRuleDetail(id: number): Promise<void> {
    const current = this._detailLoads.begin();
    // a rule without its id and name would open as an empty form
    const result = checkedDetail(await this._manager.getParentalControlRuleDetail(id));
    if (!current()) return;
    if (result.value !== null) {
      this._parentalControlRuleDetail = result.value;
      this._status = STATUS.SUCCESS;
      this.isDetailError = false;
    } else {
      this._status = STATUS.ERROR;
      this.isDetailError = true;
      CheckResponse.record(result);
    }
    this.notifyListeners();
  }

  /** The edit page's opening: the rule of an earlier visit is dropped first, then this one loads. */
  loadRuleDetailAfresh(id: number): Promise<void> {
    this.parentalControlRuleDetail = null;
    return this.getParentalControlRuleDetail(id);
  }

  async getParentalControlSelectItems(kind: string): Promise<void> {
    const result = await this._manager.getParentalControlSelectItems(kind);
    if (result.value !== null) {
      this.parentalControlAppList = result.value;
      this.appListKind = kind;
      this._status = STATUS.SUCCESS;
    } else {
      this._status = STATUS.ERROR;
      CheckResponse.record(result);
    }
    this.notifyListeners();
  }

  /** The items held for `kind`, or null when the held ones belong to the other kind (or none are held). */
  itemsOf(kind: string) {
    return this.appListKind === kind ? (this.parentalControlAppList?.data ?? []) : null;
  }

  createParentalControlRule(body: Record<string, unknown>): Promise<void> {
    return this._action(this._manager.createParentalControlRule(body));
  }

  updateParentalControlRule(body: Record<string, unknown>, id: number): Promise<void> {
    return this._action(this._manager.updateParentalControlRule(body, id));
  }

  async deleteParentalControlRule(id: number): Promise<void> {
    const result = await this._manager.deleteParentalControlRule(id);
    if (succeeded(result)) {
      this._status = STATUS.SUCCESS;
      this.notifyListeners();
    } else {
      this._checkStatus(result);
    }
  }

  /**
   * Sets the lock code. Answers false, with nothing sent and the status unchanged, when no user
   * detail naming a reseller is held.
   */
  async setLockCode(accessCode: string, confirmationAccessCode: string): Promise<boolean> {
    const owner = await ruleOwner();
    if (!owner) return false;
    const body = {
      subscriber_id: owner.subscriberId,
      access_code: accessCode,
      confirmation_access_code: confirmationAccessCode,
      reseller: owner.reseller,
    };
    await this._action(this._manager.setLockCode(body));
    return true;
  }

  private async _action(call: Promise<Result<unknown>>): Promise<void> {
    const result = await call;
    if (succeeded(result)) {
      this._status = STATUS.SUCCESS;
    } else {
      this._status = STATUS.ERROR;
      this.dataError = result.error;
      CheckResponse.record(result);
    }
    this.notifyListeners();
  }

  private _checkStatus(result: Result<unknown>): void {
    this.dataError = result.error;
    this._status = STATUS.ERROR;
    this.notifyListeners();
  }
}

/** A reply without "message" comes back with neither value nor error: that is a success too. */
function succeeded(result: Result<unknown>): boolean {
  return result.value !== null || result.error === null;
}

/**
 * The "message" of a failed action's reply body; the shared error text when the failure carried
 * none (no connection, or an oddly shaped reply).
 */
export function errorMessageOf(error: DataError | null): string {
  const data: unknown = error?.data;
  if (data && typeof data === 'object' && 'message' in data) {
    const message: unknown = data.message;
    if (typeof message === 'string' && message !== '') return message;
  }
  return genericErrorMessage;
}
