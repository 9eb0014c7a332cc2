/**
 * Comments: their JSON shape and the /wp/v2/comments routes, reading and
 * posting (WordPress's comments controller).
 */
import {
  escapeSpecialChars,
  escUrlRaw,
  filterCommentContent,
  gmtDate,
  localDate,
  renderComment,
  sanitizeTextField,
} from './format';
import { collection, type Context, ID, listQuery, requestParams, type RestRoute } from './http';
import { postLink } from './posts';
import {
  type Answer,
  byNumber,
  email,
  integer,
  integerList,
  type Json,
  type Ordering,
  ordered,
  orderingRules,
  paginate,
  readParams,
  restError,
  string,
} from './rest';
import { REFERENCE_MS } from './seed';
import type { Site, StoredComment } from './site';
import { avatarUrls } from './users';

const DUPLICATE_MESSAGE =
  'Duplicate comment detected; it looks as though you’ve already said that!';

/**
 * Newest comments come first by default. date and date_gmt share one key because a comment stores
 * a single instant and the local offset is fixed, so both give the same order.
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

/**
 * With edit set, the answer also holds the author's email, IP address, user agent and the raw
 * text. Only createComment sets it; the reading routes must leave it off to keep these private.
 */
function commentJson(ctx: Context, site: Site, comment: StoredComment, edit = false): Json {
  // May be undefined; the comment's link then starts from the site root instead of the post's
  // address.
  const post = site.postById.get(comment.post);
  const links: Json = {
    self: [{ href: `${ctx.api}/comments/${comment.id}` }],
    collection: [{ href: `${ctx.api}/comments` }],
  };
  // Comments posted through createComment have userId 0 and so get no author link.
  if (comment.userId)
    links['author'] = [{ embeddable: true, href: `${ctx.api}/users/${comment.userId}` }];
  links['up'] = [{ embeddable: true, post_type: 'post', href: `${ctx.api}/posts/${comment.post}` }];
  // Parent 0 marks a top-level comment.
  if (comment.parent)
    links['in-reply-to'] = [{ embeddable: true, href: `${ctx.api}/comments/${comment.parent}` }];
  // Only approved replies count, so a held reply isn't revealed by a children link. This scans all
  // comments for each one rendered.
  if (site.comments.some((other) => other.parent === comment.id && other.status === 'approved')) {
    links['children'] = [{ href: `${ctx.api}/comments?parent=${comment.id}` }];
  }
  // Markup is made at read time from the stored text: "Hi" becomes "<p>Hi</p>" and a line break.
  const rendered = renderComment(comment.content);
  // The conditional spreads keep the extra members in their place among the others. The two dates
  // show one instant an hour apart: 08:15 in date_gmt is 09:15 in date.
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

/**
 * Narrows the comments by status, post and parent, then orders them and cuts the page. Each filter
 * works alone, so a comment must pass all three.
 */
function listComments(ctx: Context, site: Site): Answer {
  const read = listQuery(ctx, [
    ['parent', integerList()],
    ['post', integerList()],
    ...orderingRules(COMMENT_ORDERING),
  ]);
  if ('error' in read) return read.error;
  // Undefined when the parameter is absent. The filters below treat an empty list the same way, as
  // no restriction.
  const posts = read.values.get('post') as number[] | undefined;
  const parents = read.values.get('parent') as number[] | undefined;
  // Held comments are dropped before paging, so they take no places on a page.
  const listed = site.comments
    .filter((comment) => comment.status === 'approved')
    .filter((comment) => !posts || posts.length === 0 || posts.includes(comment.post))
    .filter((comment) => !parents || parents.length === 0 || parents.includes(comment.parent));
  // Ordering must come before paging, or each page would be sorted only within itself.
  const page = paginate(ordered(listed, read.values, COMMENT_ORDERING), read.values);
  return collection(ctx, 'comments', page, (comment) => commentJson(ctx, site, comment));
}

function getComment(ctx: Context, site: Site, id: number): Answer {
  // Searches every status, so that a held comment can be told from a missing one: 401 for the
  // first, 404 for the second.
  const comment = site.comments.find((candidate) => candidate.id === id);
  if (!comment) return restError(404, 'rest_comment_invalid_id', 'Invalid comment ID.');
  if (comment.status !== 'approved') {
    return restError(401, 'rest_cannot_read', 'Sorry, you are not allowed to read this comment.');
  }
  return { status: 200, body: commentJson(ctx, site, comment) };
}

/** Column sizes of wp_comments, as wp_check_comment_data_max_lengths() knows them. */
const MAX_LENGTHS: ['authorName' | 'authorEmail' | 'authorUrl' | 'content', string, number][] = [
  ['authorName', 'comment_author_column_length', 245],
  ['authorEmail', 'comment_author_email_column_length', 100],
  ['authorUrl', 'comment_author_url_column_length', 200],
  ['content', 'comment_content_column_length', 65525],
];

/**
 * Checks run in a fixed order, and the first failure decides the answer: parameters, post,
 * content, name and email, lengths, duplicate. Nothing is stored until all have passed.
 */
async function createComment(ctx: Context, site: Site): Promise<Answer> {
  const options = site.settings;
  const source = await requestParams(ctx);
  // requestParams gives either the parameters or a finished error answer; the status member tells
  // them apart.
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

  // A missing post, post 0 and an unknown id all end in the same 403 below.
  const postId = (values.get('post') as number | undefined) ?? 0;
  const post = postId ? site.postById.get(postId) : undefined;
  if (!post) {
    return restError(
      403,
      'rest_comment_invalid_post_id',
      'Sorry, you are not allowed to create this comment without a post.',
    );
  }

  // Read from the source directly, since content may be a plain string or an object with a raw
  // string. The null test is needed because typeof null is "object". Other values, such as 42,
  // become "" and fail the next check.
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

  // Cleaned before the test for emptiness, so a name made only of tags, such as "<b></b>", counts
  // as missing.
  const authorName = sanitizeTextField((values.get('author_name') as string | undefined) ?? '');
  const authorEmail = ((values.get('author_email') as string | undefined) ?? '').trim();
  // When the setting is off, both name and email may stay empty.
  if (options.requireNameEmail && (authorName === '' || authorEmail === '')) {
    return restError(
      400,
      'rest_comment_author_data_required',
      'Creating a comment requires valid author name and email values.',
    );
  }

  // The settings can supply their own clock. A time before REFERENCE_MS is raised to it, so a new
  // comment is never dated earlier than that.
  const now = Math.max(options.now?.() ?? Date.now(), REFERENCE_MS);
  // Built in its stored form first, so the length and duplicate checks see what would be saved:
  // the name "A&B" counts as "A&amp;B", 7 bytes instead of 3. The IP address loses its IPv4-mapped
  // prefix, and the date is cut to whole seconds, 1500 ms becoming 1000. The id comes later, from
  // addComment.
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
  // Limits are in UTF-8 bytes, not characters: 123 times "é" is 246 bytes and exceeds the 245
  // allowed for a name.
  for (const [field, code, max] of MAX_LENGTHS) {
    if (Buffer.byteLength(String(comment[field])) > max) {
      return restError(400, code, 'Comment field exceeds maximum length allowed.');
    }
  }

  // Like WordPress: same post and parent, same name or address, same text (the columns compare without case).
  const same = (a: string, b: string): boolean => a.toLowerCase() === b.toLowerCase();
  // Held comments count as well, so resending a text that awaits moderation is refused. The email
  // is compared only when given; otherwise two comments without one would match on their empty
  // addresses.
  const duplicate = site.comments.some(
    (other) =>
      other.post === comment.post &&
      other.parent === comment.parent &&
      (same(other.authorName, comment.authorName) ||
        (comment.authorEmail !== '' && same(other.authorEmail, comment.authorEmail))) &&
      same(other.content, comment.content),
  );
  if (duplicate) return restError(409, 'comment_duplicate', DUPLICATE_MESSAGE);

  // The sender gets the edit form back, with status "hold" when moderation is on. Such a comment
  // then answers 401 at the address in Location until it is approved.
  const stored = site.addComment(comment);
  return {
    status: 201,
    body: commentJson(ctx, site, stored, true),
    headers: { Location: `${ctx.api}/comments/${stored.id}` },
  };
}

/**
 * GET and POST share one path; only the POST handler is asynchronous, as it has to wait for the
 * request's parameters.
 */
export const commentRoutes = (site: Site): RestRoute[] => [
  {
    path: 'comments',
    methods: { GET: (ctx) => listComments(ctx, site), POST: (ctx) => createComment(ctx, site) },
  },
  { path: `comments/${ID}`, methods: { GET: (ctx, id) => getComment(ctx, site, id) } },
];
