import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import type { Settings } from '../settings.js';

/**
 * The Fastify options that bound how long a client may hold a connection: the headers within their time,
 * the whole request within the headers' and the body's time together, a body that goes silent for the body
 * time, and an idle kept-alive connection.
 */
export function connectionTimeouts(settings: Settings) {
  const requestTimeout = settings.headersTimeoutMs + settings.bodyTimeoutMs;
  return {
    requestTimeout,
    connectionTimeout: settings.bodyTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    http: {
      headersTimeout: settings.headersTimeoutMs,
      requestTimeout,
      // Node checks the header and request times only this often (30 s unless told), which would add
      // up to that much to every cut-off.
      connectionsCheckingInterval: checkingInterval(settings),
    },
  };
}

export function checkingInterval(settings: Settings): number {
  return Math.max(
    10,
    Math.min(1000, Math.floor(Math.min(settings.headersTimeoutMs, settings.bodyTimeoutMs) / 4)),
  );
}

/** The longest a client can keep a request going before the server closes its connection. */
export function longestHeldRequestMs(settings: Settings): number {
  return settings.headersTimeoutMs + settings.bodyTimeoutMs + checkingInterval(settings);
}

const TOO_MANY_TEXT = Buffer.from('连接过多，请稍后再试');
const TOO_MANY_CONNECTIONS = Buffer.concat([
  Buffer.from(
    'HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\n' +
      `Content-Type: text/plain; charset=utf-8\r\nContent-Length: ${TOO_MANY_TEXT.length}\r\n\r\n`,
  ),
  TOO_MANY_TEXT,
]);

/**
 * Closes every connection past `cap` open at once from one address, with a short 503 answer, before the
 * HTTP layer reads anything from it. Counted in this process: the cap guards the process's own file
 * descriptors.
 */
export function capConnectionsPerAddress(server: Server, cap: number): void {
  const open = new Map<string, number>();
  server.prependListener('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > cap) {
      // A fresh socket takes the few bytes at once, so they leave before the close.
      socket.write(TOO_MANY_CONNECTIONS);
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
