/*
 * Checks the three card rails from the inside out: first the plain functions that size cards and
 * pick their picture, badge and name, then the rendered rails with their windowing, taps, long
 * press and reaction to a turned screen. The function tests are tables whose fixtures give each
 * candidate picture its own string, so an expected value shows which source won. The rendered
 * tests stub the element size the rail measures, except where the first render alone matters. All
 * of them start from a 375 by 739 screen, on which a portrait card is 101 wide.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';
import { setScreenSizeForTesting } from '../../../platform/sizes';
import { Movie, Category as MovieCategory } from '../../../sdk/models/movies';
import { Record } from '../../../sdk/models/user_service_record';
import { PublicCategory } from '../../../sdk/models/tv_show';
import { Hit } from '../../../sdk/models/search_model';
import { calculateCardSizes, resetCardSizesForTesting } from './card_sizes';
import { LandscapeView, landscapeBadge, landscapeImage } from './landscape_view';
import { PortraitView, portraitBadge, portraitImage, portraitTitle } from './portrait_view';
import { SquareView, squareImage } from './square_view';
import { cardTitle, Rail } from './rail';

/**
 * The logo is also the stem of the thumbnail URLs: for 'r', a result of 'r' means the record's own
 * picture, 'r-3x4' the tall thumbnail and 'r-16x9' the wide one. Without a second argument the
 * provider is null, which makes the badge lookup end in "".
 */
const homeRecord = (logo: string, providerLogo?: string) =>
  Record.fromJson({
    logo,
    cp_data: {
      thumbnails: [
        { type: 'small_3_4', url: `${logo}-3x4` },
        { type: 'small_16_9', url: `${logo}-16x9` },
      ],
      provider: providerLogo === undefined ? null : { logo: { url: providerLogo } },
    },
  });
/**
 * Its own image is 'own', a value no table expects, so falling back to it instead of a thumbnail
 * fails the test.
 */
const premium = PublicCategory.fromJson({
  image: 'own',
  thumbnails: [
    { type: 'medium_3_4', url: 'p-3x4' },
    { type: 'medium_16_9', url: 'p-16x9' },
  ],
  provider: { logo: { url: 'provider' } },
});
/**
 * The last category has a single movie on purpose: card 2 looks for the third movie of the third
 * category and finds none.
 */
const purchases = [
  MovieCategory.fromJson({ movies: [{ image: 'a0' }, { image: 'a1' }] }),
  MovieCategory.fromJson({ movies: [{ image: 'b0' }, { image: 'b1' }] }),
  MovieCategory.fromJson({ movies: [{ image: 'c0' }] }),
];
const hit = Hit.fromJson({ _source: { logo: 'channel-logo' } });

/**
 * The getters are replaced on the prototype, so every element reports this size whatever its style
 * says. The spies last until `restoreAllMocks` runs after the test.
 */
function stubRailWidth(width: number) {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(200);
}

beforeEach(() => {
  setScreenSizeForTesting({ width: 375, height: 739 });
  resetCardSizesForTesting();
});
afterEach(() => {
  vi.restoreAllMocks();
  setScreenSizeForTesting(null);
});

describe('card sizes', () => {
  // Heights follow from widths: 101 / 0.75 = 134.667 for the 3:4 card and 155.5 * 9 / 16 = 87.469
  // for the wide one.
  it.each([
    [
      { width: 375, height: 739 },
      {
        portraitWidth: 101,
        portraitHeight: 134.667,
        landscapeWidth: 155.5,
        landscapeHeight: 87.469,
        squarePortrait: 101,
        squareLandscape: 111.167,
      },
    ],
    [
      { width: 800, height: 1280 },
      {
        portraitWidth: 145.6,
        portraitHeight: 194.133,
        landscapeWidth: 245.333,
        landscapeHeight: 138,
        squarePortrait: 145.6,
        squareLandscape: 201.333,
      },
    ],
  ])('for a %j screen', (screenSize, expected) => {
    const sizes = calculateCardSizes(screenSize);
    for (const [key, value] of Object.entries(expected)) {
      // Two digits accept a difference below 0.005, enough for the thirds and the rounding in the
      // table.
      expect(sizes[key as keyof typeof sizes]).toBeCloseTo(value, 2);
    }
  });
});

