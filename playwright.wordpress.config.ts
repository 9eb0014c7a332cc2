import { defineConfig } from '@playwright/test';

import base from './playwright.config';

/**
 * A handful of browser tests against a real WordPress (the test peer in ../shared/wordpress/):
 * the demo build, its REST requests forwarded to the site named by WORDPRESS_REST_ROOT.
 */
const appPort = Number(process.env['E2E_WORDPRESS_APP_PORT'] ?? 4310);
const phone = base.projects?.find((project) => project.name === 'phone');

export default defineConfig({
  ...base,
  testMatch: '*.wp.ts',
  // One site for every test: comments written by one test are read by the others.
  fullyParallel: false,
  workers: 1,
  // Beside the demo suite's results, which a run of its own would clear.
  outputDir: 'test-results/wordpress',
  reporter: [['list'], ['json', { outputFile: 'test-results/wordpress.json' }]],
  use: { ...base.use, baseURL: `http://127.0.0.1:${appPort}/` },
  projects: [{ name: 'wordpress', use: phone?.use }],
  webServer: {
    command: `node node_modules/tsx/dist/cli.mjs e2e/static-server.ts --dir dist/demo --port ${appPort}`,
    url: `http://127.0.0.1:${appPort}/`,
    reuseExistingServer: !process.env['CI'],
    timeout: 30_000,
  },
});
