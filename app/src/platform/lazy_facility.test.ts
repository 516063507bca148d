import { describe, expect, it, vi } from 'vitest';

import { lazyLoader } from './lazy_facility';

describe('lazyLoader', () => {
  it('loads once for calls before and after the load ends', async () => {
    const load = vi.fn(async () => ({ name: 'loaded' }));
    const loaded = lazyLoader(load);
    const [first, second] = await Promise.all([loaded(), loaded()]);
    expect(await loaded()).toBe(first);
    expect(second).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('ok');
    const loaded = lazyLoader(load);
    await expect(loaded()).rejects.toThrow('offline');
    await expect(loaded()).resolves.toBe('ok');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
