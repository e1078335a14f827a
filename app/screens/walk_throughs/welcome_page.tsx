/*
 * Draws the full-screen welcome with a logo, a greeting and two ways onward. "Get Started"
 * replaces this route with the walk-through, while "Skip to Login" calls the same
 * `finishOnboarding` that the walk-through ends with, so skipping here stores the flag too. The
 * page keeps no state of its own.
 */
import type { CSSProperties } from 'react';
import { navigatorKey, PageRoute } from '../../../platform/navigator';
import { h, useScreenSize, w } from '../../../platform/sizes';
import { AppColors, Space } from '../../../platform/theme';
import { assetUrl } from '../../assets/assets';
import { dimens } from '../../utils/dimens';
import { ZavroLogo } from '../widget/zavro_logo';
import { finishOnboarding, WalkthroughPages } from './walk_through_pages';

/**
 * Given to an empty box above the content and another below it; they share the free height equally
 * and so centre the content vertically.
 */
const growStyle: CSSProperties = { flex: 1 };

/** The first-run welcome: start the walk-through or skip to the login-method chooser. */
export function WelcomePage() {
  const screen = useScreenSize();

  const getStarted = () => {
    // The flag isn't stored here, since `finishOnboarding` does that once the walk-through is
    // skipped or completed. Without a current navigator state the press has no effect.
    void navigatorKey.currentState?.pushReplacement(
      new PageRoute({ builder: () => <WalkthroughPages />, settings: { name: 'walk-through' } }),
    );
  };

  // In both buttons `font: 'inherit'` stands before the size and weight, because the shorthand
  // would reset them if it came later. The arrow is `aria-hidden`, which leaves "Get Started" as
  // the accessible name.
  return (
    <div
      data-testid="welcome-page"
      style={{
        position: 'absolute',
        inset: 0,
        width: screen.width,
        height: screen.height,
        backgroundImage: `url("${assetUrl('images/background.png')}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={growStyle} />
      <ZavroLogo />
      <div style={{ height: h(64) }} />
      <div style={{ color: AppColors.white, fontSize: dimens.fontXL24, fontWeight: 500 }}>Welcome!</div>
      <div style={{ color: AppColors.lightText, fontSize: dimens.fontXLarge, fontWeight: 400 }}>
        To the future of television
      </div>
      <div style={{ height: h(48) }} />
      <button
        type="button"
        onClick={getStarted}
        style={{
          width: w(256),
          height: h(40),
          marginBottom: Space.l,
          background: AppColors.accent,
          borderRadius: 8,
          border: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          font: 'inherit',
          color: AppColors.white,
          fontSize: dimens.fontXLarge,
          fontWeight: 400,
        }}
      >
        <span>Get Started</span>
        <span aria-hidden="true" style={{ marginLeft: Space.sm, fontSize: h(15), lineHeight: 1 }}>
          →
        </span>
      </button>
      <button
        type="button"
        onClick={() => void finishOnboarding()}
        style={{
          height: h(30),
          background: 'transparent',
          border: 'none',
          cursor: 'pointer',
          font: 'inherit',
          color: AppColors.highlight,
          fontSize: dimens.fontLarge,
          fontWeight: 400,
          textDecoration: 'underline',
        }}
      >
        Skip to Login
      </button>
      <div style={growStyle} />
    </div>
  );
}
