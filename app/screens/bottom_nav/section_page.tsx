import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import type { ChangeNotifier } from '../../../platform/change_notifier';
import { readViewModel, useShownViewModel, type ClassOf } from '../../../platform/view_model';
import type { STATUS } from '../../error_handle/status';
import { FirebaseAnalyticsHelper } from '../../utils/firebase_analytics_helper';
import type { BannerLike } from '../widget/silver_app_bar';
import { CatalogueScaffold, usePageAppBar } from './catalogue_scaffold';
import { loadSection } from './section_load';

/** What a catalogue section's view model shows besides its own list. */
export interface SectionViewModel extends ChangeNotifier {
  status: STATUS;
  bannerStatus: STATUS;
  bannerError: boolean;
  /** The banner slide period in milliseconds. */
  duration: number | null;
}

/** What differs between the catalogue sections; the page frame, its loads and its retry are shared. */
export interface CatalogueSection<VM extends SectionViewModel, Banner> {
  viewModel: ClassOf<VM>;
  testId: string;
  slug: string;
  /** The page view sent when the page opens, before or after its load has started; null for none. */
  pageView: { name: string; sent: 'before load' | 'after load' } | null;
  list: (vm: VM) => readonly unknown[];
  listError: (vm: VM) => boolean;
  banners: (vm: VM) => readonly Banner[];
  /** The banners as the collapsing app bar reads them. */
  headerBanners: (banners: readonly Banner[]) => readonly BannerLike[];
  fullLoad: (vm: VM) => Promise<unknown>;
  bannerLoad: (vm: VM) => Promise<unknown>;
}

/** The section's loader, also its retry: only what the view model does not hold yet is asked for. */
export function loadCatalogueSection<VM extends SectionViewModel, Banner>(
  section: CatalogueSection<VM, Banner>,
): Promise<void> {
  const vm = readViewModel(section.viewModel);
  return loadSection({
    listEmpty: () => section.list(vm).length === 0,
    bannersEmpty: () => section.banners(vm).length === 0,
    fullLoad: () => section.fullLoad(vm),
    bannerLoad: () => section.bannerLoad(vm),
  });
}

/**
 * A catalogue section page: its page view and one load when it opens, the banner header, the
 * error views and the loading overlay; `children` draws the rows from the view model, or null
 * while its list is empty.
 */
export function SectionPage<VM extends SectionViewModel, Banner>({
  section,
  children,
}: {
  section: CatalogueSection<VM, Banner>;
  children: (vm: VM) => ReactNode;
}) {
  const vm = useShownViewModel(section.viewModel);
  const appBar = usePageAppBar();
  const opened = useRef(false);
  const rawBanners = section.banners(vm);
  const banners = useMemo(() => section.headerBanners(rawBanners), [section, rawBanners]);
  const retry = useCallback(() => loadCatalogueSection(section), [section]);

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    const pageView = section.pageView;
    const sendPageView = () => {
      if (pageView) void new FirebaseAnalyticsHelper().pageViewEvent(pageView.name);
    };
    if (pageView?.sent === 'before load') sendPageView();
    void loadCatalogueSection(section);
    if (pageView?.sent === 'after load') sendPageView();
  }, [section]);

  return (
    <CatalogueScaffold
      testId={section.testId}
      appBar={appBar}
      banners={banners}
      slug={section.slug}
      slidePeriod={vm.duration}
      onRetry={retry}
      status={vm.status}
      bannerStatus={vm.bannerStatus}
      listError={section.listError(vm)}
      bannerError={vm.bannerError}
    >
      {children(vm)}
    </CatalogueScaffold>
  );
}
