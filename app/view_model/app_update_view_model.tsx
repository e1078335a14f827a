/*
 * Asks the back end whether this version may still run and acts on the reply. A forced rule leads
 * to the store's immediate update or to a prompt that cannot be dismissed, and the check then ends
 * without SUCCESS; the other replies, failures included, end in SUCCESS so that the app can go on.
 * The store is reached through `AppUpdateStore`, with a browser version as the default, and the
 * caller passes in the store's own answer about an update. Listeners are notified after the fields
 * of an outcome are set.
 */
import type { CSSProperties } from 'react';
import { ChangeNotifier } from '../../platform/change_notifier';
import { PopScope, showDialog, useDialogLabels } from '../../platform/navigator';
import { platform } from '../../platform/platform';
import { settings } from '../../platform/settings';
import { AppColors, Space } from '../../platform/theme';
import { exitApp } from '../../platform/system_chrome';
import { Client, type Result } from '../../sdk/main';
import { CheckResponse } from '../error_handle/check_response';
import { STATUS } from '../error_handle/status';
import {
  CustomCupertinoAlertDialog,
  type CustomCupertinoDialogAction,
} from '../screens/widget/custom_cupertino_alert_dialog';
import { dimens } from '../utils/dimens';
import { log } from '../../platform/log';

const endRowStyle: CSSProperties = { display: 'flex', justifyContent: 'flex-end', marginTop: Space.l };

/** What the phone's store says about an update of this app. */
export interface StoreUpdateInfo {
  readonly updateAvailable: boolean;
}

/** The phone store's in-app update service. A browser has none. */
export interface AppUpdateStore {
  /**
   * The view model does not call this itself: its check takes the answer as `storeInfo`, and a
   * missing answer counts as no update available.
   */
  checkForUpdate(): Promise<StoreUpdateInfo>;
  performImmediateUpdate(): Promise<void>;
  startFlexibleUpdate(): Promise<void>;
  /**
   * Called only once the promise of `startFlexibleUpdate` has resolved.
   */
  completeFlexibleUpdate(): Promise<void>;
  /** Opens the app's page in the platform's store. */
  openStorePage(): void;
}

/**
 * Any platform other than iOS gets the Google Play page. The ids come from the settings and are
 * encoded so that a reserved character cannot change the address.
 */
function storePageUrl(): string {
  return platform() === 'ios'
    ? `https://apps.apple.com/app/id${encodeURIComponent(settings.iosStoreId)}`
    : `https://play.google.com/store/apps/details?id=${encodeURIComponent(settings.packageName)}`;
}

/** No in-app updates; the store page opens in a new window. */
export const browserAppUpdateStore: AppUpdateStore = {
  // The update calls reject instead of throwing, so a caller's promise `catch` handles them like a
  // failed update on a phone.
  checkForUpdate: () => Promise.reject(new Error('There is no app store here')),
  performImmediateUpdate: () => Promise.reject(new Error('There is no app store here')),
  startFlexibleUpdate: () => Promise.reject(new Error('There is no app store here')),
  completeFlexibleUpdate: () => Promise.reject(new Error('There is no app store here')),
  openStorePage: () => {
    if (typeof window !== 'undefined') window.open(storePageUrl(), '_blank', 'noopener,noreferrer');
  },
};

export const forceUpdateTitle = 'ZAVRO';
export const forceUpdateMessage = 'To use this app, download the latest version';

type ReplyMap = Record<string, unknown>;

/**
 * Tells a usable rule from an empty answer: null, text such as '', an array and an object without
 * keys are all turned down, so none of them replaces the rule kept from an earlier check.
 */
function isReplyMap(value: unknown): value is ReplyMap {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length > 0
  );
}

/** The version check of the splash and its update prompts. */
export class AppUpdateViewModel extends ChangeNotifier implements CustomCupertinoDialogAction {
  /** The last non-empty reply of the version rule. */
  appUpdateResponse: ReplyMap | null = null;
  /** On while the version rule is asked. */
  isLoading = false;
  /**
   * Moves to SUCCESS only through `_succeed`. A forced rule never gets there in its own check, so
   * it stays LOADING if no earlier check succeeded.
   */
  status: STATUS = STATUS.LOADING;
  /** The version rule failed with a code other than 204. */
  isError = false;
  /** Counts the checks that reached SUCCESS, so a listener can act once per success. */
  successCount = 0;

  constructor(private readonly _store: AppUpdateStore = browserAppUpdateStore) {
    super();
  }

  get store(): AppUpdateStore {
    return this._store;
  }

  /**
   * Sets the state without notifying; the caller notifies once the rest of its fields are in
   * place.
   */
  private _succeed(): void {
    this.status = STATUS.SUCCESS;
    this.successCount += 1;
  }

