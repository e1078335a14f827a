/*
 * Checks how the movie page handles its two opening loads, the detail and the related movies. The
 * client's movie manager is replaced by one whose requests stay pending in two lists until a test
 * resolves them, so each test picks the order in which answers arrive. The page is pushed on a
 * real navigator under StrictMode, which runs effects twice in development and so would expose a
 * doubled request.
 */
import { act, configure, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { Navigator, NavigatorKey, PageRoute } from '../../../platform/navigator';
import { registerViewModels, resetViewModelsForTesting } from '../../../platform/view_model';
import { DataError, Result } from '../../../sdk/api/result';
import { Client } from '../../../sdk/main';
import { MovieDetail } from '../../../sdk/models/movie_detail';
import { MovieDetailRelated } from '../../../sdk/models/movie_detail_related';
import { ScreenRecording } from '../../utils/screen_recording';
import { BackgroundImageManagerViewModel } from '../../view_model/background_image_manager_view_model';
import { ZavroViewModel } from '../../view_model/homefeed_view_model';
import { MovieViewModel } from '../../view_model/movie_view_model';
import { MovieDetailPage } from './movie_detail';

// a page's lazy pieces and several answers: room for a busy machine
configure({ asyncUtilTimeout: 5_000 });

type Answer<T> = { resolve: (r: Result<T>) => void };

/**
 * A failed answer with status code 0; it fits either list because its value type is never.
 */
const dropped = () => new Result<never>({ error: new DataError({ message: 'gone', statusCode: 0 }) });
/**
 * An empty list is still a value, so the page counts the related load as finished.
 */
const related = () => new Result({ value: MovieDetailRelated.fromJson({ movies: [] }) });

/**
 * One entry per request sent, so the length of a list is the number of calls made.
 */
let details: Array<Answer<MovieDetail>>;
let relateds: Array<Answer<MovieDetailRelated>>;

beforeEach(() => {
  resetViewModelsForTesting();
  registerViewModels([MovieViewModel, ZavroViewModel, BackgroundImageManagerViewModel]);
  // no screen-capture plugin in this environment
  vi.spyOn(ScreenRecording.prototype, 'enableScreenRecording').mockResolvedValue(undefined);
  // Fresh lists have to exist before the manager is mocked below, because held keeps the array it
  // is given, not the variable.
  details = [];
  relateds = [];
  const held =
    <T,>(list: Array<Answer<T>>) =>
    () =>
      new Promise<Result<T>>((resolve) => list.push({ resolve }));
  vi.spyOn(Client.instance, 'getMovieManager').mockReturnValue({
    getMovieDetail: vi.fn(held(details)),
    getMovieDetailRelated: vi.fn(held(relateds)),
  } as never);
});
afterEach(() => vi.restoreAllMocks());

function openMovie() {
  const key = new NavigatorKey();
  render(
    <StrictMode>
      <Navigator navigatorKey={key} home={<p>below</p>} />
    </StrictMode>,
  );
  // The push updates the navigator's state, so act lets React finish that render before the test
  // goes on.
  act(() => {
    void key.currentState!.push(new PageRoute({ builder: () => <MovieDetailPage slug="dune" origin="x" /> }));
  });
}

describe('MovieDetailPage opening loads', () => {
  it('asks once for the detail and the related movies, also under StrictMode', async () => {
    openMovie();
    await waitFor(() => expect(details).toHaveLength(1));
    // Needs no wait of its own: the page sends both requests in the same start step.
    expect(relateds).toHaveLength(1);
  });

  it('keeps the error page of a failed detail load when the related load ends later', async () => {
    openMovie();
    await waitFor(() => expect(details.length).toBeGreaterThan(0));
    await act(async () => details.forEach((d) => d.resolve(dropped())));
    await waitFor(() => expect(screen.getByTestId('error-page')).toBeInTheDocument());
    // The late success is the point here: it must not replace the error that the detail load left
    // behind.
    await act(async () => relateds.forEach((r) => r.resolve(related())));
    expect(screen.getByTestId('error-page')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });

  // These replies arrive as successful results, but none holds a movie name, so success alone must
  // not be enough to show the page.
  it.each([
    ['an empty object', {}],
    ['an object of other members', { data: [], message: 'ok' }],
    ['a movie without its name', { id: 4, slug: 'dune' }],
  ])('shows the error page for %s, never an empty page', async (_, reply) => {
    openMovie();
    await waitFor(() => expect(details.length).toBeGreaterThan(0));
    await act(async () => {
      details.forEach((d) => d.resolve(new Result({ value: MovieDetail.fromJson(reply) })));
      relateds.forEach((r) => r.resolve(related()));
    });
    await waitFor(() => expect(screen.getByTestId('error-page')).toBeInTheDocument());
    // This heading is part of the loaded page only, so its absence shows that the page was not
    // drawn around the error.
    expect(screen.queryByText('Movies You Might Like')).toBeNull();
  });
});
