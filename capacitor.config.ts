import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'fr.zelta.client',
  appName: 'Zelta',
  webDir: 'www',
};

export default config;
