/** A post as the app keeps it, built from one post of the server's reply. */
export interface PostItem {
  category: string;
  categoryId?: number;
  title: string;
  time: string;
  image: string;
  id: number;
  link: string;
  content: string;
  mediaId: number;
  /** Set by the screens: whether the post is in the stored bookmark map. */
  bookmark?: boolean;
  /** Set by the post screen: the first page of the post's comments. */
  comments?: CommentRecord[];
}

/** A post as the REST interface sends it (the members the app reads). */
export interface WpPost {
  readonly id: number;
  readonly date: string;
  readonly link: string;
  readonly title?: { readonly rendered?: string };
  readonly content?: { readonly rendered?: string };
  readonly categories?: readonly number[];
  readonly featured_media?: number;
  readonly [member: string]: unknown;
}

/** A category as the server sends it, kept whole. */
export interface CategoryRecord {
  readonly id: number;
  readonly name: string;
  readonly count: number;
  readonly [member: string]: unknown;
}

/** A media item as the server sends it. */
export interface MediaRecord {
  readonly id: number;
  readonly source_url: string;
  readonly [member: string]: unknown;
}

/** A comment as the server sends it; the comments screen adds `avatar`. */
export interface CommentRecord {
  author_name: string;
  date: string;
  /** A reply may lack it or send null. */
  content?: { rendered?: string } | null;
  author_avatar_urls?: { readonly [size: string]: string };
  avatar?: string;
  readonly [member: string]: unknown;
}

/** The body of the comment POST; each member only when its argument is present. */
export interface CommentBody {
  post?: number;
  content?: string;
  author_name?: string;
  author_email?: string;
  author_url?: string;
}

/** Post id (in decimal) to the post item as it stood when it was saved. */
export type BookmarkMap = Record<string, PostItem>;

/** Server id (in decimal) to the record as the server sent it. */
export type RecordMap<T> = Record<string, T>;

/** The fixed record that the live screens keep. */
export interface InformationRecord {
  title: string;
}
