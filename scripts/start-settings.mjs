// Works out where the run command puts everything and what each part must be told about the
// others: the apps are built against the backend's address, and the backend admits the apps'
// origins. Kept apart from start.mjs so that the settings can be checked without starting anything.
import { networkInterfaces } from 'node:os';

const anyAddress = new Set(['0.0.0.0', '::', '[::]']);
const loopback = new Set(['127.0.0.1', 'localhost', '::1', '[::1]']);

function port(value, fallback) {
  const parsed = Number(value);
  return value !== undefined && String(value).trim() !== '' && Number.isInteger(parsed)
    ? parsed
    : fallback;
}

function urlHost(host) {
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

/** The machine's own network addresses, by which a phone on the same network reaches the apps. */
function networkAddresses(interfaces) {
  return Object.values(interfaces)
    .flat()
    .filter((entry) => entry && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
}

/**
 * The origins a browser shows for an app served on `host`:`appPort`. A loopback address is
 * reached as both 127.0.0.1 and localhost; every address adds the machine's network addresses.
 */
export function appOrigins(host, appPort, interfaces = networkInterfaces()) {
  let hosts;
  if (anyAddress.has(host)) hosts = ['127.0.0.1', 'localhost', ...networkAddresses(interfaces)];
  else if (loopback.has(host)) hosts = ['127.0.0.1', 'localhost'];
  else hosts = [host];
  return hosts.map((name) => `http://${urlHost(name)}:${appPort}`);
}

/**
 * Everything the run command needs from its environment: the apps and their ports, the backend's
 * address as the apps call it, and the settings handed to the backend.
 */
export function startSettings(env = process.env, interfaces = networkInterfaces()) {
  const webHost = env.ZELVO_HOST?.trim() || '127.0.0.1';
  // The backend listens on HOST before ZELVO_HOST, as it does when run alone.
  const apiHost = env.HOST?.trim() || webHost;
  const apiPort = port(env.PORT, 4000);
  const webPort = port(env.ZELVO_WEB_PORT, 8081);
  // A browser cannot call "every address": it reaches a backend listening there on localhost.
  const shownApiHost = anyAddress.has(apiHost) ? 'localhost' : urlHost(apiHost);
  const shownWebHost = anyAddress.has(webHost) ? 'localhost' : urlHost(webHost);
  const apiUrl = (env.ZELVO_API_URL?.trim() || `http://${shownApiHost}:${apiPort}`).replace(
    /\/+$/,
    '',
  );
  const apps = [
    { mode: 'customer', title: 'ZELVO', port: webPort },
    { mode: 'rider', title: 'ZELVO Rider', port: webPort + 1 },
    { mode: 'portal', title: 'ZELVO Portal', port: webPort + 2 },
  ].map((app) => ({ ...app, url: `http://${shownWebHost}:${app.port}` }));

  const serverEnv = {
    PORT: String(apiPort),
    NODE_ENV: env.NODE_ENV || 'development',
    // The demo on one machine shows sign-in codes; a deployment never runs this script.
    ZELVO_DEV_CODES: env.ZELVO_DEV_CODES || '1',
    // Seed pictures are written with the address the apps call, the one their pages allow.
    ZELVO_PUBLIC_URL: env.ZELVO_PUBLIC_URL?.trim() || apiUrl,
  };
  // An origin list set by hand is the one that counts; otherwise the apps wherever they run.
  if (!env.ZELVO_CORS_ORIGINS?.trim()) {
    serverEnv.ZELVO_CORS_ORIGINS = [
      ...new Set(apps.flatMap((app) => appOrigins(webHost, app.port, interfaces))),
    ].join(',');
  }
  return {
    webHost,
    apiPort,
    webPort,
    apiUrl,
    apps,
    serverEnv,
    buildEnv: { ZELVO_API_URL: apiUrl },
  };
}
