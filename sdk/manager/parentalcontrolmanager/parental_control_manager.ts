import { ParentalControlRepository } from '../../repository/parental_control_repository';
import { ServiceManager } from '../service_manager';

type Body = Record<string, unknown>;

/** The subscriber's parental-control rules and lock code. */
export class ParentalControlManager extends ServiceManager {
  private static _instance: ParentalControlManager | null = null;
  private static _parentalControlRepositoryValue: ParentalControlRepository | null = null;

  private constructor() {
    super();
  }

  static instance(): ParentalControlManager {
    return (ParentalControlManager._instance ??= new ParentalControlManager());
  }

  private static get _parentalControlRepository(): ParentalControlRepository {
    return (ParentalControlManager._parentalControlRepositoryValue ??= new ParentalControlRepository());
  }

  getParentalControlAllList() {
    return ParentalControlManager._parentalControlRepository.getParentalControlAllList();
  }
  /** `kind` is "apps" or "categories". */
  getParentalControlSelectItems(kind: string) {
    return ParentalControlManager._parentalControlRepository.getParentalControlSelectItems(kind);
  }
  getParentalControlRuleDetail(ruleId: number) {
    return ParentalControlManager._parentalControlRepository.getParentalControlRuleDetail(ruleId);
  }
  createParentalControlRule(body: Body) {
    return ParentalControlManager._parentalControlRepository.createParentalControlRule(body);
  }
  updateParentalControlRule(body: Body, ruleId: number) {
    return ParentalControlManager._parentalControlRepository.updateParentalControlRule(body, ruleId);
  }
  deleteParentalControlRule(ruleId: number) {
    return ParentalControlManager._parentalControlRepository.deleteParentalControlRule(ruleId);
  }
  setLockCode(body: Body) {
    return ParentalControlManager._parentalControlRepository.setLockCode(body);
  }

  static resetForTesting(): void {
    ParentalControlManager._instance = null;
    ParentalControlManager._parentalControlRepositoryValue = null;
  }
}
