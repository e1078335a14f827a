import { useEffect } from 'react';
import { AppColors } from '../../../../platform/theme';
import { FirebaseAnalyticsHelper } from '../../../utils/firebase_analytics_helper';
import { PageAppBar } from '../../widget/page_app_bar';

/** The remote-control entry: a titled page with nothing on it yet. */
export function RemoteControl() {
  useEffect(() => void new FirebaseAnalyticsHelper().pageViewEvent('Remote'), []);
  return (
    <div data-testid="remote-control-page" style={{ minHeight: '100%', background: AppColors.background }}>
      <PageAppBar title="Remote Controller" centerTitle />
    </div>
  );
}
