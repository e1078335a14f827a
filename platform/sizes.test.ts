import { h, isTablet, r, setScreenSizeForTesting, sp, w } from './sizes';

afterEach(() => setScreenSizeForTesting(null));

describe('proportional sizes', () => {
  it.each([
    // screen, then w(100), h(100), r(100), sp(14)
    { screen: [375, 739], w: 100, h: 100, r: 100, sp: 14 },
    { screen: [750, 1478], w: 200, h: 200, r: 200, sp: 28 },
    // shorter than 700: heights scale from 700, radii and fonts take the smaller factor
    { screen: [375, 600], w: 100, h: (100 * 700) / 739, r: (100 * 700) / 739, sp: (14 * 700) / 739 },
    // wide screen: the height factor is the smaller one
    { screen: [800, 739], w: (100 * 800) / 375, h: 100, r: 100, sp: 14 },
    { screen: [390, 844], w: 104, h: (100 * 844) / 739, r: 104, sp: 14.56 },
  ])('on $screen', ({ screen: [width, height], ...expected }) => {
    setScreenSizeForTesting({ width, height });
    expect(w(100)).toBeCloseTo(expected.w, 9);
    expect(h(100)).toBeCloseTo(expected.h, 9);
    expect(r(100)).toBeCloseTo(expected.r, 9);
    expect(sp(14)).toBeCloseTo(expected.sp, 9);
  });

  it.each([
    [375, false],
    [500, false],
    [501, true],
    [768, true],
  ])('a width of %i is a tablet: %s', (width, tablet) => {
    setScreenSizeForTesting({ width, height: 900 });
    expect(isTablet()).toBe(tablet);
  });

  it('uses the design size where there is no screen', () => {
    expect(w(10)).toBe(10);
    expect(h(10)).toBe(10);
  });
});
