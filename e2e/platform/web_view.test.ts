import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Harness, startHarness } from './harness';

let harness: Harness;
let page: Page;
let docs: Server;
let other: Server;
let docsRoot = '';
let otherRoot = '';

async function listen(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

// The document server and a stranger: the same address, different ports, so different hosts.
beforeAll(async () => {
  docs = createServer((request, response) => {
    if (request.url === '/leaves') {
      response.writeHead(302, { Location: `${otherRoot}/landing` });
      response.end();
      return;
    }
    response.setHeader('Content-Type', 'text/html; charset=utf-8');
    response.end(
      `<!doctype html><title>${request.url}</title><h1>${request.url}</h1>` +
        `<a id="same" href="/privacy.html">same host</a>` +
        `<a id="other" href="${otherRoot}/evil?x=1">other host</a>` +
        `<a id="mention" href="${otherRoot}/?${docsRoot.slice(7)}">other host naming ours</a>` +
        `<a id="top" href="/top.html" target="_top">whole app</a>` +
        `<a id="popup" href="/popup.html" target="_blank">new window</a>`,
    );
  });
  other = createServer((_request, response) => response.end('<h1>elsewhere</h1>'));
  docsRoot = await listen(docs);
  otherRoot = await listen(other);
  harness = await startHarness();
  page = await harness.open('web_view');
});

afterAll(async () => {
  await harness?.close();
  docs?.closeAllConnections();
  other?.closeAllConnections();
  docs?.close();
  other?.close();
});

/** The frame showing `path` of the document server, once it has loaded. */
async function documentFrame(path: string): Promise<Frame> {
  for (;;) {
    const frame = page.frames().find((f) => f.url() === `${docsRoot}${path}`);
    if (frame !== undefined) {
      await frame.waitForLoadState('load');
      return frame;
    }
    await page.waitForTimeout(20);
  }
}

const reports = () => page.evaluate(() => window.webView.reports());
const reportsSettle = async (count: number) => {
  await page.waitForFunction((n) => window.webView.reports().length >= n, count);
  return reports();
};

describe('web view in Chromium', () => {
  it('loads the document and follows a link to the same host inside it', async () => {
    const doc = `${docsRoot}/user.html`;
    await page.evaluate((url) => window.webView.open(url), doc);
    const frame = await documentFrame('/user.html');
    expect(await reportsSettle(2)).toEqual([`started ${doc}`, `finished ${doc}`]);

    await frame.click('#same');
    await documentFrame('/privacy.html');
    // The page cannot read another origin's address: it names the one it loaded.
    expect(await reportsSettle(3)).toEqual([`started ${doc}`, `finished ${doc}`, `finished ${doc}`]);
  });

  it.each(['#other', '#mention'])(
    'refuses the link %s to another host and shows the document again',
    async (link) => {
      const doc = `${docsRoot}/user.html`;
      await page.evaluate((url) => window.webView.open(url), doc);
      const frame = await documentFrame('/user.html');
      await reportsSettle(2);
      await frame.click(link);
      expect((await reportsSettle(5)).slice(2)).toEqual([
        `blocked ${otherRoot}`,
        `started ${doc}`,
        `finished ${doc}`,
      ]);
      expect(page.frames().map((f) => f.url())).toContain(doc);
    },
  );

  it('refuses to load an address on another host without starting it', async () => {
    const doc = `${docsRoot}/user.html`;
    await page.evaluate((url) => window.webView.open(url), doc);
    await reportsSettle(2);
    await page.evaluate((url) => window.webView.load(url), `${otherRoot}/?${docsRoot}`);
    expect(await reports()).toEqual([
      `started ${doc}`,
      `finished ${doc}`,
      `blocked ${otherRoot}/?${docsRoot}`,
    ]);
  });

  it('reports a document that leads to another host as refused and failed', async () => {
    const doc = `${docsRoot}/leaves`;
    await page.evaluate((url) => window.webView.open(url), doc);
    expect(await reportsSettle(3)).toEqual([
      `started ${doc}`,
      `blocked ${otherRoot}`,
      `error ${doc} navigation to another host refused`,
    ]);
  });

  it('reports a document server that cannot be reached', async () => {
    const closed = createServer();
    const gone = await listen(closed);
    await new Promise((resolve) => closed.close(resolve));
    await page.evaluate((url) => window.webView.open(url), `${gone}/user.html`);
    const seen = await page.waitForFunction(
      () => window.webView.reports().find((line) => line.startsWith('error ')),
      undefined,
    );
    expect(await seen.jsonValue()).toMatch(new RegExp(`^error ${gone}/user.html \\S`));
  });

  it('keeps the document from moving the app or opening windows, and goes away when disposed', async () => {
    const appAddress = page.url();
    await page.evaluate((url) => window.webView.open(url), `${docsRoot}/user.html`);
    const frame = await documentFrame('/user.html');
    let popups = 0;
    page.context().on('page', () => (popups += 1));
    await frame.click('#popup');
    await frame.click('#top');
    await frame.evaluate(() => window.open('/opened.html'));
    // Had any of them got out, it would have done so before this later link inside the document.
    await frame.click('#same');
    await documentFrame('/privacy.html');
    expect(page.url()).toBe(appAddress);
    expect(popups).toBe(0);
    expect(await page.evaluate(() => window.webView.dispose())).toBe(true);
  });
});
