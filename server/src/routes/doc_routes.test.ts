import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { TestServer } from '../testing/harness.js';
import { DOCUMENT_NAMES } from './doc_routes.js';

let server: TestServer;

beforeEach(() => {
  server = new TestServer();
});

afterEach(async () => {
  await server.close();
});

describe('documents', () => {
  it.each(DOCUMENT_NAMES)('serves %s.html as a Chinese page', async (name) => {
    const response = await server.app.inject({ method: 'GET', url: `/docs/${name}.html` });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.body).toMatch(/<html lang="zh-CN">/);
    expect(response.body).toContain('name="viewport"');
    // Self-contained: no scripts, and nothing loaded from elsewhere.
    expect(response.body).not.toMatch(/<script|<link|src=|url\(|@import/i);
    expect(response.body).not.toMatch(/href="(?!\.\/[a-z_]+\.html")/);
  });

  it.each(['/docs/secret.html', '/docs/..%2Fpackage.json', '/docs/privacy_policy'])(
    'answers 404 for %s',
    async (url) => {
      expect((await server.app.inject({ method: 'GET', url })).statusCode).toBe(404);
    },
  );
});
