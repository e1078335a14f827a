/*
 * Runs one check against back arrows drawn by different pages: a click must consult the pop guard
 * around the page and obey its answer. Each arrow is a function, so its element is created inside
 * the guarded route when the navigator builds it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Navigator, NavigatorKey, PageRoute, PopScope } from '../../../platform/navigator';
import { setPlatformForTesting } from '../../../platform/platform';
import type { MovieDetail } from '../../../sdk/models/movie_detail';
import { ErrorPage } from '../../error_handle/error_page';
import { PosterBlock } from '../detail_page/detail_parts';
import { MoviePoster } from '../detail_page/movie_detail_parts';
import { PageAppBar } from './page_app_bar';

afterEach(() => setPlatformForTesting(null));

const arrows: Array<[string, () => ReactNode]> = [
  ['the app bar', () => <PageAppBar title="Page" />],
  [
    'the error page (iOS)',
    () => {
      // Set while the route is being built, just before the error page renders; the hook above
      // clears it after each test.
      setPlatformForTesting('ios');
      return <ErrorPage callback={() => undefined} isBackArrow />;
    },
  ],
  [
    'the show and premium poster',
    () => <PosterBlock image="" landscapeRatio={null} onPlay={() => undefined} showPlay loading={false} />,
  ],
  ['the movie poster', () => <MoviePoster detail={{ name: 'Echo Road' } as MovieDetail} ratio={16 / 9} />],
];

describe.each(arrows)('the back arrow of %s', (_, arrow) => {
  // The home page and the pushed page make two routes, so a refusal leaves 2 and a pop leaves 1.
  it.each([
    ['refuses', false, 2],
    ['allows', true, 1],
  ])("asks the page's pop guard, which %s", (__, allow, routesLeft) => {
    const guard = vi.fn(() => allow);
    // A key of its own, not the app's shared one, so the arrow has to reach this navigator through
    // its route.
    const key = new NavigatorKey();
    render(<Navigator navigatorKey={key} home={<p>below</p>} />);
    act(() => {
      void key.currentState!.push(
        new PageRoute({ builder: () => <PopScope onWillPop={guard}>{arrow()}</PopScope> }),
      );
    });
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    });
    // The guard is answered asynchronously, so the expectations are retried until they hold.
    return vi.waitFor(() => {
      expect(guard).toHaveBeenCalledTimes(1);
      expect(key.currentState!.routes).toHaveLength(routesLeft);
    });
  });
});
