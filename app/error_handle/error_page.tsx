/*
 * Renders the shared error description with a Retry button whose effect depends on where the page
 * was opened from. The text and code are read from static fields during render, so a failure must
 * be recorded before the page is shown.
 */
import { ErrorView } from '../../platform/error_view';
import { useRoute } from '../../platform/navigator';
import { platform } from '../../platform/platform';
import { h, w } from '../../platform/sizes';
import { AppColors } from '../../platform/theme';
import { assetUrl } from '../assets/assets';
import { Button } from '../screens/widget/botton';
import { BackArrow } from '../screens/widget/page_app_bar';
import { dimens } from '../utils/dimens';
import { CheckResponse } from './check_response';
import { genericErrorMessage } from './generic_error_message';

/**
 * The full-screen error with "Retry", showing whatever `CheckResponse` set last. Opened from the
 * splash ("Splash") or after a failed logout ("logOut"), Retry first pops the route holding it.
 */
export function ErrorPage({
  callback,
  origin,
  isBackArrow = false,
}: {
  /**
   * Runs on Retry for each origin except "logOut", where closing the page is all that happens.
   */
  callback: () => unknown;
  origin?: string | null;
  isBackArrow?: boolean;
}) {
  const route = useRoute();

  const popSelf = () => {
    const navigator = route?.navigator;
    // Outside a route there is nothing to pop, and a route that is no longer current is left alone
    // so that Retry does not close another page.
    if (navigator && route?.isCurrent) navigator.pop();
  };

  const _callback = () => {
    if (origin === 'logOut') {
      popSelf();
      return;
    }
    // The pop comes before the callback: if the callback pushed a page first, this route would no
    // longer be current and would stay in the stack.
    if (origin === 'Splash') popSelf();
    return callback();
  };

  // An empty message means the code is outside the table, as with 409.
  const message = CheckResponse.errorMessage !== '' ? CheckResponse.errorMessage : genericErrorMessage;
  const showArrow = isBackArrow && platform() === 'ios';

  return (
    <ErrorView
      testId="error-page"
      backdrop={AppColors.background}
      back={showArrow && <BackArrow />}
      gap={8}
      padding={16}
      picture={<img src={assetUrl(CheckResponse.errorImageUrl)} alt="" width={w(100)} height={h(100)} />}
      action={new Button('Retry').btnBlue(_callback, { width: w(150), marginTop: 8 })}
    >
      <div style={{ fontSize: dimens.fontXLarge, fontWeight: 700 }}>{`ERROR ${CheckResponse.errorCode}`}</div>
      <p style={{ margin: 0, color: AppColors.secondaryText, fontSize: dimens.fontLarge }}>{message}</p>
    </ErrorView>
  );
}
