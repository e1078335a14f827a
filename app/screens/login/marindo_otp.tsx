/** The one-time password request of the mobile sign-in and its wait line, shared by both of its steps. */
import type { CSSProperties } from 'react';
import { AppColors, TypeSize } from '../../../platform/theme';
import { STATUS } from '../../error_handle/status';
import { FenkViewModel } from '../../view_model/fenk_view_model';
import type { LoginViewModel } from '../../view_model/login_view_model';
import { authUrlOf } from './sign_in_flow';

const otpWaitLineStyle: CSSProperties = {
  margin: 0,
  textAlign: 'center',
  fontSize: TypeSize.body,
  lineHeight: 1.5,
};
const boldTintedStyle: CSSProperties = { color: AppColors.gold };
/**
 * Discovery for a mobile number on a page's own `FenkViewModel`; false when it failed or named no
 * "auth" service, so that no number or code goes to a base the discovery did not give.
 */
export async function discoverForMobile(mobile: string, resellerId: number | null): Promise<boolean> {
  const fenk = new FenkViewModel();
  await fenk.getFenk(`${mobile}-${resellerId}`);
  return fenk.status === STATUS.SUCCESS && authUrlOf(fenk.fenkResponse, '') !== null;
}

/** Asks for a one-time password; SUCCESS starts the 60-second wait. A failed discovery stops it. */
export async function requestCode(
  login: LoginViewModel,
  mobile: string,
  resellerId: number | null,
): Promise<void> {
  login.setStatus({ notify: true });
  if (!(await discoverForMobile(mobile, resellerId))) {
    login.discoveryFailed();
    return;
  }
  await login.requestOTP({ mobile });
  if (login.status === STATUS.SUCCESS) {
    login.startOtpWait();
  }
}

/** The wait line under a running countdown. */
export function WaitLine({ counter }: { counter: number | null }) {
  return (
    <p data-testid="otp-wait-line" style={otpWaitLineStyle}>
      OTP has been sent. Please wait for{' '}
      <b style={boldTintedStyle}>
        {counter}
        {' secs '}
      </b>
      to request it again.
    </p>
  );
}
