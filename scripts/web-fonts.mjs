// The text faces of an exported web app. The page declares them itself (the script never waits
// for them): small Latin WOFF2 cuts made by scripts/make-web-fonts.mjs, each beside a fallback
// face over a common system sans-serif sized to Manrope's metrics, so that text drawn before the
// face arrives takes the same room and the swap does not move it. Only the faces the entry screen
// draws are preloaded; the others load when a screen first uses them.
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const webFontFolder = path.join(root, 'assets', 'fonts', 'web');

const regularFallbacks = [
  'Arial',
  'ArialMT',
  'Liberation Sans',
  'LiberationSans',
  'Helvetica',
  'Roboto',
];
const boldFallbacks = [
  'Arial Bold',
  'Arial-BoldMT',
  'Liberation Sans Bold',
  'LiberationSans-Bold',
  'Helvetica Bold',
  'Roboto Bold',
];

/*
 * Manrope's line box is 1.066 em up and 0.300 em down, with no line gap. The width factor is the
 * advance of a line of the app's Spanish text in Manrope over the same line in Arial (measured
 * with harfbuzz against the Arial-compatible Liberation Sans): the fallback is scaled by it and
 * its line box is then set to Manrope's in the scaled em.
 */
export const webFaces = [
  { name: 'Manrope_400Regular', local: regularFallbacks, sizeAdjust: 1.018 },
  { name: 'Manrope_600SemiBold', local: boldFallbacks, sizeAdjust: 0.989 },
  { name: 'Manrope_800ExtraBold', local: boldFallbacks, sizeAdjust: 1.023 },
];
export const lineBox = { ascent: 1.066, descent: 0.3 };

/**
 * The faces each app's entry screen draws (inputs use the regular face); the browser road on web
 * fonts (e2e/web-fonts) fails when a screen draws another or stops drawing one of them.
 */
export const entryFaces = {
  customer: ['Manrope_800ExtraBold'],
  rider: ['Manrope_800ExtraBold', 'Manrope_400Regular'],
  portal: ['Manrope_800ExtraBold', 'Manrope_600SemiBold', 'Manrope_400Regular'],
};

/** The family the app's styles name on the web: the face, then its sized fallback. */
export function fallbackFamily(name) {
  return `${name}_fallback`;
}

const percent = (value) => `${(value * 100).toFixed(1)}%`;

/** The @font-face rules for the faces at the given addresses (face name -> URL path). */
export function fontFaceCss(urls) {
  return webFaces
    .map((face) => {
      const real = `@font-face{font-family:${face.name};src:url(${urls[face.name]}) format("woff2");font-display:swap}`;
      const local = face.local.map((name) => `local("${name}")`).join(',');
      const fallback =
        `@font-face{font-family:${fallbackFamily(face.name)};src:${local};` +
        `size-adjust:${percent(face.sizeAdjust)};ascent-override:${percent(lineBox.ascent / face.sizeAdjust)};` +
        `descent-override:${percent(lineBox.descent / face.sizeAdjust)};line-gap-override:0%}`;
      return real + fallback;
    })
    .join('');
}

/** The page with the faces declared and the entry faces preloaded, at the end of its head. */
export function withWebFonts(html, urls, preload) {
  const links = preload
    .map(
      (name) =>
        `<link rel="preload" href="${encodeURI(urls[name])}" as="font" type="font/woff2" crossorigin />`,
    )
    .join('');
  const style = `<style id="zelvo-fonts">${fontFaceCss(urls)}</style>`;
  if (!html.includes('</head>')) throw new Error('the page has no head to declare the fonts in');
  return html.replace('</head>', `${links}${style}</head>`);
}

/**
 * Copies the web faces (and their licence) into an exported app under names carrying their
 * content hash, so that they can be cached for good, and declares them in its page.
 */
export function addWebFonts(folder, mode, source = webFontFolder) {
  const preload = entryFaces[mode];
  if (!preload) throw new Error(`no entry faces known for the app mode ${mode}`);
  const target = path.join(folder, 'assets', 'fonts');
  mkdirSync(target, { recursive: true });
  const urls = {};
  for (const face of webFaces) {
    const body = readFileSync(path.join(source, `${face.name}.woff2`));
    const hash = createHash('sha256').update(body).digest('hex').slice(0, 16);
    const file = `${face.name}.${hash}.woff2`;
    writeFileSync(path.join(target, file), body);
    urls[face.name] = `/assets/fonts/${file}`;
  }
  copyFileSync(path.join(source, 'OFL.txt'), path.join(target, 'OFL.txt'));
  const page = path.join(folder, 'index.html');
  writeFileSync(page, withWebFonts(readFileSync(page, 'utf8'), urls, preload));
  return urls;
}
