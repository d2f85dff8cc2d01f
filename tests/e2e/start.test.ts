import { type Page } from '@playwright/test';
import { expect, test } from './helpers';
import { button, openHome } from './helpers';
import { expectShown, motionWithin, showing } from './nav_helpers';

/** Notes when Home first enters the page, and how many Homes ever do. */
async function watchHome(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = window as unknown as { homeAt?: number; homes: number };
    seen.homes = 0;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof Element && node.localName === 'app-home') {
            seen.homes++;
            seen.homeAt ??= performance.now();
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** When the page drew the splash, the start-up code arrived, and Home came, in ms. */
function startTimes(page: Page) {
  return page.evaluate(() => {
    const seen = window as unknown as { homeAt: number; homes: number };
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    const script = performance
      .getEntriesByType('resource')
      .find((entry) => /\/assets\/index-[^/]*\.js$/.test(entry.name)) as PerformanceResourceTiming;
    return {
      drawn: paint.startTime,
      started: script.responseEnd,
      home: seen.homeAt,
      homes: seen.homes,
    };
  });
}

test.describe('the splash', () => {
  for (const [startUp, check] of [
    [
      1200,
      (t: { drawn: number; home: number }) => {
        // Two seconds from the splash's first frame, not from the end of the start-up.
        expect(t.home - t.drawn).toBeGreaterThanOrEqual(2000);
        expect(t.home - t.drawn).toBeLessThan(2600);
      },
    ],
    [
      2600,
      (t: { drawn: number; started: number; home: number }) => {
        // The start-up took longer than the splash: Home comes at once.
        expect(t.home - t.drawn).toBeGreaterThanOrEqual(2000);
        expect(t.home - t.started).toBeLessThan(800);
      },
    ],
  ] as const) {
    test(`with a start-up of ${startUp} ms gives way to Home once, on time`, async ({ page }) => {
      await watchHome(page);
      await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, startUp));
        await route.continue();
      });
      // Not until the load event: with a slow start-up that is when Home comes.
      await page.goto('./', { waitUntil: 'commit' });
      await expect(page.locator('.splash-spinner')).toBeVisible();
      expect(await page.title()).toBe('Notavex');
      await expect(page.locator('app-home')).toBeVisible({ timeout: 8000 });
      await expect(page.locator('app-splash')).toHaveCount(0);
      const times = await startTimes(page);
      check(times);
      expect(times.homes).toBe(1);
      expect(await page.title()).toBe('Notavex');
    });
  }
});

test("Home and the drawer draw the splash's own logo, with no image to wait for", async ({
  page,
}) => {
  const images: string[] = [];
  page.on('request', (request) => {
    if (/logo[^/]*\.(png|svg)$/.test(request.url())) images.push(request.url());
  });
  await openHome(page);
  const logo = page.locator('app-home svg.home-logo');
  await expect(logo).toHaveAccessibleName('Notavex');
  await expect(logo).toHaveAttribute('role', 'img');
  expect(await logo.boundingBox()).toMatchObject({ width: 100, height: 100 });
  await button(page, 'Abrir menu').click();
  await expect(page.locator('menu-drawer svg.drawer-logo')).toBeVisible();
  // The ring's mask is found by id: each copy keeps an id of its own.
  const ids = await page.evaluate(() =>
    Array.from(document.querySelectorAll('svg [id]'), (el) => el.id),
  );
  expect(new Set(ids).size).toBe(ids.length);
  expect(images).toEqual([]);
});

for (const reducedMotion of ['reduce', 'no-preference'] as const) {
  test(`with prefers-reduced-motion: ${reducedMotion}, screens, the drawer and dialogs ${reducedMotion === 'reduce' ? 'do not move' : 'move'}`, async ({
    page,
  }) => {
    const moves = reducedMotion !== 'reduce';
    await page.emulateMedia({ reducedMotion });
    await page.goto('./');
    const spinner = page.locator('.splash-spinner');
    await expect(spinner).toBeVisible();
    expect(await spinner.evaluate((el) => getComputedStyle(el).animationDuration)).toBe(
      moves ? '1.4s' : '4s',
    );
    await expect(page.locator('app-home')).toBeVisible({ timeout: 8000 });
    await expectShown(page, showing(['home']));

    for (const [name, settled] of [
      ['Sobre o aplicativo', showing(['home', 'sobre'])],
      ['Voltar', showing(['home'])],
      ['Abrir menu', showing(['home'], true)],
      ['Graduação', showing(['home', 'grad'], true)],
      ['Prova Regular - Grad', showing(['home', 'grad'], true, 1)],
    ] as const) {
      await button(page, name).click();
      expect(await motionWithin(page, 400), name).toBe(moves);
      await expectShown(page, settled);
    }
  });
}
