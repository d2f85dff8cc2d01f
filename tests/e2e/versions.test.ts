// A new version deployed while a student has the app open: a copy of the build on a server of
// this test's own, so the test can deploy over it.
import { type BrowserContext, type Page } from '@playwright/test';
import { expect, test } from './helpers';
import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import { cpSync, mkdtempSync, readFileSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import type { AddressInfo } from 'node:net';
import { button } from './helpers';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
};

interface Site {
  url: string;
  /** Puts a new version in place: every script under a new name, as a real build does. */
  deploy(): void;
  close(): Promise<void>;
}

/**
 * Serves a throwaway copy of `dist`, so the app must be built beforehand and a deployment never
 * alters that build. Files are read from disk on each request, which lets `deploy()` take effect
 * without restarting the server.
 */
async function startSite(): Promise<Site> {
  const root = mkdtempSync(join(tmpdir(), 'notavex-site-'));
  cpSync('dist', root, { recursive: true });
  const server: Server = createServer((req, res) => {
    const path = normalize(new URL(req.url ?? '/', 'http://x').pathname);
    // `/` becomes `/index.html` under the copy; a path such as `/assets/a.js` is used as it
    // stands.
    const file = join(root, path.endsWith('/') ? `${path}index.html` : path);
    try {
      const body = readFileSync(file);
      // `no-cache` makes the browser ask again before reusing a response, so a page loaded after a
      // deployment gets the new index.html.
      res.writeHead(200, {
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': 'no-cache',
      });
      res.end(body);
    } catch {
      // A script's old name ends here once a deployment has renamed it, which is the failure the
      // first test provokes.
      res.writeHead(404).end('Not found');
    }
  });
  // Port 0 lets the system pick a free one, read back from `address()` once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    deploy: () => deployNewVersion(root),
    close: () =>
      new Promise((resolve) => {
        // Kept-alive browser connections would otherwise delay the callback of `close` and hold up
        // the end of the test.
        server.closeAllConnections();
        server.close(() => resolve());
        rmSync(root, { recursive: true, force: true });
      }),
  };
}

/**
 * Rewrites references first, while files still have the names listed in `scripts`, then renames
 * the files, and last refreshes the hash in sw.js. sw.js itself lies outside `assets` and keeps
 * its name, so an installed worker can find its update.
 */
function deployNewVersion(root: string): void {
  const assets = join(root, 'assets');
  const scripts = readdirSync(assets).filter((name) => name.endsWith('.js'));
  const texts = [
    join(root, 'index.html'),
    join(root, 'sw.js'),
    ...scripts.map((name) => join(assets, name)),
  ];
  for (const file of texts) {
    let text = readFileSync(file, 'utf8');
    for (const name of scripts) {
      // The lookbehind demands a slash or quote before the name, so with scripts `a.js` and
      // `data.js`, replacing `a.js` leaves the end of `"data.js"` alone.
      text = text.replace(
        new RegExp(`(?<=[/"'\`])${name.replace(/[.]/g, '\\.')}`, 'g'),
        name.replace(/\.js$/, '-v2.js'),
      );
    }
    writeFileSync(file, text);
  }
  for (const name of scripts)
    renameSync(join(assets, name), join(assets, name.replace(/\.js$/, '-v2.js')));
  // The offline copy knows index.html by the hash of its content.
  const page = readFileSync(join(root, 'index.html'));
  // Must follow the rewriting above: a hash of the earlier text would not change, and the worker
  // would see no new index.html.
  const revision = createHash('md5').update(page).digest('hex');
  const worker = readFileSync(join(root, 'sw.js'), 'utf8').replace(
    /(url:"index\.html",revision:")[0-9a-f]+/,
    `$1${revision}`,
  );
  writeFileSync(join(root, 'sw.js'), worker);
}

/**
 * Tells the version by the entry script of the loaded document: `main.js` gives 1, `main-v2.js`
 * gives 2. A deployment alone doesn't change the answer; the page has to load again.
 */
const runningVersion = (page: Page) =>
  page.evaluate(() =>
    document.querySelector<HTMLScriptElement>('script[type="module"][src]')!.src.endsWith('-v2.js')
      ? 2
      : 1,
  );

async function waitForHome(page: Page): Promise<void> {
  await expect(page.locator('app-home')).toBeVisible({ timeout: 8000 });
  await expect(page.locator('app-splash')).toHaveCount(0);
}

/**
 * Resolves once the browser has let the closed pages go: the version that waited for them has
 * taken over. page.close() can return before that; a start made meanwhile still runs under the
 * old worker and gets the new version only if the old worker hands over while the splash shows,
 * which the browser holds off until that worker is idle.
 */
async function closedPagesLetGo(context: BrowserContext): Promise<void> {
  const probe = await context.newPage();
  const cdp = await context.newCDPSession(probe);
  const statuses = new Map<string, string>();
  cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
    for (const version of versions) statuses.set(version.versionId, version.status);
  });
  await cdp.send('ServiceWorker.enable');
  await expect
    .poll(
      () => {
        const all = [...statuses.values()];
        return (
          all.includes('activated') && !all.includes('installed') && !all.includes('activating')
        );
      },
      { timeout: 10000 },
    )
    .toBe(true);
  await probe.close();
}