  /**
   * Resolves once the outcome is settled, but does not wait for a flexible update or for the
   * prompt to close. A rejected back-end call is passed on to the caller, with the status and the
   * success count left as they were.
   */
  async checkAppUpdateAvailability(
    version: string,
    buildNumber: string,
    platformName: string,
    storeInfo?: StoreUpdateInfo | null,
  ): Promise<void> {
    this.isLoading = true;
    let result: Result;
    try {
      result = await Client.instance
        .getConfigManager()
        .checkAppUpdateAvailability(version, buildNumber, platformName);
    } finally {
      // the overlay goes whatever the outcome
      this.isLoading = false;
    }
    // No value means an error reply. Code 204 stands for "no rule" and may still start a flexible
    // update; another code sets `isError`. Both count as a success, because a failed version check
    // must not keep the user out of the app.
    if (result.value === null) {
      if (result.error?.statusCode === 204) this._flexibleUpdate(storeInfo);
      else this.isError = true;
      this._succeed();
      // Recorded before the notification, so a listener that reacts to it can already read the
      // error code.
      CheckResponse.record(result);
      this.notifyListeners();
      return;
    }
    const reply = isReplyMap(result.value) ? result.value : null;
    if (reply) this.appUpdateResponse = reply;
    // `String` lets both the boolean true and the text 'true' force the update.
    if (reply && String(reply.force_update) === 'true') {
      this.notifyListeners();
      // The platform here is the one named by the rule, not `platformName`. A rule for Android
      // with `updateAvailable` true goes to the store; the same rule without a store answer goes
      // to the prompt.
      if (reply.platform === 'android' && storeInfo?.updateAvailable) {
        try {
          await this._store.performImmediateUpdate();
        } catch {
          // A forced update that fails must not leave the old version running, so the app closes.
          exitApp();
        }
      } else {
        // Without a store answer (a browser has none) the prompt is the only way on.
        void this.showForceUpdateDialog();
      }
      return;
    }
    // Reads the kept rule and not `reply`: after an earlier Android rule, an empty reply can still
    // start the flexible update.
    if (this.appUpdateResponse?.platform === 'android') this._flexibleUpdate(storeInfo);
    this._succeed();
    this.isError = false;
    this.notifyListeners();
  }

  /**
   * Returns at once and leaves the update running, so the check can finish and notify meanwhile. A
   * failure in either step is only logged, since the app may go on without this update.
   */
  private _flexibleUpdate(storeInfo?: StoreUpdateInfo | null): void {
    if (!storeInfo?.updateAvailable) return;
    this._store
      .startFlexibleUpdate()
      .then(() => this._store.completeFlexibleUpdate())
      .catch((error: unknown) => log.info(`Complete flexible update error ********** ${String(error)}`));
  }

  /** The prompt that stays until the app is updated. */
  showForceUpdateDialog(): Promise<unknown> {
    // Two locks keep the prompt open: the barrier ignores taps outside it, and `PopScope` with
    // `canPop` false stops a back navigation from closing it.
    return showDialog({
      barrierDismissible: false,
      // The iOS dialog gets this view model as its `owner` for the button callbacks, while the
      // material one is given its callback directly. Both show the same title and message.
      builder: () => (
        <PopScope canPop={false}>
          {platform() === 'ios' ? (
            <CustomCupertinoAlertDialog
              owner={this}
              title={forceUpdateTitle}
              message={forceUpdateMessage}
              positiveText="Update"
              negativeText=""
            />
          ) : (
            <MaterialUpdateDialog onUpdate={() => this.onPositiveBtnClick()} />
          )}
        </PopScope>
      ),
    });
  }

  /** "Update": the app's page in the store; the dialog stays. */
  onPositiveBtnClick(): void {
    this._store.openStorePage();
  }

  /**
   * A forced update cannot be declined, so this leaves the state as it is.
   */
  onNegativeBtnClick(): void {}
}

/**
 * The prompt for platforms other than iOS. It holds no state and does not close itself; the button
 * only calls `onUpdate`, so the prompt is still there when the user returns from the store.
 */
function MaterialUpdateDialog({ onUpdate }: { onUpdate: () => void }) {
  // The ids from here go on the title and message elements below, which lets the dialog be
  // announced and found by its title.
  const labels = useDialogLabels({ alert: true, message: true });
  return (
    <div
      {...labels.rootProps}
      style={{
        width: 280,
        background: AppColors.surface,
        borderRadius: 4,
        padding: '24px 24px 8px',
        boxShadow: `0 11px 15px ${AppColors.black20}`,
      }}
    >
      <div
        id={labels.titleId}
        style={{ color: AppColors.white, fontSize: dimens.fontXLarge, fontWeight: 400 }}
      >
        {forceUpdateTitle}
      </div>
      <div
        id={labels.messageId}
        style={{ color: AppColors.white, fontSize: dimens.fontLarge, fontWeight: 400, marginTop: Space.l }}
      >
        {forceUpdateMessage}
      </div>
      <div style={endRowStyle}>
        <button
          type="button"
          onClick={onUpdate}
          style={{
            font: 'inherit',
            background: 'transparent',
            border: 'none',
            color: AppColors.highlight,
            fontSize: dimens.fontLarge,
            fontWeight: 400,
            padding: '8px 8px',
            cursor: 'pointer',
          }}
        >
          Update
        </button>
      </div>
    </div>
  );
}
