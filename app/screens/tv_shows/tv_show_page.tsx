/*
 * Renders the TV-show section by handing a section description to the shared `SectionPage`,
 * together with a render function for the genre rows. The description names the view-model class
 * and the accessors that read its list, error and banners or start a load. Each genre becomes a
 * labelled row, and a tapped item pushes its detail page through the navigator.
 */
import type { CSSProperties } from 'react';
import { useNavigator } from '../../../platform/navigator';
import type { PublicCategory } from '../../../sdk/models/tv_show';
import { CustomMaterialPageRoute } from '../../error_handle/custom_material_page_route';
import { ShowViewModel } from '../../view_model/show_view_model';
import { SectionPage, type CatalogueSection } from '../bottom_nav/section_page';
import { ShowDetailPage } from '../pages';
import { CategoryTitle } from '../widget/category_title';
import { LandscapeView } from '../widget/landscape_view';
import type { BannerLike } from '../widget/silver_app_bar';
import { Space } from '../../../platform/theme';

const spacedStyle: CSSProperties = { paddingTop: Space.s };

const showSection: CatalogueSection<ShowViewModel, BannerLike> = {
  viewModel: ShowViewModel,
  testId: 'tv-show-page',
  slug: 'tv-shows',
  pageView: { name: 'TvShows', sent: 'after load' },
  list: (vm) => vm.tvShows,
  listError: (vm) => vm.showsError,
  banners: (vm) => vm.tvShowBanners,
  headerBanners: (banners) => banners,
  fullLoad: (vm) => vm.init(false),
  bannerLoad: (vm) => vm.getBanner(false),
};

/** The TV-show section: a row per genre, also for a genre without shows. */
export function TVShowPage() {
  const navigator = useNavigator();

  // One handler serves all rows, since the pushed route depends only on the tapped item.
  const onTap = (item: PublicCategory) =>
    void navigator.push(
      new CustomMaterialPageRoute({
        // A numeric slug turns into text, so 42 gives '42', and a missing one gives an empty
        // string.
        builder: () => <ShowDetailPage slug={String(item.slug ?? '')} origin="TvShows" />,
      }),
    );

  // An empty list renders null, without even the padded wrapper. Row keys join id and index, so
  // two genres without an id stay apart as `g-0` and `g-1`.
  return (
    <SectionPage section={showSection}>
      {(shows) =>
        shows.tvShows.length === 0 ? null : (
          <div style={spacedStyle}>
            {shows.tvShows.map((genre, i) => (
              <section
                key={`${genre.id ?? 'g'}-${i}`}
                className="zv-section-row"
                aria-label={genre.name ?? ''}
              >
                <CategoryTitle
                  title={genre.name ?? ''}
                  slug={typeof genre.slug === 'number' || typeof genre.slug === 'string' ? genre.slug : ''}
                  data={genre.publicCategories ?? []}
                  service={10}
                />
                <LandscapeView
                  type="tv_show"
                  items={genre.publicCategories ?? []}
                  name="tv_show"
                  onTap={onTap}
                />
              </section>
            ))}
          </div>
        )
      }
    </SectionPage>
  );
}

export default TVShowPage;
