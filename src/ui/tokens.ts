/**
 * The scales the screens are drawn with, taken from the values they used most. Reach for these
 * before writing a new number: a step between two of them is almost always one of them.
 */

/** Gaps, paddings and margins. `md` (12) is the usual gap between blocks of a screen. */
export const space = {
  xxs: 2,
  xs: 4,
  s: 6,
  sm: 8,
  m: 10,
  md: 12,
  ml: 14,
  lg: 16,
  xl: 20,
  xxl: 24,
} as const;

/** Corner radii. `lg` is the card; `pill` rounds any control fully, a square one into a circle. */
export const radius = {
  xs: 4,
  sm: 12,
  md: 14,
  lg: 16,
  xl: 18,
  xxl: 20,
  pill: 999,
} as const;

/**
 * The three Manrope weights the app ships. `Text` picks the face from the number, so '700' and
 * '800' draw the same face; `bold` is the one to write.
 */
export const weight = {
  regular: '400',
  semibold: '600',
  bold: '800',
} as const;

/** Manrope's own line height (ascender plus descender over the em), the browser's "normal". */
const MANROPE_LINE = 1.366;

function step(fontSize: number) {
  return { fontSize, lineHeight: Math.round(fontSize * MANROPE_LINE) };
}

/**
 * Font sizes with their line heights. The line heights are the face's natural ones, so a text that
 * takes a step sits where it sat without one.
 */
export const typeScale = {
  caption: step(12),
  small: step(13),
  body: step(14),
  bodyLarge: step(15),
  subheading: step(16),
  heading: step(17),
  headingLarge: step(18),
  titleSmall: step(20),
  title: step(22),
  display: step(24),
} as const;
