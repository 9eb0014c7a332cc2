import { deployment } from '../environments/deployment';

// A build may switch the category filter on (`--define CATEGORY_FILTER=true`); the browser tests do.
declare const CATEGORY_FILTER: boolean | undefined;

export interface ConfigRecord {
  /** REST root of the content server, ending in "/wp-json/wp/v2/". */
  readonly rootUrl: string;
  /** Switches the category filter of the home screen and the categories screen on. */
  readonly enableExcludeFromMenu: boolean;
  /** Lower-cased category names that the filter admits (true) or hides. */
  readonly excludeFromMenu: { readonly [name: string]: boolean };
  readonly oneSignal?: { readonly appID: string; readonly googleProjectId: string };
}

/** The compiled-in configuration; deployment values live in `environments/`. */
export const ConfigData: ConfigRecord = {
  rootUrl: deployment.rootUrl,
  enableExcludeFromMenu: typeof CATEGORY_FILTER === 'boolean' ? CATEGORY_FILTER : false,
  excludeFromMenu: { home: true, advice: true },
  oneSignal: {
    appID: deployment.oneSignalAppId,
    googleProjectId: deployment.oneSignalGoogleProjectId,
  },
};

/** Host of the live radio and television streams. */
export const StreamHost: string = deployment.streamHost;
