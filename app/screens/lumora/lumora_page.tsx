/*
 * Describes the premium catalogue to the shared `SectionPage` and draws its rows. `SectionPage`
 * gets the view model class plus accessors and loaders through `premiumSection`, and hands the
 * view model back to the render function. Each category's first title decides its row kind, which
 * picks both the number given to `CategoryTitle` and the landscape or portrait view. Tapping a
 * title pushes its detail page.
 */
import type { CSSProperties } from 'react';
import { useNavigator } from '../../../platform/navigator';
import type { PublicCategory, TvShow } from '../../../sdk/models/tv_show';
import { CustomMaterialPageRoute } from '../../error_handle/custom_material_page_route';
import { ShowViewModel } from '../../view_model/show_view_model';
import { SectionPage, type CatalogueSection } from '../bottom_nav/section_page';
import { LumoraDetailPage } from '../pages';
import { CategoryTitle } from '../widget/category_title';
import { LandscapeView } from '../widget/landscape_view';
import { PortraitView } from '../widget/portrait_view';
import type { BannerLike } from '../widget/silver_app_bar';
import { Space } from '../../../platform/theme';

/** A premium category's row kind, from its first title; null for a category without titles. */
export function premiumRowService(category: TvShow): 8 | 9 | null {
  // Only the first title is looked at, so a mixed category follows it: a series first gives 8 even
  // if movies come after. Any other type, including a missing one, gives 9.
  const first = category.publicCategories?.[0];
  if (!first) return null;
  return first.type === 'series' ? 8 : 9;
}

const spacedStyle: CSSProperties = { paddingTop: Space.s };

/**
 * Kept at module level so that the same object is passed on each render.
 */
const premiumSection: CatalogueSection<ShowViewModel, BannerLike> = {
  viewModel: ShowViewModel,
  testId: 'lumora-page',
  slug: 'lumora',
  pageView: null,
  list: (vm) => vm.lumoraList,
  listError: (vm) => vm.showsError,
  banners: (vm) => vm.lumoraBanners,
  headerBanners: (banners) => banners,
  fullLoad: (vm) => vm.init(true),
  bannerLoad: (vm) => vm.getBanner(true),
};

/** The premium section: a landscape row per series category, a portrait row per movie category. */
export function LumoraPage() {
  const navigator = useNavigator();

  const onTap = (item: PublicCategory) =>
    void navigator.push(
      new CustomMaterialPageRoute({
        // The slug may be a number, so it is turned into text; a missing one becomes an empty
        // string.
        builder: () => <LumoraDetailPage slug={String(item.slug ?? '')} type={item.type ?? ''} />,
      }),
    );

  return (
    <SectionPage section={premiumSection}>
      {(shows) =>
        shows.lumoraList.length === 0 ? null : (
          <div style={spacedStyle}>
            {shows.lumoraList.map((category, i) => {
              const service = premiumRowService(category);
              // A category without titles draws nothing, not even its heading, so the code below
              // has at least one title.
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
                      typeof category.slug === 'number' || typeof category.slug === 'string'
                        ? category.slug
                        : ''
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
        )
      }
    </SectionPage>
  );
}

/**
 * The page registry imports this module without picking a named export, so its lazy loading
 * depends on the default one.
 */
export default LumoraPage;
