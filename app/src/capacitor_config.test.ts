import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import config, { readShellConfig } from '../capacitor.config';
import { settings } from './settings';

describe('the Android shell config', () => {
  const dirs: string[] = [];
  const saved = process.env.VITE_APPLICATION_ID;
  afterEach(() => {
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
    if (saved === undefined) delete process.env.VITE_APPLICATION_ID;
    else process.env.VITE_APPLICATION_ID = saved;
  });

  function envDir(files: Record<string, string>): string {
    const dir = mkdtempSync(join(tmpdir(), 'vorana-env-'));
    dirs.push(dir);
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    return dir;
  }

  it('carries the application id of the web build', () => {
    expect(config.appId).toBe(settings.applicationId);
  });

  it('reads the production env files as the web build does, the environment over them', () => {
    const dir = envDir({
      '.env': 'VITE_APPLICATION_ID=com.zenvatro.base\n',
      '.env.production': 'VITE_APPLICATION_ID=com.zenvatro.release\n',
      '.env.development': 'VITE_APPLICATION_ID=com.zenvatro.dev\n',
    });
    delete process.env.VITE_APPLICATION_ID;
    expect(readShellConfig(dir).appId).toBe('com.zenvatro.release');
    process.env.VITE_APPLICATION_ID = 'com.zenvatro.ci';
    expect(readShellConfig(dir).appId).toBe('com.zenvatro.ci');
  });
});
