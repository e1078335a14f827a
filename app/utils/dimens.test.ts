/*
 * Checks that sizes are scaled from the screen at their first read and then held, clearing both
 * the fake screen and the held values after each test.
 */
import { setScreenSizeForTesting } from '../../platform/sizes';
import { dimens, resetDimensForTesting } from './dimens';

afterEach(() => {
  setScreenSizeForTesting(null);
  resetDimensForTesting();
});

describe('dimens', () => {
  it('equal their design values on the design screen', () => {
    setScreenSizeForTesting({ width: 375, height: 739 });
    expect({ ...dimens }).toEqual({
      fontXMedium: 10,
      fontStandard: 12,
      font13: 13,
      fontLarge: 14,
      fontLarge15: 15,
      fontXLarge: 16,
      fontXXLarge: 18,
      fontXXXLarge: 20,
      fontXL24: 24,
      radiusXXSmall: 2,
      radiusSmall: 4,
      radiusXSmall: 6,
      radiusMedium: 8,
      radiusXMedium: 10,
    });
  });

  it('keep the factors of their first use after a rotation', () => {
    setScreenSizeForTesting({ width: 750, height: 1478 });
    expect(dimens.fontLarge).toBe(28);
    setScreenSizeForTesting({ width: 1478, height: 750 });
    // 14 doubles to 28 at width 750 and stays; the radius is first read after the rotation, so it
    // takes the new 750/739, about 8.12.
    expect(dimens.fontLarge).toBe(28);
    expect(dimens.radiusMedium).toBeCloseTo(8 * (750 / 739));
  });
});
