// Draws the pictures of the demo catalogue (a logo and a cover per seed vendor, one picture per
// product) and the picture of the customer sign-in screen as SVG and renders them with the local Chromium into server/assets/seed/, where the
// reference backend serves them. Run again when the seed catalogue changes:
//   node scripts/make-seed-pictures.mjs
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium.mjs';

/**
 * Relative to the working directory, so the script is run from the repository root. The folder is
 * emptied on each run, so nothing made by hand can be kept in it.
 */
const out = 'server/assets/seed';

// Vendor id -> colours and the motif of its cover; product id -> its motif.
const vendors = {
  'baleadas-la-esquina': { from: '#F59E0B', to: '#B45309', motifs: ['folded', 'plate', 'bowl'] },
  'super-el-buen-precio': { from: '#16A34A', to: '#14532D', motifs: ['basket', 'bag', 'fruits'] },
  'farmacia-el-carmen': { from: '#0EA5E9', to: '#075985', motifs: ['medkit', 'pills', 'bottle'] },
  'mandaditos-copan': { from: '#FF6B00', to: '#9A3412', motifs: ['scooter', 'box', 'receipt'] },
  'pupuseria-la-capital': { from: '#EF4444', to: '#7F1D1D', motifs: ['disc', 'plate', 'glass'] },
  'mariscos-del-norte': { from: '#06B6D4', to: '#164E63', motifs: ['fish', 'plate', 'glass'] },
  'mercadito-las-colinas': { from: '#84CC16', to: '#3F6212', motifs: ['fruits', 'cheese', 'ring'] },
  'farmacia-costa-norte': { from: '#14B8A6', to: '#134E4A', motifs: ['tube', 'spray', 'pills'] },
  'mandaditos-capital': { from: '#8B5CF6', to: '#4C1D95', motifs: ['scooter', 'envelope', 'bank'] },
};

/**
 * The vendor ids must match the keys of vendors, because the drawing loop looks each one up here
 * and Object.entries throws on undefined. Product ids become file names in one flat folder, so
 * they have to be unique across vendors, or a later picture overwrites an earlier one. A product
 * may use a motif its vendor's cover lacks, as pollo-entero-fresco does with drumstick.
 */
const products = {
  'baleadas-la-esquina': {
    'baleada-especial': 'folded',
    'plato-tipico': 'plate',
    'sopa-de-caracol': 'bowl',
  },
  'super-el-buen-precio': {
    'canasta-de-despensa': 'basket',
    'cafe-molido-de-copan': 'bag',
    'pollo-entero-fresco': 'drumstick',
  },
  'farmacia-el-carmen': {
    'kit-contra-gripe': 'medkit',
    'suero-oral': 'bottle',
    'acetaminofen-500': 'pills',
  },
  'mandaditos-copan': {
    'mandado-en-la-ciudad': 'scooter',
    'pago-de-recibos': 'receipt',
    'entrega-de-paquete': 'box',
  },
  'pupuseria-la-capital': {
    'pupusa-revuelta': 'disc',
    'enchiladas-catrachas': 'plate',
    'tajadas-con-pollo': 'drumstick',
  },
  'mariscos-del-norte': {
    'parrillada-de-mariscos': 'plate',
    'pescado-frito-con-tajadas': 'fish',
    'horchata-grande': 'glass',
  },
  'mercadito-las-colinas': {
    'frutas-y-verduras': 'fruits',
    'queso-y-mantequilla': 'cheese',
    'pan-y-rosquillas': 'ring',
  },
  'farmacia-costa-norte': {
    'repelente-de-mosquitos': 'spray',
    'vitamina-c-efervescente': 'tube',
    'protector-solar': 'tube',
  },
  'mandaditos-capital': {
    'compra-en-el-mercado': 'basket',
    'tramite-bancario': 'bank',
    'envio-de-documentos': 'envelope',
  },
};

