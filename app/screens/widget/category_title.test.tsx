import { fireEvent, render, screen } from '@testing-library/react';
import { Navigator } from '../../../platform/navigator';
import { setScreenSizeForTesting } from '../../../platform/sizes';
import { CategoryTitle, FittedText, hasMoreThanARail } from './category_title';
import { CustomGridView, gridAspectRatio, gridCrossAxisCount } from './custom_grid_view';
import { setWidgetServices } from './widget_services';

/** Stand-ins for the view-more pages that the app installs from pages.ts. */
function standIn<P extends object>(testId: string, text: (props: P) => string) {
  return function StandIn(props: P) {
    return <main data-testid={testId}>{text(props)}</main>;
  };
}
const viewMorePages = {
  HomeViewMore: standIn(
    'home-view-more-placeholder',
    (p: { title: string; data: readonly unknown[] }) => `${p.title} (${p.data.length})`,
  ),
  MovieViewMore: standIn(
    'movie-view-more-placeholder',
    (p: { title: string; headerSlug: string; slug: string }) => `${p.title} ${p.headerSlug}/${p.slug}`,
  ),
  ShowViewMore: standIn(
    'show-view-more-placeholder',
    (p: { title: string; slug: string }) => `${p.title} ${p.slug}`,
  ),
  LumoraViewMore: standIn(
    'lumora-view-more-placeholder',
    (p: { title: string; slug: number }) => `${p.title} ${p.slug}`,
  ),
};

// Also puts back the size getters that tests replace on `HTMLElement.prototype`; left in place,
// they would give later tests false widths and heights.
afterEach(() => {
  setWidgetServices(null);
  setScreenSizeForTesting(null);
  vi.restoreAllMocks();
});

describe('CategoryTitle', () => {
  // The pairs sit on both sides of the strict limits: services 2, 4, 5, 7 and 9 need more than 3
  // items, while 3, 6, 8 and 10 need more than 2. Services 1 and 11 are in neither group, so even
  // 50 items give no arrow.
  it.each([
    [2, 3, false],
    [2, 4, true],
    [4, 4, true],
    [5, 3, false],
    [7, 4, true],
    [9, 4, true],
    [3, 2, false],
    [3, 3, true],
    [6, 3, true],
    [8, 3, true],
    [10, 3, true],
    [1, 50, false],
    [11, 50, false],
  ])('service %i with %i items shows the arrow: %s', (service, count, shows) => {
    expect(hasMoreThanARail(service, count)).toBe(shows);
  });

  // The columns are service, slug, header slug, expected page and its text. Service 9 turns its
  // slug into a number, service 7 also passes the header slug, and service 4 takes the default
  // branch, which drops 'news' and shows the 4 items.
  it.each([
    [9, 42, '', 'lumora-view-more-placeholder', 'Premium 42'],
    [4, 'news', '', 'home-view-more-placeholder', 'Premium (4)'],
    [7, 'action', 'hdr', 'movie-view-more-placeholder', 'Premium hdr/action'],
    [10, 'drama', '', 'show-view-more-placeholder', 'Premium drama'],
  ])(
    'the arrow of service %i opens its view-more page after a page view',
    (service, slug, headerSlug, testId, text) => {
      // The services must be installed before the click, because the arrow's handler looks them up
      // when it runs. Four items are enough for the arrow in all four cases.
      const pageViewEvent = vi.fn();
      setWidgetServices({ pageViewEvent, ...viewMorePages });
      render(
        <Navigator
          home={
            <CategoryTitle
              title="Premium"
              data={[1, 2, 3, 4]}
              service={service}
              slug={slug}
              headerSlug={headerSlug}
            />
          }
        />,
      );
      fireEvent.click(screen.getByRole('button', { name: 'View more Premium' }));
      expect(pageViewEvent).toHaveBeenCalledWith('ViewMore');
      expect(screen.getByTestId(testId)).toHaveTextContent(text);
    },
  );

  // React renders the title as a text child, so the tags stay visible characters and become part
  // of the heading's name. One item is below the limit of service 2, so no button appears.
  it('a short row has no arrow and the title is a heading of plain text', () => {
    render(<Navigator home={<CategoryTitle title={'<b>Row</b>'} data={[1]} service={2} />} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('heading', { level: 2, name: '<b>Row</b>' })).toBeInTheDocument();
  });
});

