/**
 * Users: their JSON shape, the /wp/v2/users routes (WordPress's users
 * controller) and the avatar addresses that users and comments carry.
 */
import { escapeSpecialChars } from './format';
import { avatarPng } from './images';
import {
  cached,
  collection,
  type Context,
  ID,
  listQuery,
  type RestRoute,
  type StaticFile,
} from './http';
import {
  type Answer,
  byNumber,
  byText,
  type Json,
  type Ordering,
  ordered,
  orderingRules,
  paginate,
  restError,
  toInteger,
} from './rest';
import { emailHash, REFERENCE_MS, type SeedUser } from './seed';
import type { Site } from './site';

/**
 * The allowed names email and registered_date have no sort key here; listUsers must refuse them
 * before it calls ordered.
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
 * Puts a hash of the address in the URL, not the address itself. The path matches what avatarFile
 * parses, which reads s from the query and ignores d and r.
 */
export const avatarUrls = (ctx: Context, address: string): Json => {
  const hash = emailHash(address);
  const url = (size: number): string => `${ctx.origin}/avatar/${hash}?s=${size}&d=mm&r=g`;
  return { 24: url(24), 48: url(48), 96: url(96) };
};

/**
 * The e-mail goes into the avatar hash and is not a field of the answer.
 */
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

function listUsers(ctx: Context, site: Site): Answer {
  const read = listQuery(ctx, orderingRules(USER_ORDERING));
  if ('error' in read) return read.error;
  const orderby = read.values.get('orderby');
  // Both names pass the query rules, so this refusal has to come before the sorting.
  if (orderby === 'email' || orderby === 'registered_date') {
    return restError(
      401,
      'rest_forbidden_orderby',
      'Sorry, you are not allowed to order users by this parameter.',
    );
  }
  // Sorts the whole list before paging, so that pages follow on from one another.
  const users = ordered(site.users, read.values, USER_ORDERING);
  return collection(ctx, 'users', paginate(users, read.values), (user) => userJson(ctx, user));
}

/**
 * Searches the published authors that Site keeps, so a seeded user without posts gets the same 404
 * as an unknown id.
 */
function getUser(ctx: Context, site: Site, id: number): Answer {
  const user = site.users.find((candidate) => candidate.id === id);
  if (!user) return restError(404, 'rest_user_invalid_id', 'Invalid user ID.');
  return { status: 200, body: userJson(ctx, user) };
}

export const userRoutes = (site: Site): RestRoute[] => [
  { path: 'users', methods: { GET: (ctx) => listUsers(ctx, site) } },
  { path: `users/${ID}`, methods: { GET: (ctx, id) => getUser(ctx, site, id) } },
];

/** The picture behind an avatar address, served here in place of Gravatar. */
export function avatarFile(
  path: string,
  query: URLSearchParams,
): { key: string; file: StaticFile } | undefined {
  // The hash may be empty, so "/avatar/" matches too and gets the key part "default". Upper and
  // lower case are folded to share one key.
  const avatar = /^\/avatar\/([0-9a-f]{0,64})$/i.exec(path);
  if (!avatar) return undefined;
  const hash = avatar[1].toLowerCase();
  const asked = toInteger(query.get('s') ?? '');
  // A size outside 1 to 512 falls back to 80: s=96 is kept, s=600 gives 80.
  const size = asked !== undefined && asked >= 1 && asked <= 512 ? asked : 80;
  // Hash and size both shape the picture, so both belong in the cache key, as in "avatar-ab12-96".
  const key = `avatar-${hash || 'default'}-${size}`;
  return {
    key,
    file: {
      type: 'image/png',
      // A function, so the PNG is not drawn while the path is being matched.
      body: () => cached(key, () => avatarPng(size, hash)),
      modified: REFERENCE_MS,
    },
  };
}
