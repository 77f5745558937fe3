// Checks what the three Android apps would be, without writing native folders: the
// configuration `expo prebuild` would apply (name, package, icon, channel and the manifest's
// permissions) and an exported Android bundle of each mode. The web builds are what the browser
// tests run, so a fault that only a phone would meet is caught here.
//   node scripts/check-native.mjs [--no-export] [customer|rider|portal ...]
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { modeMarkers } from './check-web-build.mjs';

/**
 * The keys are also the modes checked when the command line names none, so a new app needs an
 * entry here.
 */
export const expectedApps = {
  customer: { name: 'ZELVO', package: 'hn.zelvo.app' },
  rider: { name: 'ZELVO Rider', package: 'hn.zelvo.rider' },
  portal: { name: 'ZELVO Portal', package: 'hn.zelvo.portal' },
};

const everyApp = [
  'INTERNET',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  'POST_NOTIFICATIONS',
];
const riderOnly = [
  'ACCESS_BACKGROUND_LOCATION',
  'FOREGROUND_SERVICE',
  'FOREGROUND_SERVICE_LOCATION',
];
// No app records sound or draws over other apps, whatever a library asks for.
const noApp = ['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW'];

/**
 * 'android.permission.INTERNET' becomes 'INTERNET', the form the lists above use; a name with
 * another prefix stays whole.
 */
const short = (name) => name.replace(/^android\.permission\./, '');

/** Permissions left in the manifest once the entries marked for removal are taken out. */
export function manifestPermissions(manifest) {
  // Takes either the parsed file or its inner manifest element; with neither, the result is an
  // empty list.
  const root = manifest?.manifest ?? manifest ?? {};
  const entries = [...(root['uses-permission'] ?? []), ...(root['uses-permission-sdk-23'] ?? [])];
  const kept = new Set();
  const removed = new Set();
  for (const entry of entries) {
    const name = entry?.$?.['android:name'];
    if (!name) continue;
    // Collecting both sets first lets a removal win wherever it stands: INTERNET plus
    // RECORD_AUDIO, the latter listed once plainly and once marked for removal, gives only
    // INTERNET.
    (entry.$['tools:node'] === 'remove' ? removed : kept).add(short(name));
  }
  return [...kept].filter((name) => !removed.has(name)).sort();
}

/**
 * In the parsed XML, attributes sit under $ and the text under _. A missing entry gives undefined,
 * which the caller reports as a wrong label.
 */
function appName(strings) {
  const list = strings?.resources?.string ?? [];
  return list.find((entry) => entry?.$?.name === 'app_name')?._;
}

/**
 * Problems with one mode's introspected configuration (`expo config --type introspect`); an
 * empty list means the app is the one its build profile promises.
 */
export function checkNativeConfig(mode, config, eas, projectRoot = '.') {
  const expected = expectedApps[mode];
  const problems = [];
  const say = (text) => problems.push(`${mode}: ${text}`);
  // Missing levels fall back to empty objects, so an incomplete configuration ends as listed
  // problems and not as an exception.
  const android = config?._internal?.modResults?.android ?? {};
  const manifest = android.manifest?.manifest ?? android.manifest ?? {};
  const channel = `${mode}-production`;

  if (config?.name !== expected.name) say(`name ${config?.name}, expected ${expected.name}`);
  const label = appName(android.strings);
  if (label !== expected.name) say(`launcher label ${label}, expected ${expected.name}`);
  if (config?.android?.package !== expected.package) {
    say(`package ${config?.android?.package}, expected ${expected.package}`);
  }
  // A manifest without a package attribute is accepted; only one that contradicts the expected
  // package is a problem.
  if (manifest.$?.package && manifest.$.package !== expected.package) {
    say(`manifest package ${manifest.$.package}, expected ${expected.package}`);
  }

  const icon = `./assets/brand/${mode}-icon.png`;
  for (const [what, value] of [
    ['icon', config?.icon],
    ['adaptive icon', config?.android?.adaptiveIcon?.foregroundImage],
  ]) {
    // The path is compared as text, leading './' included, and the file is looked up only once it
    // matches, so each icon gives one problem at most.
    if (value !== icon) say(`${what} ${value}, expected ${icon}`);
    else if (!existsSync(path.join(projectRoot, value))) say(`${what} ${value} is missing`);
  }

  if (config?.extra?.zelvoUpdateChannel !== channel) {
    say(`update channel ${config?.extra?.zelvoUpdateChannel}, expected ${channel}`);
  }
  if (config?.extra?.zelvoAppMode !== mode) say(`app mode ${config?.extra?.zelvoAppMode}`);
  // Build profiles are keyed by mode. For rider, both the profile's channel and its environment
  // variable must be 'rider-production', the same value the configuration carries.
  const profile = eas?.build?.[mode];
  if (profile?.channel !== channel)
    say(`build profile channel ${profile?.channel}, expected ${channel}`);
  if (profile?.env?.ZELVO_UPDATE_CHANNEL !== channel) {
    say(`build profile ZELVO_UPDATE_CHANNEL ${profile?.env?.ZELVO_UPDATE_CHANNEL}`);
  }

  const permissions = new Set(manifestPermissions(manifest));
  const required = mode === 'rider' ? [...everyApp, ...riderOnly] : everyApp;
  // Plain FOREGROUND_SERVICE is in neither list for customer and portal, so its presence there is
  // not reported.
  const forbidden =
    mode === 'rider'
      ? noApp
      : [...noApp, 'ACCESS_BACKGROUND_LOCATION', 'FOREGROUND_SERVICE_LOCATION'];
  for (const name of required) if (!permissions.has(name)) say(`missing permission ${name}`);
  for (const name of forbidden) if (permissions.has(name)) say(`unwanted permission ${name}`);
  return problems;
}