// Each motif is drawn in a 200 x 200 box around its centre.
const motifs = {
  folded: `<path d="M20 130 A80 80 0 0 1 180 130 Z" fill="#F8E3B4" stroke="#D9A85B" stroke-width="6"/>
    <circle cx="70" cy="108" r="7" fill="#B7791F"/><circle cx="105" cy="95" r="6" fill="#B7791F"/>
    <circle cx="135" cy="112" r="7" fill="#B7791F"/><path d="M40 128 Q100 110 160 128" stroke="#6B8E23" stroke-width="8" fill="none"/>`,
  plate: `<circle cx="100" cy="100" r="82" fill="#FFFFFF"/><circle cx="100" cy="100" r="64" fill="#F3F4F6"/>
    <ellipse cx="78" cy="88" rx="30" ry="20" fill="#92400E"/><circle cx="128" cy="86" r="18" fill="#7C2D12"/>
    <ellipse cx="112" cy="126" rx="34" ry="14" fill="#FBBF24"/><circle cx="74" cy="124" r="10" fill="#F5F5F4"/>`,
  bowl: `<path d="M25 95 H175 A75 75 0 0 1 25 95 Z" fill="#FFFFFF" stroke="#E5E7EB" stroke-width="6"/>
    <ellipse cx="100" cy="95" rx="75" ry="14" fill="#FCD34D"/><circle cx="80" cy="93" r="8" fill="#F97316"/><circle cx="118" cy="96" r="7" fill="#22C55E"/>
    <path d="M75 70 q-10 -15 0 -30 M100 65 q-10 -15 0 -30 M125 70 q-10 -15 0 -30" stroke="#FFFFFF" stroke-width="6" fill="none" stroke-linecap="round" opacity="0.8"/>`,
  basket: `<path d="M45 85 Q100 15 155 85" stroke="#78350F" stroke-width="10" fill="none"/>
    <circle cx="75" cy="80" r="18" fill="#EF4444"/><circle cx="105" cy="72" r="20" fill="#FACC15"/><circle cx="130" cy="82" r="16" fill="#22C55E"/>
    <path d="M25 85 H175 L158 170 H42 Z" fill="#B45309"/><path d="M50 110 H150 M55 140 H145" stroke="#FDE68A" stroke-width="6"/>`,
  bag: `<path d="M55 45 H145 L160 175 H40 Z" fill="#7C4A2D"/><rect x="55" y="35" width="90" height="20" rx="4" fill="#5B3520"/>
    <circle cx="100" cy="110" r="30" fill="#F5E6D3"/><ellipse cx="100" cy="110" rx="10" ry="18" fill="#5B3520"/><path d="M100 93 V127" stroke="#F5E6D3" stroke-width="3"/>`,
  drumstick: `<ellipse cx="88" cy="92" rx="58" ry="46" fill="#D97706" transform="rotate(-30 88 92)"/>
    <rect x="122" y="118" width="16" height="50" rx="8" fill="#FEF3C7" transform="rotate(-40 130 140)"/>
    <circle cx="158" cy="160" r="12" fill="#FEF3C7"/><circle cx="148" cy="170" r="12" fill="#FEF3C7"/>`,
  medkit: `<rect x="30" y="60" width="140" height="105" rx="16" fill="#FFFFFF"/><rect x="75" y="40" width="50" height="24" rx="8" fill="none" stroke="#FFFFFF" stroke-width="8"/>
    <path d="M100 85 V140 M72 112 H128" stroke="#EF4444" stroke-width="18" stroke-linecap="round"/>`,
  bottle: `<rect x="78" y="25" width="44" height="22" rx="5" fill="#1E3A8A"/><path d="M70 50 H130 L140 80 V170 Q140 180 130 180 H70 Q60 180 60 170 V80 Z" fill="#E0F2FE"/>
    <rect x="60" y="95" width="80" height="50" fill="#FFFFFF"/><path d="M100 105 V135 M85 120 H115" stroke="#0EA5E9" stroke-width="8"/>`,
  pills: `<rect x="30" y="50" width="140" height="100" rx="14" fill="#E5E7EB"/>
    ${[0, 1, 2].map((c) => [0, 1].map((r) => `<circle cx="${62 + c * 38}" cy="${80 + r * 40}" r="14" fill="#FFFFFF" stroke="#9CA3AF" stroke-width="3"/>`).join('')).join('')}
    <rect x="120" y="20" width="34" height="70" rx="17" fill="#F97316" transform="rotate(35 137 55)"/>`,
  spray: `<rect x="62" y="60" width="76" height="120" rx="14" fill="#FFFFFF"/><rect x="80" y="30" width="40" height="32" rx="6" fill="#10B981"/>
    <path d="M122 40 H150" stroke="#10B981" stroke-width="8"/><circle cx="165" cy="30" r="4" fill="#FFFFFF"/><circle cx="172" cy="45" r="4" fill="#FFFFFF"/>
    <rect x="62" y="100" width="76" height="34" fill="#10B981" opacity="0.35"/>`,
  tube: `<path d="M70 40 H130 L125 165 H75 Z" fill="#FFFFFF"/><rect x="85" y="165" width="30" height="18" rx="4" fill="#F97316"/>
    <circle cx="100" cy="90" r="20" fill="#FACC15"/>${[0, 45, 90, 135, 180, 225, 270, 315].map((a) => `<path d="M100 62 V54" stroke="#FACC15" stroke-width="5" stroke-linecap="round" transform="rotate(${a} 100 90)"/>`).join('')}`,
  scooter: `<circle cx="55" cy="150" r="24" fill="#111827"/><circle cx="150" cy="150" r="24" fill="#111827"/><circle cx="55" cy="150" r="9" fill="#D1D5DB"/><circle cx="150" cy="150" r="9" fill="#D1D5DB"/>
    <path d="M55 150 H125 L140 80 H160" stroke="#FFFFFF" stroke-width="12" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
    <rect x="40" y="85" width="60" height="45" rx="8" fill="#FFFFFF"/><path d="M60 85 V130" stroke="#E5E7EB" stroke-width="4"/>`,
  receipt: `<path d="M50 25 H150 V175 L133 163 L117 175 L100 163 L83 175 L67 163 L50 175 Z" fill="#FFFFFF"/>
    <path d="M70 60 H130 M70 85 H130 M70 110 H110" stroke="#9CA3AF" stroke-width="8" stroke-linecap="round"/><circle cx="125" cy="135" r="13" fill="#22C55E"/>`,
  box: `<path d="M100 30 L170 65 V140 L100 175 L30 140 V65 Z" fill="#D6A35C"/><path d="M30 65 L100 100 L170 65 M100 100 V175" stroke="#A16207" stroke-width="6" fill="none"/>
    <path d="M65 47 L135 83" stroke="#FDE68A" stroke-width="10"/>`,
  bank: `<path d="M100 25 L175 65 H25 Z" fill="#FFFFFF"/>${[0, 1, 2, 3].map((i) => `<rect x="${40 + i * 36}" y="75" width="20" height="70" fill="#FFFFFF"/>`).join('')}
    <rect x="25" y="150" width="150" height="20" fill="#FFFFFF"/>`,
  envelope: `<rect x="25" y="55" width="150" height="100" rx="10" fill="#FFFFFF"/><path d="M25 62 L100 115 L175 62" stroke="#C4B5FD" stroke-width="8" fill="none"/>
    <circle cx="160" cy="60" r="18" fill="#F97316"/>`,
  disc: `<circle cx="100" cy="100" r="80" fill="#FFFFFF" opacity="0.9"/><circle cx="100" cy="100" r="60" fill="#F3D9A4"/>
    <circle cx="80" cy="85" r="8" fill="#C08A3E"/><circle cx="118" cy="92" r="6" fill="#C08A3E"/><circle cx="96" cy="122" r="7" fill="#C08A3E"/>
    <path d="M140 150 Q160 160 175 150" stroke="#84CC16" stroke-width="10" fill="none" stroke-linecap="round"/>`,
  fish: `<ellipse cx="92" cy="100" rx="62" ry="34" fill="#F59E0B"/><path d="M150 100 L185 70 V130 Z" fill="#D97706"/>
    <circle cx="58" cy="92" r="7" fill="#1F2937"/><path d="M85 80 Q95 100 85 120 M105 78 Q115 100 105 122" stroke="#B45309" stroke-width="5" fill="none"/>
    <ellipse cx="60" cy="160" rx="30" ry="10" fill="#FDE047"/><ellipse cx="130" cy="162" rx="30" ry="10" fill="#FDE047"/>`,
  glass: `<path d="M60 40 H140 L128 175 H72 Z" fill="#FFFFFF" opacity="0.95"/><path d="M64 75 H136 L127 170 H73 Z" fill="#F5E6C8"/>
    <path d="M118 20 L108 120" stroke="#EF4444" stroke-width="8" stroke-linecap="round"/><circle cx="90" cy="110" r="5" fill="#D4A373"/>`,
  fruits: `<circle cx="70" cy="110" r="34" fill="#EF4444"/><circle cx="130" cy="112" r="32" fill="#F97316"/><path d="M100 150 Q100 90 150 60" stroke="#FACC15" stroke-width="26" fill="none" stroke-linecap="round"/>
    <path d="M70 76 Q78 62 90 60" stroke="#166534" stroke-width="6" fill="none"/><ellipse cx="60" cy="165" rx="28" ry="14" fill="#22C55E"/>`,
  cheese: `<path d="M25 135 L150 60 L175 135 Z" fill="#FDE047"/><rect x="25" y="135" width="150" height="35" fill="#FACC15"/>
    <circle cx="75" cy="150" r="8" fill="#EAB308"/><circle cx="135" cy="120" r="9" fill="#EAB308"/><rect x="120" y="150" width="45" height="28" rx="4" fill="#FFFFFF"/>`,
  ring: `<circle cx="75" cy="100" r="42" fill="none" stroke="#D97706" stroke-width="22"/><circle cx="135" cy="115" r="34" fill="none" stroke="#B45309" stroke-width="18"/>
    <ellipse cx="110" cy="165" rx="60" ry="14" fill="#FDE68A"/>`,
};

