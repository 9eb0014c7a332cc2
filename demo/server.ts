/**
 * The demo content server: the part of the WordPress REST API v2 the app
 * reads, answered the way WordPress 6.1 answers it, from the seeded content
 * in seed.ts. `npm start` runs it beside the app; the browser tests use it
 * as their peer.
 *
 *   tsx demo/server.ts [--port 8080] [--host 127.0.0.1] [--latency MS] [--moderate]
 *                       [--require-name-email]
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { pathToFileURL } from 'node:url';
import {
  autoExcerpt,
  autop,
  escapeSpecialChars,
  escUrlRaw,
  filterCommentContent,
  GMT_OFFSET_MINUTES,
  gmtDate,
  localDate,
  permalinkDay,
  phpJson,
  renderComment,
  sanitizeTextField,
  texturize,
} from './format';
import { avatarPng, featuredPng } from './images';
import {
  type Answer,
  bodySource,
  byNumber,
  byText,
  email,
  integer,
  integerList,
  type Json,
  noRoute,
  type Ordering,
  ordered,
  orderingRules,
  type Page,
  PAGING,
  paginate,
  type ParamSource,
  querySource,
  readParams,
  restError,
  string,
  toInteger,
} from './rest';
import {
  EMBED_PATH,
  emailHash,
  JINGLE_FILE,
  mediumSize,
  REFERENCE_MS,
  seed,
  SITE,
  type SeedCategory,
  type SeedMedia,
  type SeedPost,
  type SeedUser,
} from './seed';
import { jingleWav } from './sound';

/**
 * createDemoServer keeps this object and reads it while serving, so a later change to it shows in
 * the next request. startDemoServer passes on a shallow copy without port and host instead.
 */
export interface DemoServerOptions {
  /** Delay every answer by this many milliseconds (for benchmarks). */
  latencyMs?: number;
  /** Hold new comments for moderation ("hold", not listed) instead of approving them. */
  moderate?: boolean;
  /** WordPress's "comment author must fill out name and email" discussion setting. */
  requireNameEmail?: boolean;
  /** Clock for new comments, in ms since the epoch. */
  now?: () => number;
}

export interface RunningDemoServer {
  server: Server;
  /**
   * Read back from the listening socket, so it holds the real port even when port 0 was asked for.
   */
  port: number;
  /** e.g. "http://127.0.0.1:8080" */
  origin: string;
  /** e.g. "http://127.0.0.1:8080/wp-json/wp/v2/" */
  restRoot: string;
  /**
   * Cuts open connections instead of waiting for them, so a request still sleeping through its
   * latency gets no answer. It rejects if the server is not running.
   */
  close(): Promise<void>;
}

/**
 * Built once per request by handle and passed down to the handlers and renderers. Links are made
 * from origin and api, so one record renders with different URLs depending on the address the
 * client used.
 */
interface Context {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  /** This server as the client addressed it, e.g. "http://127.0.0.1:8080". */
  origin: string;
  /** The REST namespace root without a trailing slash. */
  api: string;
}

/**
 * Text fields hold the form that is sent out: escaping and filtering happen before storing, in the
 * Site constructor and in createComment. Running them again in commentJson would escape names
 * twice. A parent of 0 means a top-level comment and a userId of 0 a visitor without an account.
 */
interface StoredComment {
  id: number;
  post: number;
  parent: number;
  userId: number;
  /** Escaped as WordPress stores a commenter's name. */
  authorName: string;
  authorEmail: string;
  authorUrl: string;
  /**
   * Empty for seeded comments. Together with the e-mail and user agent it leaves the server only
   * in the answer to the visitor who has just posted the comment.
   */
  authorIp: string;
  authorUserAgent: string;
  /**
   * Milliseconds since the epoch. New comments are cut to whole seconds.
   */
  date: number;
  /** Filtered as WordPress stores a visitor's comment. */
  content: string;
  /**
   * A held comment is left out of lists and of the children link, but it still counts as a
   * duplicate of the same text sent again.
   */
  status: 'approved' | 'hold';
}

const REST_PREFIX = '/wp-json';
const UPLOADS = '/wp-content/uploads/';
/**
 * 1 MiB, or 1,048,576 bytes. A body of exactly this size is still accepted.
 */
const MAX_BODY_BYTES = 1 << 20;
const CORS_METHODS = 'OPTIONS, GET, POST, PUT, PATCH, DELETE';
const CORS_ALLOW_HEADERS =
  'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type';
/**
 * Browser scripts on another origin can read these headers only when they are exposed by name;
 * without them a client could not see the totals or the paging links.
 */
const CORS_EXPOSE_HEADERS = 'X-WP-Total, X-WP-TotalPages, Link';
const SITE_NAME = 'RAVIRA RADIO & TV';
/**
 * Lets a client expand prefixed relation names: for wp:term, the part after the colon takes the
 * place of {rel}.
 */
const CURIES = [{ name: 'wp', href: 'https://api.w.org/{rel}', templated: true }];
const DUPLICATE_MESSAGE =
  'Duplicate comment detected; it looks as though you’ve already said that!';

/** A collection answer with WordPress's totals and prev/next links. */
function collection<T>(
  ctx: Context,
  route: string,
  page: Page<T>,
  render: (item: T) => unknown,
): Answer {
  const links: string[] = [];
  const at = (n: number): string => {
    // Works on a copy, so setting the page leaves ctx.url alone and the other parameters, such as
    // categories or per_page, survive in the link.
    const query = new URLSearchParams(ctx.url.searchParams);
    query.set('page', String(n));
    return `<${ctx.api}/${route}?${query}>`;
  };
  // A page past the end links back to the last real page: page 9 of 3 points to page 3, not to
  // page 8. This matters for the lists that do not refuse such a page themselves.
  if (page.page > 1) links.push(`${at(Math.min(page.page - 1, page.totalPages))}; rel="prev"`);
  if (page.totalPages > page.page) links.push(`${at(page.page + 1)}; rel="next"`);
  return {
    status: 200,
    body: page.items.map(render),
    headers: { 'X-WP-Total': page.total, 'X-WP-TotalPages': page.totalPages },
    links,
  };
}

// ------------------------------------------------------------ the site

const POST_ORDERING: Ordering<SeedPost> = {
  orderby: 'date',
  order: 'desc',
  allowed: [
    'author',
    'date',
    'id',
    'include',
    'modified',
    'parent',
    'relevance',
    'slug',
    'include_slugs',
    'title',
  ],
  keys: {
    author: byNumber((post) => post.author),
    date: byNumber((post) => post.date),
    id: byNumber((post) => post.id),
    modified: byNumber((post) => post.modified),
    slug: byText((post) => post.slug),
    title: byText((post) => post.title),
  },
};

/**
 * Takes the default order and the allowed names from POST_ORDERING and replaces the whole key
 * table. Media have no separate modification time here, so modified sorts by date, matching what
 * mediaJson sends. The parent key is the post the item belongs to.
 */
const MEDIA_ORDERING: Ordering<SeedMedia> = {
  ...POST_ORDERING,
  keys: {
    author: byNumber((item) => item.author),
    date: byNumber((item) => item.date),
    id: byNumber((item) => item.id),
    modified: byNumber((item) => item.date),
    parent: byNumber((item) => item.post),
    slug: byText((item) => item.slug),
    title: byText((item) => item.title),
  },
};

