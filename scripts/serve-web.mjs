// Serves a web build folder as a single-page app (unknown paths fall back to index.html), the way
// a web host in front of these builds would: text compressed (brotli or gzip, each file once), the
// hashed bundle files cached for good, the entry page always revalidated.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

import { preferredEncoding } from '../server/src/services/acceptEncoding.cjs';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
};
const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ttf',
  '.otf',
]);

/** The apps ship their flags; a flag host set for the build is the only outside one they ask. */
function flagHosts() {
  const host = process.env.ZELVO_FLAG_IMAGE_HOST?.trim();
  return host ? [host] : [];
}

const originOf = (address) => (address ? new URL(address).origin : null);

/**
 * The Content-Security-Policy of every page. Sessions and saved access live in the browser's
 * storage, which any script running on the page could read, so script comes only from the build
 * itself: nothing inline, nothing from elsewhere. The page talks to itself and to the backend,
 * whose origin also serves the uploaded pictures and videos; the flag host, when there is one,
 * only gives pictures. Styles must allow inline ones: react-native-web writes its style sheet
 * into style elements at run time, and components set style attributes.
 *
 * `uploadHosts` are where uploads are served from when that is not the backend's own origin.
 *
 * @param {{ apiUrl?: string; imageHosts?: string[]; uploadHosts?: string[] }} [options]
 */
export function contentSecurityPolicy({ apiUrl, imageHosts = [], uploadHosts = [] } = {}) {
  const backend = originOf(apiUrl);
  const uploads = uploadHosts.map(originOf);
  const sources = (...list) => [...new Set(list.filter(Boolean))].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    `connect-src ${sources("'self'", backend)}`,
    `img-src ${sources("'self'", 'data:', 'blob:', backend, ...uploads, ...imageHosts.map(originOf))}`,
    `media-src ${sources("'self'", 'blob:', backend, ...uploads)}`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Bundle files carry their content hash in their name, so they never change under one address. */
export function cacheControlFor(relative) {
  if (/(^|\/)_expo\/static\//.test(relative) || /(^|\/)assets\//.test(relative)) {
    return 'public, max-age=31536000, immutable';
  }
  return 'no-cache';
}

/**
 * `policy` is the Content-Security-Policy header sent with every answer.
 *
 * @param {string} folder
 * @param {{ policy?: string }} [options]
 */
export function createWebHandler(folder, { policy = contentSecurityPolicy() } = {}) {
  const root = path.resolve(folder);
  const encoded = new Map();

  function fileFor(urlPath) {
    let decoded;
    try {
      decoded = decodeURIComponent(urlPath.split('?')[0]);
    } catch {
      return null;
    }
    const candidate = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
    // Nothing outside the build folder is ever served.
    if (candidate !== root && !candidate.startsWith(`${root}${path.sep}`)) return null;
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
    return null;
  }

  function variants(file) {
    let entry = encoded.get(file);
    if (!entry) {
      const body = readFileSync(file);
      entry = {
        br: brotliCompressSync(body, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 } }),
        gzip: gzipSync(body, { level: 9 }),
      };
      encoded.set(file, entry);
    }
    return entry;
  }

  return (request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const found = fileFor(request.url ?? '/');
    // Unknown paths are the app's own routes: they all get the entry page.
    const file = found ?? path.join(root, 'index.html');
    if (!existsSync(file)) {
      response.writeHead(404).end();
      return;
    }
    const relative = path.relative(root, file).split(path.sep).join('/');
    const extension = path.extname(file).toLowerCase();
    const headers = {
      'Content-Type': types[extension] ?? 'application/octet-stream',
      'Cache-Control': cacheControlFor(relative),
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': policy,
    };
    const encoding = compressible.has(extension)
      ? preferredEncoding(request.headers['accept-encoding'])
      : 'identity';
    if (encoding !== 'identity') {
      const body = variants(file)[encoding];
      response.writeHead(200, {
        ...headers,
        'Content-Encoding': encoding,
        'Content-Length': body.length,
        Vary: 'Accept-Encoding',
      });
      response.end(request.method === 'HEAD' ? undefined : body);
      return;
    }
    if (compressible.has(extension)) headers.Vary = 'Accept-Encoding';
    response.writeHead(200, { ...headers, 'Content-Length': statSync(file).size });
    if (request.method === 'HEAD') response.end();
    else createReadStream(file).pipe(response);
  };
}

/**
 * Serves a build made against `apiUrl` (the backend origin it calls); `imageHosts` are further
 * picture hosts, the flag host by default.
 *
 * @param {string} folder
 * @param {number} port
 * @param {string} [host]
 * @param {{ apiUrl?: string; imageHosts?: string[]; uploadHosts?: string[] }} [options]
 */
export function serveWeb(
  folder,
  port,
  host = '127.0.0.1',
  { apiUrl, imageHosts = flagHosts(), uploadHosts = [] } = {},
) {
  const policy = contentSecurityPolicy({ apiUrl, imageHosts, uploadHosts });
  const server = createServer(createWebHandler(folder, { policy }));
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}
