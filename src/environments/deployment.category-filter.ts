/**
 * The default deployment with the category filter switched on: the build
 * configuration "category-filter" swaps it in for `deployment.ts`, so that
 * the filter's browser tests run on the app as built, with no switch of
 * their own in it.
 */
export const deployment = {
  rootUrl: 'http://127.0.0.1:8080/wp-json/wp/v2/',
  streamHost: '127.0.0.1',
  oneSignalAppId: '5eb5a37e-b458-11e3-ac11-000c2940e62c',
  oneSignalGoogleProjectId: '703322744261',
  enableExcludeFromMenu: true,
};