/** Posts per category, as WordPress keeps them in the term's `count`. */
const CATEGORY_COUNTS = new Map<number, number>();
// Runs once when the module loads, and the resulting map is shared by all Site instances. A post
// in two categories adds one to both; a category without posts gets no entry, which is why readers
// fall back to 0.
for (const post of seed.posts) {
  for (const id of post.categories) CATEGORY_COUNTS.set(id, (CATEGORY_COUNTS.get(id) ?? 0) + 1);
}

const CATEGORY_ORDERING: Ordering<SeedCategory> = {
  orderby: 'name',
  order: 'asc',
  allowed: ['id', 'include', 'name', 'slug', 'include_slugs', 'term_group', 'description', 'count'],
  keys: {
    id: byNumber((category) => category.id),
    // Terms are ordered by the stored name, which WordPress keeps escaped.
    name: byText((category) => escapeSpecialChars(category.name)),
    slug: byText((category) => category.slug),
    description: byText((category) => escapeSpecialChars(category.description)),
    count: byNumber((category) => CATEGORY_COUNTS.get(category.id) ?? 0),
  },
};

/**
 * The names email and registered_date are allowed but have no key, because listUsers refuses both
 * with a 401 before it sorts.
 */
const USER_ORDERING: Ordering<SeedUser> = {
  orderby: 'name',
  order: 'asc',
  allowed: ['id', 'include', 'name', 'registered_date', 'slug', 'include_slugs', 'email', 'url'],
  keys: {
    id: byNumber((user) => user.id),
    name: byText((user) => user.name),
    slug: byText((user) => user.slug),
    url: byText((user) => user.url),
  },
};

/**
 * date and date_gmt sort by the same number, since a comment stores one instant and the two fields
 * differ only in how it is written out.
 */
const COMMENT_ORDERING: Ordering<StoredComment> = {
  orderby: 'date_gmt',
  order: 'desc',
  allowed: ['date', 'date_gmt', 'id', 'include', 'post', 'parent', 'type'],
  keys: {
    date: byNumber((comment) => comment.date),
    date_gmt: byNumber((comment) => comment.date),
    id: byNumber((comment) => comment.id),
    post: byNumber((comment) => comment.post),
    parent: byNumber((comment) => comment.parent),
  },
};

/** Everything one server instance knows; comments grow while it runs. */
class Site {
  /**
   * The seed array itself, shared between servers in one process, so it must not be changed in
   * place. Comments, in contrast, are built anew for each instance.
   */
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
  /**
   * Counts up and is not taken back, so an id is handed out once in the life of the instance.
   */
  private nextCommentId: number;

  constructor() {
    // Users without a post are dropped here, so they are missing from the user list and getUser
    // answers 404 for them.
    const authors = new Set(seed.posts.map((post) => post.author));
    this.users = seed.users.filter((user) => authors.has(user.id));
    // Seeded comments go through the same sanitizing, escaping and filtering as posted ones. The
    // duplicate check compares stored forms, so a visitor repeating a seeded comment is recognised
    // only because both sides were treated alike.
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
    // Starts one above the highest seeded id: with ids up to 12, the first new comment gets 13.
    // The seed needs at least one comment, because Math.max of nothing is -Infinity.
    this.nextCommentId = Math.max(...this.comments.map((comment) => comment.id)) + 1;
  }

  /**
   * Stores what it is given without checks; validation, length limits and the duplicate test
   * belong to createComment and must have run before.
   */
  addComment(comment: Omit<StoredComment, 'id'>): StoredComment {
    const stored = { ...comment, id: this.nextCommentId++ };
    this.comments.push(stored);
    return stored;
  }
}

// ------------------------------------------------------------ records

const avatarUrls = (ctx: Context, address: string): Json => {
  // The address goes out only as a hash inside the avatar URL. The avatar branch of handle takes
  // that hash from the path and draws the picture from it.
  const hash = emailHash(address);
  // Of these parameters the avatar route reads only s, the size in pixels.
  const url = (size: number): string => `${ctx.origin}/avatar/${hash}?s=${size}&d=mm&r=g`;
  return { 24: url(24), 48: url(48), 96: url(96) };
};

/**
 * Seeded text carries the fixed SITE address. Swapping it for the origin the client used keeps
 * embedded pictures, audio and links working at whatever host and port the server runs on.
 */
const withOrigin = (ctx: Context, html: string): string => html.replaceAll(SITE, ctx.origin);

const postLink = (ctx: Context, post: SeedPost): string =>
  `${ctx.origin}/${permalinkDay(post.date)}/${post.slug}/`;

function renderedContent(ctx: Context, post: SeedPost): string {
  return texturize(withOrigin(ctx, post.content));
}

function postJson(ctx: Context, post: SeedPost): Json {
  // Rendered once and used twice: the excerpt is cut from this finished HTML, so its text carries
  // the same typographic changes and the same origin as the content.
  const content = renderedContent(ctx, post);
  const links: Json = {
    self: [{ href: `${ctx.api}/posts/${post.id}` }],
    collection: [{ href: `${ctx.api}/posts` }],
    about: [{ href: `${ctx.api}/types/post` }],
    author: [{ embeddable: true, href: `${ctx.api}/users/${post.author}` }],
    replies: [{ embeddable: true, href: `${ctx.api}/comments?post=${post.id}` }],
    'version-history': [{ count: 0, href: `${ctx.api}/posts/${post.id}/revisions` }],
  };
  // A post without a featured picture gets no such link, so a client that follows embeddable links
  // does not ask for a media item that is not there.
  if (post.featuredMedia) {
    links['wp:featuredmedia'] = [
      { embeddable: true, href: `${ctx.api}/media/${post.featuredMedia}` },
    ];
  }
  links['wp:attachment'] = [{ href: `${ctx.api}/media?parent=${post.id}` }];
  links['wp:term'] = [
    { taxonomy: 'category', embeddable: true, href: `${ctx.api}/categories?post=${post.id}` },
    { taxonomy: 'post_tag', embeddable: true, href: `${ctx.api}/tags?post=${post.id}` },
  ];
  links['curies'] = CURIES;
  return {
    id: post.id,
    date: localDate(post.date),
    date_gmt: gmtDate(post.date),
    guid: { rendered: `${ctx.origin}/?p=${post.id}` },
    modified: localDate(post.modified),
    modified_gmt: gmtDate(post.modified),
    slug: post.slug,
    status: 'publish',
    type: 'post',
    link: postLink(ctx, post),
    title: { rendered: texturize(post.title) },
    content: { rendered: content, protected: false },
    excerpt: { rendered: autoExcerpt(content), protected: false },
    author: post.author,
    featured_media: post.featuredMedia,
    comment_status: 'open',
    ping_status: 'open',
    sticky: post.sticky,
    template: '',
    format: 'standard',
    meta: [],
    categories: post.categories,
    tags: [],
    _links: links,
  };
}

