// Web bench: builds the three apps and a blank Expo app in the same run, then prints each app's
// script size and the time from navigation to its first entry text in Chromium, beside the blank
// app's. Every run is cold (a fresh browser context, so nothing cached).
//   npm run bench:web [-- --runs 9] [-- --reuse] [-- --lighthouse]
// --reuse keeps the builds of an earlier run. --lighthouse also scores each entry screen with
// Lighthouse 12.2.3 (mobile, performance; median of three runs), installed on first use into
// .cache/lighthouse and driven with the same Chromium. The apps are served on ZELVO_BENCH_PORT (default
// 8290) and the three ports above it, a freshly seeded backend ten ports above it; outside hosts
// are cut off. Last, the returning visitor: a guest who has seen a catalogue of 300 shops with 30
// products each reopens the customer app (warm cache, stored catalogue) until the home shows,
// beside the blank app reopened the same way: first as the page paints it (the picture of the home
// the app kept, when it holds the first shop), then as the app itself draws it.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium.mjs';
import { serveWeb } from './serve-web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const work = path.join(root, '.cache', 'bench-web');
const args = process.argv.slice(2);
const runsAt = args.indexOf('--runs');
const runs = Math.max(7, runsAt >= 0 ? Number(args[runsAt + 1]) || 7 : 7);
const reuse = args.includes('--reuse');
const withLighthouse = args.includes('--lighthouse');
const basePort = Number(process.env.ZELVO_BENCH_PORT) || 8290;
const apiPort = basePort + 10;
const apiUrl = `http://127.0.0.1:${apiPort}`;
const LARGE = { vendors: 300, products: 30 };

/** What each app shows first, once its fonts and restored state are in. */
const apps = [
  { name: 'blank', folder: path.join(work, 'blank', 'dist'), text: 'Expo en blanco' },
  {
    name: 'customer',
    folder: path.join(work, 'apps', 'customer'),
    text: 'Elige donde quieres pedir',
  },
  { name: 'rider', folder: path.join(work, 'apps', 'rider'), text: 'Ingresar como repartidor' },
  { name: 'portal', folder: path.join(work, 'apps', 'portal'), text: 'Ingresar al portal' },
];

function run(command, commandArgs, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, commandArgs, {
      stdio: ['ignore', 'ignore', 'inherit'],
      ...options,
    });
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${commandArgs.join(' ')}: ${code}`)),
    );
  });
}

/**
 * The smallest Expo app there is, one text on the screen, made inside the checkout so that it
 * resolves the project's own node_modules (same Expo, React and bundler versions).
 */
async function buildBlank() {
  const app = path.join(work, 'blank');
  mkdirSync(app, { recursive: true });
  const files = {
    'package.json': JSON.stringify({ name: 'blank-bench', private: true, main: 'index.js' }),
    'app.json': JSON.stringify({
      expo: { name: 'blank', slug: 'blank', platforms: ['web'], web: { output: 'single' } },
    }),
    'metro.config.js': [
      "const path = require('node:path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(root)}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(root, 'node_modules'))}];`,
      "config.cacheStores = [new (require('metro-cache').FileStore)({ root: path.join(__dirname, '.metro') })];",
      'module.exports = config;',
    ].join('\n'),
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      'function App() {',
      "  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>Expo en blanco</Text></View>;",
      '}',
      'registerRootComponent(App);',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(app, name), text);
  await run(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    { cwd: app, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
  );
}

async function buildApps() {
  await run(process.execPath, ['scripts/build-web.mjs', '--out', path.join(work, 'apps')], {
    cwd: root,
    env: { ...process.env, ZELVO_API_URL: apiUrl },
  });
}

function scriptBytes(folder) {
  let raw = 0;
  let gzip = 0;
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const at = path.join(dir, name);
      if (statSync(at).isDirectory()) walk(at);
      else if (name.endsWith('.js')) {
        const text = readFileSync(at);
        raw += text.length;
        gzip += gzipSync(text, { level: 9 }).length;
      }
    }
  };
  walk(path.join(folder, '_expo'));
  return { raw, gzip };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** A context at a phone's width that reaches only the page's own origin and the backend. */
