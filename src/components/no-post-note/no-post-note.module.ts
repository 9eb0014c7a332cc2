/*
 * Makes the note element usable in the templates of modules that import this one.
 */
import { NgModule } from '@angular/core';

import { NoPostNotePage } from './no-post-note.page';

@NgModule({
  declarations: [NoPostNotePage],
  exports: [NoPostNotePage],
})
export class NoPostNotePageModule {}
