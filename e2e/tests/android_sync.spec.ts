import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';

import { beforeAll, describe, expect, it } from 'vitest';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
const app = join(repoRoot, 'app');
const android = join(app, 'android');
const assets = join(android, 'app/src/main/assets');

/** Runs `npm run android:sync` at the root as a developer would, with the default build settings. */
function runSync(): Promise<string> {
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_')));
  return new Promise((resolve, reject) => {
    const child = spawn('npm', ['run', 'android:sync'], {
      cwd: repoRoot,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`android:sync failed (${code}):\n${output}`)),
    );
  });
}

/** Every file under `dir`, by its path inside it, with a digest of its bytes. */
function tree(dir: string): Record<string, string> {
  const files: Record<string, string> = {};
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath, entry.name);
    files[relative(dir, path)] = createHash('sha256').update(readFileSync(path)).digest('hex');
  }
  return files;
}

/** The attributes of each `<tag ...>` element in an XML text, names without their namespace prefix. */
function elements(xml: string, tag: string): Record<string, string>[] {
  return [...xml.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))].map(([, attributes = '']) =>
    Object.fromEntries(
      [...attributes.matchAll(/(?:\w+:)?(\w+)="([^"]*)"/g)].map(([, name, value]) => [name, value]),
    ),
  );
}

