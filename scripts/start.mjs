// Runs everything a person needs on one machine: the reference backend on its SQLite file and
// the three web apps, each on its own local address. Pass --no-build to reuse existing builds.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

import { serveWeb } from './serve-web.mjs';

const apiPort = Number(process.env.PORT || 4000);
const host = process.env.ZELVO_HOST || '127.0.0.1';
const apiUrl = process.env.ZELVO_API_URL || `http://${host}:${apiPort}`;
const apps = [
  { mode: 'customer', title: 'ZELVO', port: 8081 },
  { mode: 'rider', title: 'ZELVO Rider', port: 8082 },
  { mode: 'portal', title: 'ZELVO Portal', port: 8083 },
];

const children = [];
function run(command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  return child;
}
function stopAll() {
  for (const child of children) child.kill('SIGTERM');
}
process.on('SIGINT', () => {
  stopAll();
  process.exit(130);
});
process.on('SIGTERM', () => {
  stopAll();
  process.exit(143);
});

const skipBuild = process.argv.includes('--no-build');
if (!skipBuild || apps.some(({ mode }) => !existsSync(`dist/${mode}/index.html`))) {
  await new Promise((resolve, reject) => {
    run('node', ['scripts/build-web.mjs'], { ZELVO_API_URL: apiUrl }).on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error('web build failed')),
    );
  });
}

if (existsSync('server/src/server.ts')) {
  const server = run('npx', ['tsx', 'server/src/server.ts'], {
    PORT: String(apiPort),
    NODE_ENV: process.env.NODE_ENV || 'development',
  });
  server.on('exit', (code) => {
    console.error(`reference backend stopped (${code})`);
    stopAll();
    process.exit(code ?? 1);
  });
}

for (const app of apps) {
  await serveWeb(`dist/${app.mode}`, app.port, host);
  console.log(
    `${app.title.padEnd(13)} http://${host === '0.0.0.0' ? 'localhost' : host}:${app.port}`,
  );
}
console.log(`Backend       ${apiUrl}`);
