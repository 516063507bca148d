import { describe, expect, it } from 'vitest';

import config from '../capacitor.config';
import { settings } from './settings';

// The shell's config reads the same VITE_* settings as the web build; this keeps the two readings equal.
describe('the Android shell config', () => {
  it('carries the build application id', () => {
    expect(config.appId).toBe(settings.applicationId);
  });

  it('lets the web view reach exactly the documents host', () => {
    const hosts = Object.values(settings.docs).map((address) => new URL(address));
    expect(config.server?.allowNavigation).toEqual([...new Set(hosts.map((url) => url.hostname))]);
    expect(config.plugins?.DocumentNavigation).toEqual({ documentHost: hosts[0]?.host });
  });
});
