import { useEffect } from 'react';
import { AppColors } from '../../../platform/theme';
import { NotificationService } from '../../notification/notification_service';
import { log } from '../../../platform/log';

/**
 * Stands in for the home feed until the catalogue pages arrive. It does the one thing the shell
 * relies on the feed for: each new feed starts the notification service.
 */
export function HomeFeedPagePlaceholder() {
  useEffect(() => {
    void new NotificationService().init().catch((error: unknown) => log.info('Notifications:', error));
  }, []);
  return (
    <main
      data-testid="home-feed-page-placeholder"
      data-placeholder="true"
      style={{
        minHeight: '100%',
        boxSizing: 'border-box',
        padding: 24,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background: AppColors.background,
        color: AppColors.white,
      }}
    >
      <h1 style={{ fontSize: 20, fontWeight: 500, margin: 0 }}>Home</h1>
      <p style={{ color: AppColors.secondaryText, fontSize: 14 }}>The home feed is on its way.</p>
    </main>
  );
}
