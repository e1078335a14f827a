/*
 * Loads the privacy policy through MorePageViewModel when the page mounts and shows a spinner, an
 * error page or the text, depending on the view model's state. A retry from the error page repeats
 * the steps of the first load: the loading state is set, then the request starts.
 */
import { useEffect, type CSSProperties } from 'react';
import { AppColors, Space } from '../../../../platform/theme';
import { useViewModel } from '../../../../platform/view_model';
import { ErrorPage } from '../../../error_handle/error_page';
import { STATUS } from '../../../error_handle/status';
import { dimens } from '../../../utils/dimens';
import { FirebaseAnalyticsHelper } from '../../../utils/firebase_analytics_helper';
import { MorePageViewModel } from '../../../view_model/more_page_view_model';
import { CircularProgressBar } from '../../widget/circular_progress_bar';
import { PageAppBar } from '../../widget/page_app_bar';

const privacyPolicyPageStyle: CSSProperties = {
  minHeight: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: AppColors.background,
};
const growStyle: CSSProperties = { position: 'relative', flex: 1, overflowY: 'auto' };

/** The service's privacy policy as plain text; it needs no sign-in. */
export function PrivacyPolicyPage() {
  const vm = useViewModel(MorePageViewModel);
  // The empty dependency list keeps the redraws that the load itself causes from starting another
  // load.
  useEffect(() => {
    void new FirebaseAnalyticsHelper().pageViewEvent('PrivacyPolicy');
    // the spinner shows at once, not the outcome of an earlier opening
    vm.setLoading();
    void vm.getPrivacyPolicy();
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const callback = () => {
    vm.setLoading();
    void vm.getPrivacyPolicy();
  };

  const _getBody = () => {
    // Loading is tested first, so the spinner wins over whatever an earlier attempt left behind.
    if (vm.isLoading) return <CircularProgressBar />;
    if (vm.status === STATUS.ERROR) return <ErrorPage callback={callback} />;
    if (!vm.privacyPolicy) return null;
    // pre-wrap keeps the line breaks of the plain text, and React escapes it, so markup would show
    // as characters.
    return (
      <div
        data-testid="privacy-policy-text"
        style={{
          padding: Space.l,
          color: AppColors.paleText,
          fontSize: dimens.fontLarge,
          lineHeight: 1.6,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {vm.privacyPolicy.result ?? ''}
      </div>
    );
  };

  return (
    <div data-testid="privacy-policy-page" style={privacyPolicyPageStyle}>
      <PageAppBar title="Privacy Policy" />
      <div style={growStyle}>{_getBody()}</div>
    </div>
  );
}
