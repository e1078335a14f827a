/*
 * Lists the sessions that made a sign-in hit its limit and repeats that sign-in with the id of the
 * one given up. The rows come from the view model's `loginErrorResponse`, while the request to
 * repeat comes from the `handOver` object. Picking a row opens a sheet; confirming it closes the
 * sheet and runs `_removeSession`, which parses the hand-over, builds the new body and calls
 * `retryLogin`. Success leads home, an error message closes the page, and any other outcome leaves
 * the list up with the hand-over intact for another choice.
 */
import { useRef, useState, type CSSProperties } from 'react';
import { showModalBottomSheet, useDialogLabels, useRoute } from '../../../platform/navigator';
import { h, w } from '../../../platform/sizes';
import { showToast } from '../../../platform/snack_bar';
import { AppColors, Space, TypeSize } from '../../../platform/theme';
import { readViewModel, useViewModel } from '../../../platform/view_model';
import type { Session } from '../../../sdk/models/login_error_response';
import { assetUrl } from '../../assets/assets';
import { STATUS } from '../../error_handle/status';
import { useActionGuard } from '../../utils/action_guard';
import { useOwnRoute } from '../../utils/own_route';
import { dimens } from '../../utils/dimens';
import { formatSessionDate } from '../../utils/session_date';
import { LoginViewModel } from '../../view_model/login_view_model';
import { Button } from '../widget/botton';
import { CircularProgressBar } from '../widget/circular_progress_bar';
import { CustomAppBar } from '../widget/custom_app_bar';
import type { SessionPageProps } from '../pages';
import { openHomeAfterSignIn } from './sign_in_flow';

const headingStyle: CSSProperties = { margin: 0, fontSize: TypeSize.heading, fontWeight: 700 };
const textStyle: CSSProperties = {
  margin: 0,
  textAlign: 'center',
  fontSize: TypeSize.body,
  color: AppColors.lightText,
  lineHeight: 1.45,
};
/**
 * `minWidth: 0` lets this column shrink below the width of its text. Without it a long device id
 * would push the delete button aside instead of ending in an ellipsis.
 */
const columnStyle: CSSProperties = { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 };
const labelStyle: CSSProperties = {
  fontSize: TypeSize.bodyLarge,
  fontWeight: 500,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};
const secondaryLabelStyle: CSSProperties = { fontSize: TypeSize.caption, color: AppColors.secondaryText };
const rowStyle: CSSProperties = {
  background: 'none',
  border: 'none',
  padding: Space.xs,
  cursor: 'pointer',
  display: 'flex',
};
const sessionPageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: AppColors.background,
  color: AppColors.white,
};
/**
 * The list scrolls in its own layer, and the progress indicator is a sibling of that layer, so it
 * does not move with the list.
 */
const scrollLayerStyle: CSSProperties = { position: 'absolute', inset: 0, overflowY: 'auto' };

/**
 * Parsed JSON whose fields are unchecked. The values are `unknown` so that each reader has to test
 * or convert what it takes.
 */
type Refused = Record<string, unknown>;

/** The refused request, or null when the hand-over is gone or is not a JSON object. */
export function readHandOver(json: string | null): Refused | null {
  if (json === null) return null;
  try {
    const value: unknown = JSON.parse(json);
    // `typeof` gives "object" for null and for arrays too, so the texts `null` and `[]` need their
    // own tests to be turned away.
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Refused) : null;
  } catch {
    return null;
  }
}

/**
 * Keeps a missing field in the body as an explicit null; `JSON.stringify` would drop a key whose
 * value is undefined.
 */
const orNull = (value: unknown) => (value === undefined ? null : value);

/** The repeated sign-in's body: the refused fields in a fixed order with the chosen session's id. */
export function retryBody(refused: Refused, sessionId: number): Record<string, unknown> {
  const username = refused.username;
  // A refused mobile sign-in with session 12 gives `session_id` "12", its own device, reseller,
  // mobile and code, and null for password, username, token and account id. `login_url` is left
  // out, since it is the address and not part of the request.
  const body: Record<string, unknown> = {
    device_id: orNull(refused.device_id),
    session_id: String(sessionId),
    password: orNull(refused.password),
    reseller_id: orNull(refused.reseller_id),
    username: typeof username === 'string' ? username.trim() : orNull(username),
    token: orNull(refused.token),
    account_id: orNull(refused.account_id),
    mobile: orNull(refused.mobile),
    otp: orNull(refused.otp),
  };
  // Unlike the fields above, this key is absent when there is no value, so a username sign-in
  // without a type is repeated without one.
  if (refused.login_type !== undefined && refused.login_type !== null) body.login_type = refused.login_type;
  return body;
}

