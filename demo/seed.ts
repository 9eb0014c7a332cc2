/**
 * The demo content of RAVIRA RADIO & TV: categories, authors, posts, media
 * and comments, built the same way on every run (a fixed reference date and
 * a seeded generator, never the clock or Math.random).
 */
import { createHash } from 'node:crypto';
import { fromLocal, permalinkDay, slugify } from './format';

/** Site-local time the content is written against; every seeded date lies before it. */
export const REFERENCE_DATE = '2026-12-20T12:00:00';
/**
 * Upper bound for generated times, in milliseconds. The post block caps modification times with
 * it, and the comment block uses it to size the time span in which comments may fall.
 */
export const REFERENCE_MS = fromLocal(REFERENCE_DATE);

/**
 * Registered authors. Posts and staff comments refer to them by id, and the post block writes ids
 * 1 to 5 as literals when it chooses an author, so renumbering the list means changing those
 * choices too.
 */
export interface SeedUser {
  id: number;
  name: string;
  slug: string;
  email: string;
  url: string;
  description: string;
}

/**
 * Ids rise in array order but have gaps, so an id must not be used as an array index. Posts point
 * here by id.
 */
export interface SeedCategory {
  id: number;
  /** As typed by the editor; the server escapes it the way WordPress stores it. */
  name: string;
  slug: string;
  description: string;
  /**
   * Id of the parent category, or 0 at the top level. Here the generated and fixed districts carry
   * the id of the "regions" category, while named categories and archives carry 0.
   */
  parent: number;
}

/**
 * One uploaded picture. Two posts may refer to the same record through featuredMedia, yet the
 * record itself names just one post as the place of upload.
 */
export interface SeedMedia {
  id: number;
  /** The post the picture was uploaded to. */
  post: number;
  /**
   * Starts at 0 as a mark for "not yet known" and is filled in while the posts are built, with the
   * author of the first post processed that uses the picture.
   */
  author: number;
  /**
   * Milliseconds, like the other dates in the seed. It is set 25 minutes before the date of the
   * post the picture was uploaded to.
   */
  date: number;
  /**
   * At most the first three words of the post's slug, with a number at the end when another
   * picture already has that slug. The title and the file name are built from it.
   */
  slug: string;
  title: string;
  /**
   * May be empty: some pictures are deliberately left without alternative text, so consumers have
   * to cope with that.
   */
  altText: string;
  caption: string;
  /** Upload path below /wp-content/uploads/, e.g. "2026/12/ferry-terminal.png". */
  file: string;
  width: number;
  height: number;
  /**
   * A whole number from 0 to 359, both included, drawn from the seeded generator.
   */
  hue: number;
}

/**
 * A finished post. Its position in the posts array equals the position of its story in STORIES,
 * which the index constants and the exported ids further down depend on.
 */
export interface SeedPost {
  id: number;
  date: number;
  /**
   * Equal to date for a post that was not edited, otherwise later, but not beyond REFERENCE_MS.
   */
  modified: number;
  slug: string;
  /** Plain title, may hold inline markup; texturized when served. */
  title: string;
  /** HTML as WordPress renders it, with `%SITE%` standing for this server's origin. */
  content: string;
  author: number;
  /**
   * Id of a SeedMedia record, or 0 when the post has no picture.
   */
  featuredMedia: number;
  /**
   * Category ids ordered by category name, not by id, so the first entry is the alphabetically
   * first category.
   */
  categories: number[];
  /**
   * True for the one story whose title begins with "Regional elections". Rewording that title
   * would leave the seed without a sticky post.
   */
  sticky: boolean;
}

/**
 * Comment ids follow the date across the whole site, not per post, so the comments of one post
 * usually have other posts' ids between them.
 */
export interface SeedComment {
  id: number;
  post: number;
  /**
   * Id of the comment this one answers, or 0 for a comment at the top level. The parent belongs to
   * the same post and has an earlier date and a lower id.
   */
  parent: number;
  /** Registered author, 0 for visitors. */
  userId: number;
  authorName: string;
  authorEmail: string;
  authorUrl: string;
  /**
   * Milliseconds, cut to whole seconds relative to the post's date. Within one post the dates
   * strictly increase, which lets a reply be placed after its parent without a tie.
   */
  date: number;
  /** Text as the visitor typed it. */
  content: string;
}

/**
 * The complete data set. The arrays are readonly for consumers because the exported ids and the
 * counting helpers at the end of the module read the same arrays.
 */
export interface Seed {
  users: readonly SeedUser[];
  categories: readonly SeedCategory[];
  /**
   * Newest first by upload date. A picture shared by two posts appears once.
   */
  media: readonly SeedMedia[];
  /** Newest first. */
  posts: readonly SeedPost[];
  /** Oldest first, ids ascending. */
  comments: readonly SeedComment[];
}

/** The placeholder for this server's origin in seeded content. */
export const SITE = '%SITE%';

/** Path of the small HTML page the video post embeds in an iframe. */
export const EMBED_PATH = '/embed/1';

/** Upload path (below /wp-content/uploads/) of the jingle the video post plays. */
export const JINGLE_FILE = '2026/12/ravira-jingle.wav';

/** Gravatar-style hash of an address: md5 of the trimmed, lowercased e-mail. */
export function emailHash(email: string): string {
  const normalized = email.trim().toLowerCase();
  // An address that is empty or consists of blanks gives an empty string instead of a digest, so
  // callers can tell "no address" apart from a real hash.
  return normalized === '' ? '' : createHash('md5').update(normalized).digest('hex');
}

