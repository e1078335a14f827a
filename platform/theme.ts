import { platform } from './platform';
import { sp } from './sizes';

/** A colour written as 0xAARRGGBB, as CSS ("#RRGGBB", or "#RRGGBBAA" when not opaque). */
export function argb(value: number): string {
  const v = value >>> 0;
  const alpha = v >>> 24;
  const rgb = (v & 0xffffff).toString(16).padStart(6, '0');
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
}

/** The colours that recur across the app; `theme.css` holds the same set as custom properties. */
export const AppColors = Object.freeze({
  background: argb(0xff121212),
  accent: argb(0xff277cac),
  surface: argb(0xff2e2e2e),
  card: argb(0xff2e2e2e),
  appBar: argb(0xff161616),
  secondaryText: argb(0xffa0a0a0),
  white: argb(0xffffffff),
  black: argb(0xff000000),
  red: argb(0xfff44336),
  amber: argb(0xfff9a825),
  scrim: argb(0x80000000),
});

/** The CSS custom property of each colour, for inline styles: `color: cssVar.accent`. */
export const cssVar = Object.freeze({
  background: 'var(--zv-background)',
  accent: 'var(--zv-accent)',
  surface: 'var(--zv-surface)',
  card: 'var(--zv-card)',
  appBar: 'var(--zv-app-bar)',
  secondaryText: 'var(--zv-secondary-text)',
  white: 'var(--zv-white)',
  black: 'var(--zv-black)',
  red: 'var(--zv-red)',
  amber: 'var(--zv-amber)',
  scrim: 'var(--zv-scrim)',
});

/** The dark theme of the app. */
export const theme = Object.freeze({
  colorScheme: Object.freeze({
    primary: AppColors.background,
    secondary: AppColors.accent,
    background: AppColors.background,
  }),
  primaryColor: AppColors.background,
  scaffoldBackground: AppColors.background,
  cardColor: AppColors.card,
  progressIndicatorColor: AppColors.accent,
  appBar: Object.freeze({
    background: AppColors.appBar,
    elevation: 4,
    iconColor: AppColors.white,
    titleColor: AppColors.white,
    titleFontWeight: 400,
    /** 44 on iOS, 56 elsewhere. */
    toolbarHeight: (): number => (platform() === 'ios' ? 44 : 56),
    /** The title size (18 design points). */
    titleFontSize: (): number => sp(18),
  }),
});