describe('CustomGridView', () => {
  // The columns are service, screen width, column count and cell ratio. The wider screen gets more
  // columns, such as 5 instead of 3 for service 4, while the ratio depends on the service alone.
  it.each([
    [4, 390, 3, 1.0],
    [4, 600, 5, 1.0],
    [2, 375, 3, 0.75],
    [5, 600, 5, 0.75],
    [1, 375, 3, 1.0],
    [3, 375, 2, 16 / 9],
    [3, 600, 3, 16 / 9],
    [6, 375, 2, 16 / 9],
  ])('service %i on a %i-wide screen: %i columns of ratio %d', (service, width, columns, ratio) => {
    expect(gridCrossAxisCount(service, width)).toBe(columns);
    expect(gridAspectRatio(service)).toBeCloseTo(ratio, 5);
  });

  it('names each cell by its title; the playing channel shows the page layer, is current and ignores taps and keys; the others react to a tap, Enter and Space', () => {
    setScreenSizeForTesting({ width: 375, height: 739 });
    // Gives elements a height equal to the screen's, since the test DOM does no layout that could
    // supply one.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(739);
    setWidgetServices({ currentChannelId: () => 2 });
    const channels = [
      { id: 1, name: 'News One', logo: 'a' },
      { id: 2, name: 'Sport Two', logo: 'b' },
      { id: 3, name: 'Kids Three', logo: 'c' },
    ];
    // The grid uses this one callback for two questions: with a true third argument it asks for a
    // layer to draw over the cell, with false it reports a tap. Only channel 2, the current one,
    // gets a layer here.
    const itemCallback = vi.fn((_ctx: unknown, item: { id: number }, asksForLayer: boolean) =>
      asksForLayer && item.id === 2 ? <span>Now{'\n'}Playing</span> : null,
    );
    render(
      <CustomGridView
        service={4}
        items={channels}
        parentContext="page"
        itemCallback={itemCallback}
        showNowPlaying
      />,
    );
    const cells = screen.getAllByRole('button');
    expect(cells.map((c) => c.getAttribute('aria-label'))).toEqual(['News One', 'Sport Two', 'Kids Three']);
    const playing = screen.getByRole('button', { name: 'Sport Two' });
    expect(playing).toHaveTextContent('Now Playing');
    expect(playing).toHaveAttribute('aria-disabled', 'true');
    expect(playing).toHaveAttribute('aria-current', 'true');
    expect(screen.getByRole('button', { name: 'Kids Three' })).not.toHaveAttribute('aria-current');

    // Rendering calls the callback too, to ask for layers, so those calls are filtered out before
    // taps are compared.
    const taps = () => itemCallback.mock.calls.filter(([, , asksForLayer]) => !asksForLayer);
    // A dispatched key event does not set off a button's built-in click, so a tap recorded after
    // it comes from the cell's own key handling.
    const press = (cell: HTMLElement, key: string) => {
      fireEvent.keyDown(cell, { key });
      fireEvent.keyUp(cell, { key });
    };
    fireEvent.click(playing);
    press(playing, 'Enter');
    press(playing, ' ');
    expect(taps()).toEqual([]);

    const kids = screen.getByRole('button', { name: 'Kids Three' });
    fireEvent.click(kids);
    press(kids, 'Enter');
    press(kids, ' ');
    // An ordinary key must add nothing: the four inputs on this cell leave three taps.
    press(kids, 'a');
    expect(taps()).toEqual([
      ['page', channels[2], false, 2],
      ['page', channels[2], false, 2],
      ['page', channels[2], false, 2],
    ]);
  });
});

describe('FittedText', () => {
  // Fakes the two widths `FittedText` compares, the parent's `clientWidth` and the span's
  // `scrollWidth`, and counts reads of the second. A later call replaces the widths and returns a
  // fresh counter.
  const widths = (room: number, needed: number) => {
    const reads = { needed: 0 };
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(room);
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(() => {
      reads.needed += 1;
      return needed;
    });
    return reads;
  };

  // 100 of room for 200 of text gives a scale of 100 / 200 = 0.5. After the rerender 80 fits into
  // 100, and the effect must write an empty transform, or the same span would keep the old scale.
  it('shrinks a line that does not fit, and clears the shrink when a new text fits', () => {
    widths(100, 200);
    const { container, rerender } = render(<FittedText text="A long title" />);
    const span = () => container.querySelector('span')!;
    expect(span().style.transform).toBe('scale(0.5)');
    widths(100, 80);
    rerender(<FittedText text="Short" />);
    expect(span().style.transform).toBe('');
  });

  // The effect depends on the text and reads `scrollWidth` once per run, so the count stays at 1
  // through two equal rerenders and reaches 2 with 'Shows'.
  it('measures once per text, not on every render', () => {
    const reads = widths(100, 50);
    const { rerender } = render(<FittedText text="Movies" />);
    rerender(<FittedText text="Movies" />);
    rerender(<FittedText text="Movies" />);
    expect(reads.needed).toBe(1);
    rerender(<FittedText text="Shows" />);
    expect(reads.needed).toBe(2);
  });
});
