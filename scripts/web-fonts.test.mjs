import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { fontPaths, preloadFonts, withFontPreloads } from './web-fonts.mjs';

const root = mkdtempSync(path.join(tmpdir(), 'zelvo-web-fonts-'));
after(() => rmSync(root, { recursive: true, force: true }));

test('the text faces of an export are preloaded in its page, the icon font is not', () => {
  const folder = path.join(root, 'app');
  const face =
    'assets/node_modules/@expo-google-fonts/manrope/400Regular/Manrope_400Regular.ab12.ttf';
  const icons = 'assets/node_modules/@expo/vector-icons/Fonts/Ionicons.cd34.ttf';
  for (const file of [face, icons, 'assets/brand/logo.png']) {
    mkdirSync(path.dirname(path.join(folder, file)), { recursive: true });
    writeFileSync(path.join(folder, file), 'x');
  }
  writeFileSync(path.join(folder, 'index.html'), '<html><head><title>Z</title></head></html>');
  assert.deepEqual(fontPaths(folder), [`/${icons}`, `/${face}`].sort());
  preloadFonts(folder);
  assert.equal(
    readFileSync(path.join(folder, 'index.html'), 'utf8'),
    `<html><head><title>Z</title><link rel="preload" href="/${face}" as="font" type="font/ttf" crossorigin /></head></html>`,
  );
});

test('a page without fonts to preload is left as it was', () => {
  assert.equal(withFontPreloads('<head></head>', []), '<head></head>');
});