/** The reseller id the new session is stored under: the number, or the decimal text read as one. */
export function retryResellerId(value: unknown): number {
  if (typeof value === 'number') return value;
  // 7 and "7" both give 7, and "12abc" gives 12, because `parseInt` stops at the first non-digit.
  // Null, other types and text without leading digits end as 0.
  const parsed = Number.parseInt(typeof value === 'string' ? value : '', 10);
  return Number.isNaN(parsed) ? 0 : parsed;
}

/** The user key of the repeated sign-in, by its kind. */
export function retryUserKey(refused: Refused): string {
  // Ids may arrive as text or as numbers; anything else becomes empty text, so that "undefined" or
  // "null" never ends up inside a key.
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  switch (refused.login_type) {
    case 'google':
      return `gl_${text(refused.account_id)}`;
    case 'apple':
      return `al_${text(refused.account_id)}`;
    case 'facebook':
      return `fb_${text(refused.account_id)}`;
    case 'marindo':
      return text(refused.mobile);
    default:
      return text(refused.username);
  }
}

/**
 * Has no say in closing itself: both callbacks come from `openSheet`, which pops the route. The
 * label ids tie the heading and the message to the dialog for screen readers.
 */
function RemoveSheet({ onContinue, onCancel }: { onContinue: () => void; onCancel: () => void }) {
  const labels = useDialogLabels({ message: true });
  return (
    <div
      {...labels.rootProps}
      data-testid="remove-device-sheet"
      style={{
        background: AppColors.nearBlack,
        color: AppColors.white,
        padding: `${h(Space.xxl)}px ${w(Space.xl)}px ${h(Space.xxxl)}px`,
        borderRadius: '12px 12px 0 0',
        display: 'flex',
        flexDirection: 'column',
        gap: h(Space.ml),
      }}
    >
      <h3 id={labels.titleId} style={headingStyle}>
        Remove Device?
      </h3>
      <p id={labels.messageId} style={textStyle}>
        Doing this will no longer keep you active on this device and may need to login again.
      </p>
      <div style={{ height: h(4) }} />
      {new Button('Yes, Continue').btnBlue(onContinue, { width: '100%' })}
      {new Button('Cancel').btnOutlined(onCancel, { width: '100%' })}
    </div>
  );
}

/**
 * Shows empty text for a missing device id or type. The button's label includes the device id so
 * that screen readers can tell the rows' identical icons apart.
 */
function SessionRow({ session, onDelete }: { session: Session; onDelete: () => void }) {
  return (
    <div
      data-testid="session-row"
      style={{
        background: AppColors.card,
        borderRadius: w(10),
        padding: `${h(Space.m)}px ${w(Space.ml)}px`,
        display: 'flex',
        alignItems: 'center',
        gap: w(Space.ml),
      }}
    >
      <img src={assetUrl('images/device_icon.svg')} alt="" width={w(28)} height={w(28)} />
      <div style={columnStyle}>
        <span style={labelStyle}>{session.deviceId ?? ''}</span>
        <span style={secondaryLabelStyle}>{session.deviceType ?? ''}</span>
        <span style={secondaryLabelStyle}>{formatSessionDate(session.createdAt)}</span>
      </div>
      <button
        type="button"
        aria-label={`Remove ${session.deviceId ?? 'device'}`}
        onClick={onDelete}
        style={rowStyle}
      >
        <img src={assetUrl('images/delete_red_icon.png')} alt="" width={w(22)} height={w(22)} />
      </button>
    </div>
  );
}

