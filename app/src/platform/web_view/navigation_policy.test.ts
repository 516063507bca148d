import { describe, expect, it } from 'vitest';

import { isNavigationAllowed } from './navigation_policy';

const DOC = 'https://docs.example/agreement/user.html';

describe('isNavigationAllowed', () => {
  it.each([
    ['another page of the document server', 'https://docs.example/agreement/privacy.html', true],
    ['the same server over http', 'http://docs.example/x', true],
    ['the same server with its host in capitals', 'https://DOCS.example/x', true],
    ['the default port written out', 'https://docs.example:443/x', true],
    ['a relative address', '/agreement/children.html', true],
    ['another host', 'https://evil.example/', false],
    ['another host naming the document host in its query', 'https://evil.example/?docs.example', false],
    ['another host naming the document host in its path', 'https://evil.example/docs.example/', false],
    ['a host that ends like the document host', 'https://evildocs.example/', false],
    ['a subdomain of the document host', 'https://a.docs.example/', false],
    ['the document host as a user name', 'https://docs.example@evil.example/', false],
    ['another port of the document host', 'https://docs.example:8443/', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a data address', 'data:text/html,<p>x</p>', false],
  ])('%s: %s', (_, requested, allowed) => {
    expect(isNavigationAllowed(DOC, requested)).toBe(allowed);
  });

  it('tells ports apart on a document server with a port', () => {
    const doc = 'http://127.0.0.1:8787/docs/user.html';
    expect(isNavigationAllowed(doc, 'http://127.0.0.1:8787/docs/privacy.html')).toBe(true);
    expect(isNavigationAllowed(doc, 'http://127.0.0.1:8788/docs/user.html')).toBe(false);
    expect(isNavigationAllowed(doc, 'http://127.0.0.1/docs/user.html')).toBe(false);
  });

  it('refuses everything for a document address that cannot be read', () => {
    expect(isNavigationAllowed('not an address', 'https://docs.example/')).toBe(false);
    expect(isNavigationAllowed('about:blank', 'about:blank')).toBe(false);
  });
});
