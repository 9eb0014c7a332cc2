/**
 * Posts: their JSON shape and the /wp/v2/posts routes (WordPress's posts
 * controller).
 */
import { autoExcerpt, gmtDate, localDate, permalinkDay, texturize } from './format';
import { collection, type Context, ID, listQuery, type RestRoute } from './http';
import {
  type Answer,
  byNumber,
  byText,
  CURIES,
  integerList,
  type Json,
  type Ordering,
  type Page,
  ordered,
  orderingRules,
  paginate,
  restError,
} from './rest';
import { SITE, type SeedPost } from './seed';
import type { Site } from './site';

/**
 * Newest first unless the query says otherwise. The allowed names go beyond the keys: relevance
 * and include have no key to sort by, so unsupportedPostOrder has to turn them away before the
 * list is ordered. Media spreads this object, so a change to the defaults or allowed names reaches
 * both resources.
 */
export const POST_ORDERING: Ordering<SeedPost> = {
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
 * Stored content links to SITE; swapping in the origin keeps those links working at whatever host
 * and port the client used. The Host pattern in originOf admits no dollar sign, so replaceAll
 * finds no special replacement sequence in it.
 */
const withOrigin = (ctx: Context, html: string): string => html.replaceAll(SITE, ctx.origin);

/**
 * The closing slash matters: mediaJson appends an attachment's slug directly to this link.
 */
export const postLink = (ctx: Context, post: SeedPost): string =>
  `${ctx.origin}/${permalinkDay(post.date)}/${post.slug}/`;

/**
 * The origin is swapped in while the HTML is still as stored, so SITE is matched before texturize
 * can change any text.
 */
function renderedContent(ctx: Context, post: SeedPost): string {
  return texturize(withOrigin(ctx, post.content));
}

function postJson(ctx: Context, post: SeedPost): Json {
  // Rendered once and used twice: the excerpt is cut from this finished HTML, so both fields carry
  // the same origin and typography.
  const content = renderedContent(ctx, post);
  const links: Json = {
    self: [{ href: `${ctx.api}/posts/${post.id}` }],
    collection: [{ href: `${ctx.api}/posts` }],
    about: [{ href: `${ctx.api}/types/post` }],
    author: [{ embeddable: true, href: `${ctx.api}/users/${post.author}` }],
    replies: [{ embeddable: true, href: `${ctx.api}/comments?post=${post.id}` }],
    'version-history': [{ count: 0, href: `${ctx.api}/posts/${post.id}/revisions` }],
  };
  // A post whose featuredMedia is 0 gets no such link, though the featured_media field below still
  // reports the 0.
  if (post.featuredMedia) {
    links['wp:featuredmedia'] = [
      { embeddable: true, href: `${ctx.api}/media/${post.featuredMedia}` },
    ];
  }
  // Leads to listMedia, whose parent filter picks the attachments of this post.
  links['wp:attachment'] = [{ href: `${ctx.api}/media?parent=${post.id}` }];
  links['wp:term'] = [
    { taxonomy: 'category', embeddable: true, href: `${ctx.api}/categories?post=${post.id}` },
    { taxonomy: 'post_tag', embeddable: true, href: `${ctx.api}/tags?post=${post.id}` },
  ];
  // One shared constant goes into each post's links, so nothing later may modify it in place.
  links['curies'] = CURIES;
  // The categories array is the post's own, not a copy; changing it in the result would change
  // what listPosts filters on.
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

/** Ordering by relevance or by "include" needs a search or an include list, which this site does not take. */
export function unsupportedPostOrder(values: Map<string, unknown>): Answer | undefined {
  // Runs on values that listQuery has already accepted, and returns undefined when the ordering
  // can go ahead.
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

/** Posts and media refuse a page past the last one; terms, users and comments answer it empty. */
export function beyondLastPage<T>(page: Page<T>): Answer | undefined {
  // With 3 pages in total, page 3 passes and page 4 gets the 400. An empty result passes at any
  // page number, so a filter that matches nothing answers with an empty list instead of an error.
  if (page.page <= page.totalPages || page.total === 0) return undefined;
  return restError(
    400,
    'rest_post_invalid_page_number',
    'The page number requested is larger than the number of pages available.',
  );
}

function listPosts(ctx: Context, site: Site): Answer {
  const read = listQuery(ctx, [
    ['categories', integerList('Term ID List')],
    ...orderingRules(POST_ORDERING),
  ]);
  if ('error' in read) return read.error;
  const unsupported = unsupportedPostOrder(read.values);
  if (unsupported) return unsupported;
  // The cast relies on the integerList rule above having turned the parameter into numbers;
  // includes compares strictly, so string ids would match nothing.
  const wanted = read.values.get('categories') as number[] | undefined;
  // One shared category is enough: categories=5,9 keeps a post filed under 3 and 5. A missing or
  // empty list keeps every post.
  const matching =
    wanted && wanted.length > 0
      ? site.posts.filter((post) => post.categories.some((id) => wanted.includes(id)))
      : site.posts;
  const page = paginate(ordered(matching, read.values, POST_ORDERING), read.values);
  // The page check must come first, since collection would answer a page past the end with status
  // 200.
  return beyondLastPage(page) ?? collection(ctx, 'posts', page, (post) => postJson(ctx, post));
}

function getPost(ctx: Context, site: Site, id: number): Answer {
  const post = site.postById.get(id);
  if (!post) return restError(404, 'rest_post_invalid_id', 'Invalid post ID.');
  return { status: 200, body: postJson(ctx, post) };
}

/**
 * The handlers close over the site, as the router passes them just the context and id. Both
 * patterns are matched against the whole path, so their order does not matter.
 */
export const postRoutes = (site: Site): RestRoute[] => [
  { path: 'posts', methods: { GET: (ctx) => listPosts(ctx, site) } },
  { path: `posts/${ID}`, methods: { GET: (ctx, id) => getPost(ctx, site, id) } },
];
