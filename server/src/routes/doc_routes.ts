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

const STYLE_LINK = '<link rel="stylesheet" href="document.css" />';

/**
 * The five documents, read once at start-up. Their shared stylesheet is written into each page, so a page
 * stands on its own and loads nothing else.
 */
export function registerDocRoutes(app: FastifyInstance, frameAncestors: string): void {
  const policy = `default-src 'none'; style-src 'unsafe-inline'; img-src data:; frame-ancestors ${frameAncestors}`;
  const style = readFileSync(path.join(docsDir, 'document.css'), 'utf8');
  const pages = new Map<string, Buffer>();
  for (const name of DOCUMENT_NAMES) {
    const file = path.join(docsDir, `${name}.html`);
    if (existsSync(file)) {
      const html = readFileSync(file, 'utf8').replace(STYLE_LINK, () => `<style>\n${style}</style>`);
      pages.set(`${name}.html`, Buffer.from(html));
    }
  }

  app.get<{ Params: { file: string } }>('/docs/:file', (request, reply) => {
    const page = pages.get(request.params.file);
    if (page === undefined) return reply.code(404).type('text/plain; charset=utf-8').send('未找到该文档');
    return (
      reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'public, max-age=300')
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', policy)
        // Links out of a document tell the other site nothing about where the reader came from.
        .header('referrer-policy', 'no-referrer')
        .send(page)
    );
  });
}
