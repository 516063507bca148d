import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { frameAncestors } from '../app.js';
import type { Settings } from '../settings.js';
import { TestServer } from '../testing/harness.js';
import { DOCUMENT_NAMES } from './doc_routes.js';

let server: TestServer;

beforeEach(() => {
  server = new TestServer();
});

afterEach(async () => {
  await server.close();
});

describe('an address that is not well-formed', () => {
  it.each(['/docs/%zz.html', '/tool/%ff'])(
    '%s gets a plain 400 that names nothing of the framework',
    async (url) => {
      const response = await server.app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(400);
      expect(response.body).toBe('Bad Request');
    },
  );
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

  it.each<[string, Partial<Settings>, string]>([
    [
      'the default origins',
      {},
      "'self' https://localhost capacitor://localhost http://127.0.0.1:* http://localhost:*",
    ],
    ['a list of origins', { corsOrigins: ['https://app.example.cn'] }, "'self' https://app.example.cn"],
  ])(
    'lets only the app frame a document, with %s, and sends no referrer',
    async (_name, overrides, ancestors) => {
      const framed = new TestServer(overrides);
      try {
        const response = await framed.app.inject({ method: 'GET', url: '/docs/privacy_policy.html' });
        expect(response.headers['content-security-policy']).toContain(`; frame-ancestors ${ancestors}`);
        expect(response.headers['referrer-policy']).toBe('no-referrer');
      } finally {
        await framed.close();
      }
    },
  );

  it('lets no loopback page frame a document in production', () => {
    expect(frameAncestors({ ...server.settings, production: true })).toBe(
      "'self' https://localhost capacitor://localhost",
    );
  });
});
