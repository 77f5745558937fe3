/*
 * Checks the web fonts from two sides: how addWebFonts writes them into an exported page, and what
 * the committed font files contain. The first tests use made-up faces in a temporary folder, where
 * plain text stands for font data, since the code only copies and hashes it. The later ones load
 * the committed WOFF2 files once, unpack them and compare them through harfbuzz with the full TTF
 * faces of the npm package, which therefore has to be installed. Importing make-web-fonts.mjs does
 * not rebuild anything, because its main runs only when it is the script being started.
 */
import assert from 'node:assert/strict';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import fontverter from 'fontverter';
import { Blob, Face, Font } from 'harfbuzzjs';

import { keptRanges, sourceFace } from './make-web-fonts.mjs';
import {
  addWebFonts,
  entryFaces,
  fontFaceCss,
  lineBox,
  webFaces,
  webFontFolder,
  withWebFonts,
} from './web-fonts.mjs';

const root = mkdtempSync(path.join(tmpdir(), 'zelvo-web-fonts-'));
after(() => rmSync(root, { recursive: true, force: true }));
const page = '<html><head><title>Z</title></head><body><div id="root"></div></body></html>';

/** An export with a page and a folder of made-up faces, each file holding the given text. */
function fixture(name, faceText = (face) => face) {
  // The folders lie under one shared root, so each test needs a name of its own. By default a file
  // holds its face's name, which lets a test tell which face was copied where.
  const folder = path.join(root, name);
  const source = path.join(root, `${name}-faces`);
  mkdirSync(folder, { recursive: true });
  mkdirSync(source, { recursive: true });
  writeFileSync(path.join(folder, 'index.html'), page);
  for (const face of webFaces) {
    writeFileSync(path.join(source, `${face.name}.woff2`), faceText(face.name));
  }
  writeFileSync(path.join(source, 'OFL.txt'), 'licence');
  return { folder, source };
}

/**
 * Sorted, because the order of the preload links does not matter to the comparison.
 */
const preloads = (html) =>
  [...html.matchAll(/<link rel="preload" href="([^"]+)" as="font" type="font\/woff2" crossorigin/g)]
    .map((match) => match[1])
    .sort();

for (const [mode, faces] of Object.entries(entryFaces)) {
  test(`the ${mode} page declares every face and preloads only ${faces.join(', ')}`, () => {
    const { folder, source } = fixture(mode);
    // Rewrites index.html in place, so the page has to be read after this call.
    const urls = addWebFonts(folder, mode, source);
    const html = readFileSync(path.join(folder, 'index.html'), 'utf8');

    // Compares whole lists, so a preload too many fails just as a missing one does.
    assert.deepEqual(preloads(html), faces.map((face) => urls[face]).sort());
    for (const face of webFaces) {
      const file = path.join(folder, urls[face.name]);
      assert.equal(readFileSync(file, 'utf8'), face.name, `${face.name} copied as it is`);
      assert.match(
        html,
        new RegExp(
          `@font-face\\{font-family:${face.name};src:url\\(${urls[face.name]}\\) format\\("woff2"\\);font-display:swap\\}`,
        ),
      );
      assert.match(html, new RegExp(`font-family:${face.name}_fallback;src:local\\("`));
    }
    assert.equal(readFileSync(path.join(folder, 'assets/fonts/OFL.txt'), 'utf8'), 'licence');
    // Everything but the added head lines is as the export wrote it.
    assert.equal(
      html.replace(/<link rel="preload"[^>]*\/>|<style id="zelvo-fonts">.*?<\/style>/g, ''),
      page,
    );
  });
}

test('a face is served under a name that changes with its content', () => {
  const first = fixture('hash-a');
  // Only one face differs between the two exports. The address depends on the face's name and
  // content, not on the folder, so the regular face keeps its address.
  const second = fixture('hash-b', (face) => (face === 'Manrope_600SemiBold' ? 'changed' : face));
  const before = addWebFonts(first.folder, 'portal', first.source);
  const afterChange = addWebFonts(second.folder, 'portal', second.source);
  assert.equal(afterChange.Manrope_400Regular, before.Manrope_400Regular);
  assert.notEqual(afterChange.Manrope_600SemiBold, before.Manrope_600SemiBold);
  for (const url of Object.values(before)) {
    assert.match(url, /^\/assets\/fonts\/Manrope_\w+\.[0-9a-f]{16}\.woff2$/);
  }
});

test('an unknown app mode or a page without a head is refused', () => {
  const { folder, source } = fixture('refused');
  // The mode is looked up before any folder or file is written.
  assert.throws(() => addWebFonts(folder, 'kiosk', source), /kiosk/);
  assert.throws(() => withWebFonts('<body></body>', {}, []), /head/);
});

