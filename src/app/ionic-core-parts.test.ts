/*
 * Holds every part to identity with the package index's export of the same name, not mere
 * likeness.
 */
import * as ionicCore from '@ionic/core/components';

import * as parts from './ionic-core-parts';

describe('ionic-core-parts', () => {
  it('takes the same functions the index of @ionic/core/components exports', () => {
    for (const [name, part] of Object.entries(parts)) {
      expect(part, name).toBe((ionicCore as Record<string, unknown>)[name]);
    }
  });
});