/** The account's active sessions after a refused sign-in; giving one up repeats the sign-in. */
export function SessionPage({ handOver }: SessionPageProps) {
  const login = useViewModel(LoginViewModel);
  const route = useRoute();
  const own = useOwnRoute();
  const [progress, setProgress] = useState(false);
  // Written when a sheet opens and read when it is confirmed. Nothing drawn depends on it, so a
  // ref avoids a render.
  const chosenId = useRef<number | null>(null);
  // a second "Yes, Continue" would pop this page and sign in again
  const removing = useActionGuard();

  // Ends the page for good: the refused request is emptied before the pop, and the subscriber has
  // to start again from the form below.
  const showError = () => {
    showToast('ERROR', { gravity: 'center', fontSize: dimens.fontXLarge });
    handOver.clear();
    own.pop(true);
  };

  // `refused` is passed in because the hand-over is emptied before the user key is worked out.
  // Progress stays up until the subscriber is loaded and the home page has been requested.
  const goToHome = async (refused: Refused) => {
    readViewModel(LoginViewModel).init();
    handOver.clear();
    await openHomeAfterSignIn(retryUserKey(refused), own);
    setProgress(false);
  };

  const _removeSession = async (sessionId: number) => {
    // Parsed anew on each attempt. A retry that ends without a message leaves the hand-over
    // filled, so the next choice finds the request again.
    const refused = readHandOver(handOver.json);
    const vm = readViewModel(LoginViewModel);
    if (refused === null || typeof refused.login_url !== 'string') {
      setProgress(false);
      showError();
      return;
    }
    // An old message must go first, because the check after the retry takes any message found
    // there as the result of this attempt.
    vm.clearErrorMsg();
    await vm.retryLogin(
      refused.login_url,
      retryBody(refused, sessionId),
      { type: 'retry' },
      retryResellerId(refused.reseller_id),
    );
    if (vm.status === STATUS.SUCCESS) {
      void goToHome(refused);
      return;
    }
    if (vm.takeErrorMsg()) {
      showError();
      return;
    }
    // No connection, or the limit again (its new list arrives through the view model): pick again.
    setProgress(false);
  };

  const openSheet = (session: Session) => {
    chosenId.current = session.id ?? null;
    void showModalBottomSheet<boolean>({
      builder: () => (
        <RemoveSheet
          onCancel={() => route?.navigator?.pop(false)}
          onContinue={() =>
            void removing.run(async () => {
              // Progress is raised before the sheet goes, so the list is not left uncovered while
              // the retry runs.
              setProgress(true);
              // The sheet has to be popped before the retry: `openHomeAfterSignIn` does nothing
              // unless this page's route is on top, and an open sheet would be above it.
              route?.navigator?.pop(true);
              if (chosenId.current !== null) await _removeSession(chosenId.current);
            })
          }
        />
      ),
    });
  };

  // A further refusal puts its own list here, so the rows follow the latest answer and not the one
  // the page was opened with.
  const refusal = login.loginErrorResponse;
  return (
    <div data-testid="session-page" style={sessionPageStyle}>
      <div style={scrollLayerStyle}>
        <CustomAppBar title="Manage Session" />
        {refusal && (
          <div
            style={{
              padding: `0 ${w(Space.l)}px ${h(Space.xxl)}px`,
              display: 'flex',
              flexDirection: 'column',
              gap: h(Space.m),
            }}
          >
            <div
              role="alert"
              style={{
                background: AppColors.notice,
                color: AppColors.black,
                borderRadius: w(8),
                padding: `${h(Space.m)}px ${w(Space.ml)}px`,
                display: 'flex',
                alignItems: 'center',
                gap: w(Space.m),
                fontSize: TypeSize.body,
                lineHeight: 1.4,
              }}
            >
              <img src={assetUrl('images/alert_icon.png')} alt="" width={w(24)} height={w(24)} />
              <span>{refusal.message ?? ''}</span>
            </div>
            <h2 style={{ margin: `${h(Space.s)}px 0 0`, fontSize: TypeSize.title, fontWeight: 700 }}>
              Active Login Sessions
            </h2>
            {(refusal.sessions ?? []).map((session, i) => (
              <SessionRow key={session.id ?? i} session={session} onDelete={() => openSheet(session)} />
            ))}
          </div>
        )}
      </div>
      {progress && <CircularProgressBar />}
    </div>
  );
}
