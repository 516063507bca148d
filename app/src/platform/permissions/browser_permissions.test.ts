import { describe, expect, it } from 'vitest';

import { type BrowserPermissionsPort, createBrowserPermissions } from './browser_permissions';

function makePort(query: Awaited<ReturnType<BrowserPermissionsPort['queryCamera']>>, opens: boolean) {
  const opened: string[] = [];
  const port: BrowserPermissionsPort = {
    queryCamera: async () => query,
    openCameraOnce: async () => {
      opened.push('camera');
      if (!opens) throw new DOMException('Permission denied', 'NotAllowedError');
    },
  };
  return { port, opened };
}

describe('permissions in the browser', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
    [undefined, 'denied'],
  ] as const)('reads the camera query answer %s as %s', async (query, state) => {
    const { port, opened } = makePort(query, true);
    expect(await createBrowserPermissions(port).check('camera')).toBe(state);
    expect(opened).toEqual([]);
  });

  it('grants the camera once it could be opened', async () => {
    const { port, opened } = makePort('prompt', true);
    expect(await createBrowserPermissions(port).request('camera')).toBe('granted');
    expect(opened).toEqual(['camera']);
  });

  it.each([
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('reads the permission again after a refused camera (%s)', async (query, state) => {
    const { port } = makePort(query, false);
    expect(await createBrowserPermissions(port).request('camera')).toBe(state);
  });

  it.each(['storage', 'photoLibrary'] as const)('has %s granted without asking', async (kind) => {
    const { port, opened } = makePort('denied', false);
    const permissions = createBrowserPermissions(port);
    expect([await permissions.check(kind), await permissions.request(kind)]).toEqual(['granted', 'granted']);
    expect(opened).toEqual([]);
  });
});
