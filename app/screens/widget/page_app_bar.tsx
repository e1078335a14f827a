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

/** A page's top bar: the back arrow, the title and, at the right end, an optional action. */
export function PageAppBar({ title, action }: { title: string; action?: ReactNode }) {
  const route = useRoute();
  const back = () => {
    const navigator = route?.navigator ?? navigatorKey.currentState;
    void navigator?.maybePop();
  };
  return (
    <header
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        height: theme.appBar.toolbarHeight(),
        padding: '0 8px',
        background: AppColors.appBar,
        boxShadow: '0 2px 4px rgba(0,0,0,0.3)',
        zIndex: 1,
      }}
    >
      <IconButton label="Back" picture="images/back_arrow.svg" onClick={back} />
      <h1
        style={{
          flex: 1,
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
      {action && <div style={{ display: 'flex', paddingRight: w(8) }}>{action}</div>}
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