function categoryJson(ctx: Context, site: Site, category: SeedCategory): Json {
  // Undefined for a top-level category. Then the up link is left out and the permalink has one
  // slug; with a parent "news", a category "local" gets /category/news/local/.
  const parent = site.categoryById.get(category.parent);
  const links: Json = {
    self: [{ href: `${ctx.api}/categories/${category.id}` }],
    collection: [{ href: `${ctx.api}/categories` }],
    about: [{ href: `${ctx.api}/taxonomies/category` }],
  };
  if (parent) links['up'] = [{ embeddable: true, href: `${ctx.api}/categories/${parent.id}` }];
  links['wp:post_type'] = [{ href: `${ctx.api}/posts?categories=${category.id}` }];
  links['curies'] = CURIES;
  return {
    id: category.id,
    count: site.counts.get(category.id) ?? 0,
    description: escapeSpecialChars(category.description),
    link: `${ctx.origin}/category/${parent ? `${parent.slug}/` : ''}${category.slug}/`,
    name: escapeSpecialChars(category.name),
    slug: category.slug,
    taxonomy: 'category',
    parent: category.parent,
    meta: [],
    _links: links,
  };
}

function userJson(ctx: Context, user: SeedUser): Json {
  return {
    id: user.id,
    name: escapeSpecialChars(user.name),
    url: user.url,
    description: escapeSpecialChars(user.description),
    link: `${ctx.origin}/author/${user.slug}/`,
    slug: user.slug,
    avatar_urls: avatarUrls(ctx, user.email),
    meta: [],
    _links: {
      self: [{ href: `${ctx.api}/users/${user.id}` }],
      collection: [{ href: `${ctx.api}/users` }],
    },
  };
}

const uploadUrl = (ctx: Context, file: string): string => `${ctx.origin}${UPLOADS}${file}`;

function sizeEntry(ctx: Context, item: SeedMedia, width: number, height: number): Json {
  // Puts the size before the extension: 2024/05/studio.png at 150 by 150 becomes
  // 2024/05/studio-150x150.png. uploadFiles registers its files under the same scheme, so a change
  // here without one there turns the links into 404 answers.
  const file = item.file.replace(/\.png$/, `-${width}x${height}.png`);
  return {
    file: file.slice(file.lastIndexOf('/') + 1),
    width,
    height,
    mime_type: 'image/png',
    source_url: uploadUrl(ctx, file),
  };
}

function mediaJson(ctx: Context, site: Site, item: SeedMedia): Json {
  // When the post is not found, the item is sent as unattached: post is null and its permalink
  // hangs directly under the site root.
  const parent = site.postById.get(item.post);
  // The same call sizes the files in uploadFiles, so the medium URL built here names a file that
  // is served.
  const medium = mediumSize(item);
  const full = uploadUrl(ctx, item.file);
  const mediumUrl = uploadUrl(
    ctx,
    item.file.replace(/\.png$/, `-${medium.width}x${medium.height}.png`),
  );
  return {
    id: item.id,
    date: localDate(item.date),
    date_gmt: gmtDate(item.date),
    guid: { rendered: full },
    modified: localDate(item.date),
    modified_gmt: gmtDate(item.date),
    slug: item.slug,
    status: 'inherit',
    type: 'attachment',
    link: parent ? `${postLink(ctx, parent)}${item.slug}/` : `${ctx.origin}/${item.slug}/`,
    title: { rendered: texturize(item.title) },
    author: item.author,
    comment_status: 'open',
    ping_status: 'closed',
    template: '',
    meta: [],
    description: {
      rendered:
        `<p class="attachment"><a href='${full}'><img width="${medium.width}" height="${medium.height}" src="${mediumUrl}" ` +
        `class="attachment-medium size-medium" alt="${item.altText}" decoding="async" loading="lazy" /></a></p>\n`,
    },
    caption: { rendered: item.caption === '' ? '' : autop(texturize(item.caption)) },
    alt_text: item.altText,
    media_type: 'image',
    mime_type: 'image/png',
    media_details: {
      width: item.width,
      height: item.height,
      file: item.file,
      sizes: {
        medium: sizeEntry(ctx, item, medium.width, medium.height),
        thumbnail: sizeEntry(ctx, item, 150, 150),
        full: {
          file: item.file.slice(item.file.lastIndexOf('/') + 1),
          width: item.width,
          height: item.height,
          mime_type: 'image/png',
          source_url: full,
        },
      },
      image_meta: {
        aperture: '0',
        credit: '',
        camera: '',
        caption: '',
        created_timestamp: '0',
        copyright: '',
        focal_length: '0',
        iso: '0',
        shutter_speed: '0',
        title: '',
        orientation: '0',
        keywords: [],
      },
    },
    post: parent ? parent.id : null,
    source_url: full,
    _links: {
      self: [{ href: `${ctx.api}/media/${item.id}` }],
      collection: [{ href: `${ctx.api}/media` }],
      about: [{ href: `${ctx.api}/types/attachment` }],
      author: [{ embeddable: true, href: `${ctx.api}/users/${item.author}` }],
      replies: [{ embeddable: true, href: `${ctx.api}/comments?post=${item.id}` }],
    },
  };
}

/**
 * With edit set, the answer adds the e-mail, IP address, user agent and raw text. createComment
 * sets it when answering the author; lists and single reads leave it off, so these fields stay out
 * of public answers.
 */
function commentJson(ctx: Context, site: Site, comment: StoredComment, edit = false): Json {
  // Used for the permalink alone; if the post is unknown, the comment link falls back to the site
  // root plus the anchor.
  const post = site.postById.get(comment.post);
  const links: Json = {
    self: [{ href: `${ctx.api}/comments/${comment.id}` }],
    collection: [{ href: `${ctx.api}/comments` }],
  };
  if (comment.userId)
    links['author'] = [{ embeddable: true, href: `${ctx.api}/users/${comment.userId}` }];
  links['up'] = [{ embeddable: true, post_type: 'post', href: `${ctx.api}/posts/${comment.post}` }];
  if (comment.parent)
    links['in-reply-to'] = [{ embeddable: true, href: `${ctx.api}/comments/${comment.parent}` }];
  // Held replies do not count, so the link does not give away that one is waiting. This scans the
  // comment list for each rendered comment, so the cost of a page grows with its length times the
  // number of stored comments.
  if (site.comments.some((other) => other.parent === comment.id && other.status === 'approved')) {
    links['children'] = [{ href: `${ctx.api}/comments?parent=${comment.id}` }];
  }
  const rendered = renderComment(comment.content);
  return {
    id: comment.id,
    post: comment.post,
    parent: comment.parent,
    author: comment.userId,
    author_name: comment.authorName,
    ...(edit ? { author_email: comment.authorEmail } : {}),
    author_url: comment.authorUrl,
    ...(edit ? { author_ip: comment.authorIp, author_user_agent: comment.authorUserAgent } : {}),
    date: localDate(comment.date),
    date_gmt: gmtDate(comment.date),
    content: edit ? { rendered, raw: comment.content } : { rendered },
    link: `${post ? postLink(ctx, post) : `${ctx.origin}/`}#comment-${comment.id}`,
    status: comment.status,
    type: 'comment',
    author_avatar_urls: avatarUrls(ctx, comment.authorEmail),
    meta: [],
    _links: links,
  };
}

// ------------------------------------------------------------ handlers

type Handler = (
  ctx: Context,
  site: Site,
  id: number,
  options: DemoServerOptions,
) => Answer | Promise<Answer>;

