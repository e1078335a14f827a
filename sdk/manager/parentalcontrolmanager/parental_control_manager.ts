/*
 * Offers the parental-control calls of the subscriber through one shared manager. Each call waits
 * for a repository that is imported on first use and then hands its arguments over unchanged.
 * Manager and repository are kept in static fields, so later calls reuse them. Rules are not
 * cached here, so after a change a caller has to ask for the list again.
 */
import type { ParentalControlRepository } from '../../repository/parental_control_repository';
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

  // Loaded on first use, so its reply records stay out of the start chunk.
  private static async _parentalControlRepository(): Promise<ParentalControlRepository> {
    // The check runs before the await, so two early calls may both import. The ??= below lets the
    // first one resuming create the repository and the other reuse it.
    if (!ParentalControlManager._parentalControlRepositoryValue) {
      const { ParentalControlRepository } = await import('../../repository/parental_control_repository');
      ParentalControlManager._parentalControlRepositoryValue ??= new ParentalControlRepository();
    }
    return ParentalControlManager._parentalControlRepositoryValue;
  }

  async getParentalControlAllList() {
    return (await ParentalControlManager._parentalControlRepository()).getParentalControlAllList();
  }
  /** `kind` is "apps" or "categories". */
  async getParentalControlSelectItems(kind: string) {
    return (await ParentalControlManager._parentalControlRepository()).getParentalControlSelectItems(kind);
  }
  async getParentalControlRuleDetail(ruleId: number) {
    return (await ParentalControlManager._parentalControlRepository()).getParentalControlRuleDetail(ruleId);
  }
  /**
   * For a change, the value of the result is the message from the server, or "" when the reply
   * carries none; an empty string therefore does not mean failure.
   */
  async createParentalControlRule(body: Body) {
    return (await ParentalControlManager._parentalControlRepository()).createParentalControlRule(body);
  }
  /**
   * Takes the body first and the rule id second. A partial body such as { is_active: 0 } is sent
   * as it is.
   */
  async updateParentalControlRule(body: Body, ruleId: number) {
    return (await ParentalControlManager._parentalControlRepository()).updateParentalControlRule(
      body,
      ruleId,
    );
  }
  async deleteParentalControlRule(ruleId: number) {
    return (await ParentalControlManager._parentalControlRepository()).deleteParentalControlRule(ruleId);
  }
  async setLockCode(body: Body) {
    return (await ParentalControlManager._parentalControlRepository()).setLockCode(body);
  }

  /**
   * Drops manager and repository together, so the next call builds a new repository from the
   * module already loaded.
   */
  static resetForTesting(): void {
    ParentalControlManager._instance = null;
    ParentalControlManager._parentalControlRepositoryValue = null;
  }
}
