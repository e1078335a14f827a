/*
 * Shows the ISP sign-in form and carries a submission through to the home page, the session page
 * or a red message. The login options become picker entries, and the chosen entry supplies the
 * reseller id for the requests. A submission settles the ISP first, then checks the form, then
 * fetches the response that holds the sign-in URL, and only then passes the credentials to the
 * login view model, whose status decides what follows. ZavroViewModel holds the password
 * visibility and the operator flag, which change the form as it is shown.
 */
import { Eye, EyeOff } from 'lucide-react';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { PopScope, showDialog, useDialogLabels, useRoute } from '../../../platform/navigator';
import { platform } from '../../../platform/platform';
import { h, sp, w } from '../../../platform/sizes';
import { AppColors, Space, TypeSize } from '../../../platform/theme';
import { readViewModel, useViewModel } from '../../../platform/view_model';
import { IspListModel } from '../../../sdk/models/isp_list_model';
import type { LoginOption } from '../../../sdk/models/login_option';
import { assetUrl } from '../../assets/assets';
import { CheckResponse } from '../../error_handle/check_response';
import { genericErrorMessage } from '../../error_handle/generic_error_message';
import { STATUS } from '../../error_handle/status';
import { useActionGuard } from '../../utils/action_guard';
import { useOwnRoute } from '../../utils/own_route';
import { DeviceInfo } from '../../utils/device_info';
import { FirebaseAnalyticsHelper } from '../../utils/firebase_analytics_helper';
import { FenkViewModel } from '../../view_model/fenk_view_model';
import { ZavroViewModel } from '../../view_model/homefeed_view_model';
import { LoginViewModel } from '../../view_model/login_view_model';
import { CircularProgressBar } from '../widget/circular_progress_bar';
import { TextEditingController, fieldIconButtonStyle, fieldInputStyle } from '../widget/text_form_widget';
import { sortLoginMethods } from '../../view_model/login_view_model';
import { AutoCompleteSearchField } from './auto_complete_search_field';
import { showRedSnackBar } from '../../../platform/snack_bar';
import { authUrlOf, openHomeAfterSignIn, openSessionPage } from './sign_in_flow';
import { CopyRight } from './widgets/copyright';
import { SignInBackArrow, SignInButton, SignInScaffold } from './widgets/sign_in_layout';
import { ZavroLogo } from './widgets/zavro_logo';
import './login.css';
import { logFailure } from '../../../platform/log';

/**
 * fontSize has to stay after font, because the font shorthand resets the size set before it.
 */
const buttonStyle: CSSProperties = {
  alignSelf: 'center',
  background: 'none',
  border: 'none',
  color: AppColors.white,
  textDecoration: 'underline',
  cursor: 'pointer',
  font: 'inherit',
  fontSize: TypeSize.body,
};

/** The reseller id of the operator itself. */
export const operatorResellerId = '5';

/**
 * Reads a loosely typed value as text: the number 5 and the string "5" both give "5", so either
 * form compares equal to operatorResellerId. Anything else, a missing value included, gives an
 * empty string.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The picker's entries: the options by priority, each with its reseller id as text. */
export function ispListOf(options: readonly LoginOption[]): IspListModel[] {
  // The picker keeps the order it is given, so the sorting here decides the order of the rows. An
  // option without a name stays in the list with an empty one.
  return sortLoginMethods(options).map(
    (o) => new IspListModel({ resellerId: textOf(o.extra?.resellerId), name: o.name ?? '' }),
  );
}

/** The one ISP whose name is the typed text (case and outer spaces aside), or null. */
export function ispNamed(list: readonly IspListModel[], typed: string): IspListModel | null {
  // The whole name must match: " quellmar " finds "Quellmar" but not "Quellmar Fibre".
  const name = typed.trim().toLowerCase();
  const named = list.filter((isp) => isp.name.toLowerCase() === name);
  // Two entries with the same name give null, because the text alone can't tell which reseller is
  // meant.
  return named.length === 1 ? named[0] : null;
}

/** The first failed check of the form, in order; null when it may be sent. A name of spaces is empty. */
export function ispFormError(picked: boolean, username: string, password: string): string | null {
  // The order decides which single message the user sees: with everything empty, only the ISP
  // message appears.
  if (!picked) return 'Please select ISP.';
  if (username.trim() === '') return 'Please enter username.';
  // Unlike the username, the password is not trimmed, since spaces may be part of it; one made
  // only of spaces passes this check.
  if (password === '') return 'Please enter password.';
  return null;
}