/** Ordering by relevance or by "include" needs a search or an include list, which this site does not take. */
function unsupportedPostOrder(values: Map<string, unknown>): Answer | undefined {
  // Shared by posts and media, which allow the same orderby names. It has to run before ordered,
  // because neither table has a key for relevance or include.
  const orderby = values.get('orderby');
  if (orderby === 'relevance') {
    return restError(
      400,
      'rest_no_search_term_defined',
      'You need to define a search term to order by relevance.',
    );
  }
  if (orderby === 'include') {
    return restError(
      400,
      'rest_orderby_include_missing_include',
      'You need to define an include parameter to order by include.',
    );
  }
  return undefined;
}

function listPosts(ctx: Context, site: Site): Answer {
  const read = readParams(querySource(ctx.url.searchParams), {
    validate: PAGING,
    sanitize: [['categories', integerList('Term ID List')], ...orderingRules(POST_ORDERING)],
  });
  if ('error' in read) return read.error;
  const unsupported = unsupportedPostOrder(read.values);
  if (unsupported) return unsupported;
  // An absent or empty list means no filter. Otherwise a post matches when it has at least one of
  // the wanted categories: with 3 and 5 asked for, a post in 5 and 8 is listed.
  const wanted = read.values.get('categories') as number[] | undefined;
  const matching =
    wanted && wanted.length > 0
      ? site.posts.filter((post) => post.categories.some((id) => wanted.includes(id)))
      : site.posts;
  // Filters first, then sorts, then cuts the page, so the totals in the headers count the matching
  // posts and not the whole site.
  const page = paginate(ordered(matching, read.values, POST_ORDERING), read.values);
  // With 25 matches at 10 a page there are 3 pages, so page 4 is refused. An empty result is
  // exempt: a filter that matches nothing answers 200 with an empty list. Media behave the same,
  // while categories, tags, users and comments have no such check.
  if (page.page > page.totalPages && page.total > 0) {
    return restError(
      400,
      'rest_post_invalid_page_number',
      'The page number requested is larger than the number of pages available.',
    );
  }
  return collection(ctx, 'posts', page, (post) => postJson(ctx, post));
}

function getPost(ctx: Context, site: Site, id: number): Answer {
  const post = site.postById.get(id);
  if (!post) return restError(404, 'rest_post_invalid_id', 'Invalid post ID.');
  return { status: 200, body: postJson(ctx, post) };
}

function listCategories(ctx: Context, site: Site): Answer {
  const read = readParams(querySource(ctx.url.searchParams), {
    validate: PAGING,
    sanitize: [['post', integer()], ...orderingRules(CATEGORY_ORDERING)],
  });
  if ('error' in read) return read.error;
  const postId = read.values.get('post') as number | undefined;
  let terms = ordered(site.categories, read.values, CATEGORY_ORDERING);
  // A post id of 0 counts as not given. An unknown id is a bad parameter and answers 400, unlike
  // the 404 for an unknown id in the path. Filtering after sorting keeps the order.
  if (postId) {
    const post = site.postById.get(postId);
    if (!post) return restError(400, 'rest_post_invalid_id', 'Invalid post ID.');
    terms = terms.filter((category) => post.categories.includes(category.id));
  }
  return collection(ctx, 'categories', paginate(terms, read.values), (category) =>
    categoryJson(ctx, site, category),
  );
}

function getCategory(ctx: Context, site: Site, id: number): Answer {
  const category = site.categoryById.get(id);
  if (!category) return restError(404, 'rest_term_invalid', 'Term does not exist.');
  return { status: 200, body: categoryJson(ctx, site, category) };
}

/** The site uses no tags, but the posts link to them. */
function listTags(ctx: Context, site: Site): Answer {
  const read = readParams(querySource(ctx.url.searchParams), {
    validate: PAGING,
    sanitize: [['post', integer()]],
  });
  if ('error' in read) return read.error;
  const postId = read.values.get('post') as number | undefined;
  if (postId && !site.postById.has(postId))
    return restError(400, 'rest_post_invalid_id', 'Invalid post ID.');
  // The list is empty whatever was asked, but paging and the post id are still checked first, so
  // wrong parameters fail here as they do on the other routes.
  return collection(ctx, 'tags', paginate([], read.values), () => ({}));
}

/**
 * No tag exists, so the id is not even looked at.
 */
const getTag = (): Answer => restError(404, 'rest_term_invalid', 'Term does not exist.');

function listUsers(ctx: Context, site: Site): Answer {
  const read = readParams(querySource(ctx.url.searchParams), {
    validate: PAGING,
    sanitize: orderingRules(USER_ORDERING),
  });
  if ('error' in read) return read.error;
  const orderby = read.values.get('orderby');
  // These orders would reveal private data through the sequence of users, so they are refused as a
  // matter of permission, with 401, and not as an invalid value.
  if (orderby === 'email' || orderby === 'registered_date') {
    return restError(
      401,
      'rest_forbidden_orderby',
      'Sorry, you are not allowed to order users by this parameter.',
    );
  }
  const users = ordered(site.users, read.values, USER_ORDERING);
  return collection(ctx, 'users', paginate(users, read.values), (user) => userJson(ctx, user));
}

function getUser(ctx: Context, site: Site, id: number): Answer {
  // Searches the filtered list of authors, not the seed, so single reads and the list agree on who
  // is public.
  const user = site.users.find((candidate) => candidate.id === id);
  if (!user) return restError(404, 'rest_user_invalid_id', 'Invalid user ID.');
  return { status: 200, body: userJson(ctx, user) };
}

function listMedia(ctx: Context, site: Site): Answer {
  const read = readParams(querySource(ctx.url.searchParams), {
    validate: PAGING,
    sanitize: [['parent', integerList()], ...orderingRules(MEDIA_ORDERING)],
  });
  if ('error' in read) return read.error;
  // MEDIA_ORDERING inherits the allowed names of posts, so the two orders without a key have to be
  // turned away here too.
  const unsupported = unsupportedPostOrder(read.values);
  if (unsupported) return unsupported;
  const parents = read.values.get('parent') as number[] | undefined;
  const items =
    parents && parents.length > 0
      ? site.media.filter((item) => parents.includes(item.post))
      : site.media;
  const page = paginate(ordered(items, read.values, MEDIA_ORDERING), read.values);
  if (page.page > page.totalPages && page.total > 0) {
    return restError(
      400,
      'rest_post_invalid_page_number',
      'The page number requested is larger than the number of pages available.',
    );
  }
  return collection(ctx, 'media', page, (item) => mediaJson(ctx, site, item));
}

function getMedia(ctx: Context, site: Site, id: number): Answer {
  const item = site.mediaById.get(id);
  if (!item) return restError(404, 'rest_post_invalid_id', 'Invalid post ID.');
  return { status: 200, body: mediaJson(ctx, site, item) };
}

