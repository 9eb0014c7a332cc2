import {
  AfterViewChecked,
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  ElementRef,
  OnDestroy,
  ViewChild,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { ScrollCustomEvent } from '@ionic/core';
import { fromEvent, Subscription } from 'rxjs';

import { NAV_PARAMS } from '../../app/nav-params';
import { Navigator } from '../../app/navigator';
import { SOCIAL_SHARING } from '../../bridges/social-sharing';
import { BookmarkService } from '../../services/bookmark.service';
import { CommentService } from '../../services/comment.service';
import { PostItem } from '../../services/records';

/** Offset in pixels from which the header bar turns opaque. */
const ACTIVE_FROM = 50;

/** One post in full, with its comments link and the further posts of its category. */
@Component({
  selector: 'single-page',
  templateUrl: './single-page.page.html',
  styleUrl: './single-page.page.scss',
  // The post's content arrives as HTML: its rules must reach inside it, so they are scoped by the selector instead.
  encapsulation: ViewEncapsulation.None,
  host: { class: 'ion-page' },
  providers: [CommentService, BookmarkService],
  standalone: false,
})
export class SinglePagePage implements AfterViewInit, AfterViewChecked, OnDestroy {
  /** The caller's own item: what is set on it here shows on the screen beneath. */
  readonly post: PostItem | undefined;
  /** The server HTML of the title and the content as they stood when the screen was made. */
  readonly htmlTitle?: string;
  readonly htmlContent?: string;
  active = false;

  @ViewChild(IonContent, { read: ElementRef }) content?: ElementRef<HTMLElement>;
  private scrollSubscription?: Subscription;

  private readonly navigator = inject(Navigator);
  private readonly view = inject(ChangeDetectorRef);
  private readonly commentService = inject(CommentService);
  private readonly socialSharing = inject(SOCIAL_SHARING);
  private readonly bookmarkService = inject(BookmarkService);

  constructor() {
    this.post = inject(NAV_PARAMS).item;
    const post = this.post;
    if (post?.content) this.htmlContent = post.content;
    if (post?.title) this.htmlTitle = post.title;
    if (post) {
      // Result only: a failure goes to the app's error handler and the item keeps its list.
      this.commentService.getAllCommentsForPostById(post.id, 0).subscribe((comments) => {
        post.comments = comments;
      });
    }
  }

  /** The header picture as a CSS background; quotes in the address cannot end the value. */
  get headerImage(): string {
    const image = this.post?.image ?? '';
    return 'url("' + image.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c)) + '")';
  }

  ngAfterViewInit(): void {
    this.subscribeToContentScroll();
  }

  ngAfterViewChecked(): void {
    this.subscribeToContentScroll();
  }

  ngOnDestroy(): void {
    this.scrollSubscription?.unsubscribe();
  }

  /** Every video of the page stops, wherever the reader went from here. */
  ionViewDidLeave(): void {
    document.querySelectorAll('video').forEach((video) => video.pause());
  }

  share(post: PostItem, _event?: Event): void {
    // Done, failed or cancelled: the reader sees nothing either way.
    this.socialSharing.shareViaFacebook(post.title, '', post.link).catch(() => undefined);
  }

  bookmark(post: PostItem, event?: Event): void {
    event?.stopPropagation();
    this.bookmarkService.toggle(post);
  }

  openComment(_post: PostItem | undefined, event?: Event): void {
    event?.stopPropagation();
    if (!this.post) return;
    void this.navigator.push('FormPage', { postId: this.post.id });
  }

  openCommentList(post: PostItem, event?: Event): void {
    event?.stopPropagation();
    void this.navigator.push('CommnetsPage', { item: post });
  }

  isClassActive(): boolean {
    return this.active;
  }

  setClassActive(value: boolean): void {
    if (this.active === value) return;
    this.active = value;
    this.view.markForCheck();
  }

  subscribeToContentScroll(): void {
    if (this.scrollSubscription || !this.content) return;
    const element = this.content.nativeElement;
    // Listened to by hand, not in the template: only a flip of the state has the view checked.
    this.scrollSubscription = fromEvent<ScrollCustomEvent>(element, 'ionScroll').subscribe(
      (event) => this.setClassActive(event.detail.scrollTop >= ACTIVE_FROM),
    );
  }
}
