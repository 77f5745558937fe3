// Font preloads for an exported web app.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Every font file of an exported app, as the URL paths the app loads them from. */
export function fontPaths(folder) {
  const found = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const at = path.join(dir, name);
      if (statSync(at).isDirectory()) walk(at);
      else if (/\.(ttf|otf|woff2?)$/.test(name)) found.push(`/${path.relative(folder, at)}`);
    }
  };
  if (existsSync(path.join(folder, 'assets'))) walk(path.join(folder, 'assets'));
  return found.map((file) => file.split(path.sep).join('/')).sort();
}

/**
 * The first screen waits for the text faces; preloading them lets the browser fetch them beside
 * the script instead of after it has run. The icon font is left out: only some screens draw it.
 */
export function withFontPreloads(html, fonts) {
  const links = fonts
    .filter((font) => font.includes('/@expo-google-fonts/'))
    .map((font) => {
      const type = font.slice(font.lastIndexOf('.') + 1);
      return `<link rel="preload" href="${encodeURI(font)}" as="font" type="font/${type}" crossorigin />`;
    });
  return links.length ? html.replace('</head>', `${links.join('')}</head>`) : html;
}

export function preloadFonts(folder) {
  const page = path.join(folder, 'index.html');
  writeFileSync(page, withFontPreloads(readFileSync(page, 'utf8'), fontPaths(folder)));
}
