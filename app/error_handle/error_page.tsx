import { useRoute } from '../../platform/navigator';
import { platform } from '../../platform/platform';
import { h, w } from '../../platform/sizes';
import { AppColors } from '../../platform/theme';
import { assetUrl } from '../assets/assets';
import { Button } from '../screens/widget/botton';
import { dimens } from '../utils/dimens';
import { CheckResponse } from './check_response';

export const genericErrorMessage = 'Something went wrong, please try again or report an issue.';

/**
 * The full-screen error with "Retry", showing whatever `CheckResponse` set last. Opened from the
 * splash ("Splash") or after a failed logout ("logOut"), Retry first pops the route holding it.
 */
export function ErrorPage({
  callback,
  origin,
  isBackArrow = false,
}: {
  callback: () => unknown;
  origin?: string | null;
  isBackArrow?: boolean;
}) {
  const route = useRoute();

  const popSelf = () => {
    const navigator = route?.navigator;
    if (navigator && route?.isCurrent) navigator.pop();
  };

  const _callback = () => {
    if (origin === 'logOut') {
      popSelf();
      return;
    }
    if (origin === 'Splash') popSelf();
    return callback();
  };

  const message = CheckResponse.errorMessage !== '' ? CheckResponse.errorMessage : genericErrorMessage;
  const showArrow = isBackArrow && platform() === 'ios';

  return (
    <div
      data-testid="error-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: AppColors.background,
        color: AppColors.white,
      }}
    >
      {showArrow && (
        <button
          type="button"
          aria-label="Back"
          onClick={() => route?.navigator?.pop()}
          style={{
            position: 'absolute',
            left: 12,
            top: 8,
            padding: 8,
            background: 'transparent',
            border: 'none',
            color: AppColors.white,
            fontSize: 24,
            lineHeight: 1,
            cursor: 'pointer',
          }}
        >
          ←
        </button>
      )}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          gap: 8,
        }}
      >
        <img src={assetUrl(CheckResponse.errorImageUrl)} alt="" width={w(100)} height={h(100)} />
        <div
          style={{ fontSize: dimens.fontXLarge, fontWeight: 700 }}
        >{`ERROR ${CheckResponse.errorCode}`}</div>
        <p style={{ margin: 0, color: AppColors.secondaryText, fontSize: dimens.fontLarge }}>{message}</p>
        {new Button('Retry').btnBlue(_callback, { width: w(150), marginTop: 8 })}
      </div>
    </div>
  );
}