describe('card pictures', () => {
  // For 'home' the row type decides between thumbnail and logo; the purchases header uses the
  // position twice, so card 1 takes movie 1 of category 1, 'b1'. A missing movie and an unknown
  // page key both give "".
  it.each([
    ['home', 5, [homeRecord('r')], 0, 'r-3x4'],
    ['home', 2, [homeRecord('r')], 0, 'r'],
    ['movie', '', [Movie.fromJson({ image: 'poster' })], 0, 'poster'],
    ['lumora', '', [premium], 0, 'p-3x4'],
    ['my_list_purchase', '', purchases, 1, 'b1'],
    ['my_list_purchase', '', purchases, 2, ''],
    ['unknown', '', [premium], 0, ''],
  ])('portrait %s (type %j)', (name, type, items, position, expected) => {
    expect(portraitImage(name, type, items, position)).toBe(expected);
  });

  // A home row of type 3 takes the tall thumbnail even in a landscape rail. An unknown key gets
  // the wide thumbnail here, where the portrait rail gives "".
  it.each([
    ['home', 6, homeRecord('r'), 'r-16x9'],
    ['home', 3, homeRecord('r'), 'r-3x4'],
    ['my_list', '', homeRecord('r'), 'r'],
    ['tv_show', '', premium, 'p-16x9'],
    ['anything', '', premium, 'p-16x9'],
  ])('landscape %s (type %j)', (name, type, item, expected) => {
    expect(landscapeImage(name, type, item)).toBe(expected);
  });

  // An unknown key gives "" although the record has a logo.
  it.each([
    ['home', 4, homeRecord('r'), 'r'],
    ['live_tv', '', { logo: 'channel' }, 'channel'],
    ['popular_search', '', hit, 'channel-logo'],
    ['my_list', '', homeRecord('fav'), 'fav'],
    ['other', '', homeRecord('r'), ''],
  ])('square %s (type %j)', (name, type, item, expected) => {
    expect(squareImage(name, type, item)).toBe(expected);
  });

  // null and "" are different answers: `Card` leaves the badge out for null but still draws its
  // container for "". The badges are computed while the table is built, before any `beforeEach`
  // has run.
  it.each([
    ['portrait, premium movie row', portraitBadge('home', 5, homeRecord('r', 'cp')), 'cp'],
    ['portrait, movie row', portraitBadge('home', 2, homeRecord('r', 'cp')), null],
    ['portrait, premium row without provider', portraitBadge('home', 5, homeRecord('r')), ''],
    ['portrait, premium catalogue', portraitBadge('lumora', '', premium), 'provider'],
    ['landscape, premium series row', landscapeBadge('home', 6, homeRecord('r', 'cp')), 'cp'],
    ['landscape, TV-show row', landscapeBadge('home', 3, homeRecord('r', 'cp')), null],
  ])('badge: %s', (_name, badge, expected) => {
    expect(badge).toBe(expected);
  });
});

describe('card names', () => {
  // Four different names expose a mixed-up index: only movie 1 of category 1 is 'Basalt', while a
  // slip in either index gives 'Kestrel Road' or 'Amber'.
  const named = [
    MovieCategory.fromJson({ movies: [{ name: 'Echo Road' }, { name: 'Kestrel Road' }] }),
    MovieCategory.fromJson({ movies: [{ name: 'Amber' }, { name: 'Basalt' }] }),
  ];
  it.each([
    ['its own name', Movie.fromJson({ name: 'Echo Road' }), 'Echo Road'],
    ['a banner-like title', { title: 'Big Match' }, 'Big Match'],
    ['a search hit, by its source', Hit.fromJson({ _source: { name: 'News 24' } }), 'News 24'],
    ['nothing to go by', homeRecord('r'), null],
  ])('a card is named by %s', (_case, item, expected) => {
    expect(cardTitle(item)).toBe(expected);
  });

  // With an empty movie list the title is looked up on undefined, which ends in null instead of
  // throwing.
  it.each([
    ['movie', [Movie.fromJson({ name: 'Echo Road' })], 0, 'Echo Road'],
    // the purchases header shows the n-th movie of the n-th category, and is named by it
    ['my_list_purchase', named, 1, 'Basalt'],
    ['my_list_purchase', [MovieCategory.fromJson({ movies: [] })], 0, null],
  ])('portrait %s card %d: %j', (name, items, position, expected) => {
    expect(portraitTitle(name, items, position)).toBe(expected);
  });

  it('a rail is a list of cards, each a button named by its title', () => {
    stubRailWidth(375);
    render(
      <PortraitView type="" items={[Movie.fromJson({ name: 'Echo Road' })]} name="movie" onTap={vi.fn()} />,
    );
    const rail = screen.getByRole('list');
    expect(rail).not.toHaveAttribute('aria-label');
    expect(screen.getByRole('listitem')).toContainElement(screen.getByRole('button', { name: 'Echo Road' }));
  });
});

