import { test as base, APIRequestContext, expect, Page } from '@playwright/test';

/** The REST root of the demo content server the demo build talks to. */
export const restRoot = 'http://127.0.0.1:8080/wp-json/wp/v2/';

export interface AppFixtures {
  /** Every native bridge call the browser stand-ins reported, as "bridge:<name> <call> <args>". */
  bridgeCalls: string[];
  /** Errors that reached the app's error handler. */
  uncaught: string[];
}

export const test = base.extend<AppFixtures>({
  bridgeCalls: async ({ page }, use) => {
    const calls: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('bridge:')) calls.push(message.text());
    });
    await use(calls);
  },
  uncaught: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().startsWith('uncaught'))
        errors.push(message.text());
    });
    await use(errors);
  },
});

export { expect };

/** Opens the app at an address ("#/home") on a fresh device, or with the given storage. */
export async function openApp(
  page: Page,
  hash = '',
  storage: Record<string, string> = {},
): Promise<void> {
  await page.addInitScript((entries) => {
    // Only on the first load of the test: a reload keeps what the app stored.
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  await page.goto('/' + hash);
}

/** Runs in the page: local storage refuses every write from then on, as a full one does. */
function refuseStorageWrites(): void {
  const write = Storage.prototype.setItem;
  Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
    if (this === localStorage)
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    write.call(this, key, value);
  };
}

/** Local storage refuses every write from now on, or, before `openApp`, from the start. */
export async function fillStorage(page: Page, from: 'now' | 'start' = 'now'): Promise<void> {
  if (from === 'start') await page.addInitScript(refuseStorageWrites);
  else await page.evaluate(refuseStorageWrites);
}

/** Every page of a list the server has (`address` without its page), up to an empty or failed one. */
export async function allPages<T>(request: APIRequestContext, address: string): Promise<T[][]> {
  const pages: T[][] = [];
  for (let number = 1; ; number++) {
    const reply = await request.get(`${address}&page=${number}`);
    const list = reply.ok() ? ((await reply.json()) as T[]) : [];
    if (!list.length) return pages;
    pages.push(list);
  }
}

/** Addresses of the requests for one resource, relative to the REST root, without the stamp. */
export function recordRequests(page: Page, resource: string): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (url.startsWith(restRoot + resource + '?'))
      seen.push(url.slice(restRoot.length).replace(/&?timestepm=\d+/, ''));
  });
  return seen;
}

/** The text a name shows once the browser has read its HTML. */
export function plain(html: string): string {
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/&#(\d+);/g, (_, code: string) => String.fromCodePoint(Number(code)))
    .replace(/&amp;/g, '&');
}