/**
 * Returns only the definition, running from the top left corner to the bottom right; the shape
 * that uses it must refer to the same id. All callers pass 'g', which cannot clash because each
 * SVG is rendered alone in its page.
 */
const gradient = (id, from, to) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;

// A mark of what the vendor sells, no letters: the name stands beside it wherever it is shown.
// The app shows logos in a circle, so the mark sits inside a white disc in the middle.
function logo({ from, to, motifs: shown }) {
  // Only the first motif of the vendor is used. Its 200-unit box shrinks to 200 × 0.58 = 116 and
  // starts at 22, so it spans 22 to 138 and is centred on 80, like the disc behind it. The rounded
  // corners leave the area outside them unpainted, which is why logos are rendered with
  // transparency.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
    ${gradient('g', from, to)}<rect width="160" height="160" rx="36" fill="url(#g)"/>
    <circle cx="118" cy="34" r="46" fill="#FFFFFF" opacity="0.12"/>
    <circle cx="80" cy="80" r="56" fill="#FFFFFF" opacity="0.18"/>
    <g transform="translate(22 22) scale(0.58)">${motifs[shown[0]]}</g>
  </svg>`;
}

/**
 * Draws the vendor's motifs in a row on the right and leaves the first 240 units free of them. The
 * order of the list matters: the first is the largest and each later one is painted over the edge
 * of the one before.
 */
function cover({ from, to, motifs: shown }) {
  // Three motifs land at x 240, 360 and 480 with scales 0.9, 0.8 and 0.7, so they span 240 to 420,
  // 360 to 520 and 480 to 620, inside the width of 640. The odd one sits 36 units lower. A fourth
  // would start at 600 with a width of 120 and be cut off at the right edge.
  const pieces = shown
    .map(
      (motif, index) =>
        `<g transform="translate(${240 + index * 120} ${36 + (index % 2) * 36}) scale(${0.9 - index * 0.1})">${motifs[motif]}</g>`,
    )
    .join('');
  // SVG paints in document order, so the background and the two faint circles must come before the
  // pieces. The circles reach past the edges on purpose of shape only: the view box cuts them.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="280" viewBox="0 0 640 280">
    ${gradient('g', from, to)}<rect width="640" height="280" fill="url(#g)"/>
    <circle cx="560" cy="40" r="140" fill="#FFFFFF" opacity="0.08"/><circle cx="80" cy="260" r="120" fill="#000000" opacity="0.08"/>
    ${pieces}
  </svg>`;
}

