import { InjectionToken } from '@angular/core';

import { PostItem } from '../services/records';

/**
 * The record a screen hands to the screen it opens. It holds the objects
 * themselves, so a flag set on a post item shows on the screen beneath.
 */
export interface NavParamsRecord {
  item?: PostItem;
  postId?: number;
  id?: number;
}

/** The parameter record of the screen being made; empty when none was given. */
export const NAV_PARAMS = new InjectionToken<NavParamsRecord>('NavParams');
