import { useState, type ReactNode } from 'react';
import { AppColors } from '../../../platform/theme';
import { useListenable } from '../../../platform/view_model';
import { ErrorPage } from '../../error_handle/error_page';
import { STATUS } from '../../error_handle/status';
import { AppBarViewModel } from '../../view_model/app_bar_view_model';
import { CircularProgressBar } from '../widget/circular_progress_bar';
import { MySilverAppBar, type BannerLike } from '../widget/silver_app_bar';

/** A page-scoped app bar view model, initialised at first build and kept while the page lives. */
export function usePageAppBar(): AppBarViewModel {
  const [appBar] = useState(() => {
    const vm = new AppBarViewModel();
    vm.init();
    return vm;
  });
  useListenable(appBar);
  return appBar;
}

/**
 * A catalogue page with a banner header: the error page in the body when only the list failed, a
 * full-page one when both failed, and the loading overlay while either load runs.
 */
export function CatalogueScaffold({
  testId,
  appBar,
  banners,
  slug,
  slidePeriod,
  onRetry,
  status,
  bannerStatus,
  listError,
  bannerError,
  children,
}: {
  testId: string;
  appBar: AppBarViewModel;
  banners: readonly BannerLike[];
  slug?: string;
  slidePeriod: number | null;
  onRetry: () => unknown;
  status: STATUS;
  bannerStatus: STATUS;
  listError: boolean;
  bannerError: boolean;
  /** The rows, or null while the list is empty. */
  children: ReactNode;
}) {
  const failed = status === STATUS.ERROR && listError;
  const body =
    failed && !bannerError ? (
      <div style={{ position: 'relative', minHeight: 360 }}>
        <ErrorPage callback={onRetry} isBackArrow={false} />
      </div>
    ) : (
      children
    );
  let overlay: ReactNode = null;
  if (failed && bannerError) overlay = <ErrorPage callback={onRetry} isBackArrow={false} />;
  else if (status === STATUS.LOADING || bannerStatus === STATUS.LOADING) overlay = <CircularProgressBar />;
  return (
    <main
      data-testid={testId}
      style={{ position: 'absolute', inset: 0, background: AppColors.background, color: AppColors.white }}
    >
      <div
        ref={appBar.scrollController?.attach}
        className="zv-catalogue-scroll"
        style={{ position: 'absolute', inset: 0, overflowY: 'auto', overflowX: 'hidden' }}
      >
        <MySilverAppBar banners={banners} slug={slug} slidePeriod={slidePeriod ?? 10000} onRetry={onRetry} />
        <div style={{ paddingBottom: 16 }}>{body}</div>
      </div>
      {overlay}
    </main>
  );
}