// The band of the customer sign-in screen, cut to its middle on narrow screens: the brand's night
// blue with a little of everything the demo delivers, most of it around the centre.
function signInHero() {
  // Motif, left and top of its box, and scale. The box is 200 units before scaling, so folded at
  // 380, 120 with 0.95 covers 380 to 570 across and 120 to 310 down. Where boxes overlap, as those
  // of folded and fruits do, the later entry is painted on top. Keep left + 200 × scale within
  // 1200 and top + 200 × scale within 440, or the motif is cut.
  const spots = [
    ['folded', 380, 120, 0.95],
    ['basket', 610, 70, 0.9],
    ['medkit', 170, 160, 0.7],
    ['scooter', 820, 150, 0.85],
    ['fruits', 520, 250, 0.7],
    ['glass', 60, 40, 0.55],
    ['box', 1010, 60, 0.6],
    ['pills', 300, 300, 0.5],
    ['fish', 720, 300, 0.55],
  ];
  // The faint disc is drawn inside the same group, so it moves and shrinks with its motif: at
  // scale 0.55 its radius of 96 becomes about 53.
  const pieces = spots
    .map(
      ([motif, x, y, scale]) =>
        `<g transform="translate(${x} ${y}) scale(${scale})"><circle cx="100" cy="100" r="96" fill="#FFFFFF" opacity="0.08"/>${motifs[motif]}</g>`,
    )
    .join('');
  // The layers go from back to front: gradient, two orange circles, a pale wave, then the motifs.
  // The T command mirrors the wave's first control point, so the edge rises above its ends in the
  // left half and dips in the right half before the path closes along the bottom.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="440" viewBox="0 0 1200 440">
    ${gradient('g', '#0B2A78', '#061B52')}<rect width="1200" height="440" fill="url(#g)"/>
    <circle cx="1080" cy="20" r="220" fill="#FF6B00" opacity="0.9"/><circle cx="120" cy="440" r="180" fill="#FF6B00" opacity="0.22"/>
    <path d="M0 360 Q300 300 600 360 T1200 340 V440 H0 Z" fill="#FFFFFF" opacity="0.06"/>
    ${pieces}
  </svg>`;
}

/**
 * Takes the colours from the vendor's entry, so the products of one vendor share a background and
 * differ only by motif.
 */
function productPicture(motif, { from, to }) {
  // The motif keeps its full size here: 20 + 200 + 20 = 240 puts its box in the middle, around the
  // disc's centre at 120.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
    ${gradient('g', from, to)}<rect width="240" height="240" fill="url(#g)"/>
    <circle cx="120" cy="120" r="100" fill="#FFFFFF" opacity="0.12"/>
    <g transform="translate(20 20)">${motifs[motif]}</g>
  </svg>`;
}

