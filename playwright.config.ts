import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Debian's Chromium, or the browser named by CHROME_PATH: tests never download one. */
function chromiumPath(): string {
  // A path in CHROME_PATH wins and is taken as given, without the search below.
  const named = process.env['CHROME_PATH'];
  if (named) return named;
  for (const command of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // For an unknown name the shell exits with an error and execSync throws, which leads to the
      // next name. The existsSync check drops output that is not a file path, such as an alias.
      const found = execSync(`command -v ${command}`, { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROME_PATH');
}

const appPort = Number(process.env['E2E_APP_PORT'] ?? 4300);
/** The same app built with the category filter on (`ng build --configuration demo,category-filter`). */
export const filterAppPort = appPort + 1;
const demoPort = 8080; // the demo build's content server address
/** The app as `npm start` serves it: the dev server orders its style sheets differently. */
const devPort = appPort + 2;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${appPort}/`,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  projects: [
    {
      name: 'phone',
      grepInvert: /@tablet/,
      use: { ...devices['Pixel 7'], browserName: 'chromium', channel: undefined },
    },
    {
      name: 'tablet',
      grep: /@tablet/,
      use: { browserName: 'chromium', viewport: { width: 1180, height: 820 }, hasTouch: true },
    },
    {
      name: 'dev-server',
      testMatch: 'shell.e2e.ts',
      grepInvert: /@tablet/,
      use: {
        ...devices['Pixel 7'],
        browserName: 'chromium',
        channel: undefined,
        baseURL: `http://127.0.0.1:${devPort}/`,
      },
    },
  ],
  webServer: [
    {
      command: `node node_modules/tsx/dist/cli.mjs demo/server.ts --port ${demoPort}`,
      url: `http://127.0.0.1:${demoPort}/wp-json/wp/v2/users`,
      reuseExistingServer: !process.env['CI'],
      timeout: 30_000,
    },
    {
      command: `node node_modules/tsx/dist/cli.mjs e2e/static-server.ts --dir dist/demo --port ${appPort}`,
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: !process.env['CI'],
      timeout: 30_000,
    },
    {
      command: `node node_modules/tsx/dist/cli.mjs e2e/static-server.ts --dir dist/demo-filter --port ${filterAppPort}`,
      url: `http://127.0.0.1:${filterAppPort}/`,
      reuseExistingServer: !process.env['CI'],
      timeout: 30_000,
    },
    {
      // What `npm start` runs, beside the demo content server above.
      command: `node node_modules/@angular/cli/bin/ng.js serve --host 127.0.0.1 --port ${devPort}`,
      url: `http://127.0.0.1:${devPort}/`,
      reuseExistingServer: !process.env['CI'],
      timeout: 180_000,
    },
  ],
});
