// Exports the three apps for the web: dist/customer, dist/rider and dist/portal.
// `--out DIR` writes them to another folder; naming modes builds only those.
// ZELVO_API_URL (the backend origin) is taken from the environment and baked into each build.
import { spawn } from 'node:child_process';

import { checkWebBuild } from './check-web-build.mjs';
import { addFirstPaint } from './first-paint.mjs';
import { addWebFonts } from './web-fonts.mjs';

const args = process.argv.slice(2);
const outAt = args.indexOf('--out');
const outDir = outAt >= 0 ? args[outAt + 1] : 'dist';
const named = args.filter(
  (arg, index) => !arg.startsWith('--') && (outAt < 0 || index !== outAt + 1),
);
const modes = named.length ? named : ['customer', 'rider', 'portal'];
const apiUrl = (process.env.ZELVO_API_URL || 'http://127.0.0.1:4000').replace(/\/+$/, '');

function exportMode(mode) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', `${outDir}/${mode}`, '--clear'],
      {
        stdio: ['ignore', 'ignore', 'inherit'],
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          CI: '1',
          ZELVO_UPDATE_CHANNEL: `${mode}-production`,
          // Lets the bundler drop the other modes' screens.
          EXPO_PUBLIC_ZELVO_APP_MODE: mode,
          // Drops the exports nobody imports (barrel modules otherwise ship whole folders). The
          // browser roads run on these very builds, so a module it broke would fail them.
          EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
          EXPO_UNSTABLE_TREE_SHAKING: '1',
          EXPO_PUBLIC_ZELVO_API_URL: apiUrl,
        },
      },
    );
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`web export of ${mode} failed (${code})`)),
    );
  });
}

// One at a time: the exports share the bundler's cache and would race on it.
for (const mode of modes) {
  console.log(`> building ${mode} for the web into ${outDir}/${mode} against ${apiUrl}`);
  await exportMode(mode);
  addWebFonts(`${outDir}/${mode}`, mode);
  const problems = checkWebBuild(`${outDir}/${mode}`, { mode, apiUrl });
  if (problems.length) {
    console.error(`\nThe ${mode} build is not the app it should be:`);
    for (const problem of problems) console.error(`  - ${problem}`);
    console.error('Remove .cache/metro and build again.');
    process.exit(1);
  }
  const painted = await addFirstPaint(`${outDir}/${mode}`, mode);
  console.log(
    `  ${mode}: channel ${mode}-production, backend ${apiUrl} (checked)${painted ? ', entry screen drawn into the page' : ''}`,
  );
}
