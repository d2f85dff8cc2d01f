import { type Page } from '@playwright/test';
import { expect, test } from './helpers';
import { button, openHome } from './helpers';
import { expectShown, frames, showing, watchMotion } from './nav_helpers';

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
    const [paint] = performance.getEntriesByName('first-contentful-paint');
    const script = performance
      .getEntriesByType('resource')
      .find((entry) => /\/assets\/index-[^/]*\.js$/.test(entry.name)) as PerformanceResourceTiming;
    return {
      drawn: paint?.startTime ?? NaN,
      started: script.responseEnd,
      home: seen.homeAt,
      homes: seen.homes,
    };
  });
}

// How fast Home comes is the benchmark's to measure; here, what comes in what order.
test.describe('the splash', () => {
  for (const startUp of [1200, 2600]) {
    test(`with a start-up of ${startUp} ms gives way to Home once, after its two seconds`, async ({
      page,
    }) => {
      await watchHome(page);
      await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, startUp));
        await route.continue();
      });
      // Not waiting for the page's load, which waits for the held script too: by then Home may
      // have come.
      await page.goto('./', { waitUntil: 'commit' });
      await expect(page.locator('.splash-spinner')).toBeVisible();
      expect(await page.title()).toBe('Notavex');
      await expect(page.locator('app-home')).toBeVisible({ timeout: 8000 });
      await expect(page.locator('app-splash')).toHaveCount(0);
      const times = await startTimes(page);
      // The splash is drawn before the start-up code arrives, and Home comes after both.
      expect(times.drawn).toBeLessThan(times.started);
      expect(times.started).toBeLessThan(times.home);
      // Two seconds at least from the splash's first frame: a slow machine only adds to it.
      expect(times.home - times.drawn).toBeGreaterThanOrEqual(2000);
      expect(times.homes).toBe(1);
      expect(await page.title()).toBe('Notavex');
    });
  }

  test('turned twice while it shows, still gives way to Home once, after its two seconds', async ({
    page,
  }) => {
    await watchHome(page);
    await page.addInitScript(() => {
      const seen = window as unknown as { splashes: number };
      seen.splashes = 0;
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (node instanceof Element && node.localName === 'app-splash') seen.splashes++;
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('./', { waitUntil: 'commit' });
    await expect(page.locator('app-splash')).toBeVisible();
    await page.setViewportSize({ width: 844, height: 390 });
    await frames(page);
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(page.locator('app-home')).toBeVisible({ timeout: 8000 });
    const times = await startTimes(page);
    expect(times.home - times.drawn).toBeGreaterThanOrEqual(2000);
    // A turn neither starts the splash again nor brings Home twice.
    expect(times.homes).toBe(1);
    expect(await page.evaluate(() => (window as unknown as { splashes: number }).splashes)).toBe(1);
  });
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
    await page.goto('./', { waitUntil: 'commit' });
    // Read in the same task as it is found: Home may take the splash's place at any moment.
    const duration = await page.waitForFunction(() => {
      const spinner = document.querySelector('.splash-spinner');
      return spinner && getComputedStyle(spinner).animationDuration;
    });
    expect(await duration.jsonValue()).toBe(moves ? '1.4s' : '4s');
    await expect(page.locator('app-home')).toBeVisible({ timeout: 8000 });
    await expectShown(page, showing(['home']));

    for (const [name, settled] of [
      ['Sobre o aplicativo', showing(['home', 'sobre'])],
      ['Voltar', showing(['home'])],
      ['Abrir menu', showing(['home'], true)],
      ['Graduação', showing(['home', 'grad'], true)],
      ['Prova Regular - Grad', showing(['home', 'grad'], true, 1)],
    ] as const) {
      // Watched from the tap until all has settled, however long the change takes to start.
      const moved = await watchMotion(page);
      await button(page, name).click();
      await expectShown(page, settled);
      expect(await moved(), name).toBe(moves);
    }
  });
}

/**
 * Records, on every frame from the first one with Home in the page until Home stands alone,
 * each screen's and its parts' opacity and transform when they are neither at rest nor hidden.
 */
async function recordSplashToHome(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = window as unknown as { inBetween: string[]; framesWithHome: number };
    seen.inBetween = [];
    seen.framesWithHome = 0;
    const sample = () => {
      const home = document.querySelector('app-home');
      if (home) {
        seen.framesWithHome++;
        const parts = document.querySelectorAll(
          'ion-nav > .ion-page, ion-nav > .ion-page > *, #home-main > *, ion-toolbar',
        );
        for (const part of parts) {
          const { opacity, transform, display, visibility } = getComputedStyle(part);
          if (display === 'none' || visibility === 'hidden') continue;
          const atRest = transform === 'none' || transform === 'matrix(1, 0, 0, 1, 0, 0)';
          const still = (opacity === '1' || opacity === '0') && atRest;
          if (!still) seen.inBetween.push(`${part.localName}: ${opacity} ${transform}`);
        }
      }
      const splashGone = home && !document.querySelector('app-splash');
      if (!splashGone || seen.framesWithHome < 2) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

for (const reducedMotion of ['reduce', 'no-preference'] as const) {
  test(`with prefers-reduced-motion: ${reducedMotion}, the splash gives way to Home ${reducedMotion === 'reduce' ? 'at once, with no frame in between' : 'in a transition'}`, async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion });
    await recordSplashToHome(page);
    await openHome(page);
    await expectShown(page, showing(['home']));
    const inBetween = await page.evaluate(
      () => (window as unknown as { inBetween: string[] }).inBetween,
    );
    if (reducedMotion === 'reduce') expect(inBetween).toEqual([]);
    else expect(inBetween.length).toBeGreaterThan(0);
  });
}
