import { Component, inject, ViewEncapsulation } from '@angular/core';
import { finalize } from 'rxjs';

import { NAV_PARAMS } from '../../app/nav-params';
import { Navigator } from '../../app/navigator';
import { CommentService } from '../../services/comment.service';

/**
 * A whole address: a dotted or quoted local part, an at sign, and a domain
 * of dotted labels ending in two or more letters, or four numbers in brackets.
 */
export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z0-9-]+\.)+[a-zA-Z]{2,}))$/;

/** The comment form: name, e-mail address and text, checked, then posted. */
@Component({
  selector: 'page-form',
  templateUrl: './form.page.html',
  styleUrl: './form.page.scss',
  // Ionic's inputs draw their own inner parts: the rules are scoped by the selector.
  encapsulation: ViewEncapsulation.None,
  host: { class: 'ion-page' },
  providers: [CommentService],
  standalone: false,
})
export class FormPage {
  authorName: string;
  authorEmail: string;
  comment: string;
  isAuthorValid: boolean;
  isEmailValid: boolean;
  isCommentValid: boolean;
  readonly regex: RegExp;
  readonly postId: number | undefined;
  /** Opened by its address there is no post: WordPress refuses such a comment, so none is sent. */
  readonly hasPost: boolean;

  /** A comment on its way: a second tap must not post it again and pop a second screen. */
  private sending = false;

  private readonly navigator = inject(Navigator);
  private readonly commentService = inject(CommentService);

  constructor() {
    this.authorName = '';
    this.authorEmail = '';
    this.comment = '';
    this.isAuthorValid = true;
    this.isEmailValid = true;
    this.isCommentValid = true;
    this.regex = EMAIL_PATTERN;
    this.postId = inject(NAV_PARAMS).postId;
    this.hasPost = !!this.postId;
    if (!this.hasPost) void this.navigator.pop();
  }

  resetError(): void {
    this.isAuthorValid = true;
    this.isEmailValid = true;
    this.isCommentValid = true;
  }

  /** Every check runs, so all invalid fields are marked at once. */
  isDataValid(): boolean {
    if (this.authorName.trim().length < 2) this.isAuthorValid = false;
    // As typed: spaces around an address make it invalid.
    this.isEmailValid = this.regex.test(this.authorEmail);
    if (this.comment.trim().length < 3) this.isCommentValid = false;
    return this.isAuthorValid && this.isEmailValid && this.isCommentValid;
  }

  addComment(): void {
    if (!this.hasPost) return;
    this.resetError();
    if (!this.isDataValid()) return;
    if (this.sending) return;
    this.sending = true;
    // No failure callback: a refused comment goes to the app's error handler and the form stays.
    this.commentService
      .addComment(this.postId, this.comment, this.authorName, this.authorEmail)
      .pipe(finalize(() => (this.sending = false)))
      // Only this form closes: once the reader has left it, the reply changes no screen.
      .subscribe(() => void this.navigator.close(this));
  }
}