// mulberry32: tiny, fast and the same on every platform.
function generator(seed: number): () => number {
  // The state lives in this closure, so two generators with the same seed give the same sequence
  // without disturbing each other. The shift by zero turns the seed into an unsigned 32-bit
  // integer.
  let state = seed >>> 0;
  return () => {
    // The sum is reduced to 32 bits on each call. Without the unsigned shift the state would grow
    // as a floating-point number and in the end lose its low bits.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul multiplies as 32-bit integers. An ordinary product could pass 2^53 and be rounded,
    // which would spoil the sequence. OR-ing with 1 keeps the multiplier odd.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift removes the sign, then dividing by 2^32 gives a value from 0 up to but
    // not including 1. Both between() and pick() need that open upper end to stay within range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One generator feeds the whole module, so the order and number of draws are part of the data:
 * category gaps, district names, story dates, pictures, post texts, then comments. An extra draw,
 * a removed one, or a condition that skips one changes everything generated after it, including
 * ids. New random content disturbs least when it is drawn at the very end.
 */
const rng = generator(0x5a71a);
/**
 * Both ends are included. With between(2, 3) the factor is 2, so a draw of 0.49 gives 2 and a draw
 * of 0.5 gives 3. It uses exactly one draw, even when min equals max.
 */
const between = (min: number, max: number): number => min + Math.floor(rng() * (max - min + 1));
/**
 * Uses one draw and picks each position with the same weight, so a value listed twice is twice as
 * likely. The list must not be empty, because the index would then be 0 and the result undefined
 * despite the type.
 */
const pick = <T>(items: readonly T[]): T => items[Math.floor(rng() * items.length)];

// ---------------------------------------------------------------- users

const users: SeedUser[] = [
  {
    id: 1,
    name: 'Ravira Newsroom',
    slug: 'newsroom',
    email: 'newsroom@ravira-radio.example',
    url: '',
    description: 'The RAVIRA RADIO & TV newsroom in Port Ravira.',
  },
  {
    id: 2,
    name: 'Amara Osei',
    slug: 'amara-osei',
    email: 'amara.osei@ravira-radio.example',
    url: '',
    description: 'Political correspondent. Covers the Regional Assembly and the councils.',
  },
  {
    id: 3,
    name: 'Jonas Brandt',
    slug: 'jonas-brandt',
    email: 'jonas.brandt@ravira-radio.example',
    url: '',
    description: 'Sports editor and the voice of Saturday afternoon commentary.',
  },
  {
    id: 4,
    name: 'Lucía Ferreira',
    slug: 'lucia-ferreira',
    email: 'lucia.ferreira@ravira-radio.example',
    url: 'http://lucia-ferreira.example',
    description: 'Culture & music reporter; presents the weekend arts programme.',
  },
  {
    id: 5,
    name: 'Priya Raman',
    slug: 'priya-raman',
    email: 'priya.raman@ravira-radio.example',
    url: '',
    description: 'Business, health and consumer affairs.',
  },
];

// ----------------------------------------------------------- categories

type CategoryKey =
  | 'uncategorized'
  | 'news'
  | 'home'
  | 'advice'
  | 'sport'
  | 'culture'
  | 'music'
  | 'business'
  | 'health'
  | 'technology'
  | 'entertainment'
  | 'weather'
  | 'regions';

/**
 * Key, display name and description. The order is significant: ids are handed out from top to
 * bottom, starting with 1 for "uncategorized", and one random draw follows each entry. Inserting a
 * row therefore renumbers the later categories and shifts the generated content.
 */
const NAMED_CATEGORIES: [CategoryKey, string, string][] = [
  ['uncategorized', 'Uncategorized', ''],
  [
    'news',
    'News & Politics',
    'The Regional Assembly, the councils and the stories that shape the region.',
  ],
  ['home', 'Home', 'Picked by the newsroom for the front page.'],
  ['advice', 'ADVICE', 'Practical help with money, home and your rights.'],
  ['sport', 'Sport', "Results, fixtures and interviews from the region's clubs."],
  ['culture', 'Culture', 'Museums, theatre, books & heritage.'],
  ['music', 'Music', 'Concerts, festivals and sessions from the RAVIRA RADIO studios.'],
  ['business', 'Business', 'Jobs, trade, the port and the regional economy.'],
  ['health', 'Health', ''],
  ['technology', 'Technology', ''],
  ['entertainment', 'Entertainment', 'Film, comedy, quizzes and nights out.'],
  ['weather', 'Weather', 'Forecasts and warnings for the coast and the hills.'],
  ['regions', 'Regions', 'News from the districts of the Ravira region.'],
];

/** Districts the stories mention by name; the rest are generated. */
const FIXED_DISTRICTS = [
  'Abbeyford',
  'Millbrook',
  'Kingsmoor',
  'Ashbridge',
  'Saltmere',
  'Iselmark',
  'Port Ravira',
  'Upper Veln',
  'Lower Veln',
];
/**
 * The order and length of this list decide which prefix a draw selects. Editing it changes
 * district names and also how many attempts are rejected, which moves the later draws as well.
 */
const PREFIXES =
  'Alder Amber Bar Beck Bel Birch Bram Brook Cal Cedar Clay Cold Corn Crow Dun East Elm Fair Fen Fern Glen Gold Green Hart Hazel High Holly Iron Kes Lark Lin Marsh Moss North Oak Pen Pine Red Ridge Rose Rush Sand Silver South Stone Thorn West Whit Willow Wood Wren Yarrow'.split(
    ' ',
  );
const SUFFIXES =
  'ford field haven ton bridge wick dale moor stead brook mere by combe ley worth holm'.split(' ');
/**
 * Includes the nine fixed districts, so 83 names are generated. It has to stay well below the
 * number of usable pairs: 52 prefixes times 16 suffixes give at most 832 before the skipped ones,
 * and the loop in districtNames() ends only when the count is reached.
 */
const DISTRICT_COUNT = 92;
/**
 * Both years are included, which makes 45 archive categories. With the 13 named categories and 92
 * districts that comes to 150 in all, enough to need a second page at 100 per page.
 */
const ARCHIVE_FIRST_YEAR = 1981;
const ARCHIVE_LAST_YEAR = 2025;

/**
 * Starts from the fixed names and adds random prefix and suffix pairs until the set has the wanted
 * size. It draws from the shared generator, so it must be called exactly once and at the same
 * point in the sequence.
 */
function districtNames(): string[] {
  const names = new Set(FIXED_DISTRICTS);
  while (names.size < DISTRICT_COUNT) {
    // Prefix and suffix are both drawn before the pair is judged, so each attempt costs two draws
    // whether it is kept or not.
    const prefix = pick(PREFIXES);
    const suffix = pick(SUFFIXES);
    // Skip doubled sounds such as "Wooddale" or "Brookbrook".
    if (
      prefix.toLowerCase().endsWith(suffix[0]) ||
      suffix.startsWith(prefix.toLowerCase().slice(0, 3))
    )
      continue;
    // Adding a name the set already holds leaves its size unchanged, so a duplicate simply leads
    // to another attempt.
    names.add(prefix + suffix);
  }
  // A Set keeps insertion order, so the nine fixed names come first and the generated ones follow.
  // The choice of a place name for stories without a district relies on this when it takes the
  // first 20.
  return [...names];
}

/**
 * Filled by the block below in rising id order: named categories, districts, archives.
 */
const categories: SeedCategory[] = [];
/**
 * The cast hides that the object is empty until the block below has run. A key added to
 * CategoryKey but not to NAMED_CATEGORIES would still compile and then read as undefined.
 */
const categoryId = {} as Record<CategoryKey, number>;
/**
 * District name to category id, used to file a story under its district. Its insertion order is
 * also the source of the districts list.
 */
const districtId = new Map<string, number>();
{
  let next = 1;
  for (const [key, name, description] of NAMED_CATEGORIES) {
    // Recorded while looping because the districts below need the id of "regions" as their parent,
    // so the named categories have to be created first.
    categoryId[key] = next;
    categories.push({ id: next, name, slug: slugify(name), description, parent: 0 });
    // Skips an id about three times in ten, as if a category had been deleted. If "next" is 5 and
    // the draw is 0.12, the following category gets 7 and id 6 stays unused.
    next += rng() < 0.3 ? 2 : 1;
  }
  for (const name of districtNames()) {
    districtId.set(name, next);
    categories.push({
      id: next,
      name,
      slug: slugify(name),
      description: '',
      parent: categoryId.regions,
    });
    // Same idea as for the named categories, with smaller odds of a gap: about one in five.
    next += rng() < 0.2 ? 2 : 1;
  }
  // Years of programme archives, long emptied, as a real site keeps them: they fill the first
  // page of categories, so most of the categories with posts only come with the second one.
  for (let year = ARCHIVE_FIRST_YEAR; year <= ARCHIVE_LAST_YEAR; year++) {
    const name = `Archive ${year}`;
    // The archives take consecutive ids and use no random draw, so changing the range of years
    // leaves the generated posts and comments as they are. Stories cannot name an archive
    // category, which keeps these empty.
    categories.push({ id: next++, name, slug: slugify(name), description: '', parent: 0 });
  }
}
/**
 * Names in insertion order, with the nine fixed districts at the front.
 */
const districts = [...districtId.keys()];
const byName = new Intl.Collator('en', { sensitivity: 'base' });
/**
 * Looks the name up by scanning the list, which is fine for a few small sorts at start-up. An
 * unknown id gives an empty name, which would sort before the real ones.
 */
const categoryName = (id: number): string =>
  categories.find((category) => category.id === id)?.name ?? '';

// ---------------------------------------------------------------- text

const PEOPLE = [
  'Mira Kovač',
  'Tomas Lind',
  'Helena Brisk',
  'Samuel Achterberg',
  'Nadia Ferrant',
  'Oskar Velde',
  'Ingrid Sole',
  'Yusuf Demir',
  'Clara Mendes',
  'Piet Rowan',
];

/**
 * The topic chooses a story's body paragraphs, the default alternative text and the authors who
 * may have written it. It is separate from the categories: a story filed under "regions" can have
 * the topic "politics".
 */
type Topic =
  | 'politics'
  | 'sport'
  | 'business'
  | 'health'
  | 'technology'
  | 'culture'
  | 'music'
  | 'entertainment'
  | 'weather'
  | 'home'
  | 'advice';

/**
 * Body text by topic, inserted as HTML without escaping. "{place}" and "{name}" are filled in per
 * paragraph. A story takes two or three different paragraphs, so a topic needs at least three; the
 * shortest lists here have four. Reordering a list changes which texts the same draws select.
 */
const PARAGRAPHS: Record<Topic, string[]> = {
  politics: [
    'Members of the Regional Assembly spent more than four hours on the proposal before the vote. Supporters said it would bring stability to {place}, while critics warned that the details had been published too late for proper scrutiny.',
    '"People in {place} want answers, not another report," said {name}, who represents the district. "We will keep asking until we get them."',
    'The regional government said the cost would be met from existing budgets and that no new borrowing was planned. A full breakdown is due to be published before the end of the month.',
    'Residents who spoke to RAVIRA RADIO outside the Assembly building were divided. Some welcomed the decision; others said they had heard similar promises before.',
    'The committee will take written evidence until the end of January. Councils in {place} and the surrounding districts have already said they will respond.',
    'Officials said the first changes could be visible within weeks, with the larger part of the work scheduled for the spring and summer.',
    'The opposition benches abstained, arguing that the plan does too little for the smaller towns. A second debate is expected in the new year.',
    'Turnout at the public meetings in {place} was the highest in years, according to council staff, with many people staying long after the official close.',
  ],
  sport: [
    'The home crowd at the Veln Stadium stayed on their feet through the final minutes, and the players did a lap of honour before heading to the dressing room.',
    '"We knew it would be hard, but the squad never stopped believing," said head coach {name}. "This one is for the supporters who travelled with us all season."',
    "The club's youth academy in {place} has produced four of the current first-team players, and the coaching staff say more are on the way.",
    'Tickets for the next fixture go on sale on Monday morning, with a limited allocation reserved for season ticket holders.',
    "Commentary of every match is available on RAVIRA RADIO, with highlights on RAVIRA TV's late sports round-up.",
  ],
  business: [
    'The company said recruitment would start in the new year, with training provided for applicants who have no previous experience in the sector.',
    'Figures from the regional chamber of commerce show that small firms in {place} have added jobs for six quarters in a row, although margins remain tight.',
    '"It\'s a vote of confidence in the people who work here," said {name}, the managing director. "We could have gone elsewhere, but the skills are in this region."',
    'Union representatives welcomed the news but said they would be watching closely to make sure the new roles come with fair contracts.',
    'The port authority expects cargo volumes to rise by around 8% next year, driven by timber, fish and a growing number of container services.',
    'Analysts cautioned that energy costs remain the biggest risk for manufacturers, many of whom signed new supply contracts at higher prices this autumn.',
  ],
  health: [
    'The regional health board said appointments can be booked by phone or online, and that walk-in slots will be kept free every afternoon for people without internet access.',
    'Dr {name}, who leads the service, said: "We\'d rather see people early than late. Nobody should feel they\'re wasting our time."',
    'Staff at the clinic in {place} have been trained to support patients who need an interpreter or extra time during their visit.',
    'The board admitted that waiting lists are still longer than it would like, but said the trend had improved for three months running.',
    'Patients are reminded to bring their health card and a list of any medicines they take regularly.',
  ],
  technology: [
    'Engineers have laid more than 300 kilometres of cable since the spring, much of it along old railway lines and farm tracks to avoid digging up roads.',
    '"For a small business in {place}, a reliable connection is the difference between staying and leaving," said {name}, who runs a design studio from a converted farmhouse.',
    'The regional digital office says the remaining villages should be connected by the end of next year, weather permitting.',
    "Households can check whether their address is covered on the regional government's website or by calling the helpline.",
    'Critics say the project has taken too long, but most agree that the pace has picked up since a second contractor joined in the summer.',
  ],
  culture: [
    'Admission is free for children under 12, and the organisers have added relaxed sessions for visitors who prefer a quieter experience.',
    'The project was two years in the making and involved volunteers from {place}, who researched family archives and recorded interviews with older residents.',
    '"Culture isn\'t a luxury for the capital," said {name}, the director. "It belongs in every town hall and every village school."',
    'A programme of talks and workshops runs alongside the exhibition until the end of February.',
    'RAVIRA TV will broadcast a documentary about the project in the new year.',
  ],
  music: [
    "The concert will be broadcast live on RAVIRA RADIO and streamed in the RAVIRA TV app, with a repeat on New Year's Day.",
    '"We\'ve tried to put together a line-up that has something for every generation," said producer {name}.',
    'Rehearsals have been taking place in a converted warehouse in {place}, where local schools have been invited to watch.',
    'Tickets are limited to four per person to give as many listeners as possible a chance to attend.',
  ],
  entertainment: [
    'Organisers said more than 2,000 people came through the gates on the first evening, despite the cold.',
    "Food stalls from {place} and the islands line the quay, and there's live music every night from seven o'clock.",
    '"It\'s become a tradition; families plan their weekend around it," said {name}, who has run a stall for eleven years.',
    'Entry is free, but visitors are asked to use the park-and-ride buses, as parking near the harbour is limited.',
  ],
  weather: [
    'The regional weather service has issued an amber warning for the coast from 6 p.m. until the early hours, with gusts of up to 110 km/h possible on exposed headlands.',
    'Drivers are advised to check road conditions before setting out and to allow extra time, particularly on the routes through {place}.',
    '"Secure loose objects in your garden and stay away from the sea front," said forecaster {name}. "Waves can be much bigger than they look."',
    'Ferry operators say some crossings may be cancelled at short notice and will post updates on their websites.',
    'RAVIRA RADIO will carry travel and weather updates every 30 minutes through the night.',
  ],
  home: [
    'Small changes add up: closing curtains at dusk and keeping radiators clear of furniture can make a noticeable difference to how warm a room feels.',
    "Our listeners sent in dozens of tips after the morning show, and we've picked the ones that came up again and again.",
    "If you're worried about paying your bills, the regional energy advice line is open on weekdays from 8 a.m. to 8 p.m. and can help you apply for support.",
    "Share your own ideas with the morning team by text or on the station's social media pages.",
  ],
  advice: [
    'Never give bank details to someone who calls you unexpectedly, even if they know your name and address. Hang up and call the organisation on a number you trust.',
    'Keep copies of tickets, receipts and any messages you receive, as you may need them to make a claim later.',
    'The regional consumer office offers free advice in person at offices in Port Ravira and {place}, and by phone on weekday mornings.',
    '"If something feels wrong, it probably is," said {name} from the consumer office. "Take your time; a genuine company will wait."',
  ],
};

/**
 * One of these closes each post as its last paragraph. The step that adds a link to an older post
 * counts on that and inserts its text just before it.
 */
const CLOSING = [
  'RAVIRA RADIO & TV will follow the story on the evening bulletin.',
  'Have you been affected? Get in touch with the newsroom by phone or through the contact form in the app.',
  'Listen again to the full interview on the RAVIRA RADIO morning show, available in the app for 30 days.',
  'This article was updated with additional reaction from the district council.',
];

/**
 * Used when a story has no "alt" of its own. The Record type makes the compiler demand an entry
 * for each topic.
 */
const ALT_TEXT: Record<Topic, string> = {
  politics: 'The Regional Assembly chamber in Port Ravira',
  sport: 'Players celebrating in front of the home supporters',
  business: 'Cranes and containers at the port of Port Ravira',
  health: 'The entrance of the regional hospital',
  technology: 'Engineers laying fibre cable beside a country road',
  culture: 'Visitors in the main hall of the regional museum',
  music: 'A choir on stage at the Lantern Hall',
  entertainment: 'Crowds and food stalls on the harbour quay',
  weather: 'Waves breaking over the harbour wall',
  home: 'A kitchen table with a cup of tea by the window',
  advice: 'A hand holding a mobile phone',
};

// ---------------------------------------------------------------- posts

interface Story {
  /**
   * The order given here does not matter, since the ids are sorted by category name when the post
   * is built.
   */
  cats: CategoryKey[];
  topic: Topic;
  /**
   * Besides being shown, the title is the source of the post slug and the picture slug. Two titles
   * also act as lookup keys through their opening words, "Regional elections" and "Choir of 300".
   */
  title: string;
  /**
   * Becomes the first paragraph of the post, placed as HTML just as it is written.
   */
  lede: string;
  /** District the story is filed under as well. */
  district?: string;
  /** Alt text of the story's picture, when the topic's default does not fit. */
  alt?: string;
  /**
   * The post gets featuredMedia 0 and no media id is used up. Setting or clearing it also adds or
   * removes a random draw, so later content changes.
   */
  noImage?: boolean;
  /**
   * A block of special markup. "quote" and "list" go straight after the lede, the others after the
   * body paragraphs. "link" is handled in a separate step once all posts exist, because it needs
   * the slug and date of another post.
   */
  extra?: 'embed' | 'inline-image' | 'quote' | 'list' | 'heading' | 'link';
}

/** Newest first. */
const STORIES: Story[] = [
  {
    cats: ['news'],
    topic: 'politics',
    extra: 'embed',
    title: "Watch: tonight's RAVIRA TV evening bulletin",
    lede: 'The evening bulletin leads with the winter budget, the storm warning for the coast and a special report from the island ferry.',
  },
  {
    cats: ['news', 'weather'],
    topic: 'weather',
    title: 'Storm warning: strong winds expected on the coast tonight',
    lede: 'Forecasters say a deep area of low pressure will bring severe gales to the whole coastline from this evening, with the strongest winds around midnight.',
  },
  {
    cats: ['news', 'home'],
    topic: 'politics',
    title: 'Regional Assembly approves winter budget after late-night session',
    lede: 'The winter budget passed by 31 votes to 24 shortly after midnight, ending a week of negotiations between the governing parties.',
  },
  {
    cats: ['news'],
    topic: 'politics',
    extra: 'inline-image',
    district: 'Port Ravira',
    title: "Mayor's <em>new</em> plan...",
    lede: 'The mayor of Port Ravira has unveiled a plan to turn the old harbour warehouses into homes, workshops and a covered market, but has not yet said who will pay for it.',
  },
  {
    cats: ['news', 'sport', 'home'],
    topic: 'sport',
    extra: 'quote',
    title: 'Ravira United reach cup semi-final after penalty drama',
    lede: 'Ravira United are into the semi-finals of the national cup after goalkeeper Emil Sand saved two penalties in a shoot-out that will be talked about for years.',
  },
  {
    cats: ['home', 'advice'],
    topic: 'home',
    extra: 'list',
    title: 'Ten ways to keep your home warm for less',
    lede: 'With energy prices still high, we asked listeners and experts for the simplest ways to stay warm this winter without turning up the heating.',
  },
  {
    cats: ['news'],
    topic: 'politics',
    title: '"We will not close the ferry," says transport minister',
    lede: 'The transport minister has ruled out closing the Iselmark ferry route, after a leaked report suggested the crossing could be replaced by a bus link over the bridge.',
  },
  {
    cats: ['news', 'health'],
    topic: 'health',
    title: 'Flu vaccination clinics open at weekends',
    lede: 'Flu vaccination clinics across the region will open on Saturdays and Sundays until the end of January, after record demand in the first weeks of the campaign.',
  },
  {
    cats: ['news', 'technology'],
    topic: 'technology',
    district: 'Kingsmoor',
    title: 'Fibre broadband reaches 20 more villages',
    lede: 'Twenty more villages in the hills around Kingsmoor can now get fast fibre broadband, bringing the total connected this year to more than 120.',
  },
  {
    cats: ['news', 'entertainment'],
    topic: 'entertainment',
    district: 'Saltmere',
    title: 'Fish & chips festival returns to the quay',
    lede: "The fish & chips festival is back on the Saltmere quay for a long weekend, with twenty stalls, a cooking contest and the region's longest queue.",
  },
  {
    cats: ['news', 'business'],
    topic: 'business',
    extra: 'heading',
    title: 'Budget vote -- what it means for your household bills',
    lede: "The winter budget changes the rates of several regional charges. Here is what it means for a typical household's bills from January.",
  },
  {
    cats: ['news', 'culture'],
    topic: 'culture',
    title: 'Winter lights trail opens in the botanic garden',
    lede: 'More than 60,000 lights have been strung through the botanic garden in Port Ravira for a winter trail that opens to the public tonight.',
  },
  {
    cats: ['advice'],
    topic: 'advice',
    title: 'Scam calls pretending to be the tax office: how to spot them',
    lede: 'The regional consumer office has received more than 400 reports of phone calls from people pretending to work for the tax office. Here is how to protect yourself.',
  },
  {
    cats: ['news'],
    topic: 'politics',
    district: 'Iselmark',
    alt: 'The Iselmark ferry leaving the harbour',
    title: 'Ferry timetable overhaul: tell us what you think',
    lede: 'The operator of the Iselmark ferry has published a draft timetable with earlier first sailings and fewer crossings in the middle of the day. We want to hear what you think.',
  },
  {
    cats: ['news', 'business'],
    topic: 'business',
    district: 'Lower Veln',
    title: 'Shipyard wins contract for two electric ferries',
    lede: 'The shipyard at Lower Veln has won a contract to build two battery-electric ferries, securing work for around 300 people until 2029.',
  },
  {
    cats: ['news', 'weather'],
    topic: 'weather',
    district: 'Upper Veln',
    title: 'First snow closes the mountain pass',
    lede: 'The first heavy snow of the winter has closed the pass above Upper Veln, and road crews say it could stay shut until at least tomorrow afternoon.',
  },
  {
    cats: ['music', 'home'],
    topic: 'music',
    title: "RAVIRA RADIO's winter concert: full line-up revealed",
    lede: "A string quartet, two rock bands, a children's choir and a surprise headliner: the full line-up for this year's RAVIRA RADIO winter concert is out.",
  },
  {
    cats: ['news'],
    topic: 'politics',
    noImage: true,
    title: 'Opposition calls for inquiry into bridge repair delays',
    lede: 'Opposition members have called for an independent inquiry into why repairs to the Veln bridge are running eight months late and millions over budget.',
  },
  {
    cats: ['news', 'sport'],
    topic: 'sport',
    title: 'Rowing club celebrates double gold at national regatta',
    lede: 'The Port Ravira Rowing Club came home from the national regatta with two gold medals, its best result in more than a decade.',
  },
  {
    cats: ['news', 'health'],
    topic: 'health',
    title: 'Mental health helpline extends night hours',
    lede: 'The regional mental health helpline will now be staffed until 2 a.m. every night, after calls in the late evening rose by a third this year.',
  },
  {
    cats: ['news'],
    topic: 'politics',
    district: 'Saltmere',
    title: 'Council tax freeze agreed for a second year',
    lede: 'Saltmere district council has agreed to freeze council tax for a second year in a row, funded partly by selling two empty office buildings.',
  },
  {
    cats: ['news', 'culture'],
    topic: 'culture',
    extra: 'inline-image',
    title: 'Museum returns carved doors to island community',
    lede: 'A pair of carved wooden doors taken from a chapel on Iselmark more than a century ago have been returned to the island by the regional museum.',
  },
  {
    cats: ['home'],
    topic: 'home',
    title: 'How to prepare your garden for the first frost',
    lede: 'The first frosts are forecast for next week. Our gardening expert explains what to bring inside, what to cover and what can be left to fend for itself.',
  },
  {
    cats: ['news', 'business'],
    topic: 'business',
    district: 'Millbrook',
    title: 'Bakery chain to create 40 jobs in Millbrook',
    lede: 'A family-owned bakery chain is to open a new production site in Millbrook, creating 40 jobs when it starts baking in the spring.',
  },
  {
    cats: ['news'],
    topic: 'politics',
    noImage: true,
    title: 'Voter registration deadline moves to January 9',
    lede: 'People who want to vote in the regional elections now have until January 9 to register, after the electoral office extended the deadline by a week.',
  },
  {
    cats: ['news', 'technology'],
    topic: 'technology',
    title: 'Students build weather satellite for school project',
    lede: 'A group of secondary school students has built a small weather satellite that will be launched next year on a rocket carrying university experiments.',
  },
  {
    cats: ['news', 'sport'],
    topic: 'sport',
    title: 'Local boxer, 19, wins first professional title',
    lede: 'Nineteen-year-old Dani Kross won the regional lightweight title on points in front of a sold-out hall, only his sixth professional fight.',
  },
  {
    cats: ['news', 'business'],
    topic: 'business',
    title: 'Regional airport secures daily route to the capital',
    lede: 'A daily flight between the regional airport and the capital will start in March, the first scheduled route from the airport in four years.',
  },
  {
    cats: ['news'],
    topic: 'politics',
    district: 'Port Ravira',
    title: 'Harbour district gets new community police station',
    lede: 'A community police station has opened in the harbour district of Port Ravira, staffed from 8 a.m. to midnight seven days a week.',
  },
  {
    cats: ['music', 'culture'],
    topic: 'music',
    extra: 'link',
    title: 'Folk festival announces dates and first artists',
    lede: 'The Veln Valley folk festival will return at the end of June, with the first twelve artists announced this morning on RAVIRA RADIO.',
  },
  {
    cats: ['news'],
    topic: 'politics',
    noImage: true,
    title: 'Assembly debates lower speed limits near schools',
    lede: 'The Regional Assembly has begun debating a proposal to cut the speed limit to 30 km/h on all roads within 300 metres of a school.',
  },
  {
    cats: ['news', 'health'],
    topic: 'health',
    title: 'Ambulance response times improve, report finds',
    lede: 'Ambulances reached the most urgent calls in under eight minutes on average last quarter, the best figure since the region started publishing the data.',
  },
  {
    cats: ['news', 'weather'],
    topic: 'weather',
    title: 'Record rainfall in November, forecasters confirm',
    lede: 'November was the wettest month on record in the region, with almost three times the normal rainfall at the weather station in Port Ravira.',
  },
  {
    cats: ['news', 'culture'],
    topic: 'culture',
    title: 'Theatre company stages "The Tempest" in a boatshed',
    lede: "A touring theatre company is performing Shakespeare's The Tempest in a working boatshed, with the audience seated between the hulls.",
  },
  {
    cats: ['news', 'home'],
    topic: 'politics',
    title: 'Regional elections: candidates confirmed for all 14 seats',
    lede: "The electoral office has confirmed 61 candidates for the 14 seats in next spring's regional elections, the largest field since the Assembly was founded.",
  },
  {
    cats: ['news', 'business'],
    topic: 'business',
    title: 'Tourism numbers up 12% on last year',
    lede: 'Hotels, campsites and holiday homes in the region recorded 12% more overnight stays this year than last, according to the tourism board.',
  },
  {
    cats: ['advice'],
    topic: 'advice',
    title: 'Your rights when a flight is cancelled',
    lede: 'With winter storms disrupting flights, our consumer team explains what airlines owe you when a flight is cancelled or badly delayed.',
  },
  {
    cats: ['news'],
    topic: 'politics',
    district: 'Millbrook',
    title: 'Water authority promises pipe renewal in the old town',
    lede: "The water authority says it will replace the oldest water pipes in Millbrook's old town over the next two years, after a series of bursts this autumn.",
  },
  {
    cats: ['news', 'sport'],
    topic: 'sport',
    title: "Women's basketball team tops the league at midseason",
    lede: "Port Ravira Lions are top of the national women's basketball league at the halfway point of the season, unbeaten at home.",
  },
  {
    cats: ['news', 'technology'],
    topic: 'technology',
    title: "Region's first electric buses take to the road",
    lede: 'The first twelve electric buses in the region have entered service on the city routes in Port Ravira, replacing diesel buses that were up to 18 years old.',
  },
  {
    cats: ['news', 'entertainment'],
    topic: 'entertainment',
    title: 'Film shot in Port Ravira premieres at festival',
    lede: 'A feature film shot almost entirely in Port Ravira has had its premiere at an international film festival, where it was greeted with a standing ovation.',
  },
  {
    cats: ['news'],
    topic: 'politics',
    noImage: true,
    title: 'Youth parliament presents climate proposals to ministers',
    lede: 'Members of the regional youth parliament have presented ministers with twenty proposals on climate, from free school buses to solar panels on every public roof.',
  },
  {
    cats: ['news', 'regions'],
    topic: 'politics',
    title: 'Rural bus routes saved after last-minute funding deal',
    lede: 'Eleven rural bus routes that were due to end in January will keep running after the regional government and three councils agreed to share the cost.',
  },
  {
    cats: ['news', 'health', 'advice'],
    topic: 'health',
    title: 'Dental practice shortage: what patients can do',
    lede: 'Thousands of people in the region are waiting for a place at a dental practice. Here is what you can do while you wait, and where to go in an emergency.',
  },
  {
    cats: ['news'],
    topic: 'politics',
    title: 'Port Ravira signs twinning agreement with coastal city',
    lede: 'Port Ravira has signed a twinning agreement with a port city across the sea, promising exchanges between schools, universities and sports clubs.',
  },
  {
    cats: ['news', 'music'],
    topic: 'music',
    title: "Choir of 300 sings for the harbour's anniversary",
    lede: 'Three hundred singers from across the region filled the harbour square to mark 250 years since the first stone of the harbour wall was laid.',
  },
  {
    cats: ['news'],
    topic: 'politics',
    district: 'Saltmere',
    title: 'Housing plan for former rail yards goes to consultation',
    lede: 'Plans for 900 homes, a school and a park on the former rail yards at Saltmere have gone out to public consultation until the end of February.',
  },
  {
    cats: ['news', 'sport'],
    topic: 'sport',
    district: 'Kingsmoor',
    title: 'Ice rink reopens after roof repairs',
    lede: 'The ice rink in Kingsmoor has reopened after seven months of repairs to its roof, just in time for the school holidays.',
  },
  {
    cats: ['news', 'business', 'technology'],
    topic: 'business',
    title: 'Start-up hub opens in the old customs house',
    lede: 'The old customs house on the harbour has reopened as a hub for start-up companies, with desks for 120 people and a small studio for podcasts.',
  },
  {
    cats: ['home'],
    topic: 'home',
    title: 'Recipe: the harbour fish stew our listeners love',
    lede: 'Every winter we are asked for it again: the harbour fish stew from the afternoon show, with whatever fish the boats bring in and plenty of bread.',
  },
  {
    cats: ['news', 'health'],
    topic: 'health',
    title: 'New hospital wing gets planning permission',
    lede: "A new wing for the regional hospital, with 80 beds and a larger children's unit, has been given planning permission.",
  },
  {
    cats: ['news', 'weather'],
    topic: 'weather',
    title: 'Minister visits flood defences on the Veln',
    lede: "The environment minister has visited the new flood defences along the Veln, which held back the river during November's record rainfall.",
  },
  {
    cats: ['news', 'culture', 'regions'],
    topic: 'culture',
    title: 'Public library opening hours extended in six towns',
    lede: 'Public libraries in six towns will open in the evenings and on Sunday afternoons from January, paid for by a grant from the regional government.',
  },
  {
    cats: ['news', 'technology'],
    topic: 'technology',
    title: 'Digital ID cards: Assembly delays rollout',
    lede: 'The Regional Assembly has delayed the introduction of digital ID cards by a year, after a review found problems with the app used to check them.',
  },
  {
    cats: ['news', 'sport'],
    topic: 'sport',
    title: 'Marathon route changes announced for spring race',
    lede: 'The Port Ravira marathon will follow a new route next spring, avoiding the Veln bridge while repairs continue.',
  },
  {
    cats: ['news', 'business'],
    topic: 'business',
    district: 'Millbrook',
    title: "Farmers' market moves indoors for the winter",
    lede: "Millbrook's Saturday farmers' market has moved into the old cattle hall for the winter, with room for thirty stalls and a café.",
  },
  {
    cats: ['music', 'entertainment'],
    topic: 'music',
    title: 'Jazz nights return to the Lantern Hall',
    lede: 'Thursday jazz nights are back at the Lantern Hall, with local bands, visiting soloists and an open jam session after the main set.',
  },
  {
    cats: ['news'],
    topic: 'politics',
    noImage: true,
    district: 'Millbrook',
    title: 'Police appeal after break-ins at allotment sheds',
    lede: 'Police are asking for information after more than a dozen allotment sheds in Millbrook were broken into over two nights.',
  },
  {
    cats: ['news'],
    topic: 'politics',
    district: 'Iselmark',
    title: 'Island ferry crew honoured for night rescue',
    lede: 'The crew of the Iselmark ferry have been given the regional award for bravery for rescuing two fishermen from a sinking boat in heavy seas.',
  },
  {
    cats: ['news', 'culture'],
    topic: 'culture',
    title: "Poet named as the region's first laureate",
    lede: 'The region has its first poet laureate, who will write new work for public occasions and visit schools over the next two years.',
  },
  {
    cats: ['news', 'business', 'advice'],
    topic: 'advice',
    title: 'Fuel prices: what drivers are paying this week',
    lede: 'Petrol and diesel prices fell slightly this week, but there is still a big difference between the cheapest and most expensive filling stations in the region.',
  },
  {
    cats: ['news', 'health'],
    topic: 'health',
    title: 'School meals to include more local produce',
    lede: 'From January, at least half of the fruit, vegetables and dairy in school meals will come from farms in the region, under a new contract.',
  },
  {
    cats: ['news', 'sport'],
    topic: 'sport',
    title: "Cycling: coastal stage confirmed for next summer's tour",
    lede: "Next summer's national cycling tour will include a stage along the coast road, finishing on the harbour front in Port Ravira.",
  },
  {
    cats: ['news', 'entertainment'],
    topic: 'entertainment',
    title: 'Quiz night record: 92 teams in one evening',
    lede: 'A charity quiz night in the sports hall set a regional record with 92 teams, raising money for the lifeboat station.',
  },
  {
    cats: ['news'],
    topic: 'politics',
    noImage: true,
    title: 'Assembly member resigns over expenses claims',
    lede: 'A member of the Regional Assembly has resigned after an investigation found that she had claimed travel expenses for journeys she did not make.',
  },
  {
    cats: ['news', 'culture'],
    topic: 'culture',
    district: 'Saltmere',
    title: 'Old lighthouse to become a visitor centre',
    lede: 'The disused lighthouse at Saltmere is to become a visitor centre with a café and a small exhibition about the lighthouse keepers.',
  },
  {
    cats: ['news', 'business'],
    topic: 'business',
    title: 'Wind farm consultation draws hundreds to town hall',
    lede: 'Hundreds of people came to the town hall for the first public meeting about plans for an offshore wind farm off the north coast.',
  },
  {
    cats: ['news', 'health'],
    topic: 'health',
    title: 'Hospital car park charges scrapped for night staff',
    lede: 'Nurses, doctors and other staff working night shifts at the regional hospital will no longer pay to park, the health board has announced.',
  },
  {
    cats: ['news', 'entertainment'],
    topic: 'entertainment',
    title: 'Comedy week brings 30 shows to the old town',
    lede: 'Comedy week returns to the old town of Port Ravira with thirty shows in bars, cafés and the old cinema.',
  },
  {
    cats: ['news', 'regions'],
    topic: 'politics',
    title: 'Bridge closure: diversions and what to expect',
    lede: 'The Veln bridge will be closed to all traffic for three weekends in January. Here are the diversions and the extra buses that will run.',
  },
  {
    cats: ['news', 'advice'],
    topic: 'advice',
    noImage: true,
    title: 'Choosing a winter tyre: advice from a mechanic',
    lede: 'Winter tyres are not compulsory in the region, but mechanics say they make a big difference on the hill roads. Here is what to look for.',
  },
  {
    cats: ['news'],
    topic: 'politics',
    district: 'Upper Veln',
    title: 'River clean-up volunteers pull 2 tonnes of waste from the Veln',
    lede: 'Volunteers pulled two tonnes of waste out of the Veln near Upper Veln in a single day, including three bicycles and a shopping trolley.',
  },
  {
    cats: ['news', 'culture'],
    topic: 'culture',
    title: 'Street names to honour women of the resistance',
    lede: 'Six new streets in Port Ravira will be named after women who served in the resistance, following a vote in the city council.',
  },
  {
    cats: ['news', 'business'],
    topic: 'business',
    noImage: true,
    title: 'Night trains to run again from the spring',
    lede: 'Night trains between Port Ravira and the capital will run again from April, fifteen years after the last service was cut.',
  },
  {
    cats: ['news'],
    topic: 'politics',
    district: 'Lower Veln',
    title: 'Deputy premier opens new coast guard station',
    lede: 'The deputy premier has opened a new coast guard station at Lower Veln, with a lifeboat, a helicopter pad and a training centre.',
  },
  {
    cats: ['news', 'music', 'home'],
    topic: 'music',
    title: 'RAVIRA RADIO marks 40 years on air',
    lede: 'RAVIRA RADIO first went on air forty years ago this week from a converted shop on the harbour. Listeners, presenters and past guests look back.',
  },
];

/**
 * Position in STORIES, counted from 0. Adding a story above it moves the many comments to a
 * different story. The same position is also the earlier owner of the shared picture.
 */
const INDEX_WITH_MANY_COMMENTS = 13;
/**
 * This position must stay absent from FEW_COMMENTS, because a story is left without comments
 * simply by having no entry there.
 */
const INDEX_WITHOUT_COMMENTS = 7;
/** The later story reuses the picture of the earlier one. */
const SHARED_MEDIA = { later: 6, earlier: 13 } as const;

/**
 * Puts the story's place and a random person into a paragraph. The name is drawn even when the
 * text has no "{name}", so each paragraph costs exactly one draw, and all "{name}" marks in one
 * paragraph get the same person.
 */
function fill(paragraph: string, place: string): string {
  return paragraph.replaceAll('{place}', place).replaceAll('{name}', pick(PEOPLE));
}

/**
 * Wraps text in a paragraph without escaping, so callers can pass markup such as links. The link
 * step later searches the content for the opening tag written here.
 */
const p = (text: string): string => `<p>${text}</p>\n`;

/**
 * Returns the HTML for a story's special block, or an empty string when there is none. It uses no
 * random draws, so changing a story's "extra" between these kinds does not disturb the generated
 * data.
 */
function extraBlocks(story: Story, media: SeedMedia | undefined): string {
  switch (story.extra) {
    case 'embed':
      return (
        '<figure class="wp-block-embed is-type-video"><div class="wp-block-embed__wrapper">\n' +
        `<iframe title="RAVIRA TV evening bulletin" width="560" height="315" src="${SITE}${EMBED_PATH}" frameborder="0" allow="autoplay; fullscreen; picture-in-picture" allowfullscreen></iframe>\n` +
        '</div></figure>\n' +
        p("Or listen to the bulletin's opening jingle, as heard on RAVIRA RADIO:") +
        `<figure class="wp-block-video"><video controls preload="metadata" src="${SITE}/wp-content/uploads/${JINGLE_FILE}"></video>` +
        '<figcaption>The RAVIRA RADIO & TV jingle</figcaption></figure>\n'
      );
    case 'inline-image':
      // Without a picture there is nothing to show, so the block is left out instead of pointing
      // at a missing file.
      if (!media) return '';
      {
        // The block shows the reduced picture and offers the full one through srcset. For
        // "2026/12/ferry-terminal.png" at 600 x 400 the extension is removed and the size added,
        // giving "ferry-terminal-300x200.png" next to the original. The server has to answer under
        // exactly these names, so the size must come from mediumSize().
        const medium = mediumSize(media);
        const base = `${SITE}/wp-content/uploads/${media.file.replace(/\.png$/, '')}`;
        return (
          `<figure class="wp-block-image size-medium"><img decoding="async" loading="lazy" width="${medium.width}" height="${medium.height}" ` +
          `src="${base}-${medium.width}x${medium.height}.png" alt="${media.altText}" class="wp-image-${media.id}" ` +
          `srcset="${base}-${medium.width}x${medium.height}.png ${medium.width}w, ${base}.png ${media.width}w" sizes="(max-width: ${medium.width}px) 100vw, ${medium.width}px" />` +
          `<figcaption class="wp-element-caption">${media.caption || media.altText || media.title}</figcaption></figure>\n`
        );
      }
    // The name in the quote repeats the goalkeeper from the lede of the cup story, so the two have
    // to be changed together.
    case 'quote':
      return '<blockquote class="wp-block-quote"><p>"I just tried to stay still and trust my reading of the kicker. It worked twice."</p><cite>Emil Sand, goalkeeper</cite></blockquote>\n';
    // Ten entries, to match the "Ten ways" in the story's title.
    case 'list':
      return (
        '<ul>\n' +
        [
          'Close curtains as soon as it gets dark.',
          'Put a draught excluder at the bottom of outside doors.',
          'Bleed radiators so they heat evenly - it takes five minutes.',
          'Heat the rooms you use, not the whole house.',
          'Turn the boiler flow temperature down to around 60 degrees.',
          "Use a timer so the heating isn't on while you're out.",
          'Put foil behind radiators on outside walls.',
          'Wear a warm layer indoors before reaching for the thermostat.',
          'Check for gaps around windows and fill them.',
          'Ask the energy advice line about grants for insulation.',
        ]
          .map((item) => `<li>${item}</li>\n`)
          .join('') +
        '</ul>\n'
      );
    case 'heading':
      return (
        '<h2>Water and waste</h2>\n' +
        p(
          'The water charge rises by 2.1% for a typical two-person household. The waste charge stays the same.',
        ) +
        '<h2>Transport</h2>\n' +
        p(
          'Monthly bus passes are frozen at their current price, while single tickets go up by 10 cents.',
        )
      );
    // Covers stories without an extra and also "link", whose paragraph is inserted later.
    default:
      return '';
  }
}

/** The "medium" size WordPress would derive: fits 300 x 300. */
export function mediumSize(media: Pick<SeedMedia, 'width' | 'height'>): {
  width: number;
  height: number;
} {
  // The longer side decides the scale, so the proportions are kept and neither side exceeds 300.
  // For 600 x 400 the scale is 0.5.
  const scale = 300 / Math.max(media.width, media.height);
  // Rounded to whole pixels: 640 x 360 has a scale of 0.46875, so the height 168.75 becomes 169
  // and the result is 300 x 169.
  return { width: Math.round(media.width * scale), height: Math.round(media.height * scale) };
}

/**
 * Filled in the order of STORIES, so posts[i] belongs to STORIES[i] and the newest post is at
 * index 0.
 */
const posts: SeedPost[] = [];
const media: SeedMedia[] = [];
{
  // Dates run backwards from the newest story, 9 to 20 hours apart.
  const dates: number[] = [];
  // The newest post appears at 08:15 on the reference day, 225 minutes before the reference time.
  // That leaves room for its comments, whose time span is measured up to that moment.
  let t = fromLocal('2026-12-20T08:15:00');
  for (let i = 0; i < STORIES.length; i++) {
    // Stored before the subtraction, so the first story keeps the starting time unchanged.
    dates.push(t);
    // The step is 540 minutes plus 0 to 660, so 540 to 1200 minutes. After the first story at
    // 08:15, a draw of 0 puts the second one at 23:15 the evening before.
    t -= (9 * 60 + between(0, 11 * 60)) * 60_000;
  }
  // Ids are handed out oldest first, as WordPress does, pictures right after their post.
  let nextId = 14;
  // Indexed by story position and filled from the end, because the oldest story is last in STORIES
  // but has to receive the lowest id.
  const postIds: number[] = [];
  // Story position to picture. Its size also serves as a running count of the pictures made so far
  // and decides the variations below.
  const mediaOfStory = new Map<number, SeedMedia>();
  const usedSlugs = new Set<string>();
  for (let i = STORIES.length - 1; i >= 0; i--) {
    // The oldest post gets 14 and its picture 15. The next post gets 16, or 17 if an id is skipped
    // at the end of the loop body.
    postIds[i] = nextId++;
    const story = STORIES[i];
    // The later of the two sharing stories is left out here and receives the earlier one's record
    // after the loop.
    if (!story.noImage && i !== SHARED_MEDIA.later) {
      // Keeps at most three words: a slug "flu-vaccination-clinics-open-at-weekends" becomes
      // "flu-vaccination-clinics".
      let slug = slugify(story.title).split('-').slice(0, 3).join('-');
      // A number added in the previous round is removed before the next one goes on, so repeated
      // clashes give "-2", "-3" and so on, not "-2-3". Uniqueness matters because the slug becomes
      // part of the file name.
      for (let n = 2; usedSlugs.has(slug); n++) slug = `${slug.replace(/-\d+$/, '')}-${n}`;
      usedSlugs.add(slug);
      // The upload comes 25 minutes before publication. The month folder in the file path is taken
      // from this date, not from the post's, so the two can differ around the turn of a month.
      const date = dates[i] - 25 * 60_000;
      // Each fourth picture is 640 x 360, the rest 600 x 400, so both formats occur in the seed.
      const wide = mediaOfStory.size % 4 === 3;
      // The object is built before the entry is added, so mediaOfStory.size still has the value
      // used for "wide". The first picture sees 0 and gets a caption, as do the sixth and the
      // eleventh. The sixth and twelfth see 5 and 11 and lose their alternative text unless the
      // story brings its own.
      mediaOfStory.set(i, {
        id: nextId++,
        post: postIds[i],
        author: 0,
        date,
        slug,
        title: slug,
        altText: story.alt ?? (mediaOfStory.size % 6 === 5 ? '' : ALT_TEXT[story.topic]),
        caption: mediaOfStory.size % 5 === 0 ? 'Photo: RAVIRA RADIO & TV' : '',
        file: `${permalinkDay(date).slice(0, 7)}/${slug}.png`,
        width: wide ? 640 : 600,
        height: wide ? 360 : 400,
        hue: between(0, 359),
      });
    }
    // Drawn for each story, with or without a picture. In about 15 of 100 cases an id is left
    // unused.
    if (rng() < 0.15) nextId++; // a deleted draft
  }
  // This has to wait until the loop is done, when the earlier story's picture surely exists.
  const shared = mediaOfStory.get(SHARED_MEDIA.earlier);
  // Both positions now hold the same object, not a copy. Setting the author through one is
  // therefore visible through the other, and the Set used to collect the media can drop the
  // repeat. The record's "post" still names the earlier story.
  if (shared) mediaOfStory.set(SHARED_MEDIA.later, shared);

  const postSlugs = new Set<string>();
  // Runs from the newest story to the oldest, opposite to the id loop above. The statements inside
  // draw from the shared generator, so their order must be kept.
  STORIES.forEach((story, i) => {
    const id = postIds[i];
    // Without a district of its own, a story borrows a name from the nine fixed districts and the
    // first eleven generated ones. That name appears in the text only; the post is not filed under
    // the borrowed district.
    const place = story.district ?? pick(districts.slice(0, 20));
    // A copy is needed because paragraphs are removed from the pool as they are used. Working on
    // PARAGRAPHS itself would drain the topic for later stories.
    const pool = [...PARAGRAPHS[story.topic]];
    const body: string[] = [];
    // The number of paragraphs is drawn once, when the loop starts. The check on the pool ends the
    // loop early if a topic had fewer paragraphs than asked for.
    for (let n = between(2, 3); n > 0 && pool.length > 0; n--) {
      // Taking the paragraph out of the pool prevents it from appearing twice in one post. Its
      // position is drawn first, then fill() draws the person.
      body.push(fill(pool.splice(Math.floor(rng() * pool.length), 1)[0], place));
    }
    const picture = mediaOfStory.get(i);
    // User 3, the sports editor, writes the sport stories and no draw is made for them. Politics
    // goes to user 2 in two cases out of three, since that id is listed twice, and otherwise to
    // user 1. Other topics are shared equally by users 1, 4 and 5.
    const author =
      story.topic === 'sport' ? 3 : story.topic === 'politics' ? pick([1, 2, 2]) : pick([1, 4, 5]);
    let slug = slugify(story.title);
    // Starts again from the plain slug each time, so clashes give "-2", "-3". As newer stories
    // come first, the newest one keeps the slug without a number.
    for (let n = 2; postSlugs.has(slug); n++) slug = `${slugify(story.title)}-${n}`;
    postSlugs.add(slug);
    // map() makes a new array, so adding the district and sorting below leave STORIES untouched.
    const cats = story.cats.map((key) => categoryId[key]);
    // The districts named by stories are in the fixed list and are therefore found. A misspelt one
    // would end up as 0, an id that no category has.
    if (story.district) cats.push(districtId.get(story.district) ?? 0);
    // WordPress lists a post's categories by name, so "the first" is the alphabetically first.
    cats.sort((a, b) => byName.compare(categoryName(a), categoryName(b)));
    // The sequence is lede, quote or list, body, other extras, closing line. Just one of the two
    // conditions applies, so an extra block is not written twice. The closing line is the last
    // draw made for the content.
    const content =
      p(story.lede) +
      (story.extra === 'quote' || story.extra === 'list' ? extraBlocks(story, picture) : '') +
      body.map(p).join('') +
      (story.extra !== 'quote' && story.extra !== 'list' ? extraBlocks(story, picture) : '') +
      p(pick(CLOSING));
    const date = dates[i];
    // About three posts in ten count as edited, 20 to 240 minutes after publication; the second
    // draw happens only for them. The cap below matters for the newest post: 08:15 plus 240
    // minutes would be 12:15, which is cut to the reference time of 12:00.
    const edited = rng() < 0.3 ? between(20, 240) * 60_000 : 0;
    // The check for 0 means the first post processed decides. For the shared picture that is the
    // later story, so its author is recorded even though the upload belongs to the earlier post.
    if (picture && picture.author === 0) picture.author = author;
    posts.push({
      id,
      date,
      modified: Math.min(date + edited, REFERENCE_MS),
      slug,
      title: story.title,
      content,
      author,
      featuredMedia: picture?.id ?? 0,
      categories: cats,
      sticky: story.title.startsWith('Regional elections'),
    });
  });
  // The Set compares by identity, so the record shared by two stories is listed once. Without it
  // the same media id would occur twice.
  media.push(...new Set([...mediaOfStory.values()]));
  media.sort((a, b) => b.date - a.date);
}

// The "link" story points at an older post, which only exists once all posts are built.
{
  // If no story asks for a link, findIndex() gives -1 and this is undefined, which the condition
  // below catches.
  const post = posts[STORIES.findIndex((story) => story.extra === 'link')];
  // Found by the opening words of its title. If that title is reworded, the link paragraph is
  // silently left out.
  const related = posts.find((candidate) => candidate.title.startsWith('Choir of 300'));
  if (post && related) {
    // The last paragraph is the closing line, so cutting here places the new paragraph after the
    // body and before the closing. The content must not get further paragraphs at its end before
    // this step.
    const closing = post.content.lastIndexOf('<p>');
    post.content =
      post.content.slice(0, closing) +
      p(
        `The harbour anniversary choir will open the festival; read our report on <a href="${SITE}/${permalinkDay(related.date)}/${related.slug}/">${related.title}</a>.`,
      ) +
      post.content.slice(closing);
  }
}

// ------------------------------------------------------------- comments

const COMMENTERS: [string, string, string][] = [
  ['Marta Quill', 'marta.quill@example.net', ''],
  ['Ferry Commuter', 'commuter7@example.com', ''],
  ['Elena Dusk', 'elena.dusk@example.org', 'https://elena-dusk.example'],
  ['Rob K.', 'robk@example.net', ''],
  ['Gwen & Alan', 'gwen.alan@example.com', ''],
  ['Tariq Noor', 'tariq.noor@example.org', ''],
  ['Sofía Reyes', 'sofia.reyes@example.com', ''],
  ['Old Harbour Resident', 'harbour.resident@example.net', ''],
  ['Bram', 'bram.v@example.org', ''],
  ['Hanne Ostrup', 'hanne.ostrup@example.com', 'http://hanne.example'],
  ['Pete the Plumber', 'pete.plumbing@example.net', ''],
  ['Lina M', 'lina.m@example.org', ''],
  ['Jorge Salas', 'jorge.salas@example.com', ''],
  ['Ingeborg', 'ingeborg.l@example.net', ''],
  ['Dev Patel', 'dev.patel@example.org', ''],
];

/**
 * Stored as typed, with line breaks, a bare link, quotes and markup, to give the display of
 * comments varied input. The story with many comments goes through the list in order, so its 65
 * comments are two full rounds of 30 plus the first five again.
 */
const COMMENT_TEXTS = [
  'Great news for the island. About time!',
  "I've taken this ferry every day for 20 years. The 7:10 is always full -- please add another sailing.\nThe new timetable looks better on paper.",
  'Does anyone know if the changes apply on Sundays too?',
  'Thanks for the clear explanation on the morning show.',
  "My daughter's class went to see this and loved it.\n\nWe'll be going again as a family at the weekend.",
  '"Consultation" means nothing if they\'ve already decided.',
  'Brilliant result. Proud of the whole team!',
  "Could you post the full list of times somewhere? The link on the council site doesn't work.",
  'Fish & chips on the quay is the best way to spend a Friday.',
  'I disagree with the previous comment. The old timetable had gaps of two hours in the afternoon.',
  'Listening from Saltmere -- the reception has been much better since the new transmitter.',
  'Is there parking near the venue, or should we take the bus?',
  '<b>Finally</b> someone is listening to the people who actually use the service.',
  'Same problem here. We waited 40 minutes on Tuesday.',
  'Well done to the volunteers, they were out in the rain all morning.',
  'The 6 p.m. crossing is useless for anyone who works until six.\nPlease move it to 6:30.',
  "Good interview, but the minister didn't answer the question about the night sailings.",
  'More details here: https://www.example.org/ferry-timetable',
  "We moved here last year and this is the first I've heard of it. Where can I sign up?",
  'Congratulations!',
  "Can't wait for the concert. Tickets booked!",
  'This affects my commute too. Any word on the bus connections?',
  'Thank you RAVIRA RADIO for covering this story.',
  "Not sure this will change anything, but let's see...",
  "The old pier should be part of the plan, it's falling apart.",
  "I'm 82 and I don't use the internet. How do I book?",
  'Lovely photo of the harbour.',
  'Very helpful, thank you. Shared it with my parents.',
  'Agree 100%.',
  'Will there be a recording for those of us who work evenings?',
];

/** How many comments the stories (by position, newest first) get. */
const FEW_COMMENTS: Record<number, number> = {
  0: 3,
  2: 4,
  3: 5,
  4: 2,
  6: 3,
  9: 2,
  10: 1,
  14: 2,
  16: 4,
  18: 1,
  20: 2,
  26: 3,
  33: 1,
  40: 2,
  45: 3,
  58: 5,
  64: 2,
  75: 4,
};

const comments: SeedComment[] = [];
{
  // Drafts have no id yet. Ids follow the date across all posts, so they can be given out only
  // after every post's comments have been collected and sorted.
  const drafts: Omit<SeedComment, 'id'>[] = [];
  // Links a reply to its parent by object identity, since neither has an id at this stage. The
  // drafts must therefore not be copied before the final loop has looked them up.
  const parentOf = new Map<Omit<SeedComment, 'id'>, Omit<SeedComment, 'id'>>();
  posts.forEach((post, index) => {
    // The entry in FEW_COMMENTS decides how many comments a post gets, and no entry means none.
    // The one busy post is handled before that lookup.
    const count = index === INDEX_WITH_MANY_COMMENTS ? 65 : (FEW_COMMENTS[index] ?? 0);
    // At most four days, and less for recent posts. An offset adds 20 minutes to a value below
    // this window, so it ends at least 10 minutes before the reference time. For the newest post
    // 225 minutes minus 30 leaves 195, and its offsets lie between 20 and 215 minutes, that is
    // before 11:50. The remaining margin absorbs the seconds added per comment.
    const window = Math.min(4 * 86_400_000, REFERENCE_MS - post.date - 30 * 60_000);
    // All offsets of a post are drawn first and then sorted, so the loop below meets the comments
    // in time order and an earlier draft is also an earlier comment.
    const offsets = Array.from(
      { length: count },
      () => 20 * 60_000 + Math.floor(rng() * window),
    ).sort((a, b) => a - b);
    // Holds the comments already made for this post, which are the possible parents of the next
    // one.
    const onPost: Omit<SeedComment, 'id'>[] = [];
    offsets.forEach((offset, n) => {
      // About 8 comments in 100 come from registered users. The second draw, for the person,
      // happens only in that case.
      const staff = rng() < 0.08 ? pick(users) : undefined;
      // Both branches give name, address and site in the same order. For staff the values come
      // from the user record, so a comment with a userId matches that account.
      const [name, email, url] = staff ? [staff.name, staff.email, staff.url] : pick(COMMENTERS);
      // The parent stays 0 here even for replies, and the real value is set in the final loop when
      // ids are known.
      const draft = {
        post: post.id,
        parent: 0,
        userId: staff?.id ?? 0,
        authorName: name,
        authorEmail: email,
        authorUrl: url,
        // Whole seconds and a per-post step keep every date distinct.
        date: post.date + Math.floor(offset / 1000) * 1000 + n * 1000,
        content:
          index === INDEX_WITH_MANY_COMMENTS
            ? COMMENT_TEXTS[n % COMMENT_TEXTS.length]
            : pick(COMMENT_TEXTS),
      };
      // The length test comes first, so the first comment on a post makes no draw here and cannot
      // be a reply. Later ones answer an earlier comment about 15 times in 100.
      if (onPost.length > 0 && rng() < 0.15) parentOf.set(draft, pick(onPost));
      // Added only after the parent was chosen, so a comment cannot become its own parent.
      onPost.push(draft);
      drafts.push(draft);
    });
  });
  // Merges the comments of all posts into one timeline. The ids given below depend on this order.
  drafts.sort((a, b) => a.date - b.date);
  const ids = new Map<Omit<SeedComment, 'id'>, number>();
  let nextId = 2;
  for (const draft of drafts) {
    ids.set(draft, nextId);
    const parent = parentOf.get(draft);
    // A parent has an earlier date than its reply, so it was handled in a previous round and its
    // id is already in the map. Copying the draft is harmless now, as the lookups for it are done.
    comments.push({ ...draft, id: nextId, parent: parent ? (ids.get(parent) ?? 0) : 0 });
    // About one id in ten is skipped, so the ids have gaps and cannot be used to work out how many
    // comments there are.
    nextId += rng() < 0.1 ? 2 : 1; // spam deleted from the moderation queue
  }
}

// -------------------------------------------------------------- exports

export const seed: Seed = { users, categories, media, posts, comments };

/** Category ids by their role in the demo content. */
export const CATEGORY = { ...categoryId } as Readonly<Record<CategoryKey, number>>;

/** "News & Politics": more than 65 posts, so three pages at 30 per page. */
export const BIG_CATEGORY_ID = categoryId.news;

/** "Uncategorized": a category without any posts. */
export const EMPTY_CATEGORY_ID = categoryId.uncategorized;

/** Number of categories in all (two pages at 100 per page). */
export const CATEGORY_TOTAL = categories.length;

/** The post with 65 comments (seven pages at the default 10 per page). */
export const POST_WITH_MANY_COMMENTS_ID = posts[INDEX_WITH_MANY_COMMENTS].id;

/** The post whose content holds an `<iframe>` (this server's embed page) and a playable `<video>`. */
export const EMBED_POST_ID = posts[0].id;

/** A post without any comments. */
export const POST_WITHOUT_COMMENTS_ID = posts[INDEX_WITHOUT_COMMENTS].id;

/** The media record used as featured image by two posts. */
export const SHARED_MEDIA_ID = posts[SHARED_MEDIA.earlier].featuredMedia;

/** The two posts (newer first) whose featured image is the shared media record. */
export const POSTS_SHARING_MEDIA: readonly [number, number] = [
  posts[SHARED_MEDIA.later].id,
  posts[SHARED_MEDIA.earlier].id,
];

/** A post without a featured image (`featured_media` 0). */
export const POST_WITHOUT_MEDIA_ID = posts.find((post) => post.featuredMedia === 0)?.id ?? 0;

/** The post whose title holds entities and markup. */
export const ENTITY_TITLE_POST_ID = posts[3].id;

/** Its `title.rendered`, exactly as WordPress sends it. */
export const ENTITY_TITLE_RENDERED = 'Mayor&#8217;s <em>new</em> plan&#8230;';

/** Number of posts in a category, as WordPress keeps it in the category's `count`. */
export function postCountOf(categoryIdToCount: number): number {
  // Counts posts that list the id directly. Children are not added to their parent: a post filed
  // only under a district does not count for "regions". Categories without posts and unknown ids
  // give 0.
  return posts.filter((post) => post.categories.includes(categoryIdToCount)).length;
}

/** Ids of the comments of a post. */
export function commentIdsOf(postId: number): number[] {
  // Includes replies as well as top-level comments. The ids come out ascending, oldest first,
  // because the source array is in that order. A post without comments or an unknown id gives an
  // empty list.
  return comments.filter((comment) => comment.post === postId).map((comment) => comment.id);
}