async function benchContext(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const allowed = new Set([new URL(url).origin, apiUrl]);
  await context.route(
    (target) => !allowed.has(target.origin),
    (route) => route.abort(),
  );
  return context;
}

/**
 * Milliseconds from navigation start until `text` is on a new page of `context`: `at` counts a
 * painted copy that holds it, `app` only the app's own screen.
 */
async function textTimes(context, url, text, folder) {
  const page = await context.newPage();
  // A build whose page carries a drawn copy of this very screen shows the text at its first paint,
  // if the copy is not hidden for a returning visitor.
  const copied = folder
    ? readFileSync(path.join(folder, 'index.html'), 'utf8').includes(text)
    : false;
  await page.addInitScript(
    ({ wanted, copy }) => {
      // Only what each change brought is searched: reading the whole page's text on every change
      // costs a large screen tens of milliseconds of the very time measured. Once the text is
      // there, each later change asks whether it shows (innerText forces a layout, so not before).
      let present = false;
      // The picture of the main screen a returning visitor's app kept, when it holds the text and
      // the page paints it (its script marks the frame as it reads the page).
      let kept = '';
      try {
        kept = localStorage.getItem('zelvo.main-picture.customer') ?? '';
      } catch {
        // No storage: no picture.
      }
      const keptHolds = kept.includes(wanted);
      let pictureShown = false;
      const holds = (node) =>
        (node.nodeType === Node.TEXT_NODE ? node.data : node.textContent)?.includes(wanted);
      const check = (records) => {
        for (const record of records) {
          if (
            record.type === 'attributes' &&
            record.target.id === 'zelvo-main-picture' &&
            record.target.classList.contains('zelvo-main-picture-shown')
          ) {
            pictureShown = true;
          }
        }
        if (window.__appText !== undefined) return;
        present ||= records.some((record) =>
          record.type === 'characterData'
            ? holds(record.target.parentNode ?? record.target)
            : [...record.addedNodes].some((node) => holds(node)),
        );
        if (present && document.body?.innerText.includes(wanted)) {
          window.__appText = performance.now();
          window.__firstText = Math.min(window.__firstText ?? Infinity, window.__appText);
        }
      };
      new MutationObserver(check).observe(document, {
        childList: true,
        subtree: true,
        characterData: true,
        attributes: true,
        attributeFilter: ['class'],
      });
      if (!copy && !keptHolds) return;
      new PerformanceObserver((list) => {
        const painted = list.getEntriesByName('first-contentful-paint')[0];
        if (!painted) return;
        const host = document.getElementById('zelvo-first-paint');
        const entryShown = copy && host && getComputedStyle(host).display !== 'none';
        if (entryShown || (keptHolds && pictureShown)) {
          window.__firstText = Math.min(window.__firstText ?? Infinity, painted.startTime);
        }
      }).observe({ type: 'paint', buffered: true });
    },
    { wanted: text, copy: copied },
  );
  await page.goto(url);
  await page.waitForFunction(() => window.__appText !== undefined, null, { timeout: 30_000 });
  const times = await page.evaluate(() => ({ at: window.__firstText, app: window.__appText }));
  await page.close();
  return times;
}

/** Milliseconds from navigation start until `text` is on a new page of `context`. */
async function textTime(context, url, text, folder) {
  return (await textTimes(context, url, text, folder)).at;
}

/** Milliseconds from navigation start until `text` is on the page, in a cold browser context. */
async function firstText(browser, url, text, folder) {
  const context = await benchContext(browser, url);
  const at = await textTime(context, url, text, folder);
  await context.close();
  return at;
}

/** The bench's backend in a process of its own; resolves once it listens. */
function startBackend(vendors = 0, products = 0) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        'server/bench/webBackend.ts',
        String(apiPort),
        String(vendors),
        String(products),
      ],
      {
        cwd: root,
        stdio: ['ignore', 'pipe', 'inherit'],
        env: { ...process.env, NODE_ENV: 'test' },
      },
    );
    child.stdout.on('data', () => resolve(child));
    child.on('exit', (code) => reject(new Error(`the bench backend stopped: ${code}`)));
  });
}

