import type { CapacitorConfig } from '@capacitor/cli';

// Release settings of the phone builds. The app is served from the bundled files only (no
// `server.url`): a live-reload address belongs on a developer's machine, never in this file.
const config: CapacitorConfig = {
  appId: 'fr.zelta.client',
  appName: 'Zelta',
  webDir: 'www',
  server: {
    // The web view's own origin is https://localhost: a secure context, so that an `http:` request
    // is mixed content and refused.
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
    // Web debugging stays off in every build; turn it on locally, never in a commit.
    webContentsDebuggingEnabled: false,
  },
  ios: {
    webContentsDebuggingEnabled: false,
  },
};

export default config;
