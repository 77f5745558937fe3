/*
 * Sets up a tiny build in a temporary folder, serves it through `serveWeb` and checks the answers
 * over real HTTP: compression, caching, the fallback to the entry page, the folder boundary and
 * the content policy. The `before` hook has to finish first, because it fills `server` and `base`,
 * which `get` needs for its requests. Those tests share one server and only read from it. The last
 * group needs no server: it calls `contentSecurityPolicy` directly and compares the picture
 * sources.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { contentSecurityPolicy, serveWeb } from './serve-web.mjs';

const root = mkdtempSync(path.join(tmpdir(), 'zelvo-serve-'));
const build = path.join(root, 'build');
/**
 * One repeated letter compresses extremely well: the script is 5016 characters long, so the size
 * check below demands fewer than 502 bytes.
 */
const bundle = `console.log(${JSON.stringify('x'.repeat(5000))});`;
let server;
let base;

before(async () => {
  mkdirSync(path.join(build, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(path.join(build, 'index.html'), '<!doctype html><title>ZELVO</title>');
  writeFileSync(path.join(build, '_expo', 'static', 'js', 'web', 'index-0a1b.js'), bundle);
  writeFileSync(path.join(root, 'secret.txt'), 'not for the web');
  // Port 0 lets the system choose a free port, which is why `base` can only be put together after
  // listening has begun. The slash at the end of `apiUrl` must not show up in the policy, which
  // lists bare origins.
  server = await serveWeb(build, 0, '127.0.0.1', { apiUrl: 'https://api.zelvo.test/' });
  base = `http://127.0.0.1:${server.address().port}`;
});
after(() => {
  server.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Uses `node:http` because it hands over the body as it was sent, still compressed; `fetch` would
 * decode it. The chunks stay bytes until the end, since compressed data cannot be read as text
 * piece by piece.
 */
function get(pathName, headers = {}) {
  return new Promise((resolve, reject) => {
    const req = request(`${base}${pathName}`, { headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

test('bundle files are compressed as the browser asks and cached for good', async () => {
  for (const [encoding, decode] of [
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ]) {
    // The first request makes the server compress the file both ways, so the gzip pass is answered
    // from the stored entry.
    const answer = await get('/_expo/static/js/web/index-0a1b.js', { 'Accept-Encoding': encoding });
    assert.equal(answer.headers['content-encoding'], encoding);
    assert.ok(answer.body.length < bundle.length / 10);
    assert.equal(decode(answer.body).toString(), bundle);
    assert.equal(answer.headers['cache-control'], 'public, max-age=31536000, immutable');
  }
  const plain = await get('/_expo/static/js/web/index-0a1b.js');
  assert.equal(plain.headers['content-encoding'], undefined);
  assert.equal(plain.body.toString(), bundle);
});

// A missing weight counts as 1, so gzip beats br at 0.5. Equal weights go to br, and a weight of 0
// refuses an encoding, which leaves the plain file.
test('the weights of Accept-Encoding choose between brotli and gzip', async () => {
  for (const [header, encoding] of [
    ['br;q=0.5, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.5', 'br'],
    ['br;q=0, gzip;q=0', undefined],
  ]) {
    const answer = await get('/_expo/static/js/web/index-0a1b.js', { 'Accept-Encoding': header });
    assert.equal(answer.headers['content-encoding'], encoding, header);
  }
});

test('the entry page is always revalidated, and the app routes get it', async () => {
  // `/` resolves to the build folder itself, which is not a file, so it takes the same fallback as
  // the app route; `/index.html` is found directly.
  for (const pathName of ['/', '/index.html', '/pedidos/ZV-1']) {
    const answer = await get(pathName);
    assert.equal(answer.status, 200);
    assert.equal(answer.headers['cache-control'], 'no-cache');
    assert.match(answer.body.toString(), /<title>ZELVO/);
  }
});

test('nothing outside the build folder is served', async () => {
  // The client's URL parsing already folds the first two paths into `/secret.txt`. The third is
  // sent as written, and the handler decodes and normalises it to the same path inside the build,
  // where no such file exists, so the entry page comes back.
  for (const pathName of ['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt']) {
    const answer = await get(pathName);
    assert.doesNotMatch(answer.body.toString(), /not for the web/);
  }
});

/** The policy's directives by name, each with its list of sources. */
function directives(header) {
  // The trim matters because directives are joined with `; `: a leading blank would make the name
  // an empty string.
  return new Map(
    header
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values]),
  );
}

test('every answer carries the content policy: script only from the build itself', async () => {
  for (const pathName of [
    '/',
    '/pedidos/ZV-1',
    '/_expo/static/js/web/index-0a1b.js',
    '/none.png',
  ]) {
    const policy = directives((await get(pathName)).headers['content-security-policy'] ?? '');
    assert.deepEqual(policy.get('script-src'), ["'self'"], pathName);
    assert.deepEqual(policy.get('connect-src'), ["'self'", 'https://api.zelvo.test'], pathName);
    // The server was started without `imageHosts`, so this list also depends on
    // `ZELVO_FLAG_IMAGE_HOST` being unset where the tests run.
    assert.deepEqual(
      policy.get('img-src'),
      // The apps carry their flags: no outside picture host unless a build names one.
      ["'self'", 'data:', 'blob:', 'https://api.zelvo.test'],
      pathName,
    );
    assert.deepEqual(policy.get('frame-ancestors'), ["'none'"]);
    assert.deepEqual(policy.get('object-src'), ["'none'"]);
    assert.deepEqual(policy.get('base-uri'), ["'self'"]);
    assert.deepEqual(policy.get('default-src'), ["'self'"]);
  }
});

for (const [name, options, images] of [
  [
    'no flag host',
    { apiUrl: 'http://127.0.0.1:4000' },
    ["'self'", 'data:', 'blob:', 'http://127.0.0.1:4000'],
  ],
  [
    'a flag host given with a path',
    { apiUrl: 'http://127.0.0.1:4000/', imageHosts: ['https://flags.test/w80'] },
    ["'self'", 'data:', 'blob:', 'http://127.0.0.1:4000', 'https://flags.test'],
  ],
  ['no backend at all', {}, ["'self'", 'data:', 'blob:']],
  [
    'uploads served from their own host',
    {
      apiUrl: 'https://api.zelvo.test',
      imageHosts: [],
      uploadHosts: ['https://files.zelvo.test/'],
    },
    ["'self'", 'data:', 'blob:', 'https://api.zelvo.test', 'https://files.zelvo.test'],
  ],
]) {
  test(`the picture sources with ${name}`, () => {
    const policy = directives(contentSecurityPolicy(options));
    assert.deepEqual(policy.get('img-src'), images);
  });
}
