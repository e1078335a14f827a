/*
 * Reports a page view and fills the space under the app bar with a web view, whose address is
 * built from the product site setting on each render.
 */
import { useEffect, type CSSProperties } from 'react';
import { settings } from '../../../../platform/settings';
import { AppColors } from '../../../../platform/theme';
import { WebView } from '../../../../platform/web_view';
import { FirebaseAnalyticsHelper } from '../../../utils/firebase_analytics_helper';
import { PageAppBar } from '../../widget/page_app_bar';

const contactUsPageStyle: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: AppColors.background,
};
/**
 * `minHeight: 0` lets this flex child shrink below the height of its content, so the web view
 * stays within the page.
 */
const growStyle: CSSProperties = { flex: 1, minHeight: 0 };

/** The address of the product site's contact page. */
export function contactUsAddress(): string {
  // Strips all trailing slashes first, so a setting that ends in "/" or "//" still gets exactly
  // one slash before "contact-us".
  return `${settings.productSiteUrl.replace(/\/+$/, '')}/contact-us`;
}

/** The product site's contact page in an in-app web view. */
export function ContactUsPage() {
  // `void` makes the effect return undefined; React would otherwise take the returned value for a
  // cleanup function.
  useEffect(() => void new FirebaseAnalyticsHelper().pageViewEvent('ContactUs'), []);
  return (
    <div data-testid="contact-us-page" style={contactUsPageStyle}>
      <PageAppBar title="Contact Us" />
      <div style={growStyle}>
        <WebView url={contactUsAddress()} title="Contact Us" />
      </div>
    </div>
  );
}
