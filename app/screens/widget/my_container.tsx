import { AppColors } from '../../../platform/theme';

const shade = AppColors.background;

/** The shade over the detail pages' posters: dark at the top and bottom, clear in the middle. */
export class MyContainer {
  getGradientContainer() {
    return (
      <div
        data-testid="poster-shade"
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          background: `linear-gradient(to bottom, ${shade}, transparent, ${shade})`,
        }}
      />
    );
  }
}
