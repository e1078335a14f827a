import { X } from 'lucide-react';
import type { CSSProperties, ReactNode, Ref } from 'react';
import { navigatorKey, useRoute } from '../../../platform/navigator';
import { w } from '../../../platform/sizes';
import { theme } from '../../../platform/theme';
import { assetUrl } from '../../assets/assets';
import { dimens } from '../../utils/dimens';
import './page_app_bar.css';

/** A picture that acts: a borderless button around an icon of the app's own pictures. */
export function IconButton({
  label,
  picture,
  onClick,
  size = 24,
  style,
}: {
  label: string;
  picture: string;
  onClick: () => void;
  size?: number;
  style?: CSSProperties;
}) {
  return (
    <button type="button" aria-label={label} onClick={onClick} className="zv-icon-button" style={style}>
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
      className="zv-icon-button"
      style={{ color: theme.appBar.iconColor }}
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

/** The app's one back arrow; `style` only places it. */
export function BackArrow({ onLeading, style }: { onLeading?: () => unknown; style?: CSSProperties }) {
  const back = useBackAction(onLeading);
  return <IconButton label="Back" picture="images/back_arrow.svg" onClick={back} style={style} />;
}

/**
 * The two looks of the one bar: the raised toolbar of most pages, and the plain header row (the
 * arrow and a bold title) of the session-limit, grid, purchase and account pages.
 */
export type AppBarLook = 'toolbar' | 'header';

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
  look = 'toolbar',
}: {
  title: string;
  action?: ReactNode;
  actions?: ReactNode;
  centerTitle?: boolean;
  leading?: AppBarLeading;
  onLeading?: () => unknown;
  look?: AppBarLook;
}) {
  const back = useBackAction(onLeading);
  const trailing = actions ?? action;
  const toolbar = look === 'toolbar';
  const className = `zv-app-bar zv-app-bar--${look}${centerTitle ? ' zv-app-bar--centred' : ''}`;
  return (
    <header className={className} style={toolbar ? { height: theme.appBar.toolbarHeight() } : undefined}>
      <div className="zv-app-bar__slot">
        {leading === 'back' && <BackArrow onLeading={onLeading} />}
        {leading === 'close' && (
          <AppBarAction label="Close" onPressed={back}>
            <X size={24} />
          </AppBarAction>
        )}
      </div>
      <h1 className="zv-app-bar__title" style={toolbar ? { fontSize: dimens.fontXXXLarge } : undefined}>
        {title}
      </h1>
      <div className="zv-app-bar__slot zv-app-bar__actions" style={{ paddingRight: trailing ? w(8) : 0 }}>
        {trailing}
      </div>
    </header>
  );
}

/**
 * The frame of a page: the bar on top (none on the sign-in pages), a scrolling body below, and
 * whatever covers it all.
 */
export function PageScaffold({
  appBar,
  children,
  testId,
  overlay,
  bodyStyle,
  bodyRef,
  bodyTestId,
  picture,
}: {
  appBar?: ReactNode;
  children: ReactNode;
  testId: string;
  /** Drawn over everything, for example the busy overlay. */
  overlay?: ReactNode;
  bodyStyle?: CSSProperties;
  bodyRef?: Ref<HTMLDivElement>;
  bodyTestId?: string;
  /** A picture of the app's own that covers the page behind the body. */
  picture?: string;
}) {
  return (
    <main
      data-testid={testId}
      className={picture ? 'zv-page zv-page--picture' : 'zv-page'}
      style={picture ? { backgroundImage: `url("${assetUrl(picture)}")` } : undefined}
    >
      {appBar}
      <div ref={bodyRef} data-testid={bodyTestId} className="zv-page__body" style={bodyStyle}>
        {children}
      </div>
      {overlay}
    </main>
  );
}
