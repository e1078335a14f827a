import {
  Component,
  createElement,
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { useRoute } from '../../platform/navigator';
import { CheckResponse } from '../error_handle/check_response';
import { ErrorPage } from '../error_handle/error_page';
import { CircularProgressBar } from './widget/circular_progress_bar';

/** A page's code failed to arrive: offline, or a network that cannot reach the app's files. */
function recordLoadFailure(): void {
  const offline = typeof navigator !== 'undefined' && navigator.onLine === false;
  CheckResponse.errorCode = offline ? 1503 : 1599;
  CheckResponse.errorMessage = CheckResponse.messageFor(CheckResponse.errorCode);
  CheckResponse.errorImageUrl = 'images/icon_no_connection.png';
}

class LoadBoundary extends Component<{ onRetry: () => void; children?: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render(): ReactNode {
    return this.state.failed
      ? createElement(LoadErrorPage, { onRetry: this.props.onRetry })
      : this.props.children;
  }
}

function LoadErrorPage({ onRetry }: { onRetry: () => void }) {
  const route = useRoute();
  return createElement(ErrorPage, { callback: onRetry, isBackArrow: route?.navigator?.canPop() ?? false });
}

/**
 * A page whose code loads on first use, behind an error boundary: when the code cannot be fetched
 * (or the page fails to draw), `ErrorPage` offers Retry, which starts a new load rather than
 * reusing the failed one.
 */
export function lazyPage<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  const start = () =>
    lazy(() =>
      load().catch((error: unknown) => {
        current.failed = true;
        recordLoadFailure();
        throw error;
      }),
    );
  const current = { failed: false, Lazy: start() };
  // only a failed load is started again; a page whose code arrived just draws again
  const retryLoad = () => {
    if (!current.failed) return;
    current.failed = false;
    current.Lazy = start();
  };
  function LazyPage(props: P) {
    const [round, setRound] = useState(0);
    const retry = () => {
      retryLoad();
      setRound((n) => n + 1);
    };
    const Lazy = current.Lazy;
    return createElement(
      LoadBoundary,
      { key: round, onRetry: retry },
      createElement(
        Suspense,
        { fallback: createElement(CircularProgressBar) },
        createElement(Lazy, props as P & { key?: never }),
      ),
    );
  }
  return LazyPage;
}