let site: Site;
// Each test gets its own copy, since a deployment changes it for good.
test.beforeEach(async () => {
  site = await startSite();
});
test.afterEach(() => site.close());

test.describe('without an offline copy', () => {
  test.use({ serviceWorkers: 'block' });

  test('a screen whose file a newer version replaced starts the app again, once, at Home', async ({
    page,
  }) => {
    let loads = 0;
    // Attached before the first `goto`, so that load counts as 1 and the restart as 2.
    page.on('load', () => loads++);
    // Held back, the screens' warm-up leaves About's file to be asked for at the tap itself.
    await page.addInitScript(() => {
      window.requestIdleCallback = () => 0;
    });
    await page.goto(site.url);
    await waitForHome(page);
    site.deploy();
    await button(page, 'Sobre o aplicativo').click();
    await expect.poll(() => loads).toBe(2);
    await waitForHome(page);
    expect(await runningVersion(page)).toBe(2);
    await expect(page.locator('ion-toast:not(.overlay-hidden)')).toHaveCount(0);
    await button(page, 'Sobre o aplicativo').click();
    await expect(page.locator('app-sobre')).toBeVisible();
    // Still 2: the second tap opened the screen without another restart.
    expect(loads).toBe(2);
  });
});

test.describe('with the offline copy', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a new version waits while the student works, and runs at the next start', async ({
    context,
    page,
  }) => {
    let loads = 0;
    page.on('load', () => loads++);
    await page.goto(site.url);
    await waitForHome(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The next start runs under the offline copy.
    await page.reload();
    await waitForHome(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    site.deploy();
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration!.update();
    });
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.waiting?.state;
        }),
      )
      .toBe('installed');
    // Past Home the student keeps the running version, and its screens open as before.
    await button(page, 'Sobre o aplicativo').click();
    await expect(page.locator('app-sobre')).toBeVisible();
    await button(page, 'Voltar').click();
    await button(page, 'Abrir menu').click();
    await button(page, 'Graduação').click();
    await expect(page.locator('app-graduacao')).toBeVisible();
    expect(loads).toBe(2);
    expect(await runningVersion(page)).toBe(1);

    // The app closed and started again: the new version.
    await page.close();
    await closedPagesLetGo(context);
    const next = await context.newPage();
    await next.goto(site.url);
    await waitForHome(next);
    expect(await runningVersion(next)).toBe(2);
    await button(next, 'Sobre o aplicativo').click();
    await expect(next.locator('app-sobre')).toBeVisible();
  });
});
