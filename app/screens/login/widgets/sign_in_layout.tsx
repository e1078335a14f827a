import { useEffect, type ReactNode } from 'react';
import { h, w } from '../../../../platform/sizes';
import { Spinner } from '../../../../platform/spinner';
import { setSystemUIOverlayStyle } from '../../../../platform/system_chrome';
import { AppColors } from '../../../../platform/theme';
import { IconButton, PageScaffold, useBackAction } from '../../widget/page_app_bar';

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
    <PageScaffold
      testId={testId}
      picture="images/background.png"
      bodyStyle={{ overscrollBehavior: 'none' }}
      overlay={overlays}
    >
      {children}
    </PageScaffold>
  );
}

/** The back arrow of the sign-in pages: closes the keyboard, then the page. */
export function SignInBackArrow({ onBack }: { onBack?: () => void }) {
  const back = useBackAction();
  return (
    <IconButton
      label="Back"
      picture="assets/icons/back_arrow_icon.png"
      size={w(24)}
      onClick={() => {
        (document.activeElement as HTMLElement | null)?.blur?.();
        onBack?.();
        back();
      }}
      style={{ padding: w(12), margin: `${h(8)}px 0 0 ${w(4)}px` }}
    />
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
        <Spinner size={20} stroke={2.5} color="transparent" track={AppColors.accent} seconds={0.9} />
        <span>{text}</span>
      </div>
    </div>
  );
}
