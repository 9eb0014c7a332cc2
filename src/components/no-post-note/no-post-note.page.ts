import { Component } from '@angular/core';

/**
 * Why a screen's "Write a Comment" button is disabled: it was opened by its
 * address alone, without a post. The button names it by the id given here.
 */
@Component({
  selector: 'no-post-note',
  template: '<p>No post to comment on.</p>',
  styles: ':host { display: block; }',
  standalone: false,
})
export class NoPostNotePage {}