/**
 * Each line becomes one paragraph of the dialog and also serves as its React key, so no two lines
 * may be equal.
 */
export const forgotPasswordLines = [
  'If you reset your ZAVRO app password, it will also change your customer login password(Quellmar website), Wi-Fi mobility password and ZAVRO set top box password.',
  'How to reset?',
  '1.Open myQuellmar App',
  '2.Go to "Customer Login Password"',
  '3.Click on "Forgot password?"',
];

function showForgotPwDialog(): void {
  // The platform is read once as the dialog opens and picks between the two looks through the ios
  // prop.
  const ios = platform() === 'ios';
  void showDialog({
    barrierDismissible: true,
    builder: () => <ForgotPasswordDialog ios={ios} />,
  });
}

function ForgotPasswordDialog({ ios }: { ios: boolean }) {
  const route = useRoute();
  // Pops through the navigator of the dialog's own route; without a route or navigator the tap
  // does nothing.
  const close = () => route?.navigator?.pop();
  // it shows no title: it takes the name of the link that opens it
  const labels = useDialogLabels({ alert: true, title: false, label: 'Forgot Password?', message: true });
  return (
    <div
      {...labels.rootProps}
      style={{
        margin: 'auto',
        width: ios ? 270 : w(300),
        borderRadius: ios ? 14 : 4,
        background: ios ? AppColors.iosDialog : AppColors.surface,
        color: AppColors.white,
        textAlign: ios ? 'center' : 'left',
        overflow: 'hidden',
      }}
    >
      <div
        id={labels.messageId}
        style={{
          padding: ios ? '18px 16px' : '24px 24px 8px',
          display: 'flex',
          flexDirection: 'column',
          gap: Space.sm,
        }}
      >
        {forgotPasswordLines.map((line) => (
          <p key={line} style={{ margin: 0, fontSize: ios ? 14 : 15, fontWeight: ios ? 600 : 400 }}>
            {line}
          </p>
        ))}
      </div>
      <button
        type="button"
        onClick={close}
        style={{
          width: '100%',
          minHeight: 44,
          border: 'none',
          borderTop: ios ? `0.5px solid ${AppColors.white20}` : 'none',
          background: 'transparent',
          color: ios ? AppColors.iosAction : AppColors.white,
          fontSize: TypeSize.titleLarge,
          cursor: 'pointer',
          font: 'inherit',
        }}
      >
        OK
      </button>
    </div>
  );
}

/**
 * Used by FieldBox and passed to the ISP picker as boxStyle, so a change here keeps the three
 * fields alike.
 */
const fieldBoxStyle: CSSProperties = {
  background: AppColors.white8,
  border: `1px solid ${AppColors.white25}`,
  borderRadius: w(8),
  padding: `0 ${w(Space.m)}px`,
};

/**
 * The ref reaches the outer box rather than the input, which lets the page hand the password box
 * to the picker as the area its list must not cover.
 */
function FieldBox({ children, ref }: { children: ReactNode; ref?: Ref<HTMLDivElement> }) {
  return (
    <div
      ref={ref}
      className="zv-field"
      style={{ ...fieldBoxStyle, display: 'flex', alignItems: 'center', gap: Space.m, minHeight: 48 }}
    >
      {children}
    </div>
  );
}

/**
 * The empty alt hides the picture from screen readers; the input beside it carries the name in its
 * aria-label.
 */
const Icon = ({ asset }: { asset: string }) => (
  <img src={assetUrl(asset)} alt="" width={w(20)} height={w(20)} />
);

