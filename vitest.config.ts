/*
 * Sorts the tests by file name into two projects: plain ones run in Node, while those under `src`
 * ending in `.browser.test.ts` run in headless Chromium through Playwright.
 */
import { defineConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import { chromiumLaunchOptions } from './scripts/chromium.ts';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['src/**/*.browser.test.ts'],
          environment: 'node',
          setupFiles: ['src/testing/quiet_console.ts'],
        },
      },
      {
        test: {
          name: 'component',
          include: ['src/**/*.browser.test.ts'],
          setupFiles: ['src/testing/quiet_console.ts'],
          browser: {
            enabled: true,
            // Vitest's own default port unless told (two runs on one machine).
            api: { port: Number(process.env.COMPONENT_PORT ?? 63315) },
            headless: true,
            provider: playwright({ launchOptions: chromiumLaunchOptions() }),
            instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
          },
        },
      },
    ],
  },
});
