import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/**
 * A throw-away PostgreSQL cluster in a temporary folder, for tests and the bench. The server
 * refuses to run as root, so under root it runs as the `postgres` user.
 */
export interface Cluster {
  /** Address of the cluster's `postgres` database, for creating and dropping databases. */
  adminUrl: string;
  port: number;
  folder: string;
  pid: number;
  stop(): void;
}

const user = 'zelvo';

/** The binaries of the newest installed PostgreSQL, or null when none is installed. */
export function findPostgresBin(): string | null {
  const root = '/usr/lib/postgresql';
  const fromEnv = process.env.ZELVO_POSTGRES_BIN;
  if (fromEnv && fs.existsSync(path.join(fromEnv, 'initdb'))) return fromEnv;
  if (!fs.existsSync(root)) return null;
  const versions = fs
    .readdirSync(root)
    .filter((name) => fs.existsSync(path.join(root, name, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length > 0 ? path.join(root, versions[0], 'bin') : null;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;

/** The command as the cluster's owner: `postgres` under root, else the current user. */
function owned(command: string, args: string[]): [string, string[]] {
  return asRoot ? ['runuser', ['-u', 'postgres', '--', command, ...args]] : [command, args];
}

async function waitForPort(port: number, child: ChildProcess, log: () => string): Promise<void> {
  // Only a safety net for the run's setup, which has no timeout of its own: generous, since a
  // loaded machine starts the cluster slowly.
  const deadline = Date.now() + 180_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`PostgreSQL stopped at start:\n${log()}`);
    const open = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.end();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (open) return;
    if (Date.now() > deadline) throw new Error(`PostgreSQL did not start:\n${log()}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Creates, starts and hands back a cluster; `stop()` ends it and removes its folder. */
export async function startCluster(bin: string): Promise<Cluster> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvo-pg-'));
  const data = path.join(folder, 'data');
  const logFile = path.join(folder, 'server.log');
  if (asRoot) execFileSync('chown', ['-R', 'postgres', folder]);
  fs.chmodSync(folder, 0o700);
  const [initCommand, initArgs] = owned(path.join(bin, 'initdb'), [
    '-D',
    data,
    '-U',
    user,
    '--auth=trust',
    '--encoding=UTF8',
    '--locale=C',
    '--no-sync',
  ]);
  execFileSync(initCommand, initArgs, { stdio: 'pipe' });
  const port = await freePort();
  // Only the loopback address, no Unix socket folder outside ours; durability is not needed.
  const [command, args] = owned(path.join(bin, 'postgres'), [
    '-D',
    data,
    '-p',
    String(port),
    '-c',
    'listen_addresses=127.0.0.1',
    '-c',
    `unix_socket_directories=${folder}`,
    '-c',
    'fsync=off',
    '-c',
    'synchronous_commit=off',
    '-c',
    'full_page_writes=off',
    '-c',
    'max_connections=300',
  ]);
  const log = fs.openSync(logFile, 'a');
  const child = spawn(command, args, { stdio: ['ignore', log, log], detached: true });
  child.unref();
  fs.closeSync(log);
  const readLog = (): string => (fs.existsSync(logFile) ? fs.readFileSync(logFile, 'utf8') : '');
  await waitForPort(port, child, readLog);
  // Under root the child is `runuser`; the server's own process id is in its pid file.
  const pid = Number(fs.readFileSync(path.join(data, 'postmaster.pid'), 'utf8').split('\n')[0]);
  return {
    adminUrl: `postgres://${user}@127.0.0.1:${port}/postgres`,
    port,
    folder,
    pid,
    stop() {
      stopCluster(pid, folder);
    },
  };
}

/** Fast shutdown of the server started for `folder`, then the folder goes. */
export function stopCluster(pid: number, folder: string): void {
  try {
    process.kill(pid, 'SIGINT');
  } catch {
    // Already gone.
  }
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    try {
      process.kill(pid, 0);
    } catch {
      break;
    }
    execFileSync('sleep', ['0.1']);
  }
  fs.rmSync(folder, { recursive: true, force: true });
}