/**
 * playwright-core brings no browser of its own, so the path has to be given. Launching before the
 * folder is emptied means that a failed launch leaves the existing pictures in place.
 */
const browser = await chromium.launch({ executablePath: findChromium() });
/**
 * A single page serves all the pictures, so the renders have to be awaited one after another; two
 * at once would replace each other's content.
 */
const page = await browser.newPage();
mkdirSync(out, { recursive: true });
// Clears pictures whose vendor or product has left the catalogue. The folder must exist before it
// is read, hence the mkdirSync above, and may hold only files, because rmSync without the
// recursive option throws on a directory.
for (const name of readdirSync(out)) rmSync(`${out}/${name}`);

/**
 * Draws one SVG and writes the screenshot under the given name. The extension is not derived from
 * the type, so the caller must keep the two in step, and width and height should equal those of
 * the SVG.
 */
async function render(file, svg, width, height, type) {
  await page.setViewportSize({ width, height });
  // Replaces the previous picture, so the svg locator finds exactly one element, which a
  // screenshot requires. The zero margin removes the browser's default body margin, which would
  // push the picture partly out of a viewport of its own size.
  await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
  // A PNG drops the page's white background, so a logo's corners stay transparent. JPEG has no
  // transparency and takes a quality instead, an option Playwright does not accept for PNG.
  const shot = await page
    .locator('svg')
    .screenshot(type === 'png' ? { type, omitBackground: true } : { type, quality: 72 });
  writeFileSync(`${out}/${file}`, shot);
}

// Each vendor gives a logo, a cover and one picture per product. With 9 vendors of 3 products
// each, that is 9 × 5 = 45 files, and the sign-in picture makes 46.
for (const [vendorId, look] of Object.entries(vendors)) {
  await render(`${vendorId}-logo.png`, logo(look), 160, 160, 'png');
  await render(`${vendorId}-cover.jpg`, cover(look), 640, 280, 'jpeg');
  // For example, pupusa-revuelta becomes pupusa-revuelta.jpg: the disc motif on the red gradient
  // of pupuseria-la-capital.
  for (const [productId, motif] of Object.entries(products[vendorId])) {
    await render(`${productId}.jpg`, productPicture(motif, look), 240, 240, 'jpeg');
  }
}
await render('sign-in-hero.jpg', signInHero(), 1200, 440, 'jpeg');
// Comes after the last awaited render, since the page cannot draw once its browser is closed.
await browser.close();
