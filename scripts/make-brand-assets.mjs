// Draws the logo and icon of each app mode as SVG and renders them to PNG with the local Chromium.
// Run once when the brand changes: node scripts/make-brand-assets.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium.mjs';

/**
 * The key becomes the start of the file name, and the accent colours both the Z and the label. An
 * empty label leaves out the badge and the suffix.
 */
const modes = {
  customer: { accent: '#FF6B00', label: '' },
  rider: { accent: '#FF5A00', label: 'RIDER' },
  portal: { accent: '#FF6B00', label: 'PORTAL' },
};

function icon(accent, label) {
  // A rounded navy square with an orange "Z" route and, for staff apps, a small badge word.
  const badge = label
    ? `<rect x="232" y="812" width="560" height="120" rx="60" fill="${accent}"/>
       <text x="512" y="895" font-family="Arial, sans-serif" font-weight="800" font-size="76"
         text-anchor="middle" fill="#FFFFFF" letter-spacing="8">${label}</text>`
    : '';
  // The badge is drawn last and sits below the Z: the stroke ends at 700 + 110 / 2 = 755, while
  // the badge starts at 812. Its centre, 232 + 560 / 2 = 512, is the middle of the canvas.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
    <rect width="1024" height="1024" rx="220" fill="#061B52"/>
    <path d="M300 300 H724 L330 700 H724" fill="none" stroke="${accent}" stroke-width="110"
      stroke-linecap="round" stroke-linejoin="round"/>
    <circle cx="724" cy="300" r="62" fill="#FFFFFF"/>
    ${badge}
  </svg>`;
}

function logo(accent, label) {
  const suffix = label
    ? `<text x="1090" y="262" font-family="Arial, sans-serif" font-weight="800" font-size="80"
        fill="${accent}" letter-spacing="6">${label}</text>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1600" height="400" viewBox="0 0 1600 400">
    <rect x="40" y="60" width="280" height="280" rx="64" fill="#061B52"/>
    <path d="M110 130 H250 L120 270 H250" fill="none" stroke="${accent}" stroke-width="38"
      stroke-linecap="round" stroke-linejoin="round"/>
    <text x="370" y="270" font-family="Arial, sans-serif" font-weight="900" font-size="200"
      fill="#061B52" letter-spacing="10">ZELVO</text>
    ${suffix}
  </svg>`;
}

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
// The path is relative, so the script has to be started from the project root.
mkdirSync('assets/brand', { recursive: true });
for (const [mode, { accent, label }] of Object.entries(modes)) {
  for (const [kind, svg, width, height] of [
    ['icon', icon(accent, label), 1024, 1024],
    ['logo', logo(accent, label), 1600, 400],
  ]) {
    // The viewport takes the size of the drawing, so one SVG unit comes out as one pixel and the
    // 1600 wide logo fits.
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    // setContent replaced the previous page, so the locator finds exactly one SVG. Leaving out the
    // default white background keeps the icon's rounded corners and the area around the logo
    // transparent.
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    writeFileSync(`assets/brand/${mode}-${kind}.png`, png);
  }
}
await browser.close();
