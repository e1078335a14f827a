/*
 * Lists the devices signed in to the account and removes one or all of them after confirmation in
 * a bottom sheet. SessionViewModel holds the list and the status: an operation sets LOADING,
 * awaits the view model and reads the status to decide what follows. Removing one device reloads
 * the list, while removing all drops the open Home section and ends on the login route. An ERROR
 * status replaces the whole page with an error page whose retry loads the list again.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import {
  navigatorKey,
  showModalBottomSheet,
  useDialogLabels,
  useRoute,
} from '../../../../../platform/navigator';
import { h, w } from '../../../../../platform/sizes';
import { AppColors, Space } from '../../../../../platform/theme';
import { readViewModel, useViewModel } from '../../../../../platform/view_model';
import type { Session as SessionRecord } from '../../../../../sdk/models/session';
import { assetUrl } from '../../../../assets/assets';
import { ErrorPage } from '../../../../error_handle/error_page';
import { STATUS } from '../../../../error_handle/status';
import { dimens } from '../../../../utils/dimens';
import { FirebaseAnalyticsHelper } from '../../../../utils/firebase_analytics_helper';
import { formatSessionDate } from '../../../../utils/session_date';
import { LoginViewModel } from '../../../../view_model/login_view_model';
import { SessionViewModel } from '../../../../view_model/session_view_model';
import { HomePageState } from '../../../homepage/home_page_state';
import { Button } from '../../../widget/botton';
import { CircularProgressBar } from '../../../widget/circular_progress_bar';
import { IconButton, PageAppBar, PageScaffold } from '../../../widget/page_app_bar';
import { logFailure } from '../../../../../platform/log';

const columnStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: Space.xxxs,
};
const manageSessionPageStyle: CSSProperties = { position: 'absolute', inset: 0 };

const activeGreen = AppColors.green;

/**
 * RemovalSheet's all flag picks the pair: "one" for a row's delete button, "all" for "Clear All".
 */
const sheetTexts = {
  one: {
    title: 'Remove Device?',
    text: 'Doing this will no longer keep you active on this device and may need to login again.',
  },
  all: {
    title: 'Remove all Devices?',
    text: 'Removes all the devices and no longer keep you active, may need to login again.',
  },
} as const;

/** The removal sheet; closes with true for "Yes, Continue" and false for "Cancel". */
function RemovalSheet({ all }: { all: boolean }) {
  const route = useRoute();
  const texts = all ? sheetTexts.all : sheetTexts.one;
  // The popped value becomes the result that _showModalSheet awaits.
  const close = (result: boolean) => route?.navigator?.pop(result);
  const labels = useDialogLabels({ message: true });
  return (
    <div
      {...labels.rootProps}
      data-testid="session-removal-sheet"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: h(Space.m),
        padding: `${h(Space.xxl)}px ${w(Space.xl)}px ${h(Space.xxxl)}px`,
        color: AppColors.white,
      }}
    >
      <h2 id={labels.titleId} style={{ margin: 0, fontSize: dimens.fontXXLarge, fontWeight: 700 }}>
        {texts.title}
      </h2>
      <p
        id={labels.messageId}
        style={{ margin: 0, fontSize: dimens.fontLarge, color: AppColors.secondaryText, lineHeight: 1.4 }}
      >
        {texts.text}
      </p>
      <div style={{ height: h(4) }} />
      {new Button('Yes, Continue').btnBlue(() => close(true), { width: '100%' })}
      {new Button('Cancel').btnOutlined(() => close(false), { width: '100%' })}
    </div>
  );
}

function SessionRow({ session, onRemove }: { session: SessionRecord; onRemove: () => void }) {
  // The flag is a number, and the strict comparison treats anything but 1, a missing value
  // included, as not active. Such a row gets the delete button instead of the "Active" label.
  const active = session.isActive === 1;
  // For an inactive row data-active becomes undefined, which React leaves out; a plain false would
  // be written as the text "false" and still match an attribute selector.
  return (
    <li
      data-testid="session-row"
      data-active={active || undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(Space.m),
        padding: `${h(Space.m)}px ${w(Space.m)}px`,
        background: AppColors.surface,
        borderRadius: dimens.radiusMedium,
      }}
    >
      <img src={assetUrl('images/device_icon.svg')} alt="" width={w(40)} height={w(40)} />
      <div style={columnStyle}>
        <span style={{ fontSize: dimens.fontXLarge, overflowWrap: 'anywhere' }}>
          {session.deviceId ?? ''}
        </span>
        <span style={{ fontSize: dimens.fontStandard, color: AppColors.secondaryText }}>
          {session.deviceType ?? ''}
        </span>
        <span style={{ fontSize: dimens.fontStandard, color: AppColors.secondaryText }}>
          {formatSessionDate(session.createdAt)}
        </span>
      </div>
      {active ? (
        <span style={{ color: activeGreen, fontWeight: 700, fontSize: dimens.fontLarge }}>Active</span>
      ) : (
        <IconButton
          label="Remove device"
          picture="images/delete_red_icon.png"
          onClick={onRemove}
          size={w(24)}
        />
      )}
    </li>
  );
}

