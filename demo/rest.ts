/**
 * REST plumbing shared by the demo server's routes: WordPress's error
 * answers, its two-step parameter checks (validate, then sanitize), paging
 * and ordering.
 */
import { isEmail } from './format';

export type Json = Record<string, unknown>;

export interface Answer {
  status: number;
  body: unknown;
  headers?: Record<string, string | number>;
  /** Link header values besides the API root. */
  links?: string[];
}

/** The `curies` member that closes every record's `_links`. */
export const CURIES = [{ name: 'wp', href: 'https://api.w.org/{rel}', templated: true }];

// ------------------------------------------------------------ errors

export function restError(status: number, code: string, message: string, data: Json = {}): Answer {
  return { status, body: { code, message, data: { status, ...data } } };
}

export const noRoute = (): Answer =>
  restError(404, 'rest_no_route', 'No route was found matching the URL and request method.');

// ------------------------------------------------------------ parameters

interface Problem {
  code: string;
  message: string;
  data: Json | null;
}

export interface ParamSource {
  /** Parameter names in the order the request gives them. */
  keys: string[];
  get(name: string): unknown;
}

/** Query parameters the way PHP reads them: the last value wins, `name[]` makes a list. */
export function querySource(query: URLSearchParams): ParamSource {
  const keys: string[] = [];
  for (const key of query.keys()) {
    const name = key.endsWith('[]') ? key.slice(0, -2) : key;
    if (!keys.includes(name)) keys.push(name);
  }
  return {
    keys,
    get(name) {
      const list = query.getAll(`${name}[]`);
      if (list.length > 0) return list;
      const values = query.getAll(name);
      return values.length > 0 ? values[values.length - 1] : undefined;
    },
  };
}

/** A JSON or form body over the query string: the body wins, as in WordPress. */
export function bodySource(body: Json, query: ParamSource): ParamSource {
  const keys = [...Object.keys(body), ...query.keys.filter((key) => !(key in body))];
  return { keys, get: (name) => (name in body ? body[name] : query.get(name)) };
}

const NUMERIC = /^[ \t\n\r\v\f]*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?[ \t\n\r\v\f]*$/;

/** PHP's rest_is_integer(): numeric and without a fraction. */
export function toInteger(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && NUMERIC.test(value)) {
    const n = Number(value.trim());
    return Number.isInteger(n) ? n : undefined;
  }
  return undefined;
}

const notOfType = (param: string, type: string): Problem => ({
  code: 'rest_invalid_type',
  message: `${param} is not of type ${type}.`,
  data: { param },
});

export type Check = (value: unknown, name: string) => { value: unknown } | { problem: Problem };

export function integer(minimum?: number, maximum?: number): Check {
  return (raw, name) => {
    const n = toInteger(raw);
    if (n === undefined) return { problem: notOfType(name, 'integer') };
    if (minimum !== undefined && maximum !== undefined && (n < minimum || n > maximum)) {
      const message = `${name} must be between ${minimum} (inclusive) and ${maximum} (inclusive)`;
      return { problem: { code: 'rest_out_of_bounds', message, data: null } };
    }
    if (minimum !== undefined && maximum === undefined && n < minimum) {
      const message = `${name} must be greater than or equal to ${minimum}`;
      return { problem: { code: 'rest_out_of_bounds', message, data: null } };
    }
    return { value: n };
  };
}

/** A list of ids: "3,5", "3 5" or `name[]=3&name[]=5`. */
export function integerList(title?: string): Check {
  return (raw, name) => {
    const items = Array.isArray(raw)
      ? raw
      : typeof raw === 'string'
        ? raw.split(/[\s,]+/).filter((item) => item !== '')
        : [raw];
    const ids: number[] = [];
    for (const [index, item] of items.entries()) {
      const n = toInteger(item);
      if (n === undefined) {
        const reason = notOfType(`${name}[${index}]`, 'integer');
        if (title === undefined) return { problem: reason };
        // Taxonomy filters are "an id list or a term query"; WordPress names the schema that came closest.
        const message = `${name} is not a valid ${title}. Reason: ${reason.message}`;
        return { problem: { code: 'rest_no_matching_schema', message, data: { position: 0 } } };
      }
      ids.push(n);
    }
    return { value: ids };
  };
}

export const string: Check = (raw, name) =>
  typeof raw === 'string' ? { value: raw } : { problem: notOfType(name, 'string') };

export const email: Check = (raw) => {
  const value =
    typeof raw === 'string' ? raw : typeof raw === 'number' ? String(raw) : raw === true ? '1' : '';
  if (value === '' || isEmail(value)) return { value };
  return { problem: { code: 'rest_invalid_email', message: 'Invalid email address.', data: null } };
};

