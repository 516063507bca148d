import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { FastifyInstance } from 'fastify';

export const DOCUMENT_NAMES = [
  'user_agreement',
  'privacy_policy',
  'personal_info_list',
  'third_party_sharing',
  'children_privacy',
] as const;

export const docsDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'docs');

/** The five documents, read once at start-up and served as they are. */
export function registerDocRoutes(app: FastifyInstance): void {
  const pages = new Map<string, Buffer>();
  for (const name of DOCUMENT_NAMES) {
    const file = path.join(docsDir, `${name}.html`);
    if (existsSync(file)) pages.set(`${name}.html`, readFileSync(file));
  }

  app.get<{ Params: { file: string } }>('/docs/:file', (request, reply) => {
    const page = pages.get(request.params.file);
    if (page === undefined) return reply.code(404).type('text/plain; charset=utf-8').send('未找到该文档');
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'public, max-age=300')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; img-src data:")
      .send(page);
  });
}
