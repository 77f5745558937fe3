// Runs everything a person needs on one machine: the reference backend on its SQLite file and
// the three web apps, each on its own local address. Pass --no-build to reuse existing builds and
// --dist DIR to serve builds from another folder. ZELVO_WEB_PORT moves the three apps (default
// 8081, then the next two ports), PORT the backend; the backend admits the apps wherever they are.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

import { builtBackends } from './check-web-build.mjs';
import { serveWeb } from './serve-web.mjs';
import { startSettings } from './start-settings.mjs';

const args = process.argv.slice(2);
const distAt = args.indexOf('--dist');
const distDir = distAt >= 0 ? args[distAt + 1] : 'dist';
const { webHost: host, apiUrl, apps, serverEnv, buildEnv } = startSettings(process.env);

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

// A kept build that calls another backend would look dead, so it is built again.
const skipBuild = args.includes('--no-build');
const stale = apps.filter(
  ({ mode }) =>
    !existsSync(`${distDir}/${mode}/index.html`) ||
    builtBackends(`${distDir}/${mode}`).some((address) => address !== apiUrl),
);
if (!skipBuild || stale.length) {
  if (skipBuild)
    console.log(`> ${stale.map((app) => app.mode).join(', ')}: built again for ${apiUrl}`);
  await new Promise((resolve, reject) => {
    run(
      [
        'scripts/build-web.mjs',
        '--out',
        distDir,
        ...(skipBuild ? stale.map((app) => app.mode) : []),
      ],
      buildEnv,
    ).on('exit', (code) => (code === 0 ? resolve() : reject(new Error('web build failed'))));
  });
}

if (existsSync('server/src/server.ts')) {
  const server = run(['--import', 'tsx', 'server/src/server.ts'], serverEnv);
  server.on('exit', (code) => {
    if (stopping) return;
    console.error(`reference backend stopped (${code})`);
    void stopAll(code ?? 1);
  });
  // The apps are offered only once the backend answers: a page opened at once would otherwise
  // find its first calls refused. If the backend stops instead, the handler above ends the run.
  while (
    !(await fetch(`${apiUrl}/health`).then(
      (answer) => answer.ok,
      () => false,
    ))
  ) {
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

for (const app of apps) {
  await serveWeb(`${distDir}/${app.mode}`, app.port, host, {
    apiUrl,
    // The backend names its uploads by its public address where one is set.
    uploadHosts: serverEnv.ZELVO_PUBLIC_URL ? [serverEnv.ZELVO_PUBLIC_URL] : [],
  });
  console.log(`${app.title.padEnd(13)} ${app.url}`);
}
console.log(`Backend       ${apiUrl}`);
