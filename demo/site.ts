/**
 * The demo site's stored content and settings, what WordPress keeps in its
 * database: the seed, with the comments that visitors add while it runs.
 */
import { escapeSpecialChars, escUrlRaw, filterCommentContent, sanitizeTextField } from './format';
import { seed, type SeedCategory, type SeedMedia, type SeedUser } from './seed';

export const SITE_ABOUT = {
  name: 'RAVIRA RADIO & TV',
  description: 'Radio, television and news for the Ravira region',
};

/** The discussion settings the demo server can be started with. */
export interface SiteSettings {
  /** Hold new comments for moderation ("hold", not listed) instead of approving them. */
  moderate?: boolean;
  /** WordPress's "comment author must fill out name and email" discussion setting. */
  requireNameEmail?: boolean;
  /** Clock for new comments, in ms since the epoch. */
  now?: () => number;
}

/** A row of wp_comments. */
export interface StoredComment {
  id: number;
  post: number;
  parent: number;
  userId: number;
  /** Escaped as WordPress stores a commenter's name. */
  authorName: string;
  authorEmail: string;
  authorUrl: string;
  authorIp: string;
  authorUserAgent: string;
  date: number;
  /** Filtered as WordPress stores a visitor's comment. */
  content: string;
  status: 'approved' | 'hold';
}

/** Posts per category, as WordPress keeps them in the term's `count`. */
export const CATEGORY_COUNTS = new Map<number, number>();
for (const post of seed.posts) {
  for (const id of post.categories) CATEGORY_COUNTS.set(id, (CATEGORY_COUNTS.get(id) ?? 0) + 1);
}

/** Everything one server instance knows; comments grow while it runs. */
export class Site {
  readonly posts = seed.posts;
  readonly postById = new Map(seed.posts.map((post) => [post.id, post]));
  readonly mediaById = new Map(seed.media.map((item) => [item.id, item]));
  readonly categoryById = new Map(seed.categories.map((category) => [category.id, category]));
  readonly counts = CATEGORY_COUNTS;
  readonly categories: readonly SeedCategory[] = seed.categories;
  /** Only authors with published posts are public. */
  readonly users: SeedUser[];
  readonly media: SeedMedia[] = [...seed.media];
  readonly comments: StoredComment[];
  private nextCommentId: number;

  constructor(readonly settings: SiteSettings = {}) {
    const authors = new Set(seed.posts.map((post) => post.author));
    this.users = seed.users.filter((user) => authors.has(user.id));
    this.comments = seed.comments.map((comment) => ({
      id: comment.id,
      post: comment.post,
      parent: comment.parent,
      userId: comment.userId,
      authorName: escapeSpecialChars(sanitizeTextField(comment.authorName)),
      authorEmail: comment.authorEmail,
      authorUrl: escUrlRaw(comment.authorUrl),
      authorIp: '',
      authorUserAgent: '',
      date: comment.date,
      content: filterCommentContent(comment.content),
      status: 'approved',
    }));
    this.nextCommentId = Math.max(...this.comments.map((comment) => comment.id)) + 1;
  }

  addComment(comment: Omit<StoredComment, 'id'>): StoredComment {
    const stored = { ...comment, id: this.nextCommentId++ };
    this.comments.push(stored);
    return stored;
  }
}