function stopBackend(child) {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.removeAllListeners('exit');
    child.once('exit', resolve);
    child.kill('SIGTERM');
  });
}

/**
 * A returning guest: one visit that lands on the home with the large catalogue and stores it,
 * then every run reopens the app in the same context (warm cache) until the home shows its
 * first shop. The blank app is reopened the same way in a context of its own.
 */
async function returningVisitor(browser, customerUrl, blankUrl) {
  const context = await benchContext(browser, customerUrl);
  const page = await context.newPage();
  await page.goto(customerUrl);
  await page.getByRole('button', { name: 'Honduras, Disponible' }).click();
  await page.getByRole('button', { name: 'Continuar como invitado' }).click();
  await page.getByRole('button', { name: 'Omitir' }).click();
  await page.getByRole('button', { name: 'Omitir' }).click();
  // The first visit loads the whole large catalogue: on a busy machine that takes a while.
  await page
    .getByText('Comercio de prueba 0', { exact: true })
    .first()
    .waitFor({ state: 'attached', timeout: 120_000 });
  // Both stored documents hold the whole catalogue before the visitor leaves.
  await page.waitForFunction(
    async (wanted) => {
      const database = await new Promise((resolve, reject) => {
        const open = indexedDB.open('zelvo-key-value');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const count = (name) =>
        new Promise((resolve) => {
          if (!database.objectStoreNames.contains('values')) return resolve(0);
          const read = database.transaction('values').objectStore('values').get(name);
          read.onsuccess = () => {
            const text = typeof read.result === 'string' ? read.result : '';
            resolve(text ? (JSON.parse(text).vendors ?? []).length : 0);
          };
          read.onerror = () => resolve(0);
        });
      const counts = await Promise.all([
        count('zelvo.mobile.content-cache.v1.customer'),
        count('zelvo.mobile.state.v2.customer'),
      ]);
      database.close();
      return counts.every((vendors) => vendors >= wanted);
    },
    LARGE.vendors,
    { timeout: 60_000, polling: 500 },
  );
  await page.close();
  const home = [];
  const app = [];
  for (let attempt = 0; attempt < runs; attempt += 1) {
    const times = await textTimes(context, customerUrl, 'Comercio de prueba 0');
    home.push(times.at);
    app.push(times.app);
  }
  await context.close();
  const blankContext = await benchContext(browser, blankUrl);
  await textTime(blankContext, blankUrl, 'Expo en blanco');
  const blank = [];
  for (let attempt = 0; attempt < runs; attempt += 1) {
    blank.push(await textTime(blankContext, blankUrl, 'Expo en blanco'));
  }
  await blankContext.close();
  return { home, app, blank };
}

/** The Lighthouse command line, installed into the checkout's cache the first time. */
async function lighthouseCommand() {
  const folder = path.join(root, '.cache', 'lighthouse');
  const bin = path.join(folder, 'node_modules', 'lighthouse', 'cli', 'index.js');
  if (!existsSync(bin)) {
    console.log('> installing Lighthouse 12.2.3 into .cache/lighthouse');
    mkdirSync(folder, { recursive: true });
    await run('npm', [
      'install',
      '-E',
      'lighthouse@12.2.3',
      '--prefix',
      folder,
      '--no-audit',
      '--no-fund',
    ]);
  }
  return bin;
}

const audits = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  si: 'speed-index',
  tbt: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
};

/** One Lighthouse run (mobile, performance only): the score and the metrics it is made of. */
async function lighthouseRun(bin, url) {
  const report = path.join(work, `lighthouse-${process.pid}.json`);
  await run(
    process.execPath,
    [
      bin,
      url,
      '--only-categories=performance',
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
      '--output=json',
      `--output-path=${report}`,
      '--quiet',
    ],
    { env: { ...process.env, CHROME_PATH: findChromium() } },
  );
  const result = JSON.parse(readFileSync(report, 'utf8'));
  const metrics = Object.fromEntries(
    Object.entries(audits).map(([key, id]) => [key, result.audits[id].numericValue]),
  );
  return { score: Math.round(result.categories.performance.score * 100), ...metrics };
}

if (!reuse || !apps.every((app) => existsSync(path.join(app.folder, 'index.html')))) {
  console.log('> building the blank Expo app');
  await buildBlank();
  console.log('> building the three apps');
  await buildApps();
}

const servers = [];
let backend = await startBackend();
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  const rows = [];
  for (const [index, app] of apps.entries()) {
    const port = basePort + index;
    servers.push(await serveWeb(app.folder, port, '127.0.0.1', { apiUrl }));
    const url = `http://127.0.0.1:${port}/`;
    await firstText(browser, url, app.text, app.folder); // warms the server's compressed copies only
    const times = [];
    for (let attempt = 0; attempt < runs; attempt += 1) {
      times.push(await firstText(browser, url, app.text, app.folder));
    }
    const scores = [];
    if (withLighthouse) {
      const bin = await lighthouseCommand();
      for (let attempt = 0; attempt < 3; attempt += 1) scores.push(await lighthouseRun(bin, url));
    }
    rows.push({ app: app.name, ...scriptBytes(app.folder), first: median(times), times, scores });
  }
  const blank = rows[0];
  console.log(
    `\nJS size and navigation -> first entry text (median of ${runs} cold runs, Chromium)`,
  );
  console.log('app        JS bytes     gzip      x blank   first text   x blank');
  for (const row of rows) {
    console.log(
      [
        row.app.padEnd(9),
        String(row.raw).padStart(10),
        String(row.gzip).padStart(9),
        `${(row.raw / blank.raw).toFixed(1)}`.padStart(9),
        `${row.first.toFixed(0)} ms`.padStart(12),
        `${(row.first / blank.first).toFixed(1)}`.padStart(9),
      ].join('  '),
    );
  }
  if (withLighthouse) {
    console.log('\nLighthouse 12.2.3, mobile, performance (median of 3 runs; FCP, LCP, SI in s)');
    console.log('app        score   FCP    LCP    SI     TBT ms   CLS    scores');
    for (const row of rows) {
      const mid = (key) => median(row.scores.map((score) => score[key]));
      console.log(
        [
          row.app.padEnd(9),
          String(mid('score')).padStart(5),
          (mid('fcp') / 1000).toFixed(1).padStart(5),
          (mid('lcp') / 1000).toFixed(1).padStart(6),
          (mid('si') / 1000).toFixed(1).padStart(6),
          mid('tbt').toFixed(0).padStart(7),
          mid('cls').toFixed(3).padStart(8),
          `   ${row.scores.map((score) => score.score).join(' ')}`,
        ].join(' '),
      );
    }
  }
  console.log('\nruns (ms):');
  for (const row of rows)
    console.log(`  ${row.app}: ${row.times.map((t) => t.toFixed(0)).join(' ')}`);

  await stopBackend(backend);
  backend = await startBackend(LARGE.vendors, LARGE.products);
  const visit = await returningVisitor(
    browser,
    `http://127.0.0.1:${basePort + 1}/`,
    `http://127.0.0.1:${basePort}/`,
  );
  const home = median(visit.home);
  const appHome = median(visit.app);
  const blankAgain = median(visit.blank);
  console.log(
    `\nReturning visitor, warm cache, ${LARGE.vendors} x ${LARGE.products} catalogue (median of ${runs})`,
  );
  console.log(
    `  customer home first shop  ${home.toFixed(0)} ms  runs ${visit.home.map((t) => t.toFixed(0)).join(' ')}`,
  );
  console.log(
    `  the app's own home        ${appHome.toFixed(0)} ms  runs ${visit.app.map((t) => t.toFixed(0)).join(' ')}`,
  );
  console.log(
    `  blank app reopened        ${blankAgain.toFixed(0)} ms  runs ${visit.blank.map((t) => t.toFixed(0)).join(' ')}`,
  );
  console.log(
    `  x blank reopened ${(home / blankAgain).toFixed(2)}   x blank cold ${(home / blank.first).toFixed(2)}   app's own x blank reopened ${(appHome / blankAgain).toFixed(2)}`,
  );
} finally {
  await stopBackend(backend);
  await browser.close();
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
}
