import type { CapacitorConfig } from '@capacitor/cli';

// The same build settings as app/src/settings.ts, read from the same VITE_* variables with the same
// defaults, so the shell and the web build it carries agree. Give them in the environment of
// `npm run android:sync`, which builds and syncs in one go.
function text(name: string, fallback: string): string {
  const value = process.env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

const docsRoot = text('VITE_DOCS_ROOT', 'http://127.0.0.1:8787/docs/');
const documents = [
  text('VITE_DOC_USER_AGREEMENT', `${docsRoot}user_agreement.html`),
  text('VITE_DOC_PRIVACY_POLICY', `${docsRoot}privacy_policy.html`),
  text('VITE_DOC_PERSONAL_INFO_LIST', `${docsRoot}personal_info_list.html`),
  text('VITE_DOC_THIRD_PARTY_SHARING', `${docsRoot}third_party_sharing.html`),
  text('VITE_DOC_CHILDREN_PRIVACY', `${docsRoot}children_privacy.html`),
].map((address) => new URL(address));

// The web view's policy keeps each document on its own host; with one host for all five, that host is
// the only one the shell lets the web view reach.
const hosts = new Set(documents.map((address) => address.host));
const documentAddress = documents[0];
if (documentAddress === undefined || hosts.size !== 1) {
  throw new Error(`The documents must lie on one host, not ${[...hosts].join(', ')}`);
}

const config: CapacitorConfig = {
  appId: text('VITE_APPLICATION_ID', 'com.zenvatro.vorana'),
  appName: 'Vorana',
  webDir: 'dist',
  server: {
    // The app's origin is https://localhost, which the own server's CORS answers.
    androidScheme: 'https',
    allowNavigation: [documentAddress.hostname],
  },
  plugins: {
    // Outside services go through CapacitorHttp.request explicitly; fetch and XHR stay the WebView's.
    CapacitorHttp: { enabled: false },
    // Transparent with dark icons from the first frame; the app applies the same once it runs.
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
    // Read by the shell's own navigation plugin: host and port, compared exactly.
    DocumentNavigation: { documentHost: documentAddress.host },
  },
};

export default config;
