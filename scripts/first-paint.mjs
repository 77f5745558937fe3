// Draws each web build's entry screen into its page, so that a browser paints it before any script
// has run: the built app is opened once in Chromium (at a phone's width and a desk's), its first
// screen is copied with the styles it uses, and index.html carries the copy (browsers without
// declarative shadow roots leave it undrawn and paint once the script runs, as before). The app takes over
// when it shows its own first screen (the copy is then removed), and a returning visitor whose app
// opens elsewhere (signed in, say) never sees it: a small script in the head hides it first.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium.mjs';
import { serveWeb } from './serve-web.mjs';

export const PICTURE_ID = 'zelvo-first-paint';
export const PICTURE_STYLE_ID = 'zelvo-first-paint-style';
export const PICTURE_SCRIPT = 'first-paint.js';
export const MAIN_PICTURE_ID = 'zelvo-main-picture';
export const MAIN_PICTURE_SCRIPT = 'main-picture.js';
// The app's own breakpoint between the phone and the wide layout.
const WIDE_FROM = 720;
const widths = { narrow: { width: 390, height: 844 }, wide: { width: 1280, height: 800 } };

/** Where the app notes the screen it showed last; the head script reads it before painting. */
export function firstScreenKey(mode) {
  return `zelvo.first-screen.${mode}`;
}

/** The head script: hides the copy when this browser's app last showed another screen. */
export function pictureScript(mode, screen) {
  return [
    'try {',
    `  var shown = localStorage.getItem(${JSON.stringify(firstScreenKey(mode))});`,
    `  if (shown !== null && shown !== ${JSON.stringify(screen)}) {`,
    "    document.documentElement.classList.add('zelvo-returning');",
    '  }',
    '} catch (error) {',
    '  // Without site storage every visit is a first one.',
    '}',
    '',
  ].join('\n');
}

/** Where the app keeps its picture of the main screen, which the page paints for a returning visitor. */
export function mainPictureKey(mode) {
  return `zelvo.main-picture.${mode}`;
}

/**
 * The script right after the main picture's frame: when this browser's app last left from its
 * main screen and kept a picture of it at the layout the window has now, the picture is painted
 * into a closed shadow root before the app's script runs. Whatever the storage holds, only markup
 * is taken: scripts, frames, forms and handlers are dropped before it reaches the page.
 */
export function mainPictureScript(mode) {
  return [
    '(function () {',
    '  try {',
    `    if (localStorage.getItem(${JSON.stringify(firstScreenKey(mode))}) !== 'main') return;`,
    `    var kept = JSON.parse(localStorage.getItem(${JSON.stringify(mainPictureKey(mode))}) || 'null');`,
    `    var host = document.getElementById(${JSON.stringify(MAIN_PICTURE_ID)});`,
    "    if (!kept || !host || typeof kept.markup !== 'string' || typeof kept.css !== 'string') return;",
    `    if ((window.innerWidth >= ${WIDE_FROM}) !== (kept.wide === true)) return;`,
    "    var template = document.createElement('template');",
    '    template.innerHTML = kept.markup;',
    "    var all = template.content.querySelectorAll('*');",
    '    for (var i = 0; i < all.length; i++) {',
    '      var element = all[i];',
    '      if (/^(script|style|iframe|frame|object|embed|link|meta|base|form)$/i.test(element.tagName)) {',
    '        element.parentNode.removeChild(element);',
    '        continue;',
    '      }',
    '      for (var j = element.attributes.length - 1; j >= 0; j--) {',
    '        var attribute = element.attributes[j];',
    '        if (/^on/i.test(attribute.name) || /^\\s*javascript:/i.test(attribute.value)) {',
    '          element.removeAttribute(attribute.name);',
    '        }',
    '      }',
    '    }',
    "    var root = host.attachShadow({ mode: 'closed' });",
    "    var style = document.createElement('style');",
    `    style.textContent = ${JSON.stringify(MAIN_PICTURE_INSIDE)} + kept.css;`,
    "    var frame = document.createElement('div');",
    `    frame.className = ${JSON.stringify(MAIN_PICTURE_FRAME)};`,
    '    frame.appendChild(template.content);',
    '    root.appendChild(style);',
    '    root.appendChild(frame);',
    `    host.className = ${JSON.stringify(MAIN_PICTURE_SHOWN)};`,
    '  } catch (error) {',
    '    // Without site storage, or with a picture that does not read, the app paints alone.',
    '  }',
    '})();',
    '',
  ].join('\n');
}

// The picture's frame and the box standing in for the app's root inside it.
const MAIN_PICTURE_SHOWN = 'zelvo-main-picture-shown';
const MAIN_PICTURE_FRAME = 'zelvo-main-picture-root';
const MAIN_PICTURE_INSIDE = `.${MAIN_PICTURE_FRAME}{display:flex;flex:1;height:100%}\n`;

const escapeStyle = (css) => css.replace(/<\/style/gi, '<\\/style');

/**
 * The page with the copies put in: the head script and the copy's frame in the head, the copy
 * after the app's root. A page that already carries a copy has it replaced. The copy lives in a
 * closed shadow root of its own: its styles cannot reach the app, and nothing in it is found by
 * a search of the page's text, which belongs to the app alone.
 */
