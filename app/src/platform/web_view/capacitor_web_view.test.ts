import { describe, expect, it } from 'vitest';

import { createCapacitorWebViews } from './capacitor_web_view';
import { createMemoryWebViews } from './memory_web_view';

const DOC = 'https://docs.example/docs/user_agreement.html';

function makeViews(clearCache: () => Promise<void>) {
  const frames = createMemoryWebViews();
  let cleared = 0;
  const views = createCapacitorWebViews(frames, {
    clearCache: () => {
      cleared += 1;
      return clearCache();
    },
  });
  return { frames, views, cleared: () => cleared };
}

describe('the web view on the phone', () => {
  it('shows the document in its frame under the same-host policy', () => {
    const { frames, views } = makeViews(async () => {});
    const blocked: string[] = [];
    const view = views.create(document.createElement('div'), DOC, {
      onNavigationBlocked: (url) => blocked.push(url),
    });
    view.load(DOC);
    view.load('https://evil.example/?docs.example');
    view.dispose();
    const [frame] = frames.views;
    expect(frame?.visited).toEqual([DOC]);
    expect(blocked).toEqual(['https://evil.example/?docs.example']);
    expect(frame?.disposed).toBe(true);
  });

  it.each([
    ['clears the WebView cache through the shell plugin', async () => {}],
    [
      'resolves when the plugin refuses',
      async () => {
        throw new Error('plugin not implemented');
      },
    ],
  ])('%s', async (_, clearCache) => {
    const { frames, views, cleared } = makeViews(clearCache);
    const view = views.create(document.createElement('div'), DOC, {});
    await expect(view.clearCache()).resolves.toBeUndefined();
    expect(cleared()).toBe(1);
    expect(frames.views[0]?.cacheCleared).toBe(true);
  });
});