function listComments(ctx: Context, site: Site): Answer {
  const read = readParams(querySource(ctx.url.searchParams), {
    validate: PAGING,
    sanitize: [
      ['parent', integerList()],
      ['post', integerList()],
      ...orderingRules(COMMENT_ORDERING),
    ],
  });
  if ('error' in read) return read.error;
  const posts = read.values.get('post') as number[] | undefined;
  const parents = read.values.get('parent') as number[] | undefined;
  // Held comments are removed before paging, so they show neither in the items nor in the totals.
  // The post and parent filters both have to match; parent=0 lists top-level comments.
  const listed = site.comments
    .filter((comment) => comment.status === 'approved')
    .filter((comment) => !posts || posts.length === 0 || posts.includes(comment.post))
    .filter((comment) => !parents || parents.length === 0 || parents.includes(comment.parent));
  const page = paginate(ordered(listed, read.values, COMMENT_ORDERING), read.values);
  return collection(ctx, 'comments', page, (comment) => commentJson(ctx, site, comment));
}

function getComment(ctx: Context, site: Site, id: number): Answer {
  const comment = site.comments.find((candidate) => candidate.id === id);
  if (!comment) return restError(404, 'rest_comment_invalid_id', 'Invalid comment ID.');
  // A held comment answers 401, not 404: its existence is admitted, its content is not sent.
  if (comment.status !== 'approved') {
    return restError(401, 'rest_cannot_read', 'Sorry, you are not allowed to read this comment.');
  }
  return { status: 200, body: commentJson(ctx, site, comment) };
}

/**
 * Resolves to undefined when the body is too large and to an empty buffer when there was none;
 * requestParams relies on that difference. It rejects when the connection fails midway, which ends
 * in the catch of createDemoServer.
 */
function readBody(req: IncomingMessage): Promise<Buffer | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Past the limit the chunks are dropped but still read and counted. Memory stays bounded,
      // and the request runs to its end so that the 413 can be sent as a normal answer.
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    req.on('end', () => resolve(size <= MAX_BODY_BYTES ? Buffer.concat(chunks) : undefined));
    req.on('error', reject);
  });
}

/**
 * Goes through querySource so that form fields are read by the same key rules as the query string,
 * then becomes a plain object that bodySource can lay over the query.
 */
function formBody(text: string): Json {
  const form = querySource(new URLSearchParams(text));
  return Object.fromEntries(form.keys.map((key) => [key, form.get(key)]));
}

/** The request's parameters: a JSON or form body over the query string. */
async function requestParams(ctx: Context): Promise<ParamSource | Answer> {
  const body = await readBody(ctx.req);
  // True only for a body over the limit, since an empty Buffer is still an object and passes.
  if (!body) return restError(413, 'rest_request_too_large', 'The request body is too large.');
  // Drops parameters and case: "Application/JSON; charset=utf-8" is compared as
  // "application/json".
  const type = (ctx.req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  const query = querySource(ctx.url.searchParams);
  if (type === 'application/json' || type.endsWith('+json')) {
    // No bytes at all is not a JSON error; the query string alone then supplies the parameters.
    if (body.length === 0) return query;
    const invalid = (code: number, message: string): Answer =>
      restError(400, 'rest_invalid_json', 'Invalid JSON body passed.', {
        json_error_code: code,
        json_error_message: message,
      });
    let parsed: unknown;
    try {
      // The fatal decoder throws a TypeError on broken UTF-8 and JSON.parse throws a SyntaxError,
      // which is how the catch block tells the two answers apart. Decoding without fatal would
      // silently put replacement characters into the comment.
      parsed = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body));
    } catch (error) {
      return error instanceof SyntaxError
        ? invalid(4, 'Syntax error')
        : invalid(5, 'Malformed UTF-8 characters, possibly incorrectly encoded');
    }
    // Valid JSON that is no object, such as a list, a number or null, counts as an object without
    // fields, so the query string still applies.
    const json =
      parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
        ? (parsed as Json)
        : {};
    return bodySource(json, query);
  }
  if (type === 'application/x-www-form-urlencoded')
    return bodySource(formBody(body.toString('utf8')), query);
  // Other content types are accepted, but their body is ignored.
  return query;
}

/** Column sizes of wp_comments, as wp_check_comment_data_max_lengths() knows them. */
const MAX_LENGTHS: ['authorName' | 'authorEmail' | 'authorUrl' | 'content', string, number][] = [
  ['authorName', 'comment_author_column_length', 245],
  ['authorEmail', 'comment_author_email_column_length', 100],
  ['authorUrl', 'comment_author_url_column_length', 200],
  ['content', 'comment_content_column_length', 65525],
];

async function createComment(
  ctx: Context,
  site: Site,
  _id: number,
  options: DemoServerOptions,
): Promise<Answer> {
  const source = await requestParams(ctx);
  // Only an Answer has a status, so this tells a refused body apart from usable parameters.
  if ('status' in source) return source;
  const read = readParams(source, {
    validate: [
      ['author_name', string],
      ['author_url', string],
      ['parent', integer()],
      ['post', integer()],
    ],
    sanitize: [['author_email', email]],
  });
  if ('error' in read) return read.error;
  const { values } = read;

  // A missing post id becomes 0, which skips the lookup; it ends in the same 403 as an id that
  // does not exist.
  const postId = (values.get('post') as number | undefined) ?? 0;
  const post = postId ? site.postById.get(postId) : undefined;
  if (!post) {
    return restError(
      403,
      'rest_comment_invalid_post_id',
      'Sorry, you are not allowed to create this comment without a post.',
    );
  }

  // Read from the source directly because it may arrive in two shapes, a plain string or an object
  // with a raw string. Other shapes become empty text and are refused just below.
  const rawContent = source.get('content');
  const text =
    typeof rawContent === 'string'
      ? rawContent
      : rawContent !== null &&
          typeof rawContent === 'object' &&
          typeof (rawContent as Json)['raw'] === 'string'
        ? ((rawContent as Json)['raw'] as string)
        : '';
  if (text.trim() === '')
    return restError(400, 'rest_comment_content_invalid', 'Invalid comment content.');

  const authorName = sanitizeTextField((values.get('author_name') as string | undefined) ?? '');
  const authorEmail = ((values.get('author_email') as string | undefined) ?? '').trim();
  // Tested after sanitizing and trimming, so a name or address that those steps leave empty counts
  // as missing.
  if (options.requireNameEmail && (authorName === '' || authorEmail === '')) {
    return restError(
      400,
      'rest_comment_author_data_required',
      'Creating a comment requires valid author name and email values.',
    );
  }

  // A new comment is not dated before the seed's reference time, even when the clock of the
  // machine or the one passed in options runs behind it.
  const now = Math.max(options.now?.() ?? Date.now(), REFERENCE_MS);
  const comment: Omit<StoredComment, 'id'> = {
    post: post.id,
    parent: (values.get('parent') as number | undefined) ?? 0,
    userId: 0,
    authorName: escapeSpecialChars(authorName),
    authorEmail,
    authorUrl: escUrlRaw((values.get('author_url') as string | undefined) ?? ''),
    authorIp: (ctx.req.socket.remoteAddress ?? '').replace(/^::ffff:/, ''),
    authorUserAgent: String(ctx.req.headers['user-agent'] ?? '').slice(0, 254),
    date: Math.floor(now / 1000) * 1000,
    content: filterCommentContent(text.trim()),
    status: options.moderate ? 'hold' : 'approved',
  };
  // Measures UTF-8 bytes of the stored form, not characters: "é" counts as 2, and escaping adds to
  // the length. The first field over its limit, in table order, decides the error code.
  for (const [field, code, max] of MAX_LENGTHS) {
    if (Buffer.byteLength(String(comment[field])) > max) {
      return restError(400, code, 'Comment field exceeds maximum length allowed.');
    }
  }

  // Like WordPress: same post and parent, same name or address, same text (the columns compare without case).
  const same = (a: string, b: string): boolean => a.toLowerCase() === b.toLowerCase();
  // Two comments without a name have equal empty names, so the same text under the same post and
  // parent is a duplicate for them too. An empty address is skipped, or it would match other
  // visitors who gave none. Held comments are compared as well.
  const duplicate = site.comments.some(
    (other) =>
      other.post === comment.post &&
      other.parent === comment.parent &&
      (same(other.authorName, comment.authorName) ||
        (comment.authorEmail !== '' && same(other.authorEmail, comment.authorEmail))) &&
      same(other.content, comment.content),
  );
  if (duplicate) return restError(409, 'comment_duplicate', DUPLICATE_MESSAGE);

  // Nothing is awaited between the duplicate check and this call, so two identical requests
  // arriving together cannot both get through. An await added in between would break that.
  const stored = site.addComment(comment);
  return {
    status: 201,
    body: commentJson(ctx, site, stored, true),
    headers: { Location: `${ctx.api}/comments/${stored.id}` },
  };
}

