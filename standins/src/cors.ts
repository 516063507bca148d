import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

// The app in a desktop browser runs on a loopback origin with any port; on the phone its WebView origin
// is https://localhost or capacitor://localhost.
const loopbackOrigin = /^http:\/\/(?:127\.0\.0\.1|localhost)(?::\d{1,5})?$/;
const webViewOrigins = new Set(['https://localhost', 'capacitor://localhost']);

/** Whether a browser page from `origin` may call the stand-ins: the configured list, else loopback pages. */
export function isAllowedOrigin(origin: string, configured: readonly string[] | undefined): boolean {
  if (configured !== undefined) return configured.includes(origin);
  return loopbackOrigin.test(origin) || webViewOrigins.has(origin);
}

export async function registerCors(
  app: FastifyInstance,
  configured: readonly string[] | undefined,
): Promise<void> {
  await app.register(cors, {
    // Requests without an Origin header (Node clients, curl) need no CORS answer.
    origin: (origin, callback) => callback(null, origin === undefined || isAllowedOrigin(origin, configured)),
    methods: ['POST', 'OPTIONS'],
  });
}
