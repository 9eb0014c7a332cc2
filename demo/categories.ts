/**
 * Categories: their JSON shape and the /wp/v2/categories routes, with the
 * empty tags taxonomy beside them (WordPress's terms controller serves both).
 */
import { escapeSpecialChars } from './format';
import { collection, type Context, ID, listQuery, type RestRoute } from './http';
import {
  type Answer,
  byNumber,
  byText,
  CURIES,
  integer,
  type Json,
  type Ordering,
  ordered,
  orderingRules,
  paginate,
  restError,
} from './rest';
import type { SeedCategory } from './seed';
import { CATEGORY_COUNTS, type Site } from './site';

/**
 * Lists start by name, ascending. The names a client may ask for and the sort keys are separate
 * lists: include, include_slugs and term_group are accepted although they have no key here.
 */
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
 * The link holds the direct parent's slug before the category's own: slug "news" under parent
 * "local" gives /category/local/news/, and without a parent /category/news/.
 */
function categoryJson(ctx: Context, site: Site, category: SeedCategory): Json {
  // Undefined when no category has the parent id. The up link and the parent slug then drop out
  // together, while the parent member still shows the stored id.
  const parent = site.categoryById.get(category.parent);
  const links: Json = {
    self: [{ href: `${ctx.api}/categories/${category.id}` }],
    collection: [{ href: `${ctx.api}/categories` }],
    about: [{ href: `${ctx.api}/taxonomies/category` }],
  };
  // Set here rather than in the literal, so that up lands between about and wp:post_type; JSON
  // keeps the order of insertion.
  if (parent) links['up'] = [{ embeddable: true, href: `${ctx.api}/categories/${parent.id}` }];
  links['wp:post_type'] = [{ href: `${ctx.api}/posts?categories=${category.id}` }];
  links['curies'] = CURIES;
  // Name and description are stored unescaped and escaped on the way out: "Q & A" is sent as "Q
  // &amp; A".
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

/**
 * Validates the query, then orders, filters and pages. The filter must come before paginate, so
 * that pages are cut from the matching categories alone.
 */
function listCategories(ctx: Context, site: Site): Answer {
  const read = listQuery(ctx, [['post', integer()], ...orderingRules(CATEGORY_ORDERING)]);
  if ('error' in read) return read.error;
  const postId = read.values.get('post') as number | undefined;
  let terms = ordered(site.categories, read.values, CATEGORY_ORDERING);
  // A missing post and post=0 both mean no filter, while an id without a post is an error, not an
  // empty list.
  if (postId) {
    const post = site.postById.get(postId);
    if (!post) return restError(400, 'rest_post_invalid_id', 'Invalid post ID.');
    // Filtering keeps the order set above, so no second sort is needed.
    terms = terms.filter((category) => post.categories.includes(category.id));
  }
  return collection(ctx, 'categories', paginate(terms, read.values), (category) =>
    categoryJson(ctx, site, category),
  );
}

/**
 * The route hands over the id as a number, which is also the key type of the map.
 */
function getCategory(ctx: Context, site: Site, id: number): Answer {
  const category = site.categoryById.get(id);
  if (!category) return restError(404, 'rest_term_invalid', 'Term does not exist.');
  return { status: 200, body: categoryJson(ctx, site, category) };
}

/** The site uses no tags, but the posts link to them. */
function listTags(ctx: Context, site: Site): Answer {
  const read = listQuery(ctx, [['post', integer()]]);
  if ('error' in read) return read.error;
  const postId = read.values.get('post') as number | undefined;
  if (postId && !site.postById.has(postId))
    return restError(400, 'rest_post_invalid_id', 'Invalid post ID.');
  // The empty list takes the same path as a filled one, so paging values are handled as for
  // categories. With no items, the mapper has nothing to turn into JSON.
  return collection(ctx, 'tags', paginate([], read.values), () => ({}));
}

const getTag = (): Answer => restError(404, 'rest_term_invalid', 'Term does not exist.');

/**
 * Each handler closes over the site given here, so route lists built for two sites don't share
 * data.
 */
export const categoryRoutes = (site: Site): RestRoute[] => [
  { path: 'categories', methods: { GET: (ctx) => listCategories(ctx, site) } },
  { path: `categories/${ID}`, methods: { GET: (ctx, id) => getCategory(ctx, site, id) } },
  { path: 'tags', methods: { GET: (ctx) => listTags(ctx, site) } },
  { path: `tags/${ID}`, methods: { GET: getTag } },
];
