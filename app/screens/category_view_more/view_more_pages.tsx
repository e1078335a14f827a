/*
 * Builds the pages that list a whole row or category as a grid and open a detail page from a
 * tapped cell. The home variant shows items it is handed and loads nothing. The movie, show and
 * premium variants wrap PagedGridPage: it decides which page number to ask for, calls loadPage,
 * and draws the list and paginator that the view model then exposes. Movies go through a shared
 * view model, whereas shows and premium categories create one per mounted page.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useNavigator } from '../../../platform/navigator';
import { useListenable, useViewModel } from '../../../platform/view_model';
import type { Datum as ShowSummary } from '../../../sdk/models/more_response';
import type { Datum as MovieSummary } from '../../../sdk/models/movie_more_response';
import { CustomMaterialPageRoute } from '../../error_handle/custom_material_page_route';
import { FirebaseAnalyticsHelper } from '../../utils/firebase_analytics_helper';
import { MovieViewModel } from '../../view_model/movie_view_model';
import { ViewMoreViewModel } from '../../view_model/show_view_model';
import { detailTarget, openDetail } from '../bottom_nav/detail_routing';
import { LumoraDetailPage, MovieDetailPage, ShowDetailPage } from '../pages';
import { CustomAppBar } from '../widget/custom_app_bar';
import { PageScaffold } from '../widget/page_app_bar';
import { CustomGridView } from '../widget/custom_grid_view';
import { member } from '../widget/rail';
import type {
  HomeViewMoreProps,
  LumoraViewMoreProps,
  MovieViewMoreProps,
  ShowViewMoreProps,
} from '../widget/widget_services';
import { PagedGridPage } from './paged_grid_page';

const gridBodyStyle: CSSProperties = { padding: '0 8px' };

/** An item's id as the detail page's slug argument. */
function idText(id: unknown): string {
  // 42 and "42" both become "42"; null, undefined or an object becomes an empty string, so the
  // detail page gets a string slug in every case.
  return typeof id === 'number' || typeof id === 'string' ? String(id) : '';
}

/** The view-more event's kind of a home row, by service code; none for other codes. */
export function homeViewMoreKind(service: number): 'movies' | 'shows' | 'livetv' | null {
  // A null result makes HomeViewMore skip its event: code 2 is reported as "movies", while a code
  // such as 8 is not reported at all.
  switch (service) {
    case 2:
      return 'movies';
    case 3:
      return 'shows';
    case 4:
      return 'livetv';
    default:
      return null;
  }
}

/** The items a row already holds, as a grid; taps route by the row's service code. */
export function HomeViewMore({ data, title, service }: HomeViewMoreProps) {
  const navigator = useNavigator();
  useEffect(() => {
    const kind = homeViewMoreKind(service);
    if (kind) void new FirebaseAnalyticsHelper().viewMoreEvent(title, kind);
  });
  const goToDetailPage = (_context: unknown, item: unknown) => {
    // live-TV rows hold channels, which carry no identifier: their id names them
    const target = detailTarget(service, member(item, 'identifier'), member(item, 'id'));
    // The target is worked out from the service code together with both names of the item, so the
    // same callback serves every kind of row this page can show.
    openDetail(navigator, target, 'ViewMore', 'home');
    return null;
  };
  return (
    <PageScaffold testId="home-view-more" appBar={<CustomAppBar title={title} />} bodyStyle={gridBodyStyle}>
      <CustomGridView service={service} items={data} itemCallback={goToDetailPage} showNowPlaying={false} />
    </PageScaffold>
  );
}

