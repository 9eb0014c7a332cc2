/**
 * Deployment values of the broadcaster's build. Replace the placeholders
 * before publishing; empty push identifiers leave push notifications off.
 */
export const deployment = {
  rootUrl: 'https://news.example.org/wp-json/wp/v2/',
  streamHost: 'stream.example.org',
  oneSignalAppId: '',
  oneSignalGoogleProjectId: '',
  // Google's published test application ids; the broadcaster's own AdMob ids replace them.
  adMobAppIdAndroid: 'ca-app-pub-3940256099942544~3347511713',
  adMobAppIdIos: 'ca-app-pub-3940256099942544~1458002511',
  enableExcludeFromMenu: false,
};
