import { ArrowLeft, ChevronLeft, X } from 'lucide-react';
import type { ReactNode } from 'react';
import { navigatorKey, useRoute } from '../../../platform/navigator';
import { platform } from '../../../platform/platform';
import { theme } from '../../../platform/theme';
import { dimens } from '../../utils/dimens';

export type AppBarLeading = 'back' | 'close' | 'none';

/** An action button of the app bar: an icon with a label for assistive technology. */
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

/**
 * A page's title bar: a leading back arrow (or close mark), the title (centred on iOS or when
 * asked) and trailing actions. The back arrow pops the page unless `onLeading` says otherwise.
 */
export function PageAppBar({
  title,
  centerTitle,
  leading = 'back',
  onLeading,
  actions,
}: {
  title: string;
  centerTitle?: boolean;
  leading?: AppBarLeading;
  onLeading?: () => unknown;
  actions?: ReactNode;
}) {
  const route = useRoute();
  const centred = centerTitle ?? platform() === 'ios';
  const back = () => {
    if (onLeading) return void onLeading();
    const navigator = route?.navigator ?? navigatorKey.currentState;
    if (navigator?.canPop()) navigator.pop();
  };
  const BackIcon = platform() === 'ios' ? ChevronLeft : ArrowLeft;
  return (
    <header
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        display: 'grid',
        gridTemplateColumns: centred ? '1fr auto 1fr' : 'auto 1fr auto',
        alignItems: 'center',
        minHeight: theme.appBar.toolbarHeight(),
        padding: '0 4px',
        background: theme.appBar.background,
        boxShadow: '0 2px 4px rgba(0,0,0,0.4)',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex' }}>
        {leading !== 'none' && (
          <AppBarAction label={leading === 'close' ? 'Close' : 'Back'} onPressed={back}>
            {leading === 'close' ? <X size={24} /> : <BackIcon size={24} />}
          </AppBarAction>
        )}
      </div>
      <h1
        style={{
          margin: 0,
          padding: centred ? 0 : '0 12px',
          fontSize: dimens.fontXLarge,
          fontWeight: theme.appBar.titleFontWeight,
          color: theme.appBar.titleColor,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </h1>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>{actions}</div>
    </header>
  );
}
