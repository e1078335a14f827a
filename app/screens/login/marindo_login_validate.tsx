/*
 * Draws the code-entry page and sends the code for checking. Typed digits and codes heard in an
 * SMS meet in `onCodeChanged`, which keeps the value in a ref and in state and starts
 * `validateOTP` at six characters; CONTINUE and Enter lead to the same guarded call. `_validate`
 * awaits the view model, then reads its `status` to go home, to open the session-limit page with
 * the refused request, or to show the error. The device model is requested at mount, and
 * `_validate` waits for it before it sends anything.
 */
import { OTPInput, REGEXP_ONLY_DIGITS, type SlotProps } from 'input-otp';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { getDeviceInfo } from '../../../platform/device_info';
import { h, w } from '../../../platform/sizes';
import { listenForSmsCode } from '../../../platform/sms_autofill';
import { AppColors, Space, TypeSize } from '../../../platform/theme';
import { readViewModel, useViewModel } from '../../../platform/view_model';
import { ServiceDiscoveryManager } from '../../../sdk/manager/service_discovery_manager/service_discovery_manager';
import { STATUS } from '../../error_handle/status';
import { useActionGuard } from '../../utils/action_guard';
import { useOwnRoute } from '../../utils/own_route';
import { LoginViewModel } from '../../view_model/login_view_model';
import { CircularProgressBar } from '../widget/circular_progress_bar';
import { requestCode, WaitLine } from './marindo_otp';
import { showRedSnackBar } from '../../../platform/snack_bar';
import { openHomeAfterSignIn, openSessionPage } from './sign_in_flow';
import { BusyCard, SignInBackArrow, SignInButton, SignInScaffold } from './widgets/sign_in_layout';
import { ZavroLogo } from './widgets/zavro_logo';
import './marindo_login_validate.css';

/**
 * The bar drawn as the text caret. `steps(1)` makes it jump between its states instead of fading,
 * and the `zv-caret` keyframes must exist under that name or the bar stands still.
 */
const labelBoxStyle: CSSProperties = {
  width: 1.5,
  height: 22,
  background: AppColors.white,
  animation: 'zv-caret 1s steps(1) infinite',
};
const headingStyle: CSSProperties = {
  margin: 0,
  textAlign: 'center',
  fontSize: TypeSize.headlineLarge,
  fontWeight: 700,
};
const textStyle: CSSProperties = { margin: 0, textAlign: 'center', fontSize: TypeSize.body, lineHeight: 1.5 };
const centredRowStyle: CSSProperties = { display: 'flex', justifyContent: 'center', gap: Space.l };
const centredTextStyle: CSSProperties = { textAlign: 'center', fontSize: TypeSize.body };
const buttonStyle: CSSProperties = {
  marginTop: Space.xs,
  background: 'none',
  border: 'none',
  color: AppColors.accent,
  fontWeight: 700,
  fontSize: TypeSize.bodyLarge,
  cursor: 'pointer',
  font: 'inherit',
};
const labelStyle: CSSProperties = { fontWeight: 700, fontSize: TypeSize.bodyLarge };

/**
 * Draws one of the six positions from the slot state that `OTPInput` hands to `render`. It takes
 * no input itself: focus and typing stay with the library's single input element, so the active
 * underline and the caret have to be drawn here.
 */
