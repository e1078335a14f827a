/*
 * Draws the footer of the sign-in screens: a consent sentence with links, then the notice taken
 * from `settings`. A tap goes through the global navigator key rather than a hook, so the handler
 * can live outside the components. The text size is worked out once, when the module loads, and
 * shared by the texts.
 */
import type { CSSProperties } from 'react';
import { navigatorKey, PageRoute } from '../../../../platform/navigator';
import { settings } from '../../../../platform/settings';
import { sp } from '../../../../platform/sizes';
import { AppColors } from '../../../../platform/theme';
import { PrivacyPolicyPage } from '../../pages';

const copyrightStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'space-between',
  alignItems: 'center',
  textAlign: 'center',
  color: AppColors.white,
  fontWeight: 300,
};
/**
 * `pre` keeps the spaces around "and"; as a flex item the span would otherwise lose them and touch
 * the links.
 */
const labelBoxStyle: CSSProperties = { letterSpacing: 0.15, whiteSpace: 'pre' };
const boxStyle: CSSProperties = { height: 6 };

const small = sp(11);
const linkColour = AppColors.highlight;

/**
 * Does nothing while no navigator is mounted. The push result is deliberately dropped, as nothing
 * here waits for the page to close.
 */
function _goToPrivacyPolicy(): void {
  void navigatorKey.currentState?.push(
    new PageRoute({ builder: () => <PrivacyPolicyPage />, settings: { name: 'privacy-policy' } }),
  );
}

function Link({ text }: { text: string }) {
  return (
    <button
      type="button"
      onClick={_goToPrivacyPolicy}
      style={{
        background: 'none',
        border: 'none',
        padding: '4px 0',
        // a tap target of at least 24 × 24
        minHeight: 24,
        minWidth: 24,
        cursor: 'pointer',
        color: linkColour,
        textDecoration: 'underline',
        fontWeight: 500,
        fontSize: small,
        font: 'inherit',
      }}
    >
      <span style={{ fontSize: small }}>{text}</span>
    </button>
  );
}

/** The sign-in footer: the consent line with its two links, and the legal notice. */
export function CopyRight() {
  return (
    <footer data-testid="copyright" style={copyrightStyle}>
      <span style={{ fontSize: small, letterSpacing: 0.15 }}>By signing in, you agree to our</span>
      <div style={{ display: 'flex', alignItems: 'center', fontSize: small }}>
        <Link text="Privacy Policy" />
        <span style={labelBoxStyle}> and </span>
        <Link text="Terms of Use" />
      </div>
      <div style={boxStyle} />
      <span style={{ fontSize: small, color: AppColors.secondaryText, letterSpacing: 1 }}>
        {settings.copyrightNotice}
      </span>
    </footer>
  );
}
