/**
 * Media: the JSON shape of attachments, the /wp/v2/media routes (WordPress's
 * attachments controller, a posts controller underneath) and the uploaded
 * files themselves.
 */
import { autop, gmtDate, localDate, texturize } from './format';
import { featuredPng } from './images';
import {
  cached,
  collection,
  type Context,
  ID,
  listQuery,
  type RestRoute,
  type StaticFile,
} from './http';
import { beyondLastPage, POST_ORDERING, postLink, unsupportedPostOrder } from './posts';
import {
  type Answer,
  byNumber,
  byText,
  integerList,
  type Json,
  type Ordering,
  ordered,
  orderingRules,
  paginate,
  restError,
} from './rest';
import { JINGLE_FILE, mediumSize, REFERENCE_MS, seed, type SeedMedia } from './seed';
import type { Site } from './site';
import { jingleWav } from './sound';

/**
 * Both outer slashes belong to the value: uploadUrl puts the origin straight before it and a path
 * such as "a/b.png" straight after it, adding no separator.
 */
export const UPLOADS = '/wp-content/uploads/';

/**
 * The default order and the allowed names come from POST_ORDERING, but this keys object replaces
 * the posts' one whole, so a key left out here is not inherited. Modified sorts on the date
 * because mediaJson reports the date in both fields.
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

const uploadUrl = (ctx: Context, file: string): string => `${ctx.origin}${UPLOADS}${file}`;

/**
 * The size goes in before the extension, so "a/b.png" at 150 by 150 becomes "a/b-150x150.png"; the
 * file field then drops the folder while source_url keeps it. uploadFiles builds its keys by the
 * same pattern, so the two must change together or these links name files it does not hold.
 */
function sizeEntry(ctx: Context, item: SeedMedia, width: number, height: number): Json {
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
  // Undefined when the picture's post is not in the site's map; the link then hangs from the site
  // root and the post field is null.
  const parent = site.postById.get(item.post);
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
 * Each check can end the request with its own error: bad parameters first, then an ordering that
 * needs a search or include list, then a page past the last one.
 */
function listMedia(ctx: Context, site: Site): Answer {
  const read = listQuery(ctx, [['parent', integerList()], ...orderingRules(MEDIA_ORDERING)]);
  if ('error' in read) return read.error;
  const unsupported = unsupportedPostOrder(read.values);
  if (unsupported) return unsupported;
  const parents = read.values.get('parent') as number[] | undefined;
  // A missing or empty list means no filter. With parent=12,15 an attachment stays if its post is
  // 12 or 15.
  const items =
    parents && parents.length > 0
      ? site.media.filter((item) => parents.includes(item.post))
      : site.media;
  // Filtering comes before ordering and paging, so the totals and page links describe the matching
  // items, not the whole library.
  const page = paginate(ordered(items, read.values, MEDIA_ORDERING), read.values);
  return (
    beyondLastPage(page) ?? collection(ctx, 'media', page, (item) => mediaJson(ctx, site, item))
  );
}

/**
 * The router passes the digits of the path as a number, so media/007 looks up id 7.
 */
function getMedia(ctx: Context, site: Site, id: number): Answer {
  const item = site.mediaById.get(id);
  if (!item) return restError(404, 'rest_post_invalid_id', 'Invalid post ID.');
  return { status: 200, body: mediaJson(ctx, site, item) };
}

export const mediaRoutes = (site: Site): RestRoute[] => [
  { path: 'media', methods: { GET: (ctx) => listMedia(ctx, site) } },
  { path: `media/${ID}`, methods: { GET: (ctx, id) => getMedia(ctx, site, id) } },
];

/** The files under the uploads folder, by their path below it: each picture in its sizes, and the jingle. */
export function uploadFiles(): Map<string, StaticFile> {
  // Filling the map draws nothing: each entry holds a function that makes its bytes when the file
  // is first asked for.
  const files = new Map<string, StaticFile>();
  for (const item of seed.media) {
    const medium = mediumSize(item);
    // The empty suffix stands for the full picture under its own name. Were the medium size also
    // 150 by 150, both rows would give the same key and the map would keep one entry.
    const sizes: [string, number, number][] = [
      ['', item.width, item.height],
      [`-${medium.width}x${medium.height}`, medium.width, medium.height],
      ['-150x150', 150, 150],
    ];
    for (const [suffix, width, height] of sizes) {
      const file = item.file.replace(/\.png$/, `${suffix}.png`);
      files.set(file, {
        type: 'image/png',
        // The path doubles as the cache key, so it has to differ for each size. A picture dropped
        // from the full cache is drawn again with the same pixels, since featuredPng depends on
        // its arguments alone.
        body: () => cached(file, () => featuredPng(width, height, item.hue)),
        modified: item.date,
      });
    }
  }
  // The jingle shares the picture cache, so its name must not equal a picture's path. Its modified
  // time is a fixed 30 days of 86,400,000 ms before REFERENCE_MS, which keeps Last-Modified steady
  // across restarts.
  files.set(JINGLE_FILE, {
    type: 'audio/wav',
    body: () => cached(JINGLE_FILE, () => jingleWav()),
    modified: REFERENCE_MS - 30 * 86_400_000,
  });
  return files;
}
