/*
 * Shows a result card drawn from three props, with the icon and colours picked by `success`, and
 * buttons that act on the navigator of the route the page sits in. A failed outcome adds a button
 * back to the scanner, while the button to leave is there in both cases. The page keeps no state
 * and sends no request, so the caller must know the outcome before building it.
 */
import { CircleAlert, CircleCheck } from 'lucide-react';
import { createElement, type CSSProperties } from 'react';
import { useRoute } from '../../../../platform/navigator';
import { AppColors, Space } from '../../../../platform/theme';
import { CustomMaterialPageRoute } from '../../../error_handle/custom_material_page_route';
import { dimens } from '../../../utils/dimens';
import { QRScannerView } from '../../pages';
import { Button } from '../../widget/botton';
import { PageAppBar } from '../../widget/page_app_bar';

const connectStbPageStyle: CSSProperties = { minHeight: '100%', background: AppColors.background };
const columnStyle: CSSProperties = {
  padding: Space.xxl,
  display: 'flex',
  flexDirection: 'column',
  gap: Space.l,
};

const green = AppColors.green;
const amber = AppColors.amber;

/** The outcome of a QR sign-in. */
export function ConnectStb({
  title,
  message,
  success,
}: {
  title: string;
  message: string;
  success: boolean;
}) {
  const route = useRoute();
  // Replaces this page instead of pushing over it, so repeated failed scans do not pile up result
  // pages and going back from the scanner does not land on an old failure. Without a route or
  // navigator the button does nothing.
  const scanAgain = () =>
    void route?.navigator?.pushReplacement(
      new CustomMaterialPageRoute({ builder: () => createElement(QRScannerView) }),
    );
  // Pops with `true` after a failure too, so the value says that the page was left with this
  // button, not that the sign-in worked.
  const goBack = () => route?.navigator?.pop(true);
  const Icon = success ? CircleCheck : CircleAlert;
  return (
    <div data-testid="connect-stb-page" style={connectStbPageStyle}>
      <PageAppBar title="Connect STB" />
      <div style={columnStyle}>
        <div
          style={{
            background: AppColors.surface,
            borderRadius: dimens.radiusXMedium,
            padding: '28px 20px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: Space.m,
            textAlign: 'center',
          }}
        >
          <Icon aria-hidden="true" size={72} color={success ? green : amber} />
          <div
            style={{
              fontWeight: 700,
              fontSize: dimens.fontXXLarge,
              color: success ? AppColors.white : amber,
            }}
          >
            {title}
          </div>
          <div style={{ color: AppColors.white, fontSize: dimens.fontLarge }}>{message}</div>
        </div>
        {!success && new Button('Scan again').btnBlue(scanAgain, { width: '100%' })}
        {new Button('Go back').btnOutlined(goBack, { width: '100%' })}
      </div>
    </div>
  );
}