/** The Manage Session page: every device signed in to the account, with removal of one or all. */
export function Session() {
  const vm = useViewModel(SessionViewModel);
  // Limits the first load to one per mount, even when StrictMode runs the effect twice in
  // development.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Not awaited, so the list does not wait for analytics; the catch keeps a failed page view
    // from ending as an unhandled rejection.
    void new FirebaseAnalyticsHelper().pageViewEvent('ManageSession').catch(logFailure('A page view'));
    // the list of an earlier visit shows under the overlay until the new one arrives
    vm.setStatus(STATUS.LOADING);
    void vm.getSessions();
  }, [vm]);

  // Retry for the error page. Setting LOADING first moves the status away from ERROR, so the
  // scaffold with its spinner comes back while the request runs.
  const callback = () => {
    vm.setStatus(STATUS.LOADING);
    void vm.getSessions();
  };

  // Expects the caller to have set LOADING already.
  const _removeSession = async (id: number) => {
    await vm.deleteSessionById(id);
    // The list is fetched again instead of being edited here, so it shows what the back end holds
    // after the removal. After a failure there is no reload, which would otherwise replace the
    // error state.
    if (vm.status === STATUS.SUCCESS) void vm.getSessions();
  };

  const _removeAll = async () => {
    // The section is taken out before the request and is not put back if the request is refused.
    HomePageState.removeSection();
    await vm.deleteAllSessions(readViewModel(LoginViewModel));
    if (vm.status === STATUS.SUCCESS) {
      // The predicate answers false for each route, so the whole stack is dropped and going back
      // cannot reach a page of the ended session.
      void navigatorKey.currentState?.pushNamedAndRemoveUntil('login', () => false);
    }
  };

  // One sheet serves both removals: no id means all devices, an id means that one. The tests
  // compare with undefined, so an id of 0 still counts as a single device.
  const _showModalSheet = async (id?: number) => {
    const confirmed = await showModalBottomSheet<boolean>({
      builder: () => <RemovalSheet all={id === undefined} />,
      backgroundColor: AppColors.appBar,
    });
    // "Cancel" gives false, and a sheet closed without an answer gives undefined; only an explicit
    // true goes on.
    if (confirmed !== true) return;
    // Set here for both branches, since neither _removeAll nor _removeSession does it.
    vm.setStatus(STATUS.LOADING);
    if (id === undefined) await _removeAll();
    else void _removeSession(id);
  };

  // The wrapper drops any argument the button may pass; a click event handed on would be taken for
  // an id.
  const sessionCallback = () => void _showModalSheet();

  // This return has to stay below the hooks, which React needs to run in the same order on each
  // render.
  if (vm.status === STATUS.ERROR) {
    return (
      <main data-testid="manage-session-page" style={manageSessionPageStyle}>
        <ErrorPage callback={callback} />
      </main>
    );
  }

  // Until a list has been set, only the app bar and the overlay show. An empty array is truthy, so
  // the heading and "Clear All" still appear for it.
  const sessions = vm.sessions;
  return (
    <PageScaffold
      testId="manage-session-page"
      appBar={<PageAppBar title="Manage Session" />}
      overlay={vm.status === STATUS.LOADING ? <CircularProgressBar /> : null}
    >
      {sessions && (
        <div
          style={{
            padding: `${h(Space.xl)}px ${w(Space.l)}px`,
            display: 'flex',
            flexDirection: 'column',
            gap: h(Space.l),
          }}
        >
          <h2 style={{ margin: 0, fontSize: dimens.fontXLarge, fontWeight: 500 }}>Active Login Sessions</h2>
          <ul
            style={{
              listStyle: 'none',
              margin: 0,
              padding: 0,
              display: 'flex',
              flexDirection: 'column',
              gap: h(Space.sm),
            }}
          >
            {sessions.map((s, i) => (
              <SessionRow
                key={s.id ?? `row-${i}`}
                session={s}
                onRemove={() => {
                  // A row without an id must stop here: passing undefined on would open the sheet
                  // for all devices.
                  if (s.id !== null && s.id !== undefined) void _showModalSheet(s.id);
                }}
              />
            ))}
          </ul>
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: h(Space.s) }}>
            {new Button('Clear All').btnOutlined(sessionCallback, { width: w(160) })}
          </div>
        </div>
      )}
    </PageScaffold>
  );
}

export default Session;