interface Route {
  /** As WordPress registers it, shown in the index. */
  template: string;
  /**
   * Matches the whole path after the REST prefix, without trailing slashes. Its first group, where
   * there is one, is the record id that answerRest passes on.
   */
  pattern: RegExp;
  /**
   * The keys also supply the Allow header and the methods shown in the index, so adding a handler
   * here updates all three.
   */
  methods: Partial<Record<'GET' | 'POST', Handler>>;
}

/**
 * Written in the PHP regex syntax for named groups, which JavaScript does not accept. It appears
 * as it is in the route index, and the mapping below swaps it for a plain digit group to build the
 * pattern.
 */
const ID = '(?P<id>[\\d]+)';
/**
 * The patterns are anchored at both ends, so "posts" cannot catch "posts/7" and the order of the
 * entries does not matter. They ignore case.
 */
const routes: Route[] = (
  [
    ['posts', { GET: listPosts }],
    [`posts/${ID}`, { GET: getPost }],
    ['categories', { GET: listCategories }],
    [`categories/${ID}`, { GET: getCategory }],
    ['tags', { GET: listTags }],
    [`tags/${ID}`, { GET: getTag }],
    ['users', { GET: listUsers }],
    [`users/${ID}`, { GET: getUser }],
    ['media', { GET: listMedia }],
    [`media/${ID}`, { GET: getMedia }],
    ['comments', { GET: listComments, POST: createComment }],
    [`comments/${ID}`, { GET: getComment }],
  ] as [string, Route['methods']][]
).map(([path, methods]) => ({
  template: `/wp/v2/${path}`,
  pattern: new RegExp(`^/wp/v2/${path.replace(ID, '(\\d+)')}$`, 'i'),
  methods,
}));

/**
 * The same route table serves two addresses: the bare namespace gets just the routes, the REST
 * root adds the description of the site.
 */
function restIndex(ctx: Context, namespaceOnly: boolean): Answer {
  const described = Object.fromEntries(
    routes.map((route) => [
      route.template,
      {
        namespace: 'wp/v2',
        methods: Object.keys(route.methods),
        endpoints: Object.keys(route.methods).map((method) => ({ methods: [method], args: {} })),
      },
    ]),
  );
  if (namespaceOnly) return { status: 200, body: { namespace: 'wp/v2', routes: described } };
  return {
    status: 200,
    body: {
      name: escapeSpecialChars(SITE_NAME),
      description: 'Radio, television and news for the Ravira region',
      url: ctx.origin,
      home: ctx.origin,
      gmt_offset: GMT_OFFSET_MINUTES / 60,
      timezone_string: '',
      namespaces: ['wp/v2'],
      authentication: [],
      routes: described,
    },
  };
}

async function answerRest(
  ctx: Context,
  site: Site,
  route: string,
  options: DemoServerOptions,
): Promise<Answer> {
  // HEAD runs the GET handler to get the same status and headers; Node leaves out the body when
  // the answer is sent.
  const method = ctx.req.method === 'HEAD' ? 'GET' : (ctx.req.method ?? 'GET');
  // Makes /wp/v2/posts/ and /wp/v2/posts the same route, and turns an empty path or one of slashes
  // only into the root.
  const path = route.replace(/\/+$/, '') || '/';
  if (path === '/' || /^\/wp\/v2$/i.test(path)) {
    return method === 'GET' || method === 'OPTIONS' ? restIndex(ctx, path !== '/') : noRoute();
  }
  for (const candidate of routes) {
    const match = candidate.pattern.exec(path);
    if (!match) continue;
    const allow = Object.keys(candidate.methods).join(', ');
    // Answered before the handler lookup, so a browser's CORS preflight succeeds on every known
    // route. sendRest adds the headers that the preflight asks about.
    if (method === 'OPTIONS') {
      return {
        status: 200,
        body: { namespace: 'wp/v2', methods: Object.keys(candidate.methods), endpoints: [] },
        headers: { Allow: allow },
      };
    }
    const handler = candidate.methods[method as 'GET' | 'POST'];
    // A method the route does not have answers like an unknown route, not with 405.
    if (!handler) return noRoute();
    // Routes without an id have no first group, so their handler receives 0 and ignores it.
    const answer = await handler(ctx, site, Number(match[1] ?? 0), options);
    // The handler's own headers are spread last, so they are kept beside Allow and would win over
    // it.
    return { ...answer, headers: { Allow: allow, ...answer.headers } };
  }
  return noRoute();
}