/** The files of a .tar.gz archive by their paths (plain ustar entries, as npm packs them). */
function untar(path: string): Map<string, Buffer> {
  const tar = gunzipSync(readFileSync(path));
  const files = new Map<string, Buffer>();
  const text = (start: number, length: number) =>
    tar
      .subarray(start, start + length)
      .toString('utf8')
      .replace(/\0.*$/s, '');
  for (let offset = 0; offset + 512 <= tar.length && tar[offset] !== 0;) {
    const name = [text(offset + 345, 155), text(offset + 0, 100)].filter((part) => part !== '').join('/');
    const size = Number.parseInt(text(offset + 124, 12).trim() || '0', 8);
    if (tar[offset + 156] === 0x30 || tar[offset + 156] === 0) {
      files.set(name, tar.subarray(offset + 512, offset + 512 + size));
    }
    offset += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

const EMPTY = createHash('sha256').digest('hex');

const json = (path: string): unknown => JSON.parse(readFileSync(path, 'utf8'));

describe('npm run android:sync', () => {
  const stale = join(assets, 'public/stale.txt');

  beforeAll(async () => {
    mkdirSync(join(assets, 'public'), { recursive: true });
    writeFileSync(stale, 'left from an older sync');
    await runSync();
  }, 180_000);

  it('copies exactly the fresh web build into the Android project', () => {
    const built = tree(join(app, 'dist'));
    expect(built['index.html']).toBeDefined();
    // The CLI adds two empty Cordova files beside the build.
    const {
      'cordova.js': cordova,
      'cordova_plugins.js': cordovaPlugins,
      ...copied
    } = tree(join(assets, 'public'));
    expect([cordova, cordovaPlugins]).toEqual([EMPTY, EMPTY]);
    expect(copied).toEqual(built);
  });

  it('writes the shell config the phone reads at start', () => {
    const config = json(join(assets, 'capacitor.config.json')) as Record<string, unknown>;
    expect(config).toMatchObject({
      appId: 'com.zenvatro.vorana',
      appName: 'Vorana',
      plugins: { CapacitorHttp: { enabled: false } },
    });
    // A host in allowNavigation would be trusted by the bridge: only the app's own origin is.
    expect(config.server).toEqual({ androidScheme: 'https' });
  });

  it('registers every Capacitor plugin the app depends on', () => {
    const { dependencies } = json(join(app, 'package.json')) as { dependencies: Record<string, string> };
    const plugins = Object.keys(dependencies).filter(
      (name) => name.startsWith('@capacitor/') && !/\/(core|android)$/.test(name),
    );
    const settingsGradle = readFileSync(join(android, 'capacitor.settings.gradle'), 'utf8');
    for (const plugin of plugins) expect(settingsGradle).toContain(`node_modules/${plugin}/android`);
    expect((json(join(assets, 'capacitor.plugins.json')) as unknown[]).length).toBe(plugins.length);
  });

  it('ships a portrait activity asking only for the internet and its state, the camera and storage before SDK 33', () => {
    const manifest = readFileSync(join(android, 'app/src/main/AndroidManifest.xml'), 'utf8');
    // Nothing is backed up or moved to another phone: not the session, nor cached permission answers.
    expect(elements(manifest, 'application')[0]).toMatchObject({
      allowBackup: 'false',
      dataExtractionRules: '@xml/data_extraction_rules',
      networkSecurityConfig: '@xml/network_security_config',
    });
    const [activity] = elements(manifest, 'activity');
    expect(activity).toMatchObject({
      name: '.MainActivity',
      screenOrientation: 'userPortrait',
      windowSoftInputMode: 'adjustResize',
    });
    expect(elements(manifest, 'uses-permission')).toEqual([
      { name: 'android.permission.INTERNET' },
      { name: 'android.permission.ACCESS_NETWORK_STATE' },
      { name: 'android.permission.CAMERA' },
      { name: 'android.permission.READ_EXTERNAL_STORAGE', maxSdkVersion: '32' },
      { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdkVersion: '32' },
    ]);
    expect(elements(manifest, 'uses-feature')).toEqual([
      { name: 'android.hardware.camera', required: 'false' },
      { name: 'android.hardware.camera.autofocus', required: 'false' },
    ]);
  });

  it('moves no data to another phone and speaks plain http only to loopback in debug builds', () => {
    const res = (path: string) => readFileSync(join(android, 'app/src', path), 'utf8');
    const rules = res('main/res/xml/data_extraction_rules.xml');
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      expect(elements(body, 'include'), section).toEqual([]);
      expect(
        elements(body, 'exclude').map(({ domain }) => domain),
        section,
      ).toEqual(expect.arrayContaining(['root', 'file', 'database', 'sharedpref', 'external']));
    }
    const release = res('main/res/xml/network_security_config.xml');
    expect(elements(release, 'base-config')).toEqual([{ cleartextTrafficPermitted: 'false' }]);
    expect(elements(release, 'domain-config')).toEqual([]);
    const debug = res('debug/res/xml/network_security_config.xml');
    expect(elements(debug, 'base-config')).toEqual([{ cleartextTrafficPermitted: 'false' }]);
    expect(elements(debug, 'domain-config')).toEqual([{ cleartextTrafficPermitted: 'true' }]);
    expect([...debug.matchAll(/<domain\b[^>]*>([^<]*)<\/domain>/g)].map(([, host]) => host)).toEqual([
      '127.0.0.1',
      'localhost',
    ]);
  });

  it('keeps none of the template launcher icons or splash pictures', () => {
    const template = untar(join(repoRoot, 'node_modules/@capacitor/cli/assets/android-template.tar.gz'));
    const pictures = [...template].filter(([path]) =>
      /^app\/src\/main\/res\/.*(\.png|ic_launcher_\w+\.xml)$/.test(path),
    );
    expect(pictures.length).toBeGreaterThan(20);
    for (const [path, bytes] of pictures) {
      const ours = join(android, path);
      if (existsSync(ours)) expect(readFileSync(ours).equals(bytes), path).toBe(false);
    }
    // The adaptive icon has the themed layer of Android 13 and later.
    const icon = readFileSync(join(android, 'app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
    expect(elements(icon, 'monochrome')).toEqual([{ drawable: '@mipmap/ic_launcher_monochrome' }]);
  });

  it('takes no further permission from the plugin projects', () => {
    const settingsGradle = readFileSync(join(android, 'capacitor.settings.gradle'), 'utf8');
    const projects = [...settingsGradle.matchAll(/new File\('([^']+)'\)/g)].map(([, dir = '']) =>
      join(android, dir),
    );
    expect(projects.length).toBeGreaterThan(0);
    for (const project of projects) {
      const manifest = readFileSync(join(project, 'src/main/AndroidManifest.xml'), 'utf8');
      expect(elements(manifest, 'uses-permission'), project).toEqual([]);
    }
  });
});
