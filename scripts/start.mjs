// Runs everything a person needs on one machine: the reference backend on its SQLite file and
// the three web apps, each on its own local address. Pass --no-build to reuse existing builds and
// --dist DIR to serve builds from another folder. ZELVO_WEB_PORT moves the three apps (default
// 8081, then the next two ports).
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

import { serveWeb } from './serve-web.mjs';

const args = process.argv.slice(2);
const distAt = args.indexOf('--dist');
const distDir = distAt >= 0 ? args[distAt + 1] : 'dist';
const apiPort = Number(process.env.PORT || 4000);
const webPort = Number(process.env.ZELVO_WEB_PORT || 8081);
const host = process.env.ZELVO_HOST || '127.0.0.1';
const apiUrl = process.env.ZELVO_API_URL || `http://${host}:${apiPort}`;
const apps = [
  { mode: 'customer', title: 'ZELVO', port: webPort },
  { mode: 'rider', title: 'ZELVO Rider', port: webPort + 1 },
  { mode: 'portal', title: 'ZELVO Portal', port: webPort + 2 },
];

// Every child is a Node process of our own (no npx or shell in between), so a signal sent to it
// reaches the program itself and nothing is left running behind a wrapper that stopped.
const children = new Set();
function run(args, env = {}) {
  const child = spawn(process.execPath, args, {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  children.add(child);
  child.once('exit', () => children.delete(child));
  return child;
}

let stopping = false;
async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  const running = [...children].filter((child) => child.exitCode === null);
  const exited = running.map((child) => new Promise((resolve) => child.once('exit', resolve)));
  for (const child of running) child.kill('SIGTERM');
  const late = setTimeout(() => {
    for (const child of running) if (child.exitCode === null) child.kill('SIGKILL');
  }, 8000);
  await Promise.all(exited);
  clearTimeout(late);
  process.exit(code);
}
for (const [signal, code] of [
  ['SIGINT', 130],
  ['SIGTERM', 143],
  ['SIGHUP', 129],
]) {
  process.on(signal, () => void stopAll(code));
}
// Last resort when the script ends some other way (an error, a port taken): nothing may outlive it.
process.on('exit', () => {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
});

const skipBuild = args.includes('--no-build');
if (!skipBuild || apps.some(({ mode }) => !existsSync(`${distDir}/${mode}/index.html`))) {
  await new Promise((resolve, reject) => {
    run(['scripts/build-web.mjs', '--out', distDir], { ZELVO_API_URL: apiUrl }).on(
      'exit',
      (code) => (code === 0 ? resolve() : reject(new Error('web build failed'))),
    );
  });
}

if (existsSync('server/src/server.ts')) {
  const server = run(['--import', 'tsx', 'server/src/server.ts'], {
    PORT: String(apiPort),
    NODE_ENV: process.env.NODE_ENV || 'development',
    // The demo on one machine shows sign-in codes; a deployment never runs this script.
    ZELVO_DEV_CODES: process.env.ZELVO_DEV_CODES || '1',
  });
  server.on('exit', (code) => {
    if (stopping) return;
    console.error(`reference backend stopped (${code})`);
    void stopAll(code ?? 1);
  });
}

for (const app of apps) {
  await serveWeb(`${distDir}/${app.mode}`, app.port, host, {
    apiUrl,
    // The backend names its uploads by its public address where one is set.
    uploadHosts: process.env.ZELVO_PUBLIC_URL ? [process.env.ZELVO_PUBLIC_URL] : [],
  });
  console.log(
    `${app.title.padEnd(13)} http://${host === '0.0.0.0' ? 'localhost' : host}:${app.port}`,
  );
}
console.log(`Backend       ${apiUrl}`);
