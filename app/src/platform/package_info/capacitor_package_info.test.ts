import { describe, expect, it } from 'vitest';

import { createCapacitorPackageFacts } from './capacitor_package_info';

describe('package facts over the app plugin', () => {
  it('reads the application id, the version name and the label', async () => {
    const facts = createCapacitorPackageFacts({
      getInfo: async () => ({ id: 'com.zenvatro.vorana', version: '1.0.0', build: '7', name: 'Vorana' }),
    });
    expect(await facts.getInfo()).toEqual({
      packageName: 'com.zenvatro.vorana',
      version: '1.0.0',
      appName: 'Vorana',
    });
  });

  it('fails when the plugin fails', async () => {
    const facts = createCapacitorPackageFacts({
      getInfo: async () => {
        throw new Error('not implemented on web');
      },
    });
    await expect(facts.getInfo()).rejects.toThrow('not implemented on web');
  });

  it('fails instead of waiting for a bridge that never answers', async () => {
    const facts = createCapacitorPackageFacts({ getInfo: () => new Promise(() => {}) }, 0);
    await expect(facts.getInfo()).rejects.toThrow('package information timed out');
  });
});
