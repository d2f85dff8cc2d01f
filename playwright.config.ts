import { defineConfig } from '@playwright/test';
import { chromiumLaunchOptions } from './scripts/chromium.ts';

/**
 * E2E_PORT moves server and tests together; with reuseExistingServer false, a port already being
 * served stops the run.
 */
const PORT = Number(process.env.E2E_PORT ?? 4183);

/**
 * Shared by android and iphone; linux-desktop repeats only the viewport, so it has no touch.
 */
const phone = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    launchOptions: chromiumLaunchOptions(),
    locale: 'pt-BR',
  },
  webServer: {
    command: `node scripts/serve.ts`,
    env: { PORT: String(PORT), DIST_DIR: process.env.DIST_DIR ?? 'dist' },
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
  },
  projects: [
    // The shells: each test sets its own web view, on a model of the plugins.
    {
      name: 'native',
      testDir: 'tests/e2e/native',
    },
    {
      name: 'android',
      testIgnore: 'native/**',
      use: {
        ...phone,
        userAgent:
          'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
      },
    },
    {
      name: 'iphone',
      testIgnore: 'native/**',
      use: {
        ...phone,
        userAgent:
          'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
      },
    },
    {
      name: 'linux-desktop',
      testIgnore: 'native/**',
      use: {
        viewport: { width: 390, height: 844 },
        userAgent:
          'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
      },
    },
  ],
});