/** One movie category, paged into the app-wide movie view model. */
export function MovieViewMore({ title, headerSlug, slug }: MovieViewMoreProps) {
  const movies = useViewModel(MovieViewModel);
  const navigator = useNavigator();
  // init has to run during the first render. PagedGridPage asks for page 1 in its mount effect,
  // and React runs a child's effects before its parent's, so calling init from an effect here
  // would come after that first request.
  const [ready] = useState(() => {
    movies.init();
    return true;
  });
  const evented = useRef(false);
  useEffect(() => {
    // The effect runs again when the title changes; the ref still lets a single event through for
    // each mounted page.
    if (evented.current) return;
    evented.current = true;
    void new FirebaseAnalyticsHelper().viewMoreEvent(title, 'movies');
  }, [title]);
  const onTap = (item: MovieSummary) =>
    void navigator.push(
      new CustomMaterialPageRoute({
        builder: () => <MovieDetailPage slug={idText(item.id)} origin="ViewMore" />,
      }),
    );
  // A null movieMoreResponse keeps PagedGridPage on its spinner or error page. Once it holds a
  // paginator, say page 1 of 3, coming to rest at the end of the grid calls loadPage with 2. The
  // 0.75 ratio matches the poster cards of the "movie" kind, 5 columns on a wide screen and 3 on a
  // phone.
  return (
    <PagedGridPage
      testId="movie-view-more"
      title={title}
      name="movie"
      aspectRatio={0.75}
      items={ready ? movies.moreMovieList : []}
      lastPage={movies.movieMoreResponse}
      status={movies.status}
      loadPage={(page) => movies.getMoreMovie(page, headerSlug, slug)}
      onTap={onTap}
    />
  );
}

/**
 * Creates the view model once per mounted page and redraws the page when it notifies. Because the
 * instance is not shared, a second category opened on top collects its own list and leaves the
 * pages below unchanged.
 */
function useOwnViewMore(): ViewMoreViewModel {
  const [viewModel] = useState(() => new ViewMoreViewModel());
  useListenable(viewModel);
  return viewModel;
}

/** One TV-show genre, paged into the page's own view model. */
export function ShowViewMore({ title, slug }: ShowViewMoreProps) {
  const viewModel = useOwnViewMore();
  const navigator = useNavigator();
  const evented = useRef(false);
  useEffect(() => {
    // Same guard as on the movie page: a changed title does not send a second event.
    if (evented.current) return;
    evented.current = true;
    void new FirebaseAnalyticsHelper().viewMoreEvent(title, 'shows');
  }, [title]);
  const onTap = (item: ShowSummary) =>
    void navigator.push(
      new CustomMaterialPageRoute({
        builder: () => <ShowDetailPage slug={idText(item.id)} origin="ViewMore" />,
      }),
    );
  // The paginator sits inside the reply, under tvShows, so both a missing reply and a reply
  // without that member count as "no page yet". The last argument of getMoreShow is what separates
  // this page's request from the premium one, which passes true.
  return (
    <PagedGridPage
      testId="show-view-more"
      title={title}
      name="tv_show"
      aspectRatio={16 / 9}
      items={viewModel.moreList}
      lastPage={viewModel.moreResponse?.tvShows ?? null}
      status={viewModel.status}
      loadPage={(page) => viewModel.getMoreShow(slug, page, false)}
      onTap={onTap}
    />
  );
}

/** One premium category, paged into the page's own view model; 8 a series category, 9 a movie one. */
export function LumoraViewMore({ title, slug, service }: LumoraViewMoreProps) {
  const viewModel = useOwnViewMore();
  const navigator = useNavigator();
  const onTap = (item: ShowSummary) =>
    void navigator.push(
      new CustomMaterialPageRoute({
        // Opened by the item's slug rather than its id, unlike the movie and show pages. Service 8
        // gives the type "series"; any other code gives "vod".
        builder: () => <LumoraDetailPage slug={item.slug ?? ''} type={service === 8 ? 'series' : 'vod'} />,
      }),
    );
  // The ratio must be written as exactly 16 / 9, because the grid compares it with === to choose
  // landscape pictures and columns. Service 8 thus gets 3 columns on a wide screen and 2 on a
  // phone, while 0.75 gets posters in 5 and 3. A rounded 1.78 would silently select the poster
  // layout.
  return (
    <PagedGridPage
      testId="lumora-view-more"
      title={title}
      name="lumora"
      aspectRatio={service === 8 ? 16 / 9 : 0.75}
      items={viewModel.moreList}
      lastPage={viewModel.moreResponse?.tvShows ?? null}
      status={viewModel.status}
      loadPage={(page) => viewModel.getMoreShow(slug, page, true)}
      onTap={onTap}
    />
  );
}
