// Serves a web build folder as a single-page app (unknown paths fall back to index.html).
import { createServer } from 'node:http';
import handler from 'serve-handler';

export function serveWeb(folder, port, host = '127.0.0.1') {
  const server = createServer((request, response) =>
    handler(request, response, {
      public: folder,
      rewrites: [{ source: '**', destination: '/index.html' }],
      headers: [{ source: 'index.html', headers: [{ key: 'Cache-Control', value: 'no-cache' }] }],
    }),
  );
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}