test("the fallback faces keep Manrope's line box at their own size", () => {
  // Only the fallback rules are read here and they hold no address, so the map can stay empty.
  const css = fontFaceCss({});
  for (const face of webFaces) {
    // Matches up to the closing brace, which keeps the values of one face's rule apart from the
    // next.
    const rule = css.match(new RegExp(`font-family:${face.name}_fallback;[^}]*`))[0];
    const value = (name) => Number(rule.match(new RegExp(`${name}:([\\d.]+)%`))[1]) / 100;
    // The overrides are in the scaled em: scaled back they give Manrope's own extents.
    assert.ok(Math.abs(value('ascent-override') * value('size-adjust') - lineBox.ascent) < 0.002);
    // The tolerance covers rounding to a tenth of a percent. For the regular face 0.3 / 1.018 is
    // written as 29.5%, and 0.295 * 1.018 gives 0.3003 instead of 0.3.
    assert.ok(Math.abs(value('descent-override') * value('size-adjust') - lineBox.descent) < 0.002);
    assert.equal(value('line-gap-override'), 0);
  }
});

// The committed faces, read back: what the web build serves.
const facesOf = (bytes) => new Face(new Blob(bytes), 0);
/**
 * The characters a face maps to a glyph, as a set of code points.
 */
const codePoints = (bytes) => new Set(facesOf(bytes).collectUnicodes());
// One at a time, each copied out: the converter hands back a view of its WebAssembly memory.
const committed = [];
for (const face of webFaces) {
  // Harfbuzz does not read WOFF2, so each file is also kept unpacked as sfnt; the packed bytes
  // stay for the signature check.
  const woff2 = readFileSync(path.join(webFontFolder, `${face.name}.woff2`));
  committed.push({
    ...face,
    woff2,
    sfnt: Uint8Array.from(await fontverter.convert(woff2, 'sfnt')),
  });
}

test("Manrope's line box in the package is the one the fallbacks are sized to", () => {
  for (const face of committed) {
    const full = facesOf(readFileSync(sourceFace(face.name)));
    // Extents come in font units and are divided by the units per em. The descender is negative
    // below the baseline, hence the changed sign. If a new package version fails here, lineBox no
    // longer fits the font.
    const extents = new Font(full).hExtents();
    assert.equal(extents.ascender / full.upem, lineBox.ascent, face.name);
    assert.equal(-extents.descender / full.upem, lineBox.descent, face.name);
  }
});

/** Every character outside ASCII written in the app's source files. */
function sourceCharacters() {
  const src = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'src');
  const found = new Set();
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const at = path.join(dir, name);
      if (statSync(at).isDirectory()) walk(at);
      else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) {
        // Iterating a string goes by code point, so a sign outside the basic plane is not split
        // into two halves. The raw text is scanned, so signs in code comments count too.
        for (const char of readFileSync(at, 'utf8')) {
          if (char.codePointAt(0) > 0x7e) found.add(char.codePointAt(0));
        }
      }
    }
  };
  walk(src);
  return found;
}

test('the committed web faces are WOFF2 and draw every sign the app writes that Manrope has', () => {
  const written = sourceCharacters();
  // With an empty scan nothing could be missing and the test would pass without checking anything.
  assert.ok(written.has('ñ'.codePointAt(0)), 'the scan reads the source');
  for (const face of committed) {
    assert.equal(face.woff2.subarray(0, 4).toString('latin1'), 'wOF2', face.name);
    const full = codePoints(readFileSync(sourceFace(face.name)));
    const cut = codePoints(face.sfnt);
    // A sign the full face lacks is left out, since no cut could supply it.
    const missing = [...written].filter((code) => full.has(code) && !cut.has(code));
    assert.deepEqual(
      missing.map((code) => String.fromCodePoint(code)),
      [],
      `${face.name}: run node scripts/make-web-fonts.mjs`,
    );
    // And nothing the kept ranges name is missing: the files are those the script makes now.
    for (const [from, to] of keptRanges) {
      // Both ends are included, as in keptText, so a range such as 0x2122 to 0x2122 checks one
      // sign.
      for (let code = from; code <= to; code += 1) {
        if (full.has(code)) assert.ok(cut.has(code), `${face.name} lacks U+${code.toString(16)}`);
      }
    }
    // U+0416 lies outside the kept ranges, so finding it means that the file was not cut down to
    // them.
    assert.ok(!cut.has(0x0416), `${face.name} still carries Cyrillic`);
  }
});
