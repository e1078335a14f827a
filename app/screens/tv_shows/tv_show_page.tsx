import { useEffect, useRef, type CSSProperties } from 'react';
import { useNavigator } from '../../../platform/navigator';
import { readViewModel, useViewModel } from '../../../platform/view_model';
import type { PublicCategory } from '../../../sdk/models/tv_show';
import { CustomMaterialPageRoute } from '../../error_handle/custom_material_page_route';
import { FirebaseAnalyticsHelper } from '../../utils/firebase_analytics_helper';
import { ShowViewModel } from '../../view_model/show_view_model';
import { CatalogueScaffold, usePageAppBar } from '../bottom_nav/catalogue_scaffold';
import { loadSection } from '../bottom_nav/section_load';
import { ShowDetailPage } from '../pages';
import { CategoryTitle } from '../widget/category_title';
import { LandscapeView } from '../widget/landscape_view';
import { Space } from '../../../platform/theme';

const spacedStyle: CSSProperties = { paddingTop: Space.s };

function errorCallback(): Promise<void> {
  const shows = readViewModel(ShowViewModel);
  return loadSection({
    listEmpty: () => shows.tvShows.length === 0,
    bannersEmpty: () => shows.tvShowBanners.length === 0,
    fullLoad: () => shows.init(false),
    bannerLoad: () => shows.getBanner(false),
  });
}

/** The TV-show section: a row per genre, also for a genre without shows. */
export function TVShowPage() {
  const shows = useViewModel(ShowViewModel);
  const navigator = useNavigator();
  const appBar = usePageAppBar();
  const opened = useRef(false);

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void errorCallback();
    void new FirebaseAnalyticsHelper().pageViewEvent('TvShows');
  }, []);

  const onTap = (item: PublicCategory) =>
    void navigator.push(
      new CustomMaterialPageRoute({
        builder: () => <ShowDetailPage slug={String(item.slug ?? '')} origin="TvShows" />,
      }),
    );

  const body =
    shows.tvShows.length === 0 ? null : (
      <div style={spacedStyle}>
        {shows.tvShows.map((genre, i) => (
          <section key={`${genre.id ?? 'g'}-${i}`} className="zv-section-row" aria-label={genre.name ?? ''}>
            <CategoryTitle
              title={genre.name ?? ''}
              slug={typeof genre.slug === 'number' || typeof genre.slug === 'string' ? genre.slug : ''}
              data={genre.publicCategories ?? []}
              service={10}
            />
            <LandscapeView type="tv_show" items={genre.publicCategories ?? []} name="tv_show" onTap={onTap} />
          </section>
        ))}
      </div>
    );

  return (
    <CatalogueScaffold
      testId="tv-show-page"
      appBar={appBar}
      banners={shows.tvShowBanners}
      slug="tv-shows"
      slidePeriod={shows.duration}
      onRetry={errorCallback}
      status={shows.status}
      bannerStatus={shows.bannerStatus}
      listError={shows.showsError}
      bannerError={shows.bannerError}
    >
      {body}
    </CatalogueScaffold>
  );
}

export default TVShowPage;
