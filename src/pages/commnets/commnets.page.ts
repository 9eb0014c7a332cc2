import { ChangeDetectorRef, Component, inject, ViewChild, ViewEncapsulation } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { NAV_PARAMS } from '../../app/nav-params';
import { Navigator } from '../../app/navigator';
import { CommentService } from '../../services/comment.service';
import { CommentRecord, PostItem } from '../../services/records';
import { whenDrawn } from '../drawn';

/** A pull-to-refresh or infinite-scroll control: its spinner ends on `complete`. */
export interface CompletableControl {
  complete(): unknown;
}

/**
 * Completes the control once the new page is drawn. The jump to its top, and a
 * short page, scroll the content: a control completed before that scroll takes
 * it for the reader's, finds the end in reach and asks for the page after at
 * once, so a short last page could never be read.
 */
function completeWhenDrawn(control: CompletableControl | undefined): void {
  if (control) whenDrawn(() => control.complete());
}

/**
 * The comments of one post, one page of at most 30 at a time. Every pull and
 * every infinite-scroll event asks for the next page and shows it in place of
 * the one before.
 */
@Component({
  selector: 'page-commnets',
  templateUrl: './commnets.page.html',
  styleUrl: './commnets.page.scss',
  // The comments arrive as HTML: the rules must reach inside them, so they are scoped by the selector.
  encapsulation: ViewEncapsulation.None,
  host: { class: 'ion-page' },
  providers: [CommentService],
  standalone: false,
})
export class CommnetsPage {
  /** The opener's own item: the avatars set here show on its comments too. */
  readonly post: PostItem | undefined;
  comments: CommentRecord[] = [];
  commentPageLoaded: number;

  @ViewChild(IonContent) content?: IonContent;

  private readonly navigator = inject(Navigator);
  private readonly commentService = inject(CommentService);
  private readonly view = inject(ChangeDetectorRef);

  constructor() {
    this.commentPageLoaded = 1;
    this.post = inject(NAV_PARAMS).item;
    this.onCompleteEvent(this.post?.comments);
    this.doRefresh();
  }

  /** Asks for the next page; the counter moves on whatever the outcome. */
  doRefresh(control?: CompletableControl): void {
    const post = this.post;
    if (!post) {
      // Opened by its address, without a post: there is nothing to ask for.
      control?.complete();
      return;
    }
    const page = this.commentPageLoaded;
    this.commentPageLoaded = page + 1;
    this.commentService.getAllCommentsForPostById(post.id, page).subscribe({
      next: (comments) => {
        this.onCompleteEvent(comments);
        this.view.markForCheck();
        // A new page starts at its top, not where the reader left the last one.
        void this.content?.scrollToTop();
        completeWhenDrawn(control);
      },
      error: () => control?.complete(),
      complete: () => completeWhenDrawn(control),
    });
  }

  /** The end of the list does what a pull does. */
  doInfinite(control: CompletableControl): void {
    this.doRefresh(control);
  }

  /**
   * Replaces the list shown; pages are never appended. Anything but a list
   * (a bookmark stored by an older version may hold one) shows as no comments.
   */
  onCompleteEvent(comments?: CommentRecord[] | null): void {
    this.comments = Array.isArray(comments) ? comments : [];
    for (const comment of this.comments) {
      const avatar = comment.author_avatar_urls?.['96'];
      if (avatar) comment.avatar = avatar;
    }
  }

  openComment(event?: Event): void {
    event?.stopPropagation();
    if (!this.post) return;
    void this.navigator.push('FormPage', { postId: this.post.id });
  }
}
