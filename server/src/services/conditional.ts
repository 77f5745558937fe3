import type { FastifyReply, FastifyRequest } from 'fastify';

function matches(header: string, etag: string): boolean {
  // A poll sends back the one tag it was given.
  if (header === etag) return true;
  if (header.trim() === '*') return true;
  return header.split(',').some((candidate) => candidate.trim() === etag);
}

/**
 * Tags the answer and tells whether the caller already holds it. On true the reply is a 304
 * and the route sends it without a body; the answer is never stored by shared caches.
 */
export function notModified(request: FastifyRequest, reply: FastifyReply, tag: string): boolean {
  const etag = `"${tag}"`;
  reply.header('ETag', etag).header('Cache-Control', 'no-cache');
  const header = request.headers['if-none-match'];
  if (typeof header === 'string' && matches(header, etag)) {
    reply.code(304);
    return true;
  }
  return false;
}
