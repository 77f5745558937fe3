// Cuts the three Manrope faces the app uses down to the Latin letters and the signs it prints and
// writes them as WOFF2 into assets/fonts/web/, from where the web build serves them (the native
// builds keep the package's full TTF files). Runs offline: harfbuzz's subsetter is WebAssembly
// shipped inside the npm package. Run again when the font package or the character list changes:
//   node scripts/make-web-fonts.mjs
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

import { webFaces, webFontFolder } from './web-fonts.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const source = path.join(root, 'node_modules', '@expo-google-fonts', 'manrope');

/**
 * Code point ranges kept in the web faces: Basic Latin, Latin-1 (Spanish accents, ñ, ¿ ¡, · ×),
 * Latin Extended-A (names and addresses with other Latin letters), the dashes, quotes, bullets and
 * ellipsis of General Punctuation, the currency signs, ™ and the arrows. Signs the font does not
 * draw at all (✓, ★, ₡, flags) come from the system font whatever is listed here.
 */
export const keptRanges = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x100, 0x17f],
  [0x2010, 0x2027],
  [0x2030, 0x2030],
  [0x2039, 0x203a],
  [0x2044, 0x2044],
  [0x20a0, 0x20bf],
  [0x2116, 0x2116],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
  [0x2212, 0x2212],
];

export function keptText() {
  let text = '';
  for (const [from, to] of keptRanges) {
    for (let code = from; code <= to; code += 1) text += String.fromCodePoint(code);
  }
  return text;
}

export function sourceFace(name) {
  const weight = name.slice('Manrope_'.length);
  return path.join(source, weight, `${name}.ttf`);
}

async function main() {
  mkdirSync(webFontFolder, { recursive: true });
  const text = keptText();
  for (const { name } of webFaces) {
    const ttf = readFileSync(sourceFace(name));
    const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });
    writeFileSync(path.join(webFontFolder, `${name}.woff2`), woff2);
    console.log(`${name}: ${ttf.length} B TTF -> ${woff2.length} B WOFF2`);
  }
  // The faces are a modified version under the SIL Open Font License: its text travels with them.
  copyFileSync(path.join(source, 'LICENSE_FONT'), path.join(webFontFolder, 'OFL.txt'));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}
