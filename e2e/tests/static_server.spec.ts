import { describe, expect, inject, it } from 'vitest';

describe('the static host of the app', () => {
  const { app } = inject('stack');

  it.each([
    ['a bad %-escape', '%E0%A4%A', 400],
    ['a lone %', 'assets/%', 400],
    ['a path out of the folder', '..%2F..%2Fpackage.json', 403],
    ['a missing file', 'nothing-here.js', 404],
  ])('answers %s with %s and goes on serving', async (_name, path, status) => {
    expect((await fetch(`${app}${path}`)).status).toBe(status);
    const page = await fetch(app);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<div id="root">');
  });
});