function sendRest(ctx: Context, answer: Answer): void {
  const { req, res } = ctx;
  res.statusCode = answer.status;
  res.setHeader('Content-Type', 'application/json; charset=UTF-8');
  res.setHeader('X-Robots-Tag', 'noindex');
  // Given as an array, so Node sends a separate Link line for each entry: first the API root, then
  // the paging links of a collection.
  res.setHeader('Link', [
    `<${ctx.origin}${REST_PREFIX}/>; rel="https://api.w.org/"`,
    ...(answer.links ?? []),
  ]);
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.setHeader('Access-Control-Expose-Headers', CORS_EXPOSE_HEADERS);
  res.setHeader('Access-Control-Allow-Headers', CORS_ALLOW_HEADERS);
  const origin = req.headers.origin;
  // The origin is echoed back instead of a star because browsers refuse a star for requests with
  // credentials. Values with spaces or characters outside printable ASCII get no CORS headers.
  if (origin && /^[\x21-\x7e]+$/.test(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Allow-Methods', CORS_METHODS);
    res.setHeader('Access-Control-Allow-Credentials', 'true');
    res.setHeader('Vary', 'Origin');
  } else if (req.method === 'GET') {
    res.setHeader('Vary', 'Origin');
  }
  // Set last, so an answer can replace a header from above. The mere presence of _pretty in the
  // query, with or without a value, asks for indented output.
  for (const [name, value] of Object.entries(answer.headers ?? {})) res.setHeader(name, value);
  res.end(phpJson(answer.body, ctx.url.searchParams.has('_pretty')));
}

// ------------------------------------------------------------ files

interface StaticFile {
  type: string;
  /**
   * A function, so a picture is drawn or the sound built when first requested and not at startup.
   */
  body: () => Buffer;
  modified: number;
}

/**
 * Belongs to the module, so servers in one process share it. Uploads are keyed by path and avatars
 * by an "avatar-" name that includes the size, which keeps different pictures apart.
 */
const fileCache = new Map<string, Buffer>();

/** Generated on first use and kept: the pictures never change. */
function cached(key: string, make: () => Buffer, limit = 512): Buffer {
  let body = fileCache.get(key);
  if (!body) {
    body = make();
    // A Map lists its keys in insertion order, so this drops the entry stored longest ago, however
    // recently it was used. A dropped file is simply made again on the next request. The cap
    // matters for avatars, whose hash and size come from the URL.
    if (fileCache.size >= limit) fileCache.delete(fileCache.keys().next().value ?? '');
    fileCache.set(key, body);
  }
  return body;
}

/**
 * Lists the uploads by their path below the uploads folder, in the three sizes that mediaJson
 * links to, plus the jingle. handle answers from this map alone and reads nothing from disk.
 */
function uploadFiles(): Map<string, StaticFile> {
  const files = new Map<string, StaticFile>();
  for (const item of seed.media) {
    const medium = mediumSize(item);
    const sizes: [string, number, number][] = [
      ['', item.width, item.height],
      [`-${medium.width}x${medium.height}`, medium.width, medium.height],
      ['-150x150', 150, 150],
    ];
    for (const [suffix, width, height] of sizes) {
      const file = item.file.replace(/\.png$/, `${suffix}.png`);
      files.set(file, {
        type: 'image/png',
        // Cached under the full file name with its size suffix, since the three sizes of one
        // picture are different files.
        body: () => cached(file, () => featuredPng(width, height, item.hue)),
        modified: item.date,
      });
    }
  }
  files.set(JINGLE_FILE, {
    type: 'audio/wav',
    body: () => cached(JINGLE_FILE, () => jingleWav()),
    modified: REFERENCE_MS - 30 * 86_400_000,
  });
  return files;
}

function sendFile(ctx: Context, file: StaticFile, key: string, maxAge: number): void {
  const { req, res } = ctx;
  // Needed before the 304 check too, because the ETag contains the length; a first conditional
  // request therefore still generates the file.
  const body = file.body();
  // Built from key and length, not from a hash of the content: 2024/05/a.png with 1234 bytes gives
  // "2024-05-a-png-1234", quotes included.
  const etag = `"${key.replace(/[^a-z0-9]+/gi, '-')}-${body.length}"`;
  res.setHeader('Content-Type', file.type);
  res.setHeader('Cache-Control', `public, max-age=${maxAge}`);
  res.setHeader('ETag', etag);
  res.setHeader('Last-Modified', new Date(file.modified).toUTCString());
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Accept-Ranges', 'bytes');
  if (req.headers['if-none-match'] === etag) {
    res.statusCode = 304;
    res.end();
    return;
  }
  // Media elements seek with ranges; one range is all they ask for.
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  // "bytes=-" names no position and falls through to the full file, as does a header with several
  // ranges, which the pattern does not match.
  if (range && (range[1] !== '' || range[2] !== '')) {
    // For a file of 1000 bytes, "bytes=500-" gives 500 to 999, "bytes=-200" the last 200 bytes, so
    // 800 to 999, and "bytes=0-4999" is cut to 0 to 999.
    const start = range[1] === '' ? Math.max(0, body.length - Number(range[2])) : Number(range[1]);
    const end =
      range[1] === '' || range[2] === ''
        ? body.length - 1
        : Math.min(Number(range[2]), body.length - 1);
    // Reached when the range starts at or past the end, such as "bytes=1000-" for 1000 bytes, or
    // runs backwards. The 416 states the real length so the client can ask again.
    if (start > end || start >= body.length) {
      res.statusCode = 416;
      res.setHeader('Content-Range', `bytes */${body.length}`);
      res.end();
      return;
    }
    res.statusCode = 206;
    res.setHeader('Content-Range', `bytes ${start}-${end}/${body.length}`);
    // Both ends are inclusive in HTTP, so 0 to 99 is 100 bytes. subarray leaves out its end index,
    // hence the same plus one there.
    res.setHeader('Content-Length', end - start + 1);
    res.end(body.subarray(start, end + 1));
    return;
  }
  res.setHeader('Content-Length', body.length);
  res.end(body);
}

/**
 * Title and body go into the page as they are, so callers must pass finished HTML, as the start
 * page does with &amp;amp; in its title.
 */
function sendHtml(ctx: Context, status: number, title: string, body: string): void {
  ctx.res.statusCode = status;
  ctx.res.setHeader('Content-Type', 'text/html; charset=UTF-8');
  ctx.res.end(
    `<!doctype html>\n<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<title>${title}</title></head>\n<body>${body}</body></html>\n`,
  );
}

/**
 * A body fragment with its styles inline, so the embedded page needs no further request. It draws
 * a play sign and holds no video.
 */
const EMBED_PAGE =
  '<style>body{margin:0;height:100vh;display:flex;align-items:center;justify-content:center;flex-direction:column;' +
  'background:#12202e;color:#f4f1ea;font:16px/1.4 system-ui,sans-serif}' +
  '.play{width:0;height:0;border-left:38px solid #e8452c;border-top:24px solid transparent;border-bottom:24px solid transparent;margin:16px}</style>' +
  '<strong>RAVIRA TV</strong><div class="play" role="img" aria-label="Play"></div><span>Evening bulletin</span>';

// ------------------------------------------------------------ server

/** Host as the client addressed this server, for absolute links that work at any port. */
function originOf(req: IncomingMessage): string {
  const host = req.headers.host;
  // The host ends up in JSON links and in the HTML of the start page, so only letters, digits,
  // dots, hyphens, colons and square brackets are let through. Anything else falls back to the
  // address of the socket.
  if (host && /^[a-z0-9.\-:[\]]+$/i.test(host)) return `http://${host}`;
  const address = req.socket.localAddress ?? '127.0.0.1';
  // A colon marks an IPv6 address, which needs brackets in a URL: ::1 becomes [::1].
  const name = address.includes(':') ? `[${address}]` : address;
  return `http://${name}:${req.socket.localPort ?? 80}`;
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** A server answering like the broadcaster's WordPress; call listen() on it. */
export function createDemoServer(options: DemoServerOptions = {}): Server {
  // State belongs to one server: comments posted to it are lost with it and do not show up in
  // another.
  const site = new Site();
  const uploads = uploadFiles();

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const origin = originOf(req);
    const url = new URL(req.url ?? '/', origin);
    const ctx: Context = { req, res, url, origin, api: `${origin}${REST_PREFIX}/wp/v2` };
    // Waits before routing, so files, pages and errors are delayed like REST answers.
    if (options.latencyMs) await sleep(options.latencyMs);
    let path = url.pathname;
    try {
      path = decodeURIComponent(path);
    } catch {
      // A broken escape just matches nothing.
    }

    // Asks for the exact prefix or the prefix with a slash, so a path like /wp-jsonx is not taken
    // for the API. The prefix is then cut off: /wp-json/wp/v2/posts is routed as /wp/v2/posts.
    if (path === REST_PREFIX || path.startsWith(`${REST_PREFIX}/`)) {
      sendRest(ctx, await answerRest(ctx, site, path.slice(REST_PREFIX.length), options));
      return;
    }
    // Has to come after the REST branch, which handles POST and OPTIONS itself; everything below
    // is read-only.
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendHtml(ctx, 405, 'Method Not Allowed', '<h1>Method Not Allowed</h1>');
      return;
    }
    if (path.startsWith(UPLOADS)) {
      const key = path.slice(UPLOADS.length);
      const file = uploads.get(key);
      // One year in seconds, fitting because an upload does not change under its name. Avatars
      // below get one day.
      if (file) sendFile(ctx, file, key, 31_536_000);
      else sendHtml(ctx, 404, 'Not Found', '<h1>Not Found</h1>');
      return;
    }
    const avatar = /^\/avatar\/([0-9a-f]{0,64})$/i.exec(path);
    if (avatar) {
      const hash = avatar[1].toLowerCase();
      const asked = toInteger(url.searchParams.get('s') ?? '');
      // A size that is missing, unreadable or outside 1 to 512 becomes 80: s=96 stays 96, s=2000
      // gives 80. The upper bound limits how large a picture a URL can have drawn.
      const size = asked !== undefined && asked >= 1 && asked <= 512 ? asked : 80;
      // Uses the lowercased hash and the corrected size, so requests that yield the same picture
      // share one cache entry and one ETag.
      const key = `avatar-${hash || 'default'}-${size}`;
      const file = {
        type: 'image/png',
        body: () => cached(key, () => avatarPng(size, hash)),
        modified: REFERENCE_MS,
      };
      sendFile(ctx, file, key, 86_400);
      return;
    }
    if (path === EMBED_PATH) {
      sendHtml(ctx, 200, 'RAVIRA TV evening bulletin', EMBED_PAGE);
      return;
    }
    if (path === '/') {
      const root = `${origin}${REST_PREFIX}/wp/v2/`;
      sendHtml(
        ctx,
        200,
        'RAVIRA RADIO &amp; TV demo',
        `<p>Demo content server. REST root: <a href="${root}">${root}</a></p>`,
      );
      return;
    }
    sendHtml(ctx, 404, 'Not Found', '<h1>Not Found</h1>');
  }

  return createServer((req, res) => {
    // handle is async, so its failures arrive here as a rejection; uncaught, one bad request could
    // end the process. Once headers are out the status can no longer change, but the response is
    // still ended so the client does not wait forever.
    handle(req, res).catch((error: unknown) => {
      console.error(error);
      if (!res.headersSent) {
        res.statusCode = 500;
        res.setHeader('Content-Type', 'application/json; charset=UTF-8');
      }
      res.end(
        phpJson({
          code: 'internal_server_error',
          message: '<p>There has been a critical error on this website.</p>',
          data: { status: 500 },
        }),
      );
    });
  });
}

