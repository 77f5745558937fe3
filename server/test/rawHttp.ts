import http from 'node:http';
import net from 'node:net';

export interface RawReply {
  status: number;
  body: Record<string, unknown>;
  headers: http.IncomingHttpHeaders;
}

/** A JSON call sent from a chosen loopback address, to stand for a distinct client. */
export function callFrom(
  base: string,
  localAddress: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<RawReply> {
  const url = new URL(path, base);
  const text = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        method,
        localAddress,
        agent: false,
        headers: { 'Content-Type': 'application/json' },
      },
      (response) => {
        let data = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (data += chunk));
        response.on('end', () => {
          let parsed: Record<string, unknown> = {};
          try {
            parsed = data ? (JSON.parse(data) as Record<string, unknown>) : {};
          } catch {
            parsed = { text: data };
          }
          resolve({ status: response.statusCode ?? 0, body: parsed, headers: response.headers });
        });
      },
    );
    request.on('error', reject);
    request.end(text);
  });
}

export interface RawExchange {
  /** The whole answer as text, or empty when the connection broke first. */
  answer: string;
  /** The socket error met while sending or reading, if any. */
  error?: string;
  status?: number;
  body?: unknown;
}

/**
 * Writes bytes as they are on a fresh connection (head, then an optional body in one piece) and
 * reads until the server closes, the way a careless or hostile client would.
 */
export function exchange(port: number, head: string, body?: Buffer | string): Promise<RawExchange> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    let answer = '';
    let error: string | undefined;
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('error', (failure: NodeJS.ErrnoException) => {
      error = failure.code ?? failure.message;
    });
    socket.on('close', () => {
      const statusMatch = /^HTTP\/1\.1 (\d{3})/.exec(answer);
      const split = answer.indexOf('\r\n\r\n');
      let parsed: unknown;
      if (split >= 0) {
        try {
          parsed = JSON.parse(answer.slice(split + 4));
        } catch {
          parsed = undefined;
        }
      }
      resolve({
        answer,
        error,
        status: statusMatch ? Number(statusMatch[1]) : undefined,
        body: parsed,
      });
    });
    socket.write(head);
    if (body !== undefined) socket.write(body);
  });
}
