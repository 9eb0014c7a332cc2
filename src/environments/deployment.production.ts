/**
 * Deployment values of the broadcaster's build. Replace the placeholders
 * before publishing; empty push identifiers leave push notifications off.
 */
export const deployment = {
  rootUrl: 'https://news.example.org/wp-json/wp/v2/',
  streamHost: 'stream.example.org',
  oneSignalAppId: '',
  oneSignalGoogleProjectId: '',
};
