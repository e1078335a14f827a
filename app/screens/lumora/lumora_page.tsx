import { useEffect, useRef, type CSSProperties } from 'react';
import { useNavigator } from '../../../platform/navigator';
import { readViewModel, useViewModel } from '../../../platform/view_model';
import type { PublicCategory, TvShow } from '../../../sdk/models/tv_show';
import { CustomMaterialPageRoute } from '../../error_handle/custom_material_page_route';
import { ShowViewModel } from '../../view_model/show_view_model';
import { CatalogueScaffold, usePageAppBar } from '../bottom_nav/catalogue_scaffold';
import { loadSection } from '../bottom_nav/section_load';
import { LumoraDetailPage } from '../pages';
import { CategoryTitle } from '../widget/category_title';
import { LandscapeView } from '../widget/landscape_view';
import { PortraitView } from '../widget/portrait_view';
import { Space } from '../../../platform/theme';

const spacedStyle: CSSProperties = { paddingTop: Space.s };

/** A premium category's row kind, from its first title; null for a category without titles. */
export function premiumRowService(category: TvShow): 8 | 9 | null {
  const first = category.publicCategories?.[0];
  if (!first) return null;
  return first.type === 'series' ? 8 : 9;
}

function errorCallback(): Promise<void> {
  const shows = readViewModel(ShowViewModel);
  return loadSection({
    listEmpty: () => shows.lumoraList.length === 0,
    bannersEmpty: () => shows.lumoraBanners.length === 0,
    fullLoad: () => shows.init(true),
    bannerLoad: () => shows.getBanner(true),
  });
}

/** The premium section: a landscape row per series category, a portrait row per movie category. */
export function LumoraPage() {
  const shows = useViewModel(ShowViewModel);
  const navigator = useNavigator();
  const appBar = usePageAppBar();
  const opened = useRef(false);

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void errorCallback();
  }, []);

  const onTap = (item: PublicCategory) =>
    void navigator.push(
      new CustomMaterialPageRoute({
        builder: () => <LumoraDetailPage slug={String(item.slug ?? '')} type={item.type ?? ''} />,
      }),
    );

  const body =
    shows.lumoraList.length === 0 ? null : (
      <div style={spacedStyle}>
        {shows.lumoraList.map((category, i) => {
          const service = premiumRowService(category);
          if (service === null) return null;
          const titles = category.publicCategories ?? [];
          return (
            <section
              key={`${category.id ?? 'p'}-${i}`}
              className="zv-section-row"
              aria-label={category.name ?? ''}
            >
              <CategoryTitle
                title={category.name ?? ''}
                slug={
                  typeof category.slug === 'number' || typeof category.slug === 'string' ? category.slug : ''
                }
                data={titles}
                service={service}
              />
              {service === 8 ? (
                <LandscapeView type="lumora" items={titles} name="lumora" onTap={onTap} />
              ) : (
                <PortraitView type="lumora" items={titles} name="lumora" onTap={onTap} />
              )}
            </section>
          );
        })}
      </div>
    );

  return (
    <CatalogueScaffold
      testId="lumora-page"
      appBar={appBar}
      banners={shows.lumoraBanners}
      slug="lumora"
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

export default LumoraPage;
