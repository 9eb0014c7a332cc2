import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'tv.ravira.app',
  appName: 'RAVIRA RADIO & TV',
  webDir: 'www',
};

export default config;