/** Problems with an exported Android bundle folder. */
export function checkAndroidBundle(mode, folder, apiUrl) {
  const scripts = path.join(folder, '_expo', 'static', 'js', 'android');
  const files = existsSync(scripts)
    ? readdirSync(scripts).filter((name) => /\.(hbc|js)$/.test(name))
    : [];
  if (!files.length) return [`${mode}: no Android bundle was exported`];
  // Read as bytes without decoding, since an .hbc file is binary; the searches below look for the
  // UTF-8 bytes of each text.
  const bundle = readFileSync(path.join(scripts, files[0]));
  const problems = [];
  if (!bundle.includes(apiUrl))
    problems.push(`${mode}: the Android bundle lacks the backend ${apiUrl}`);
  // Inlining replaces the variable with its value, so a surviving name means that the address was
  // not fixed at build time.
  if (bundle.includes('EXPO_PUBLIC_ZELVO_API_URL')) {
    problems.push(`${mode}: the Android bundle reads the backend address at run time`);
  }
  // Markers are checked both ways: a rider bundle must hold each rider text and none of those
  // owned by customer or portal.
  for (const [owner, markers] of Object.entries(modeMarkers)) {
    for (const marker of markers) {
      const found = bundle.includes(marker);
      if (owner === mode && !found) problems.push(`${mode}: the Android bundle lacks "${marker}"`);
      if (owner !== mode && found) {
        problems.push(`${mode}: the Android bundle carries the ${owner} screen text "${marker}"`);
      }
    }
  }
  return problems;
}

/**
 * Resolves with the whole standard output, which main parses as JSON for the config command. The
 * env argument is spread last, so it overrides inherited values.
 */
function run(args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', ...args], {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.stderr.on('data', (chunk) => (err += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve(out)
        : reject(new Error(`expo ${args[0]} failed (${code})\n${err.slice(-2000)}`)),
    );
  });
}

/**
 * Must start in the project root, because eas.json and the icon paths are relative. Configurations
 * are checked before the slower exports, and problems are gathered across modes so that one run
 * reports them together; an expo command that fails ends the run at once.
 */
async function main() {
  const args = process.argv.slice(2);
  const exportBundles = !args.includes('--no-export');
  const named = args.filter((arg) => !arg.startsWith('--'));
  const modes = named.length ? named : Object.keys(expectedApps);
  const apiUrl = (process.env.ZELVO_API_URL || 'http://127.0.0.1:4000').replace(/\/+$/, '');
  const eas = JSON.parse(readFileSync('eas.json', 'utf8'));
  const problems = [];
  const started = Date.now();

  for (const mode of modes) {
    const env = { ZELVO_UPDATE_CHANNEL: `${mode}-production` };
    const config = JSON.parse(await run(['config', '--type', 'introspect', '--json'], env));
    const found = checkNativeConfig(mode, config, eas);
    problems.push(...found);
    const permissions = manifestPermissions(config._internal.modResults.android.manifest);
    console.log(
      `> ${mode}: native configuration ${found.length ? 'FAILED' : 'ok'} (${permissions.join(', ')})`,
    );
  }

  if (exportBundles) {
    const out = mkdtempSync(path.join(tmpdir(), 'zelvo-android-'));
    try {
      // One at a time: each mode has its own bundler cache, but the machine has only so much.
      for (const mode of modes) {
        const at = Date.now();
        const folder = path.join(out, mode);
        await run(['export', '--platform', 'android', '--output-dir', folder], {
          ZELVO_UPDATE_CHANNEL: `${mode}-production`,
          EXPO_PUBLIC_ZELVO_APP_MODE: mode,
          EXPO_PUBLIC_ZELVO_API_URL: apiUrl,
        });
        const found = checkAndroidBundle(mode, folder, apiUrl);
        problems.push(...found);
        const seconds = ((Date.now() - at) / 1000).toFixed(0);
        console.log(`> ${mode}: Android bundle ${found.length ? 'FAILED' : 'ok'} (${seconds} s)`);
      }
    } finally {
      // Runs even when an export throws. The exit on problems comes after this block, since
      // process.exit inside it would skip the removal.
      rmSync(out, { recursive: true, force: true });
    }
  }

  if (problems.length) {
    console.error('\nThe Android apps are not what they should be:');
    for (const problem of problems) console.error(`  - ${problem}`);
    process.exit(1);
  }
  console.log(`Native checks passed in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
}

// Only a direct start runs main, so another module can import the check functions without setting
// off exports.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
