import { useEffect, type ReactNode } from 'react';
import { useRoute } from '../../../../platform/navigator';
import { h, w } from '../../../../platform/sizes';
import { setSystemUIOverlayStyle } from '../../../../platform/system_chrome';
import { AppColors } from '../../../../platform/theme';
import { assetUrl } from '../../../assets/assets';

/** The status bar of the sign-in screens. */
export function useSignInStatusBar(): void {
  useEffect(() => {
    void setSystemUIOverlayStyle({
      statusBarColor: AppColors.deepBlue,
      statusBarIconBrightness: 'light',
      statusBarBrightness: 'dark',
    });
  }, []);
}

/**
 * A sign-in screen: the background picture over the whole page, a scrolling column, and whatever
 * covers the page (overlays, which take every touch of the column and its footer).
 */
export function SignInScaffold({
  testId,
  children,
  overlays,
}: {
  testId: string;
  children: ReactNode;
  overlays?: ReactNode;
}) {
  useSignInStatusBar();
  return (
    <div
      data-testid={testId}
      style={{
        position: 'absolute',
        inset: 0,
        backgroundColor: AppColors.background,
        backgroundImage: `url("${assetUrl('images/background.png')}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        color: AppColors.white,
      }}
    >
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'none' }}>
        {children}
      </div>
      {overlays}
    </div>
  );
}

/** The back arrow of the sign-in pages: closes the keyboard, then the page. */
export function SignInBackArrow({ onBack }: { onBack?: () => void }) {
  const route = useRoute();
  return (
    <button
      type="button"
      aria-label="Back"
      onClick={() => {
        (document.activeElement as HTMLElement | null)?.blur?.();
        onBack?.();
        void route?.navigator?.maybePop();
      }}
      style={{
        background: 'none',
        border: 'none',
        padding: w(12),
        margin: `${h(8)}px 0 0 ${w(4)}px`,
        cursor: 'pointer',
        display: 'flex',
      }}
    >
      <img src={assetUrl('assets/icons/back_arrow_icon.png')} alt="" width={w(24)} height={w(24)} />
    </button>
  );
}

/** A full-width action button of the sign-in pages, 40 high; disabled it takes no touches. */
export function SignInButton({
  label,
  onPress,
  enabled = true,
  disabledOpacity = 0.6,
}: {
  label: string;
  onPress: () => void;
  enabled?: boolean;
  disabledOpacity?: number;
}) {
  return (
    <button
      type="button"
      disabled={!enabled}
      onClick={onPress}
      style={{
        width: '100%',
        height: h(40),
        border: 'none',
        borderRadius: w(6),
        background: enabled ? AppColors.accent : `rgba(39, 124, 172, ${disabledOpacity})`,
        color: enabled ? AppColors.white : AppColors.white30,
        fontSize: 16,
        fontWeight: 500,
        letterSpacing: 0.5,
        cursor: enabled ? 'pointer' : 'default',
        pointerEvents: enabled ? 'auto' : 'none',
        font: 'inherit',
      }}
    >
      <span style={{ fontSize: 16, fontWeight: 500 }}>{label}</span>
    </button>
  );
}

/** A half-black scrim with a card, a small spinner and a line; it takes every touch. */
export function BusyCard({ text, testId }: { text: string; testId: string }) {
  return (
    <div
      data-testid={testId}
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 50,
        background: AppColors.scrim,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <style>{'@keyframes zv-busy-spin { to { transform: rotate(360deg); } }'}</style>
      <div
        role="status"
        style={{
          background: AppColors.card,
          borderRadius: 10,
          padding: '20px 24px',
          display: 'flex',
          alignItems: 'center',
          gap: 16,
          color: AppColors.white,
          fontSize: 14,
        }}
      >
        <span
          aria-hidden="true"
          style={{
            width: 20,
            height: 20,
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: `2.5px solid ${AppColors.accent}`,
            borderTopColor: 'transparent',
            animation: 'zv-busy-spin 0.9s linear infinite',
          }}
        />
        <span>{text}</span>
      </div>
    </div>
  );
}