describe('rails', () => {
  it('keeps at most about two screens of a 500-card rail in the page, and follows the scroll', () => {
    stubRailWidth(375);
    const items = Array.from({ length: 500 }, (_, i) => Movie.fromJson({ id: i, image: `m${i}` }));
    const { container } = render(<PortraitView type="" items={items} name="movie" onTap={() => {}} />);
    const cards = () => container.querySelectorAll('.zv-card');
    // a screen holds four 101-wide cards with their gaps; two screens and one card is the budget
    const budget = 2 * Math.ceil(375 / (101 + 8)) + 1;
    // The budget is 2 * ceil(375 / 109) + 1 = 9. The lower bound matters too, since a rail that
    // draws nothing would also stay within it.
    expect(cards().length).toBeGreaterThan(0);
    expect(cards().length).toBeLessThanOrEqual(budget);
    const rail = container.querySelector('.zv-rail')!;
    // Setting `scrollLeft` here is followed by a scroll event sent by hand, and `act` flushes the
    // render it causes. The view then spans 27250 to 27625 and touches cards 249 to 253; two spare
    // cards on each side make nine, the whole budget.
    act(() => {
      rail.scrollLeft = 250 * 109;
      fireEvent.scroll(rail);
    });
    const shown = [...container.querySelectorAll('[data-index]')].map((e) =>
      Number(e.getAttribute('data-index')),
    );
    expect(shown).toContain(250);
    // Card 0 must be gone, which shows that the window moved and did not just grow.
    expect(shown).not.toContain(0);
    expect(cards().length).toBeLessThanOrEqual(budget);
  });

  // Static rendering runs no effects and attaches no refs, so the range can only come from
  // `initialRect`. Card 3 starts at 16 + 3 * 109 = 343, inside 375; card 4 starts at 452, outside
  // it.
  it('holds the cards in view in its first render, before it has measured itself', () => {
    const items = Array.from({ length: 500 }, (_, i) => i);
    // a render with no layout behind it: what the rail draws before its measure at mount
    const html = renderToStaticMarkup(
      <Rail items={items} cardWidth={101} cardHeight={135} renderCard={(i) => <b>{i}</b>} />,
    );
    // 16 in, 101-wide cards 8 apart: a 375 screen shows the first four, and two more wait beside them
    expect([...html.matchAll(/data-index="(\d+)"/g)].map((m) => Number(m[1]))).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('hands taps back with the positions each rail promises', () => {
    stubRailWidth(375);
    const items = [homeRecord('a'), homeRecord('b')];
    const portrait = vi.fn();
    const landscape = vi.fn();
    const square = vi.fn();
    render(
      <>
        <PortraitView type={2} items={items} name="home" onTap={portrait} />
        <LandscapeView type={3} items={items} name="home" onTap={landscape} />
        <SquareView type={4} items={items} name="home" rowIndex={7} onTap={square} />
      </>,
    );
    const rails = screen.getAllByRole('list');
    fireEvent.click(rails[0].querySelectorAll('.zv-card')[1]);
    fireEvent.click(rails[1].querySelectorAll('.zv-card')[1]);
    fireEvent.click(rails[2].querySelectorAll('.zv-card')[1]);
    // The callbacks differ: portrait gets item and position, landscape the item alone, square the
    // item, its row index and then the position. Tapping the second card keeps a real position
    // apart from a default 0.
    expect(portrait).toHaveBeenCalledWith(items[1], 1);
    expect(landscape).toHaveBeenCalledWith(items[1]);
    expect(square).toHaveBeenCalledWith(items[1], 7, 1);
  });

  it('a long press reaches its handler and swallows the tap; without a handler it is a plain tap', () => {
    // Fake timers must be in place before the pointer goes down, or the 500 ms press timer would
    // run on the real clock.
    vi.useFakeTimers();
    try {
      stubRailWidth(375);
      const items = [homeRecord('a')];
      const onTap = vi.fn();
      const onLongPress = vi.fn();
      const { container, rerender } = render(
        <LandscapeView type="" items={items} name="my_list" onTap={onTap} onLongPress={onLongPress} />,
      );
      const card = () => container.querySelector('.zv-card')!;
      fireEvent.pointerDown(card());
      act(() => {
        vi.advanceTimersByTime(600);
      });
      fireEvent.pointerUp(card());
      // The click that ends a long press still arrives; the card drops it because the timer has
      // already fired.
      fireEvent.click(card());
      expect(onLongPress).toHaveBeenCalledWith(items[0]);
      expect(onTap).not.toHaveBeenCalled();

      // The same card now has no long-press handler, so pointer down starts no timer and the click
      // counts, however long the press was.
      rerender(<LandscapeView type="" items={items} name="my_list" onTap={onTap} />);
      fireEvent.pointerDown(card());
      act(() => {
        vi.advanceTimersByTime(600);
      });
      fireEvent.click(card());
      expect(onLongPress).toHaveBeenCalledTimes(1);
      expect(onTap).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit a stopped clock.
      vi.useRealTimers();
    }
  });

  it('an empty rail still keeps its margins', () => {
    const { container } = render(<PortraitView type="" items={[]} name="movie" onTap={() => {}} />);
    const rail = container.querySelector<HTMLElement>('.zv-rail')!;
    expect(rail.style.marginTop).toBe('8px');
    expect(rail.style.marginBottom).toBe('16px');
    expect(container.querySelectorAll('.zv-card')).toHaveLength(0);
  });

  it('a square rail takes the landscape side after the phone turns', () => {
    stubRailWidth(375);
    const { container } = render(
      <SquareView type="" items={[{ logo: 'x' }]} name="live_tv" onTap={() => {}} />,
    );
    const side = () => container.querySelector<HTMLElement>('.zv-card')!.style.width;
    expect(side()).toBe('101px');
    // No remount and no reset of the card sizes: the mounted rail has to follow the turn by
    // itself. The new side equals `squareLandscape` in the 375 by 739 row of the size table.
    act(() => setScreenSizeForTesting({ width: 739, height: 375 }));
    expect(parseFloat(side())).toBeCloseTo(111.167, 2);
  });
});