/** Creates a server and waits until it listens; port 0 picks a free port. */
export async function startDemoServer(
  options: DemoServerOptions & { port?: number; host?: string } = {},
): Promise<RunningDemoServer> {
  // The default port here is 0, which suits tests running side by side; the command line passes
  // its own default of 8080.
  const { port = 0, host = '127.0.0.1', ...rest } = options;
  const server = createDemoServer(rest);
  await new Promise<void>((resolve, reject) => {
    // A port already in use is reported as an error event, not thrown by listen. The listener
    // turns it into a rejection and is removed once listening succeeds.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // The cast holds because the server listens on a TCP port; address() returns a string only for
  // pipes and sockets in the file system.
  const address = server.address() as AddressInfo;
  const name = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const origin = `http://${name}:${address.port}`;
  return {
    server,
    port: address.port,
    origin,
    restRoot: `${origin}${REST_PREFIX}/wp/v2/`,
    close: () =>
      new Promise((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // close alone stops new connections but waits for open ones, so a slow or kept-alive
        // client could hold it up. Cutting them afterwards lets its callback run soon.
        server.closeAllConnections();
      }),
  };
}

// ------------------------------------------------------------ command line

const USAGE = `usage: tsx demo/server.ts [--port N] [--host H] [--latency MS] [--moderate] [--require-name-email]
  --port N              port to listen on (default 8080, or DEMO_PORT)
  --host H              address to listen on (default 127.0.0.1)
  --latency MS          delay every answer by MS milliseconds
  --moderate            hold new comments for moderation (not listed)
  --require-name-email  new comments need an author name and e-mail`;

function parseArguments(argv: string[]): DemoServerOptions & { port: number; host: string } {
  const parsed = {
    port: 8080,
    host: '127.0.0.1',
    latencyMs: 0,
    moderate: false,
    requireNameEmail: false,
  };
  // Replaces the built-in default and is itself replaced by --port. Text that is no number becomes
  // NaN and is caught by the range check below.
  const envPort = process.env['DEMO_PORT'];
  if (envPort) parsed.port = Number(envPort);
  for (let i = 0; i < argv.length; i++) {
    // Splits at the first equals sign only: "--port=9000" gives "--port" and "9000", while a value
    // may contain further equals signs. Without one, inline is undefined.
    const [flag, inline] = argv[i].split(/=(.*)/s, 2);
    // Moves i forward when the value is a separate argument, so it must be called once per flag,
    // and only for flags that take a value.
    const value = (): string => {
      const next = inline ?? argv[++i];
      if (next === undefined) throw new Error(`${flag} needs a value`);
      return next;
    };
    if (flag === '--port') parsed.port = Number(value());
    else if (flag === '--host') parsed.host = value();
    else if (flag === '--latency') parsed.latencyMs = Number(value());
    else if (flag === '--moderate') parsed.moderate = true;
    else if (flag === '--require-name-email') parsed.requireNameEmail = true;
    else if (flag === '--help' || flag === '-h') {
      console.log(USAGE);
      process.exit(0);
    } else throw new Error(`unknown option ${argv[i]}`);
  }
  // Port 0 is allowed and means a free port, which the startup message then shows.
  if (!Number.isInteger(parsed.port) || parsed.port < 0 || parsed.port > 65535) {
    throw new Error('--port must be a port number');
  }
  if (!Number.isFinite(parsed.latencyMs) || parsed.latencyMs < 0)
    throw new Error('--latency must be >= 0');
  return parsed;
}

async function main(): Promise<void> {
  let options: ReturnType<typeof parseArguments>;
  try {
    options = parseArguments(process.argv.slice(2));
  } catch (error) {
    console.error(`${(error as Error).message}\n${USAGE}`);
    // Exit code 2 stands for wrong arguments and 1 for a failure to listen, so a calling script
    // can tell them apart.
    process.exit(2);
  }
  let running: RunningDemoServer;
  try {
    running = await startDemoServer(options);
  } catch (error) {
    console.error(
      `demo content server: cannot listen on ${options.host}:${options.port}: ${(error as Error).message}`,
    );
    process.exit(1);
  }
  console.log(`demo content server on ${running.restRoot}`);
  const stop = (): void => {
    running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Registered with once, so a second Ctrl+C during a slow shutdown meets no handler and ends the
  // process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// True only when this module is the script being run. Importing it, as tests do, starts no server
// and reads no arguments.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) void main();
