import type { FastifyInstance } from 'fastify';

export const BENCH_FIXED_PATH = '/bench/fixed';

/**
 * The benchmark's reference: the same server, body parsing included, answering a fixed Base64 text
 * with no decryption or encryption. Registered only when the benchmark asks for it.
 */
export function registerBenchRoute(app: FastifyInstance, fixedAnswer: string): void {
  app.post(BENCH_FIXED_PATH, (_request, reply) => reply.type('text/plain; charset=utf-8').send(fixedAnswer));
}