/** wp_sprintf's "%l": "a and b", "a, b, and c". */
function spokenList(items: string[]): string {
  if (items.length <= 2) return items.join(' and ');
  return `${items.slice(0, -1).join(', ')}, and ${items[items.length - 1]}`;
}

export function oneOf(allowed: string[]): Check {
  return (raw, name) => {
    if (typeof raw !== 'string') return { problem: notOfType(name, 'string') };
    if (allowed.includes(raw)) return { value: raw };
    const message = `${name} is not one of ${spokenList(allowed)}.`;
    return { problem: { code: 'rest_not_in_enum', message, data: null } };
  };
}

export interface Rules {
  /** Checked in this order before anything else (WordPress's validate callbacks). */
  validate?: [string, Check][];
  /** Checked afterwards, in the order the request gives them (WordPress's sanitize callbacks). */
  sanitize?: [string, Check][];
}

function invalidParams(problems: [string, Problem][]): Answer {
  const params: Json = {};
  const details: Json = {};
  for (const [name, problem] of problems) {
    params[name] = problem.message;
    details[name] = problem;
  }
  return restError(
    400,
    'rest_invalid_param',
    `Invalid parameter(s): ${Object.keys(params).join(', ')}`,
    {
      params,
      details,
    },
  );
}

export function readParams(
  source: ParamSource,
  rules: Rules,
): { values: Map<string, unknown> } | { error: Answer } {
  const values = new Map<string, unknown>();
  const run = (pairs: [string, Check][]): Answer | undefined => {
    const problems: [string, Problem][] = [];
    for (const [name, check] of pairs) {
      const raw = source.get(name);
      if (raw === undefined || raw === null) continue;
      const result = check(raw, name);
      if ('problem' in result) problems.push([name, result.problem]);
      else values.set(name, result.value);
    }
    return problems.length > 0 ? invalidParams(problems) : undefined;
  };
  const sanitize = rules.sanitize ?? [];
  const inRequestOrder = source.keys.flatMap((key) => sanitize.filter(([name]) => name === key));
  const error = run(rules.validate ?? []) ?? run(inRequestOrder);
  return error ? { error } : { values };
}

export const PAGING: [string, Check][] = [
  ['page', integer(1)],
  ['per_page', integer(1, 100)],
];

export interface Page<T> {
  items: T[];
  total: number;
  totalPages: number;
  page: number;
}

export function paginate<T>(all: readonly T[], values: Map<string, unknown>): Page<T> {
  const page = (values.get('page') as number | undefined) ?? 1;
  const perPage = (values.get('per_page') as number | undefined) ?? 10;
  const start = (page - 1) * perPage;
  return {
    items: start < all.length ? all.slice(start, start + perPage) : [],
    total: all.length,
    totalPages: Math.ceil(all.length / perPage),
    page,
  };
}

export type Compare<T> = (a: T, b: T) => number;

/**
 * Close to MySQL's utf8mb4_unicode_520_ci, the collation WordPress sorts
 * names with: case and accents do not count.
 */
export const nameCollator = new Intl.Collator('en', { sensitivity: 'base' });

/** How a collection may be ordered: WordPress's `orderby` values and the ones sorted here. */
export interface Ordering<T> {
  orderby: string;
  order: 'asc' | 'desc';
  allowed: string[];
  /** Ascending comparisons; other allowed values (such as "include") keep the default order. */
  keys: Record<string, Compare<T>>;
}

const ORDER: [string, Check] = ['order', oneOf(['asc', 'desc'])];

export const orderingRules = <T>(ordering: Ordering<T>): [string, Check][] => [
  ORDER,
  ['orderby', oneOf(ordering.allowed)],
];

export function ordered<T extends { id: number }>(
  items: readonly T[],
  values: Map<string, unknown>,
  ordering: Ordering<T>,
): T[] {
  const by = (values.get('orderby') as string | undefined) ?? ordering.orderby;
  const compare = ordering.keys[by] ?? ordering.keys[ordering.orderby];
  const sorted = [...items].sort((a, b) => compare(a, b) || a.id - b.id);
  return ((values.get('order') as string | undefined) ?? ordering.order) === 'desc'
    ? sorted.reverse()
    : sorted;
}

export const byNumber =
  <T>(key: (item: T) => number): Compare<T> =>
  (a, b) =>
    key(a) - key(b);
export const byText =
  <T>(key: (item: T) => string): Compare<T> =>
  (a, b) =>
    nameCollator.compare(key(a), key(b));
