import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'tv.ravira.app',
  appName: 'RAVIRA RADIO & TV',
  webDir: 'www',
  // The streaming server speaks plain HTTP while the app's page is served over HTTPS.
  android: { allowMixedContent: true },
};

export default config;
