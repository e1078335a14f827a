/*
 * Draws the movie catalogue as tabs over rows of portraits. `SectionPage` works from
 * `movieSection`, which names the view model's lists and loaders, and passes the view model to the
 * render function. That function first removes headers without categories, then shows the rows of
 * the chosen header. Banners take a separate way: their loosely typed links are filtered before
 * the page header receives them.
 */
import { useState, type CSSProperties } from 'react';
import { useNavigator } from '../../../platform/navigator';
import type { MovieBanner } from '../../../sdk/models/movie_banner';
import type { Movie, Movies } from '../../../sdk/models/movies';
import { CustomMaterialPageRoute } from '../../error_handle/custom_material_page_route';
import { MovieViewModel } from '../../view_model/movie_view_model';
import { SectionPage, type CatalogueSection } from '../bottom_nav/section_page';
import { MovieDetailPage } from '../pages';
import { CategoryTitle } from '../widget/category_title';
import { CustomTabBar } from '../widget/custom_tab_bar';
import { PortraitView } from '../widget/portrait_view';
import type { BannerLike } from '../widget/silver_app_bar';

const spacedStyle: CSSProperties = { padding: '8px 0 8px 0' };

/** Headers without categories leave the view model's own list, which keeps the reply's order. */
export function dropEmptyHeaders(headers: Movies[]): void {
  // Runs backwards because `splice` shifts later items down. Going forwards over two neighbouring
  // empty headers, the second would move into the index just handled and be skipped.
  for (let i = headers.length - 1; i >= 0; i--) {
    if ((headers[i].categories?.length ?? 0) === 0) headers.splice(i, 1);
  }
}

type BannerLink = NonNullable<BannerLike['links']>[number];

/**
 * `typeof` also reports 'object' for null and for arrays, so both need their own test. The guard
 * does not check the fields inside the object.
 */
function isLink(value: unknown): value is BannerLink {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The movie banners as the header reads them: their untyped `links` keep only the link objects. */
export function movieBannersForHeader(banners: readonly MovieBanner[]): BannerLike[] {
  // Missing links become an empty list. For example, `[{…}, null, 'x', []]` keeps only the first
  // element.
  return banners.map((b) => ({
    image: b.image,
    title: b.title,
    secondaryTitle: b.secondaryTitle,
    content: b.content,
    link: b.link,
    images: b.images,
    links: (b.links ?? []).filter(isLink),
  }));
}

const movieSection: CatalogueSection<MovieViewModel, MovieBanner> = {
  viewModel: MovieViewModel,
  testId: 'movie-page',
  slug: 'movies',
  pageView: { name: 'Movies', sent: 'before load' },
  list: (vm) => vm.movieHeaders,
  listError: (vm) => vm.moviesError,
  banners: (vm) => vm.movieBanners,
  headerBanners: movieBannersForHeader,
  fullLoad: (vm) => vm.getMovies(),
  bannerLoad: (vm) => vm.getMoviesBanner(),
};

/** The Movies section: a tab per movie header, a row per category of the chosen one. */
export function MoviePage() {
  const navigator = useNavigator();
  // The choice is a position, not a header's identity, so after a reload the same index may show
  // another header.
  const [selectedTab, setSelectedTab] = useState(0);

  const callback = (item: Movie) =>
    void navigator.push(
      new CustomMaterialPageRoute({
        builder: () => <MovieDetailPage slug={item.slug ?? ''} origin="Movies" />,
      }),
    );

  return (
    <SectionPage section={movieSection}>
      {(movies) => {
        // This changes the view model's own array during rendering. A repeated render finds
        // nothing more to remove, so the result is stable, and tab positions count only the
        // headers that remain. It must come before the length check and the lookup.
        dropEmptyHeaders(movies.movieHeaders);
        const headers = movies.movieHeaders;
        if (headers.length === 0) return null;
        // a reload with fewer headers keeps the chosen index; the first header shows until it fits again
        const header = headers[selectedTab] ?? headers[0];
        return (
          <div>
            <div style={spacedStyle}>
              <CustomTabBar items={headers} type="movie" initialIndex={selectedTab} onTap={setSelectedTab} />
            </div>
            {(header.categories ?? []).map((category, i) => (
              <section
                key={`${category.id ?? 'c'}-${i}`}
                className="zv-section-row"
                aria-label={category.name ?? ''}
              >
                <CategoryTitle
                  title={category.name ?? ''}
                  headerSlug={header.slug ?? ''}
                  slug={category.slug ?? ''}
                  data={category.movies ?? []}
                  service={7}
                />
                <PortraitView type="movie" items={category.movies ?? []} name="movie" onTap={callback} />
              </section>
            ))}
          </div>
        );
      }}
    </SectionPage>
  );
}

/**
 * The lazy page registry imports this module as it stands and so needs the default export.
 */
export default MoviePage;