export function withFirstPaint(html, { narrow, wide, css }) {
  const clean = html
    .replace(new RegExp(`<script src="/${PICTURE_SCRIPT}"></script>`, 'g'), '')
    .replace(new RegExp(`<style id="${PICTURE_STYLE_ID}">[\\s\\S]*?</style>`, 'g'), '')
    .replace(new RegExp(`<div id="${PICTURE_ID}"[\\s\\S]*?<!--/${PICTURE_ID}-->`, 'g'), '')
    .replace(
      new RegExp(`<div id="${MAIN_PICTURE_ID}"[\\s\\S]*?<!--/${MAIN_PICTURE_ID}-->`, 'g'),
      '',
    );
  const frame = [
    `#${PICTURE_ID}{position:fixed;top:0;right:0;bottom:0;left:0;z-index:10;display:flex;overflow:hidden}`,
    `.zelvo-returning #${PICTURE_ID}{display:none}`,
    `#${MAIN_PICTURE_ID}{position:fixed;top:0;right:0;bottom:0;left:0;z-index:10;display:none;overflow:hidden}`,
    `#${MAIN_PICTURE_ID}.${MAIN_PICTURE_SHOWN}{display:flex}`,
  ].join('');
  const inside = [
    '.zelvo-first-paint-narrow,.zelvo-first-paint-wide{flex:1;display:flex}',
    '.zelvo-first-paint-wide{display:none}',
    `@media (min-width:${WIDE_FROM}px){.zelvo-first-paint-narrow{display:none}.zelvo-first-paint-wide{display:flex}}`,
    escapeStyle(css),
  ].join('\n');
  const head = `<script src="/${PICTURE_SCRIPT}"></script><style id="${PICTURE_STYLE_ID}">${frame}</style>`;
  // Hidden from assistive technology and unreachable by keyboard or pointer: it is a picture of
  // the screen the app is about to draw, not the screen itself.
  const picture =
    `<div id="${PICTURE_ID}" aria-hidden="true" inert>` +
    `<template shadowrootmode="closed"><style>${inside}</style>` +
    `<div class="zelvo-first-paint-narrow">${narrow}</div>` +
    `<div class="zelvo-first-paint-wide">${wide}</div>` +
    `</template></div><!--/${PICTURE_ID}-->` +
    // The returning visitor's picture of the main screen, painted by its script as the page is read.
    `<div id="${MAIN_PICTURE_ID}" aria-hidden="true" inert></div>` +
    `<script src="/${MAIN_PICTURE_SCRIPT}"></script><!--/${MAIN_PICTURE_ID}-->`;
  if (!clean.includes('</head>') || !clean.includes('<div id="root"></div>')) {
    throw new Error('index.html has no head or no empty app root');
  }
  return clean
    .replace('</head>', `${head}</head>`)
    .replace('<div id="root"></div>', `<div id="root"></div>${picture}`);
}

/** What the browser drew: the root's markup without ids, test ids or video, and its style rules. */
function copyScreen() {
  const root = document.getElementById('root');
  const copy = root.cloneNode(true);
  for (const element of copy.querySelectorAll('*')) {
    element.removeAttribute('id');
    element.removeAttribute('data-testid');
    element.removeAttribute('tabindex');
  }
  for (const video of copy.querySelectorAll('video')) video.remove();
  // The pictures show through their drawn backgrounds; the hidden image elements beside them are
  // left for when the copy is in view, so that a returning visitor's hidden copy fetches nothing.
  for (const image of copy.querySelectorAll('img')) image.setAttribute('loading', 'lazy');
  const rules = [];
  for (const sheet of document.styleSheets) {
    const owner = sheet.ownerNode;
    if (owner && (owner.id === 'expo-reset' || owner.id === 'zelvo-fonts')) continue;
    try {
      for (const rule of sheet.cssRules) rules.push(rule.cssText);
    } catch {
      // A sheet of another origin cannot be read; the build has none.
    }
  }
  return { markup: copy.innerHTML, rules };
}

async function capture(browser, origin, mode, viewport) {
  const context = await browser.newContext({
    viewport,
    locale: 'es-HN',
    timezoneId: 'America/Tegucigalpa',
  });
  // Only the build itself: the first screen a new visitor sees needs no backend.
  await context.route(
    (url) => url.origin !== origin,
    (route) => route.abort(),
  );
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  const key = firstScreenKey(mode);
  await page.waitForFunction((name) => localStorage.getItem(name) !== null, key, {
    timeout: 60_000,
  });
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const screen = await page.evaluate((name) => localStorage.getItem(name), key);
  const drawn = await page.evaluate(copyScreen);
  await context.close();
  return { screen, ...drawn };
}

/**
 * Puts the entry screen's copy into `folder`'s index.html. Without a Chromium on this machine the
 * build stays as it is (the app then paints once its script runs) and the reason is printed.
 */
export async function addFirstPaint(folder, mode) {
  let executablePath;
  try {
    executablePath = findChromium();
  } catch (error) {
    console.log(`  ${mode}: no first-screen copy (${error.message})`);
    return false;
  }
  const server = await serveWeb(folder, 0);
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const origin = `http://127.0.0.1:${server.address().port}`;
    const narrow = await capture(browser, origin, mode, widths.narrow);
    const wide = await capture(browser, origin, mode, widths.wide);
    if (narrow.screen !== wide.screen) {
      throw new Error(`the ${mode} app opened on ${narrow.screen} and ${wide.screen}`);
    }
    const page = path.join(folder, 'index.html');
    const css = [...new Set([...narrow.rules, ...wide.rules])].join('\n');
    writeFileSync(
      page,
      withFirstPaint(readFileSync(page, 'utf8'), { narrow: narrow.markup, wide: wide.markup, css }),
    );
    writeFileSync(path.join(folder, PICTURE_SCRIPT), pictureScript(mode, narrow.screen));
    writeFileSync(path.join(folder, MAIN_PICTURE_SCRIPT), mainPictureScript(mode));
    return true;
  } finally {
    await browser.close();
    await new Promise((resolve) => server.close(resolve));
  }
}
