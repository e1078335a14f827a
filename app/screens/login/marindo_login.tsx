/*
 * Takes a mobile number, requests a one-time code for it and, once that succeeds, pushes the page
 * that checks the code. The outcome is read from the status and errorMsg of the shared
 * LoginViewModel after requestCode has settled. The same model holds the countdown, and the button
 * stays disabled while its timer is set. The resellerId, which may be null, is passed unchanged to
 * both the request and the next page.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { h, w } from '../../../platform/sizes';
import { AppColors, Space, TypeSize } from '../../../platform/theme';
import { readViewModel, useViewModel } from '../../../platform/view_model';
import { assetUrl } from '../../assets/assets';
import { CustomMaterialPageRoute } from '../../error_handle/custom_material_page_route';
import { STATUS } from '../../error_handle/status';
import { useActionGuard } from '../../utils/action_guard';
import { useOwnRoute } from '../../utils/own_route';
import { FirebaseAnalyticsHelper } from '../../utils/firebase_analytics_helper';
import { LoginViewModel } from '../../view_model/login_view_model';
import { MarindoLoginValidate } from './marindo_login_validate';
import { requestCode, WaitLine } from './marindo_otp';
import { showRedSnackBar } from '../../../platform/snack_bar';
import { fieldInputStyle } from '../widget/text_form_widget';
import { BusyCard, SignInBackArrow, SignInButton, SignInScaffold } from './widgets/sign_in_layout';
import { ZavroLogo } from './widgets/zavro_logo';
import { logFailure } from '../../../platform/log';

const headingStyle: CSSProperties = {
  margin: 0,
  textAlign: 'center',
  fontSize: TypeSize.headlineLarge,
  fontWeight: 700,
};
const textStyle: CSSProperties = {
  margin: 0,
  textAlign: 'center',
  fontSize: TypeSize.body,
  color: AppColors.lightText,
  lineHeight: 1.4,
};
/**
 * The colours come after the spread so that they override those of the shared field style: the box
 * around this input is white and needs dark text and a dark caret.
 */
const mobileNumberStyle: CSSProperties = {
  ...fieldInputStyle,
  color: AppColors.darkText,
  caretColor: AppColors.darkText,
};

/** The first step of the mobile sign-in: the number, and the request for a one-time password. */
export function MarindoLogin({ resellerId }: { resellerId: number | null }) {
  const login = useViewModel(LoginViewModel);
  const [mobile, setMobile] = useState('');
  const own = useOwnRoute();

  useEffect(() => {
    const vm = readViewModel(LoginViewModel);
    vm.init();
    // Stops the countdown when the page is removed, because the timer lives in the shared model
    // and would not end with the component.
    return () => vm.stopTimer();
  }, []);

  const requesting = useActionGuard();
  // _requestCode is declared further down as a const. That works because it is read only on a tap,
  // when the render has already finished.
  const onContinue = () => requesting.run(_requestCode);

  const _requestCode = async () => {
    // Takes the focus off the input, which closes an on-screen keyboard. The optional calls cover
    // a page with no focused element.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const vm = readViewModel(LoginViewModel);
    await requestCode(vm, mobile, resellerId);
    if (vm.status === STATUS.SUCCESS) {
      // "success" here means that the code was requested, not that the user is signed in.
      void new FirebaseAnalyticsHelper()
        .loginEvent('marindo', 'success', '')
        .catch(logFailure('A sign-in event'));
      // `mobile` is the value from the render in which the button was tapped. Edits made while the
      // request runs do not reach the next page, which gets the number the code was requested for.
      void own.push(
        new CustomMaterialPageRoute({
          builder: () => <MarindoLoginValidate mobile={mobile} resellerId={resellerId} />,
          settings: { name: 'marindo-login-validate' },
        }),
      );
    } else if (vm.status === STATUS.ERROR && vm.errorMsg) {
      // The same text serves as the event's outcome and as the message shown. An ERROR status with
      // an empty message does neither.
      void new FirebaseAnalyticsHelper()
        .loginEvent('marindo', vm.errorMsg, '')
        .catch(logFailure('A sign-in event'));
      showRedSnackBar(vm.errorMsg);
    }
  };

  // A number, and no countdown running.
  const canContinue = mobile !== '' && login.timer === null;

  return (
    <SignInScaffold
      testId="marindo-login-page"
      overlays={
        login.status === STATUS.LOADING ? (
          <BusyCard testId="sending-otp" text="Sending OTP to your mobile." />
        ) : null
      }
    >
      <SignInBackArrow />
      <div
        style={{ padding: `0 ${w(32)}px`, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
      >
        <div style={{ height: h(24) }} />
        <ZavroLogo />
        <div style={{ height: h(32) }} />
        <h2 style={headingStyle}>Marindo Login</h2>
        <div style={{ height: h(12) }} />
        <p style={textStyle}>Please enter your Marindo mobile number to receive a OTP</p>
        <div style={{ height: h(28) }} />
        <div
          className="zv-field"
          style={{
            background: AppColors.white,
            // the box is white: its focus ring takes the accent
            outlineColor: AppColors.accent,
            borderRadius: w(8),
            display: 'flex',
            alignItems: 'center',
            gap: Space.m,
            padding: `0 ${w(Space.m)}px`,
            height: 48,
          }}
        >
          <img src={assetUrl('images/device_icon.svg')} alt="" width={w(20)} height={w(20)} />
          <input
            aria-label="Mobile Number"
            placeholder="Mobile Number"
            inputMode="numeric"
            type="tel"
            autoComplete="tel-national"
            enterKeyHint="done"
            maxLength={10}
            value={mobile}
            onChange={(e) => {
              // Cuts the value again in addition to maxLength, which limits only the user's own
              // input. "123456789012" is stored as "1234567890".
              const value = e.target.value.slice(0, 10);
              setMobile(value);
              // Keeps the model's flag in step with the field, false once it is emptied. The
              // button on this page goes by canContinue instead.
              readViewModel(LoginViewModel).enable = value.length > 0;
            }}
            onKeyDown={(e) => {
              // Enter only leaves the field; the request is sent from the CONTINUE button alone.
              if (e.key === 'Enter') (e.target as HTMLInputElement).blur();
            }}
            style={mobileNumberStyle}
          />
        </div>
        <div style={{ minHeight: h(64), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {login.timeStart && <WaitLine counter={login.counter} />}
        </div>
        <SignInButton label="CONTINUE" enabled={canContinue} onPress={() => void onContinue()} />
      </div>
    </SignInScaffold>
  );
}
