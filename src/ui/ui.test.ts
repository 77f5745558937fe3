/*
 * Pins the boundary values of the shared UI helpers: font face by weight, layout metrics by screen
 * width, error wording and colour contrast. Most cases are table rows fed straight to a pure call,
 * so they share no state and can run in any order. The contrast table is built from the live
 * palettes, so changing a colour there re-checks its pairs.
 */
import { contrastRatio } from './contrast';
import { faceForWeight } from './faces';
import { errorText } from './errorText';
import { layoutMetrics } from './layout';
import { neutral, palettes } from './palette';

// Faces switch at 600 and 700, and numeric strings count as numbers. 'bold' has no numeric value,
// so it gets the regular face.
test.each([
  [600, 'Manrope_600SemiBold'],
  ['600', 'Manrope_600SemiBold'],
  [500, 'Manrope_600SemiBold'],
  [699, 'Manrope_600SemiBold'],
  [700, 'Manrope_800ExtraBold'],
  ['700', 'Manrope_800ExtraBold'],
  [900, 'Manrope_800ExtraBold'],
  ['bold', 'Manrope_400Regular'],
  ['normal', 'Manrope_400Regular'],
  [499, 'Manrope_400Regular'],
  [undefined, 'Manrope_400Regular'],
  ['', 'Manrope_400Regular'],
])('weight %p renders in %s', (weight, face) => {
  expect(faceForWeight(weight)).toBe(face);
});

test.each([
  [379, 12, false],
  [380, 16, false],
  [719, 16, false],
  [720, 16, true],
])('at width %i the side padding is %i and wide is %p', (width, padding, wide) => {
  const metrics = layoutMetrics(width);
  expect(metrics.sidePadding).toBe(padding);
  expect(metrics.wide).toBe(wide);
});

test('content is capped at 920 and the home banner stays within its bounds', () => {
  expect(layoutMetrics(1400).contentWidth).toBe(920);
  expect(layoutMetrics(280).homeBannerHeight).toBe(118);
  expect(layoutMetrics(1400).homeBannerHeight).toBe(220);
  // Between the bounds the height is the width less 16 of padding per side, over 2.4: 358 / 2.4 is
  // about 149.2. At 280 that formula gives under 118, so the floor applies.
  expect(layoutMetrics(390).homeBannerHeight).toBeCloseTo((390 - 32) / 2.4);
});

test('the bottom padding counts the inset as at least 8', () => {
  // 96 + 8 = 104 for a zero inset; 96 + 30 = 126 once the inset exceeds 8.
  expect(layoutMetrics(390, 0).bottomPadding).toBe(104);
  expect(layoutMetrics(390, 30).bottomPadding).toBe(126);
});

// 152 is (1024 - 720) / 2, which centres a 720-wide bar; narrower screens get 0, not a negative
// inset.
test.each([
  [1024, 152],
  [600, 0],
])('the bottom bar side inset at %i is %i', (width, inset) => {
  expect(layoutMetrics(width).bottomBarInset).toBe(inset);
});

test.each([
  [new Error('Sin red'), 'Sin red'],
  ['texto', 'No se pudo completar. Intenta nuevamente.'],
  [undefined, 'No se pudo completar. Intenta nuevamente.'],
  [{ message: 'no es Error' }, 'No se pudo completar. Intenta nuevamente.'],
])('errorText(%p)', (error, text) => {
  expect(errorText(error)).toBe(text);
});

describe('text colours are readable (WCAG AA, 4.5:1)', () => {
  // Runs while tests are being collected, since test.each needs its rows up front.
  const pairs = (['customer', 'rider', 'portal'] as const).flatMap((mode) => {
    const p = palettes[mode];
    return [
      [mode, 'text on the accent fill', p.onAccent, p.accent],
      [mode, 'orange text on white', p.accentText, neutral.surface],
      [mode, 'orange text on soft', p.accentText, p.soft],
      [mode, 'dark orange text on white', p.accentDark, neutral.surface],
      [mode, 'white on the dark accent fill', '#FFFFFF', p.accentDark],
      [mode, 'white on primary', '#FFFFFF', p.primary],
      [mode, 'muted on primary', p.onPrimaryMuted, p.primary],
      [mode, 'accent on primary', p.accent, p.primary],
      [mode, 'muted text on the background', neutral.muted, neutral.background],
      [mode, 'muted text on soft', neutral.muted, p.soft],
      [mode, 'error on white', neutral.error, neutral.surface],
    ] as const;
  });
  test.each(pairs)('%s: %s', (_mode, _what, foreground, background) => {
    expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(4.5);
  });

  test('the ratio matches known values', () => {
    expect(contrastRatio('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
    // White on this orange falls short of 4.5.
    expect(contrastRatio('#FFFFFF', '#FF6B00')).toBeCloseTo(2.86, 2);
  });
});
