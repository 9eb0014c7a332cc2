/**
 * Deployment values of the default build (`npm start`, the tests): the
 * embedded demo content server on this machine. `npm run build` swaps this
 * file for `deployment.production.ts`.
 */
// `npm start` defines this when the demo server runs on another port.
declare const DEMO_REST_ROOT: string | undefined;

export const deployment = {
  /** REST root of the content server; ends with "/". */
  rootUrl:
    typeof DEMO_REST_ROOT === 'string' ? DEMO_REST_ROOT : 'http://127.0.0.1:8080/wp-json/wp/v2/',
  /** Host of the live radio and television streams (plain HTTP). */
  streamHost: '127.0.0.1',
  /** OneSignal application id (a UUID) and sender project number (12 digits). */
  oneSignalAppId: '5eb5a37e-b458-11e3-ac11-000c2940e62c',
  oneSignalGoogleProjectId: '703322744261',
  /** Whether the home screen and the categories screen offer only the categories the menu map admits. */
  enableExcludeFromMenu: false,
};
