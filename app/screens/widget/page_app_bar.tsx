import { X } from 'lucide-react';
import type { ReactNode } from 'react';
import { navigatorKey, useRoute } from '../../../platform/navigator';
import { w } from '../../../platform/sizes';
import { AppColors, theme } from '../../../platform/theme';
import { assetUrl } from '../../assets/assets';
import { dimens } from '../../utils/dimens';

/** A picture that acts: a borderless button around an icon of the app's own pictures. */
export function IconButton({
  label,
  picture,
  onClick,
  size = 24,
}: {
  label: string;
  picture: string;
  onClick: () => void;
  size?: number;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      style={{ display: 'flex', padding: 8, border: 'none', background: 'transparent', cursor: 'pointer' }}
    >
      <img src={assetUrl(picture)} alt="" width={size} height={size} />
    </button>
  );
}

/** An action of the app bar drawn with an icon component, with a label for assistive technology. */
export function AppBarAction({
  label,
  onPressed,
  children,
}: {
  label: string;
  onPressed: () => unknown;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={() => void onPressed()}
      style={{
        background: 'none',
        border: 'none',
        padding: 8,
        cursor: 'pointer',
        display: 'flex',
        color: theme.appBar.iconColor,
      }}
    >
      {children}
    </button>
  );
}

export type AppBarLeading = 'back' | 'close' | 'none';

/**
 * What every back arrow does: ask the page's route to pop, so its pop guards decide, as the
 * system back does; `onLeading` replaces that where a page handles its own back.
 */
export function useBackAction(onLeading?: () => unknown): () => void {
  const route = useRoute();
  return () => {
    if (onLeading) return void onLeading();
    const navigator = route?.navigator ?? navigatorKey.currentState;
    void navigator?.maybePop();
  };
}

/** The app's one back arrow. */
export function BackArrow({ onLeading }: { onLeading?: () => unknown }) {
  const back = useBackAction(onLeading);
  return <IconButton label="Back" picture="images/back_arrow.svg" onClick={back} />;
}

/**
 * A page's top bar: the back arrow (or a close mark), the title, optionally centred, and actions at
 * the right end. The back arrow asks the page's route to pop (its pop guards apply) unless
 * `onLeading` says otherwise.
 */
export function PageAppBar({
  title,
  action,
  actions,
  centerTitle = false,
  leading = 'back',
  onLeading,
}: {
  title: string;
  action?: ReactNode;
  actions?: ReactNode;
  centerTitle?: boolean;
  leading?: AppBarLeading;
  onLeading?: () => unknown;
}) {
  const back = useBackAction(onLeading);
  const trailing = actions ?? action;
  return (
    <header
      style={{
        position: 'sticky',
        top: 0,
        flex: 'none',
        display: 'grid',
        gridTemplateColumns: centerTitle ? '1fr auto 1fr' : 'auto minmax(0, 1fr) auto',
        alignItems: 'center',
        columnGap: 8,
        height: theme.appBar.toolbarHeight(),
        padding: '0 8px',
        background: AppColors.appBar,
        boxShadow: `0 2px 4px ${AppColors.black30}`,
        zIndex: 2,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex' }}>
        {leading === 'back' && <BackArrow onLeading={onLeading} />}
        {leading === 'close' && (
          <AppBarAction label="Close" onPressed={back}>
            <X size={24} />
          </AppBarAction>
        )}
      </div>
      <h1
        style={{
          minWidth: 0,
          margin: 0,
          color: AppColors.white,
          fontSize: dimens.fontXXXLarge,
          fontWeight: 400,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </h1>
      <div style={{ display: 'flex', justifyContent: 'flex-end', paddingRight: trailing ? w(8) : 0 }}>
        {trailing}
      </div>
    </header>
  );
}

/** The frame of a page: the bar on top, a scrolling body below. */
export function PageScaffold({
  appBar,
  children,
  testId,
  overlay,
}: {
  appBar: ReactNode;
  children: ReactNode;
  testId: string;
  /** Drawn over everything, for example the busy overlay. */
  overlay?: ReactNode;
}) {
  return (
    <main
      data-testid={testId}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: AppColors.background,
        color: AppColors.white,
      }}
    >
      {appBar}
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</div>
      {overlay}
    </main>
  );
}
