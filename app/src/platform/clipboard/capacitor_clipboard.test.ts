import { describe, expect, it } from 'vitest';

import { createCapacitorClipboard } from './capacitor_clipboard';

describe('the clipboard over the plugin', () => {
  it('writes and reads plain text, an empty text too', async () => {
    const written: unknown[] = [];
    const clipboard = createCapacitorClipboard({
      write: async (options) => {
        written.push(options);
      },
      read: async () => ({ value: '菜单', type: 'text/plain' }),
    });
    await clipboard.writeText('Boeuf bourguignon');
    await clipboard.writeText('');
    expect(written).toEqual([{ string: 'Boeuf bourguignon' }, { string: '' }]);
    expect(await clipboard.readText()).toBe('菜单');
  });

  it('fails when the platform refuses', async () => {
    const refuse = async (): Promise<never> => {
      throw new Error('Write permission denied');
    };
    const clipboard = createCapacitorClipboard({ write: refuse, read: refuse });
    await expect(clipboard.writeText('x')).rejects.toThrow('Write permission denied');
    await expect(clipboard.readText()).rejects.toThrow('Write permission denied');
  });
});