function Cell({ slot }: { slot: SlotProps }) {
  return (
    <div
      data-testid="otp-cell"
      style={{
        width: w(32),
        height: h(44),
        borderBottom: `2px solid ${slot.isActive ? AppColors.accent : AppColors.white}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: AppColors.white,
        fontSize: TypeSize.headlineLarge,
        fontWeight: 500,
        position: 'relative',
      }}
    >
      {slot.char}
      {slot.hasFakeCaret && <span aria-hidden="true" style={labelBoxStyle} />}
    </div>
  );
}

/** The second step of the mobile sign-in: the six-digit code, typed or read from the SMS. */
export function MarindoLoginValidate({ mobile, resellerId }: { mobile: string; resellerId: number | null }) {
  const login = useViewModel(LoginViewModel);
  const [code, setCode] = useState('');
  const own = useOwnRoute();
  // The same code as the state, readable at once. When the sixth digit arrives, `onCodeChanged`
  // calls `validateOTP` before React renders again, so `code` would still hold the five earlier
  // digits while the ref already holds six.
  const codeRef = useRef('');
  const entry = useRef<HTMLInputElement | null>(null);
  const deviceModel = useRef<Promise<string> | null>(null);

  useEffect(() => {
    readViewModel(LoginViewModel).init();
    // The promise is kept rather than its result, so a code sent before the model is known waits
    // for it. A failed lookup becomes an empty string and does not block the sign-in.
    deviceModel.current = getDeviceInfo()
      .then((info) => info.model)
      .catch(() => '');
  }, []);

  // the loading flag is set only once the device model is in: the guard holds from the first tap
  const validating = useActionGuard();
  const validateOTP = () => validating.run(_validate);

  const _validate = async () => {
    entry.current?.blur();
    const vm = readViewModel(LoginViewModel);
    // Read once, before the first await: a later edit of the field cannot make the hand-over below
    // carry a different code from the one that was sent.
    const otp = codeRef.current;
    const deviceId = (await deviceModel.current) ?? '';
    const body = { mobile, otp, device_id: deviceId };
    vm.isMarindoLoading = true;
    // The outcome comes back through `vm.status` and `vm.errorMsg`, not as a return value. A
    // missing reseller is passed as 0 here, while the hand-over keeps null, which
    // `retryResellerId` also turns into 0.
    await vm.validateOTP(body, resellerId ?? 0);
    switch (vm.status) {
      case STATUS.SUCCESS:
        // The flag is lowered after this await, so the busy card stays up while the subscriber is
        // loaded.
        await openHomeAfterSignIn(mobile, own);
        vm.isMarindoLoading = false;
        return;
      case STATUS.SESSION: {
        // The session page rebuilds the request from these fields: `login_url` is the address to
        // repeat it at, and the `marindo` type makes `retryUserKey` pick `mobile`, the same key
        // the direct success above uses.
        const handOver = JSON.stringify({
          login_url: `${ServiceDiscoveryManager.baseAuthUrl}subscribers/marindo-login/validate`,
          device_id: deviceId,
          reseller_id: resellerId,
          mobile,
          otp,
          login_type: 'marindo',
        });
        vm.isMarindoLoading = false;
        void openSessionPage(handOver, own);
        return;
      }
      case STATUS.ERROR:
        vm.isMarindoLoading = false;
        if (vm.errorMsg) showRedSnackBar(vm.errorMsg);
        return;
      default:
        vm.isMarindoLoading = false;
    }
  };

  const onCodeChanged = (value: string) => {
    codeRef.current = value;
    setCode(value);
    const vm = readViewModel(LoginViewModel);
    // Tests the new value's length, so an edit that leaves six characters sends again, for example
    // a corrected digit after a refusal. While a validation is shown as running, a change is
    // stored but not sent.
    if (value.length === 6 && !vm.isMarindoLoading) void validateOTP();
    vm.setEnableValidate(value !== '');
  };

  // The code from an incoming SMS counts as a change of the code.
  useEffect(() => listenForSmsCode((heard) => onCodeChanged(heard)), []); // eslint-disable-line react-hooks/exhaustive-deps

  const resending = useActionGuard();
  const resend = () =>
    void resending.run(() => requestCode(readViewModel(LoginViewModel), mobile, resellerId));

  return (
    <SignInScaffold
      testId="marindo-validate-page"
      overlays={
        <>
          {login.status === STATUS.LOADING && <CircularProgressBar />}
          {login.isMarindoLoading && <BusyCard testId="logging-in" text="Logging into your account." />}
        </>
      }
    >
      <SignInBackArrow />
      <div
        style={{ padding: `0 ${w(32)}px`, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
      >
        <div style={{ height: h(24) }} />
        <ZavroLogo />
        <div style={{ height: h(32) }} />
        <h2 style={headingStyle}>Enter OTP</h2>
        <div style={{ height: h(12) }} />
        <p style={textStyle}>
          {'Enter 6-digit OTP sent to your registered mobile number '}
          <br />
          <b>{mobile}</b>
        </p>
        <div style={{ height: h(28) }} />
        <OTPInput
          ref={entry}
          aria-label="One-time password"
          maxLength={6}
          value={code}
          onChange={onCodeChanged}
          pattern={REGEXP_ONLY_DIGITS}
          inputMode="numeric"
          autoComplete="one-time-code"
          enterKeyHint="done"
          autoFocus
          onKeyDown={(e) => {
            // The sixth digit has already sent the code, so Enter mainly serves to repeat a full
            // code that was refused. With fewer than six digits it does nothing, unlike CONTINUE,
            // which is enabled by any non-empty code.
            if (e.key === 'Enter' && codeRef.current.length === 6) void validateOTP();
          }}
          containerClassName="zv-otp"
          render={({ slots }) => (
            <div style={centredRowStyle}>
              {slots.map((slot, i) => (
                <Cell key={i} slot={slot} />
              ))}
            </div>
          )}
        />
        <div style={{ height: h(28) }} />
        {login.timeStart ? (
          <WaitLine counter={login.counter} />
        ) : (
          <div style={centredTextStyle}>
            <div>Didn&apos;t receive OTP?</div>
            <button type="button" onClick={resend} style={buttonStyle}>
              <span style={labelStyle}>Resend OTP</span>
            </button>
          </div>
        )}
        <div style={{ height: h(64) }} />
        <SignInButton
          label="CONTINUE"
          enabled={login.enableValidate}
          disabledOpacity={0.5}
          onPress={() => void validateOTP()}
        />
      </div>
    </SignInScaffold>
  );
}
