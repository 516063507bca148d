import type { CapacitorConfig } from '@capacitor/cli';
import { loadEnv } from 'vite';

/**
 * The shell's config from the build settings the web build reads (app/src/settings.ts, same names and
 * defaults), read as `vite build` in `npm run android:sync` reads them: the VITE_* values of the
 * environment over those of `.env` and `.env.production` in `dir`.
 */
export function readShellConfig(dir: string): CapacitorConfig {
  const env = loadEnv('production', dir, 'VITE_');
  const text = (name: string, fallback: string) => {
    const value = env[name];
    return value !== undefined && value !== '' ? value : fallback;
  };
  return {
    appId: text('VITE_APPLICATION_ID', 'com.zenvatro.vorana'),
    appName: 'Vorana',
    webDir: 'dist',
    server: {
      // The app's origin is https://localhost, which the own server's CORS answers. No allowNavigation:
      // the documents show in frames, which need none, and a host listed there would be trusted by the
      // bridge and have its pages fetched through the shell.
      androidScheme: 'https',
    },
    plugins: {
      // Outside services go through CapacitorHttp.request explicitly; fetch and XHR stay the WebView's.
      CapacitorHttp: { enabled: false },
      // Transparent with dark icons from the first frame; the app applies the same once it runs.
      StatusBar: { overlaysWebView: true, style: 'LIGHT' },
    },
  };
}

// The Capacitor CLI loads this file as CommonJS, where `__dirname` is the app folder.
const config = readShellConfig(__dirname);

export default config;
