/*
 * Runs the native configuration check and the Android bundle check on made-up input, so no
 * prebuild or real export is needed. A temporary folder made at load time stands in for the
 * project root and holds the icon files, and later the fake bundle. The configuration cases form a
 * table: each row changes a valid introspected config and lists the exact problems expected, in
 * order. The bundle test writes its own file and reads back the problems for it.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { checkAndroidBundle, checkNativeConfig, manifestPermissions } from './check-native.mjs';

const root = mkdtempSync(path.join(tmpdir(), 'zelvo-native-'));
after(() => rmSync(root, { recursive: true, force: true }));
mkdirSync(path.join(root, 'assets', 'brand'), { recursive: true });
// The files hold just the text "png", not an image, so these tests show nothing about image
// content.
for (const mode of ['customer', 'rider']) {
  writeFileSync(path.join(root, 'assets', 'brand', `${mode}-icon.png`), 'png');
}

const eas = {
  build: {
    customer: {
      channel: 'customer-production',
      env: { ZELVO_UPDATE_CHANNEL: 'customer-production' },
    },
    rider: { channel: 'rider-production', env: { ZELVO_UPDATE_CHANNEL: 'rider-production' } },
  },
};

/**
 * Builds one parsed manifest entry, with its XML attributes under $. With remove set it carries
 * the tools:node marker, which takes a permission out instead of asking for it.
 */
const uses = (name, remove = false) => ({
  $: {
    'android:name': `android.permission.${name}`,
    ...(remove ? { 'tools:node': 'remove' } : {}),
  },
});
/**
 * Both modes expect these four; the three in the next list are expected of the rider and unwanted
 * for the customer.
 */
const base = ['INTERNET', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'POST_NOTIFICATIONS'];
const background = [
  'ACCESS_BACKGROUND_LOCATION',
  'FOREGROUND_SERVICE',
  'FOREGROUND_SERVICE_LOCATION',
];

// The shape `expo config --type introspect` gives: the config with the manifest and strings
// that prebuild would write.
function introspected(
  mode,
  { name, pkg, permissions, icon = `./assets/brand/${mode}-icon.png`, channel } = {},
) {
  // One override reaches two places: the name also becomes the app_name string, and the package
  // also becomes the manifest package. A single wrong value is therefore reported twice in the
  // cases below.
  const appName = name ?? (mode === 'rider' ? 'ZELVO Rider' : 'ZELVO');
  const packageName = pkg ?? (mode === 'rider' ? 'hn.zelvo.rider' : 'hn.zelvo.app');
  return {
    name: appName,
    icon,
    android: { package: packageName, adaptiveIcon: { foregroundImage: icon } },
    extra: { zelvoUpdateChannel: channel ?? `${mode}-production`, zelvoAppMode: mode },
    _internal: {
      modResults: {
        android: {
          strings: { resources: { string: [{ $: { name: 'app_name' }, _: appName }] } },
          manifest: {
            manifest: {
              $: { package: packageName },
              'uses-permission': permissions ?? [
                ...base.map((p) => uses(p)),
                ...(mode === 'rider' ? background.map((p) => uses(p)) : []),
                uses('RECORD_AUDIO'),
                uses('SYSTEM_ALERT_WINDOW'),
                uses('RECORD_AUDIO', true),
                uses('SYSTEM_ALERT_WINDOW', true),
              ],
            },
          },
        },
      },
    },
  };
}

// RECORD_AUDIO and SYSTEM_ALERT_WINDOW are each listed twice in the default manifest, once plainly
// and once marked for removal, and the marker must win. The result is expected in sorted order;
// base is copied first because sort works in place.
test('a permission marked for removal is not granted', () => {
  const { manifest } = introspected('customer')._internal.modResults.android;
  assert.deepEqual(manifestPermissions(manifest), [...base].sort());
});

/**
 * Each row holds the test name, the mode, the overrides and the expected problems. A permissions
 * override replaces the default list rather than adding to it, so those rows start from base
 * again.
 */
const cases = [
  ['the customer app as its profile promises', 'customer', {}, []],
  ['the rider app with background location', 'rider', {}, []],
  [
    'a customer app that asks for background location',
    'customer',
    { permissions: [...base, 'ACCESS_BACKGROUND_LOCATION'].map((p) => uses(p)) },
    ['customer: unwanted permission ACCESS_BACKGROUND_LOCATION'],
  ],
  [
    'a rider app without background location',
    'rider',
    { permissions: [...base, 'FOREGROUND_SERVICE'].map((p) => uses(p)) },
    [
      'rider: missing permission ACCESS_BACKGROUND_LOCATION',
      'rider: missing permission FOREGROUND_SERVICE_LOCATION',
    ],
  ],
  [
    'a picker that still records sound',
    'customer',
    { permissions: [...base, 'RECORD_AUDIO'].map((p) => uses(p)) },
    ['customer: unwanted permission RECORD_AUDIO'],
  ],
  [
    'the rider build made with the customer channel',
    'rider',
    { channel: 'customer-production' },
    ['rider: update channel customer-production, expected rider-production'],
  ],
  [
    'another package and name',
    'rider',
    { name: 'ZELVO', pkg: 'hn.zelvo.app' },
    [
      'rider: name ZELVO, expected ZELVO Rider',
      'rider: launcher label ZELVO, expected ZELVO Rider',
      'rider: package hn.zelvo.app, expected hn.zelvo.rider',
      'rider: manifest package hn.zelvo.app, expected hn.zelvo.rider',
    ],
  ],
  [
    'an icon file that is not there',
    'customer',
    { icon: './assets/brand/customer-icon-old.png' },
    [
      'customer: icon ./assets/brand/customer-icon-old.png, expected ./assets/brand/customer-icon.png',
      'customer: adaptive icon ./assets/brand/customer-icon-old.png, expected ./assets/brand/customer-icon.png',
    ],
  ],
];
for (const [name, mode, change, problems] of cases) {
  test(`native configuration: ${name}`, () => {
    // deepEqual compares the whole list, so an extra problem, or the same ones in another order,
    // fails the case too.
    assert.deepEqual(checkNativeConfig(mode, introspected(mode, change), eas, root), problems);
  });
}

test('an Android bundle must carry the inlined backend address and only its own screens', () => {
  const folder = path.join(root, 'export');
  const scripts = path.join(folder, '_expo', 'static', 'js', 'android');
  mkdirSync(scripts, { recursive: true });
  // Strings are joined with NUL characters to look like text inside a binary bundle. Each call
  // overwrites the same index-1.hbc, so the checks after it see just the latest content.
  const bundle = (...texts) =>
    writeFileSync(
      path.join(scripts, 'index-1.hbc'),
      ['HBC', 'http://127.0.0.1:4000', ...texts].join('\0'),
    );
  bundle('ZELVO_API_URL', 'Historial de entregas');
  assert.deepEqual(checkAndroidBundle('rider', folder, 'http://127.0.0.1:4000'), []);
  // The bundle is unchanged here; asking for an address it does not hold must be reported.
  assert.match(checkAndroidBundle('rider', folder, 'http://10.0.0.2:4000')[0], /lacks the backend/);
  assert.match(checkAndroidBundle('rider', path.join(root, 'none'), 'x')[0], /no Android bundle/);
  // The rider's own text stays in, so the customer text is the single problem expected.
  bundle('Historial de entregas', 'Mi perfil');
  assert.deepEqual(checkAndroidBundle('rider', folder, 'http://127.0.0.1:4000'), [
    'rider: the Android bundle carries the customer screen text "Mi perfil"',
  ]);
});
