/*
 * Runs the web build checker against small fake exports written to a temporary folder, so no
 * bundler or browser is needed. Each test writes a folder with one script holding a configuration,
 * a backend address and screen texts, then compares the problems reported with what that content
 * should cause. The marker texts come from the checker's own module, so the default fixtures
 * follow a change there, while texts spelled out in the tests must be updated by hand.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { builtBackends, checkWebBuild, modeMarkers, staffMarkers } from './check-web-build.mjs';

/**
 * The tests share this folder and nothing is cleared between them, so each needs its own build
 * name: a leftover script would be read along with the new one.
 */
const root = mkdtempSync(path.join(tmpdir(), 'zelvo-web-build-'));
after(() => rmSync(root, { recursive: true, force: true }));

// The shape of an exported bundle: the app configuration as an escaped JSON string and the
// inlined backend address just ahead of the Node fallback read.
const ownTexts = (mode) => [...modeMarkers[mode], ...(mode === 'customer' ? [] : staffMarkers)];

/**
 * The default for `screens` reads `mode`, so it must stay after it in the pattern. A given list
 * replaces the defaults entirely, staff text included.
 */
function fakeBuild(name, { channel, mode, api, inlined = true, screens = ownTexts(mode) }) {
  const folder = path.join(root, name);
  const js = path.join(folder, '_expo', 'static', 'js', 'web');
  mkdirSync(js, { recursive: true });
  const config = `var c=JSON.parse("{\\"name\\":\\"ZELVO\\",\\"extra\\":{\\"zelvoUpdateChannel\\":\\"${channel}\\",\\"zelvoAppMode\\":\\"${mode}\\"}}");`;
  // The checker takes the last address literal in the 240 characters before the ZELVO_API_URL
  // read. The port 4000 fallback comes after that read, so it is not taken for a baked address.
  const address = inlined
    ? `let n=t((function(){try{return"${api}"}catch{}try{const t=process.env.ZELVO_API_URL;if(t)return t}catch{}})()??"http://127.0.0.1:4000");`
    : `let n=t((function(){try{const t=process.env.EXPO_PUBLIC_ZELVO_API_URL;if(t)return t}catch{}try{const t=process.env.ZELVO_API_URL;if(t)return t}catch{}})()??"http://127.0.0.1:4000");`;
  const texts = screens.map((text) => `t("${text}");`).join('');
  writeFileSync(path.join(js, 'index-0a1b.js'), `${config}\n${address}\n${texts}`);
  writeFileSync(path.join(folder, 'index.html'), '<!doctype html>');
  return folder;
}

const api = 'http://127.0.0.1:5710';

test('a build of the asked mode and backend passes', () => {
  const folder = fakeBuild('good', { channel: 'rider-production', mode: 'rider', api });
  assert.deepEqual(checkWebBuild(folder, { mode: 'rider', apiUrl: api }), []);
});

/**
 * One fault can raise several problems, so each pattern needs only one match. A customer build
 * checked as rider gives six: channel, app mode, two missing texts and two customer texts.
 */
const faults = [
  [
    'another mode',
    { channel: 'customer-production', mode: 'customer', api },
    /update channel customer-production, expected rider-production/,
  ],
  [
    'another backend',
    { channel: 'rider-production', mode: 'rider', api: 'http://127.0.0.1:4100' },
    /backend http:\/\/127\.0\.0\.1:4100, expected/,
  ],
  [
    'a portal screen',
    {
      channel: 'rider-production',
      mode: 'rider',
      api,
      screens: ['Historial de entregas', 'Panel operativo'],
    },
    /carries the portal screen text "Panel operativo"/,
  ],
  [
    'its own screens left out',
    { channel: 'rider-production', mode: 'rider', api, screens: [] },
    /its own screen text "Historial de entregas" is missing/,
  ],
  [
    'an address left to run time',
    { channel: 'rider-production', mode: 'rider', api, inlined: false },
    /not inlined/,
  ],
];
for (const [name, baked, problem] of faults) {
  test(`a build with ${name} fails`, () => {
    const folder = fakeBuild(name.replace(/\s+/g, '-'), baked);
    const problems = checkWebBuild(folder, { mode: 'rider', apiUrl: api });
    assert.ok(
      problems.some((text) => problem.test(text)),
      problems.join('\n'),
    );
  });
}

// Apart from the staff text both builds are correct, so only the staff rule can fail them.
for (const [mode, screens, problem] of [
  ['customer', [...ownTexts('customer'), ...staffMarkers], /carries the staff screen text/],
  ['portal', modeMarkers.portal, /its own screen text "Recupera tu acceso" is missing/],
]) {
  test(`a ${mode} build with the staff screens ${mode === 'customer' ? 'in' : 'left out'} fails`, () => {
    const folder = fakeBuild(`staff-${mode}`, {
      channel: `${mode}-production`,
      mode,
      api,
      screens,
    });
    const problems = checkWebBuild(folder, { mode, apiUrl: api });
    assert.ok(
      problems.some((text) => problem.test(text)),
      problems.join('\n'),
    );
  });
}

test('a build that mixes modules of two modes fails', () => {
  const folder = fakeBuild('mixed', { channel: 'rider-production', mode: 'rider', api });
  // The expected channel is still present in the first script; the build fails because the scripts
  // are searched together and yield two channels.
  writeFileSync(
    path.join(folder, '_expo', 'static', 'js', 'web', 'chunk-2.js'),
    'var d={"zelvoUpdateChannel":"portal-production"};',
  );
  const problems = checkWebBuild(folder, { mode: 'rider', apiUrl: api });
  assert.ok(
    problems.some((text) => /portal-production/.test(text)),
    problems.join('\n'),
  );
});

test('a missing output folder fails', () => {
  assert.match(
    checkWebBuild(path.join(root, 'absent'), { mode: 'rider', apiUrl: api })[0],
    /no build/,
  );
});

test('the backend a kept build calls is read back, and none from a folder without a build', () => {
  const folder = fakeBuild('kept', { channel: 'portal-production', mode: 'portal', api });
  assert.deepEqual(builtBackends(folder), [api]);
  assert.deepEqual(builtBackends(path.join(root, 'missing')), []);
});
