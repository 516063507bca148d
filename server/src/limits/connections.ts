import { readFileSync } from 'node:fs';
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

/** The soft limit of open files (descriptors) of this process, when the system says. */
export function descriptorLimit(): number | undefined {
  try {
    const line = /^Max open files\s+(\d+)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    return line?.[1] === undefined ? undefined : Number(line[1]);
  } catch {
    return undefined;
  }
}

// Descriptors kept free of client connections: database connections, files, the cluster's channel.
const DESCRIPTORS_KEPT = 512;
const UNKNOWN_LIMIT_CONNECTIONS = 4096;

/**
 * Open client connections this process takes at once: the setting, but always below the process's
 * descriptor limit with room for everything else it opens, or else every accept, file and database
 * connection would fail while the limit is reached.
 */
export function connectionLimit(setting: number | undefined, descriptors: number | undefined): number {
  const ceiling =
    descriptors === undefined
      ? UNKNOWN_LIMIT_CONNECTIONS
      : Math.max(1, Math.min(descriptors - DESCRIPTORS_KEPT, Math.floor(descriptors * 0.9)));
  return Math.min(setting ?? ceiling, ceiling);
}

export interface ConnectionCaps {
  perAddress: number;
  /** All connections together, in this process. */
  overall: number;
  /** A new connection that sends nothing for this long is closed (ms). */
  firstByteTimeoutMs: number;
}

/**
 * Closes every connection past the caps (open at once from one address, or in all) with a short 503
 * answer, before the HTTP layer reads anything from it, and a new connection that sends nothing for
 * the first-byte time. Counted in this process: the caps guard the process's own file descriptors.
 */
export function capConnections(server: Server, caps: ConnectionCaps): void {
  const open = new Map<string, number>();
  let total = 0;
  server.prependListener('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > caps.perAddress || total >= caps.overall) {
      // A fresh socket takes the few bytes at once, so they leave before the close.
      socket.write(TOO_MANY_CONNECTIONS);
      socket.destroy();
      return;
    }
    open.set(address, count);
    total++;
    // Most of what a held connection costs is its first wait: a client that opens and sends nothing
    // goes well before the time a slow request's headers get.
    const silent = setTimeout(() => {
      if (socket.bytesRead === 0) socket.destroy();
    }, caps.firstByteTimeoutMs);
    silent.unref();
    socket.once('close', () => {
      clearTimeout(silent);
      total--;
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
