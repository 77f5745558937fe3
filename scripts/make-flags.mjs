// Writes the flag pictures of every country the apps list into public/flags/w80/ as 80-pixel-wide
// PNGs, which each web build serves from its own origin, so that the first screen asks no outside
// host for them (the addresses have the shape a flag host answers, so one can still be set). The
// drawings come from the flag-icons package (MIT, its licence is written beside the files): SVGO
// trims them (at its default precision: coats of arms are drawn in scaled groups), the local Chromium draws them at 80 × 60, and the PNG data is packed again at the
// strongest compression. Some coats of arms are 30 KiB of SVG, more than their 80 px picture. Run
// again when the country lists change:
//   node --import tsx scripts/make-flags.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { deflateSync, inflateSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { optimize } from 'svgo';

import { findChromium } from '../e2e/chromium.mjs';
import { countries, serviceCountries } from '../src/domain/countries.ts';

const out = 'public/flags';
const pictures = path.join(out, 'w80');
const require = createRequire(import.meta.url);
const packageDir = path.dirname(require.resolve('flag-icons/package.json'));

/** Every code a flag is drawn for: the dialling countries and the service countries. */
export function flagCodes() {
  return [
    ...new Set([...countries, ...serviceCountries].map((row) => row.code.toLowerCase())),
  ].sort();
}

function flagSvg(code) {
  const source = readFileSync(path.join(packageDir, 'flags', '4x3', `${code}.svg`), 'utf8');
  const { data } = optimize(source, {
    multipass: true,
    plugins: [
      'preset-default',
      'removeTitle',
      // An 80 × 60 picture, scaled by the box that shows it.
      'removeDimensions',
      {
        name: 'addAttributesToSVGElement',
        params: { attributes: [{ width: '80' }, { height: '60' }] },
      },
    ],
  });
  return data;
}

/** PNG chunks of a file, in order. */
function chunks(png) {
  const found = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    found.push({
      type: png.toString('latin1', at + 4, at + 8),
      data: png.subarray(at + 8, at + 8 + length),
    });
    at += 12 + length;
  }
  return found;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** The same picture with its pixel data deflated at level 9 and nothing but header and data. */
function repack(png) {
  const parts = chunks(png);
  const header = parts.find((part) => part.type === 'IHDR').data;
  const pixels = inflateSync(
    Buffer.concat(parts.filter((p) => p.type === 'IDAT').map((p) => p.data)),
  );
  return Buffer.concat([
    png.subarray(0, 8),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage({ viewport: { width: 80, height: 60 } });
mkdirSync(pictures, { recursive: true });
for (const name of readdirSync(pictures)) rmSync(path.join(pictures, name));
let total = 0;
for (const code of flagCodes()) {
  await page.setContent(`<html><body style="margin:0">${flagSvg(code)}</body></html>`);
  const png = repack(await page.locator('svg').screenshot({ type: 'png' }));
  total += png.length;
  writeFileSync(path.join(pictures, `${code}.png`), png);
}
await browser.close();

// A phone has no origin to load them from: its bundle carries the same files.
const entries = flagCodes()
  .map((code) => `  ${code}: require('../../../public/flags/w80/${code}.png'),`)
  .join('\n');
writeFileSync(
  'src/app/screens/flagFiles.ts',
  `import type { ImageSourcePropType } from 'react-native';

// Written by scripts/make-flags.mjs: the flags a phone build carries, by lower-case country code.
export const flagFiles: Record<string, ImageSourcePropType> = {
${entries}
};
`,
);
writeFileSync(
  path.join(out, 'LICENSE'),
  `Flag drawings from the flag-icons package, optimised for these apps.\n\n${readFileSync(path.join(packageDir, 'LICENSE'), 'utf8')}`,
);
console.log(`${flagCodes().length} flags, ${Math.round(total / 1024)} KiB in ${out}`);