/** Sign-in with the user name and password of a partner internet provider's account. */
export function LoginPage({ options }: { options: LoginOption[] }) {
  const zavro = useViewModel(ZavroViewModel);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [inProgress, setInProgress] = useState(false);
  const own = useOwnRoute();
  // Built on the first render only, so the entries keep their identity while the user types; a
  // later change of options does not rebuild them.
  const [ispList] = useState(() => ispListOf(options));
  const [ispController] = useState(() => new TextEditingController());
  // Kept in a ref, so a pick is readable at once by a submission that is already running, without
  // waiting for a render. What must redraw after a pick depends on the flag in ZavroViewModel
  // instead.
  const chosen = useRef<{ resellerId: string; name: string } | null>(null);
  const signInUrl = useRef<string | null>(null);
  const userField = useRef<HTMLInputElement | null>(null);
  const passwordField = useRef<HTMLInputElement | null>(null);
  const ispField = useRef<HTMLInputElement | null>(null);
  const passwordBox = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    // Nothing waits for the page view, and a failure is only logged, so analytics can't hold up
    // the form.
    void new FirebaseAnalyticsHelper().pageViewEvent('login').catch(logFailure('A page view'));
    void readViewModel(ZavroViewModel).init();
  }, []);

  // Shows a message and also takes the progress overlay down, so an early exit from the sign-in
  // needs no other clean-up.
  const snack = (message: string) => {
    setInProgress(false);
    showRedSnackBar(message);
  };

  // Reports under the name of the chosen ISP, or an empty name when there is none. It isn't
  // awaited, so the sign-in goes on while the event is sent.
  const loginEvent = (outcome: string) => {
    void new FirebaseAnalyticsHelper()
      .loginEvent('isp', outcome, chosen.current?.name ?? '')
      .catch(logFailure('A sign-in event'));
  };

  // Runs both for a row chosen in the list and for a name typed in full. In the second case it
  // also rewrites the field with the entry's own spelling, so "quellmar" becomes "Quellmar".
  const pick = (isp: IspListModel) => {
    ispController.text = isp.name;
    // Reseller id "5" turns the operator flag on, which renames the password field and shows the
    // forgot-password link; picking another ISP turns it off again.
    zavro.isResellerQuellmar = isp.resellerId === operatorResellerId;
    chosen.current = { resellerId: isp.resellerId, name: isp.name };
  };

  // the overlay shows only after a render: the first tap holds the sign-in until it ends
  const signingIn = useActionGuard();
  // The form's submit and the LOGIN button both come through here, so they share one guard.
  // _signIn is declared further down, which works because it is read only when this is called.
  const _onSubmit = () => signingIn.run(_signIn);

  const _signIn = async () => {
    // a name typed in full counts as picked, as a keyboard or a screen reader user may never open the list
    const typed = ispNamed(ispList, ispController.text);
    // Skipped when the chosen ISP already has this name. Must come before the form check, which
    // would otherwise report a missing ISP for a name that was typed but never tapped.
    if (typed !== null && typed.name !== chosen.current?.name) pick(typed);
    const problem = ispFormError(chosen.current !== null, username, password);
    if (problem !== null) {
      snack(problem);
      return;
    }
    // Can't be null here, as the form check returns a message when nothing was picked. The local
    // copy keeps one ISP for the whole attempt, even if the ref changes during an await below.
    const picked = chosen.current!;
    // Trimmed once and used for the lookup key, the request body and the hand-over, so all of them
    // agree.
    const name = username.trim();
    setInProgress(true);
    const fenk = readViewModel(FenkViewModel);
    // The key joins the user name and the reseller id, as in "user1-5". The outcome is read from
    // the view model's fields afterwards, not from a return value.
    await fenk.getFenk(`${name}-${picked.resellerId}`);
    // A failed fetch and a response that yields no URL both end as null and take the same error
    // path.
    const url = fenk.status === STATUS.SUCCESS ? authUrlOf(fenk.fenkResponse, 'v2/subscribers/login') : null;
    // The || also replaces an empty message with the generic one, so the red bar never appears
    // without text.
    if (url === null) {
      snack(CheckResponse.errorMessage || genericErrorMessage);
      return;
    }
    signInUrl.current = url;
    // A missing model is sent as an empty string, which keeps device_id present in the body.
    const deviceId = (await new DeviceInfo().fetchDeviceModel()) ?? '';
    const body = { device_id: deviceId, password, reseller_id: picked.resellerId, username: name };
    const login = readViewModel(LoginViewModel);
    // The picked id is text, so it is converted for the last argument: "5" becomes 5. As with the
    // lookup, the result is read from status.
    await login.login(url, body, Number.parseInt(picked.resellerId, 10));
    if (login.status === STATUS.SUCCESS) {
      // Awaited, so the overlay stays up until the move to the home page has finished.
      await openHomeAfterSignIn(name, own);
      setInProgress(false);
      return;
    }
    // Neither a success nor a failure: the sign-in continues on the session page, which receives
    // the same credentials together with the login URL as JSON text.
    if (login.status === STATUS.SESSION) {
      const again = (await new DeviceInfo().fetchDeviceModel()) ?? '';
      const handOver = JSON.stringify({
        login_url: url,
        device_id: again,
        password,
        reseller_id: picked.resellerId,
        username: name,
      });
      loginEvent('success');
      // Cleared before the page opens, since the call below is not awaited and the form may stay
      // mounted underneath.
      setInProgress(false);
      void openSessionPage(handOver, own);
      return;
    }
    // Any other status ends here. Without a message nothing is logged or shown, but the overlay
    // still comes down.
    const message = login.takeErrorMsg();
    if (message) {
      loginEvent(message);
      showRedSnackBar(message);
    }
    setInProgress(false);
  };

  const operator = zavro.isResellerQuellmar;
  const fieldGap = h(16);

  return (
    <PopScope
      onWillPop={() => {
        // Blurring the focused control also closes the ISP list if it is open, because that field
        // closes its list on blur.
        (document.activeElement as HTMLElement | null)?.blur?.();
        zavro.isIspFocused = false;
        return true;
      }}
    >
      <SignInScaffold testId="isp-login-page" overlays={inProgress ? <CircularProgressBar /> : null}>
        <SignInBackArrow onBack={() => zavro.ispFormTapped()} />
        <div style={{ padding: `0 ${w(32)}px`, display: 'flex', flexDirection: 'column' }}>
          <div style={{ height: h(24) }} />
          <ZavroLogo />
          <div style={{ height: h(40) }} />
          <form
            noValidate
            onSubmit={(e) => {
              // Stops the browser's own form submission, which would reload the page and lose what
              // was typed.
              e.preventDefault();
              void _onSubmit();
            }}
            style={{ display: 'flex', flexDirection: 'column', gap: fieldGap }}
          >
            <FieldBox>
              <Icon asset="assets/icons/user.svg" />
              <input
                ref={userField}
                aria-label="Username"
                placeholder="Username"
                autoCapitalize="none"
                autoCorrect="off"
                autoComplete="username"
                enterKeyHint="next"
                value={username}
                onChange={(e) => setUsername(e.target.value)}
                onClick={() => zavro.ispFormTapped()}
                onKeyDown={(e) => {
                  if (e.key === 'Enter') {
                    // Keeps Enter from submitting a half-filled form; it moves on to the password
                    // instead.
                    e.preventDefault();
                    passwordField.current?.focus();
                  }
                }}
                className="zv-sign-in-input"
                style={fieldInputStyle}
              />
            </FieldBox>
            <FieldBox ref={passwordBox}>
              <Icon asset="assets/icons/pwd_icon.svg" />
              <input
                ref={passwordField}
                aria-label={operator ? 'Customer Login Password' : 'Password'}
                placeholder={operator ? 'Customer Login Password' : 'Password'}
                type={zavro.isPwdVisible ? 'text' : 'password'}
                autoComplete="current-password"
                enterKeyHint="next"
                value={password}
                onChange={(e) => setPassword(e.target.value)}
                onClick={() => zavro.ispFormTapped()}
                onKeyDown={(e) => {
                  if (e.key === 'Enter') {
                    e.preventDefault();
                    // Focusing the ISP field also opens its list, so the user can go straight on
                    // with the arrow keys. Enter in that field chooses a row or leaves the field,
                    // and doesn't submit the form either.
                    ispField.current?.focus();
                  }
                }}
                className="zv-sign-in-input"
                style={fieldInputStyle}
              />
              <button
                type="button"
                aria-label={zavro.isPwdVisible ? 'Hide password' : 'Show password'}
                onClick={() => (zavro.isPwdVisible = !zavro.isPwdVisible)}
                style={fieldIconButtonStyle}
              >
                {zavro.isPwdVisible ? (
                  <Eye color={AppColors.white} size={20} />
                ) : (
                  <EyeOff color={AppColors.white} size={20} />
                )}
              </button>
            </FieldBox>
            <AutoCompleteSearchField<IspListModel>
              boxStyle={fieldBoxStyle}
              controller={ispController}
              hint="Select ISP"
              icon={<Icon asset="assets/icons/isp_icon.svg" />}
              inputRef={ispField}
              keepClearOf={passwordBox}
              items={ispList}
              rowHeight={h(45)}
              rowBuilder={(isp) => (
                <span
                  style={{
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    fontSize: sp(TypeSize.bodyLarge),
                  }}
                >
                  {isp.name}
                </span>
              )}
              matches={(isp, typed) => isp.name.toLowerCase().includes(typed.toLowerCase())}
              itemText={(isp) => isp.name}
              onItemChosen={pick}
            />
            <div style={{ height: h(4) }} />
            <SignInButton label="LOGIN" onPress={() => void _onSubmit()} />
            {operator && (
              <button type="button" onClick={showForgotPwDialog} style={buttonStyle}>
                Forgot Password?
              </button>
            )}
          </form>
          <div style={{ height: h(56) }} />
          <CopyRight />
          <div style={{ height: h(26) }} />
        </div>
      </SignInScaffold>
    </PopScope>
  );
}
