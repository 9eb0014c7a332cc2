/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'tv.ravira.app',
  appName: 'RAVIRA RADIO & TV',
  webDir: 'www',
  android: {
    // The streaming server speaks plain HTTP while the app's page is served over HTTPS.
    allowMixedContent: true,
    // Android 15 draws apps edge to edge: give the web view margins for the system bars there.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    // The web view sits below the status bar, which the shell colours.
    StatusBar: { overlaysWebView: false },
    // REST goes native through our own HttpClient backend, not by patching fetch and XHR.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
