import { platform } from './platform';
import './theme_colors.css';
import { sp } from './sizes';

/** A colour written as 0xAARRGGBB, as CSS ("#RRGGBB", or "#RRGGBBAA" when not opaque). */
export function argb(value: number): string {
  const v = value >>> 0;
  const alpha = v >>> 24;
  const rgb = (v & 0xffffff).toString(16).padStart(6, '0');
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
}

/**
 * Every colour the app, the player and the engine draw with, named once. `theme_colors.css` holds
 * the ones that style sheets use as custom properties.
 */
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
  snackBar: argb(0xff323232),
  toast: argb(0xff555555),

  /** Borders of fields and cards, greyed-out text. */
  outline: argb(0xff6c6c6c),
  lightText: argb(0xffe0e0e0),
  /** Highlighted names and links. */
  highlight: argb(0xff60c4eb),
  green: argb(0xff34a853),
  /** On-air marks, outgoing amounts, failed states. */
  brightRed: argb(0xffe72626),
  /** Icons and texts of a video area that cannot play. */
  iconGrey: argb(0xff9e9e9e),
  /** The sign-in and walk-through backdrop; its fade ends in `deepBlueClear`. */
  deepBlue: argb(0xff0d3c5a),
  deepBlueClear: 'rgba(13, 60, 90, 0)',
  gold: argb(0xfffdb42e),
  notice: argb(0xfff9b939),
  darkText: argb(0xff212121),
  lightButton: argb(0xfff5f5f5),
  paleButton: argb(0xfff7f7f7),
  indigo: argb(0xff3e50b5),
  paleText: argb(0xffd0d0d0),
  nearBlack: argb(0xff0b0b0b),
  fieldBorder: argb(0xff3a3a3a),
  /** A switch or box that is off. */
  inactive: '#555',
  /** Loading rings drawn in the blue accent of the progress indicator. */
  blueAccent: '#448aff',
  liveText: '#FF0000',
  surfaceDim: argb(0x802e2e2e),
  /** The layer over the picture of what plays now. */
  shade70: argb(0xb3000000),
  transparent: '#00000000',
  /** The fade over a banner picture, dark at the top and lighter at the bottom. */
  bannerFadeTop: argb(0xf2101010),
  bannerFadeBottom: argb(0x7f101010),
  /** Lines between the rows of a light suggestion list. */
  listDivider: '#e6e6e6',

  /** Dropdown arrows and hints: Material's icon colours on a dark or a light theme. */
  iconOnDark: argb(0xb3ffffff),
  iconOnDarkDisabled: argb(0x1affffff),
  iconOnLight: argb(0xff616161),
  iconOnLightDisabled: argb(0xffbdbdbd),
  hintOnDark: argb(0x99ffffff),
  focusOnDark: argb(0x1fffffff),

  /** iOS alert colours. */
  iosAction: '#0a84ff',
  iosDialog: 'rgba(44, 44, 46, 0.96)',
  iosSeparator: 'rgba(84, 84, 88, 0.65)',

  /** White and black at a given opacity (the number is the percentage). */
  white87: 'rgba(255, 255, 255, 0.87)',
  white70: 'rgba(255, 255, 255, 0.7)',
  white60: 'rgba(255, 255, 255, 0.6)',
  white30: 'rgba(255, 255, 255, 0.3)',
  white25: 'rgba(255, 255, 255, 0.25)',
  white20: 'rgba(255, 255, 255, 0.2)',
  white8: 'rgba(255, 255, 255, 0.08)',
  black90: 'rgba(0, 0, 0, 0.9)',
  black87: 'rgba(0, 0, 0, 0.87)',
  black85: 'rgba(0, 0, 0, 0.85)',
  black80: 'rgba(0, 0, 0, 0.8)',
  black70: 'rgba(0, 0, 0, 0.7)',
  black60: 'rgba(0, 0, 0, 0.6)',
  black54: 'rgba(0, 0, 0, 0.54)',
  black50: 'rgba(0, 0, 0, 0.5)',
  black35: 'rgba(0, 0, 0, 0.35)',
  black30: 'rgba(0, 0, 0, 0.3)',
  black24: 'rgba(0, 0, 0, 0.24)',
  black20: 'rgba(0, 0, 0, 0.2)',
  black14: 'rgba(0, 0, 0, 0.14)',
  black12: 'rgba(0, 0, 0, 0.12)',
  background85: 'rgba(18, 18, 18, 0.85)',
  background50: 'rgba(18, 18, 18, 0.5)',
  iconGrey50: 'rgba(158, 158, 158, 0.5)',
});

/** The primary colours of the Material palette, in the palette's order (avatar colours). */
export const materialPrimaries = Object.freeze([
  '#F44336',
  '#E91E63',
  '#9C27B0',
  '#673AB7',
  '#3F51B5',
  '#2196F3',
  '#03A9F4',
  '#00BCD4',
  '#009688',
  '#4CAF50',
  '#8BC34A',
  '#CDDC39',
  '#FFEB3B',
  '#FFC107',
  '#FF9800',
  '#FF5722',
  '#795548',
  '#607D8B',
] as const);

/**
 * The type sizes of the design, in design points: scaled with `sp()` where the design scales
 * them, used as pixels where a view keeps a fixed size.
 */
export const TypeSize = Object.freeze({
  micro: 10,
  tiny: 11,
  small: 12,
  caption: 13,
  body: 14,
  bodyLarge: 15,
  title: 16,
  titleLarge: 17,
  heading: 18,
  headline: 20,
  headlineLarge: 22,
  display: 24,
  displayLarge: 28,
  hero: 48,
});

/**
 * The spacings of the design (paddings, margins, gaps), in design points: scaled with `w()` or
 * `h()` where the design scales them.
 */
export const Space = Object.freeze({
  xxxs: 2,
  xxs: 4,
  xs: 6,
  s: 8,
  sm: 10,
  m: 12,
  ml: 14,
  l: 16,
  xl: 20,
  xxl: 24,
  xxxl: 28,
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
  outline: 'var(--zv-outline)',
  lightText: 'var(--zv-light-text)',
  highlight: 'var(--zv-highlight)',
  focusOnDark: 'var(--zv-focus-on-dark)',
  snackBar: 'var(--zv-snack-bar)',
  toast: 'var(--zv-toast)',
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
    titleFontSize: (): number => sp(TypeSize.heading),
  }),
});
