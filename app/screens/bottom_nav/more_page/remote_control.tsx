/*
 * Shows a page with only an app bar and reports a page view when it mounts.
 */
import { useEffect, type CSSProperties } from 'react';
import { AppColors } from '../../../../platform/theme';
import { FirebaseAnalyticsHelper } from '../../../utils/firebase_analytics_helper';
import { PageAppBar } from '../../widget/page_app_bar';

const remoteControlPageStyle: CSSProperties = { minHeight: '100%', background: AppColors.background };

/** The remote-control entry: a titled page with nothing on it yet. */
export function RemoteControl() {
  // void makes the effect return undefined; React would otherwise take the returned promise for a
  // cleanup function.
  useEffect(() => void new FirebaseAnalyticsHelper().pageViewEvent('Remote'), []);
  return (
    <div data-testid="remote-control-page" style={remoteControlPageStyle}>
      <PageAppBar title="Remote Controller" centerTitle />
    </div>
  );
}
