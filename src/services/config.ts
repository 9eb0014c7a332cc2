import { InjectionToken } from '@angular/core';

import { deployment } from '../environments/deployment';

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
  enableExcludeFromMenu: deployment.enableExcludeFromMenu,
  excludeFromMenu: { home: true, advice: true },
  oneSignal: {
    appID: deployment.oneSignalAppId,
    googleProjectId: deployment.oneSignalGoogleProjectId,
  },
};

/** The configuration as the screens receive it: `ConfigData` unless a module provides another. */
export const CONFIG = new InjectionToken<ConfigRecord>('Config', {
  providedIn: 'root',
  factory: () => ConfigData,
});

/** Host of the live radio and television streams. */
export const StreamHost: string = deployment.streamHost;
