/*
 * Checks what the app shows when it is started, or reached while open, through an address with
 * `atalho` in its query. The expected state is built as a `Shown` value: the screens in `ion-nav`,
 * the drawer, the dialogs and the history depth. One group of tests loads the address afresh,
 * while the other mostly hands it to a fake launch queue in the open page. `walkOut` then goes
 * back step by step, which shows that the history matches the screens. The last test reads the
 * shortcuts from the web manifest.
 */
import { type Page } from '@playwright/test';
import { DIALOGS, button, expect, openDrawer, test, topScreen } from './helpers';
import { CALCULATORS, markField, type CalculatorName } from './calculator_screens';
import {
  BEFORE_APP,
  expectLeft,
  expectShown,
  motionWithin,
  openAppAfterAnotherPage,
  type Shown,
  watchProblems,
} from './nav_helpers';

const HOME = 'app-home';
const HUB_TAGS = { Graduação: 'app-graduacao', 'Pós Graduação': 'app-posgrad' } as const;

/** What a shortcut's road leaves: Home with the drawer open, the hub, then `top` if any. */
function road(hub: keyof typeof HUB_TAGS, top?: string, dialogs = 0): Shown {
  const stack = [HOME, HUB_TAGS[hub], ...(top ? [top] : [])];
  // Each screen over Home counts one step back, the open drawer one and each dialog one, so the
  // drawer makes up for Home. A hub with a calculator gives 2 + 1 = 3; a hub with one dialog gives
  // 1 + 1 + 1 = 3.
  return { stack, drawer: true, dialogs, depth: stack.length + dialogs };
}

const atHome = (drawer = false): Shown => ({
  stack: [HOME],
  drawer,
  dialogs: 0,
  depth: drawer ? 1 : 0,
});

const shortcutUrl = (id: string) => `./?atalho=${id}`;

/** Saves the undergraduate course before the app first reads it. */
const withCourse = (page: Page, course: string) =>
  page.addInitScript((name) => localStorage.setItem('CapacitorStorage.nome', name), course);

/** Records, in order, each screen that joins ion-nav from the page's start. */
async function recordScreens(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs anew in every document, so the list read later holds only the app page's
  // screens, not those of a page visited before it.
  await page.addInitScript(() => {
    const joined: string[] = [];
    (window as unknown as { joined: string[] }).joined = joined;
    // Observes `document` itself, because the root element may not exist yet when an init script
    // runs.
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          // Only direct children of `ion-nav` count as screens; elements added inside a screen are
          // passed over.
          if (node instanceof Element && node.parentElement?.localName === 'ion-nav') {
            joined.push(node.localName);
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { joined: string[] }).joined);
}

/** Opens the app after another page of the site, through a shortcut's address. */
async function openThrough(page: Page, id: string): Promise<void> {
  // Puts a page behind the app in the history, so that the last back in `walkOut` has somewhere to
  // go.
  await page.goto(BEFORE_APP);
  await page.goto(shortcutUrl(id));
  await homeAfterSplash(page);
}

/** Home past the splash, with the time a start takes, as the other start-up tests give it. */
async function homeAfterSplash(page: Page): Promise<void> {
  await expect(page.locator(HOME)).toBeVisible({ timeout: 8000 });
  await expect(page.locator('app-splash')).toHaveCount(0);
}

/** Walks back from the shortcut's calculator: hub, Home over its drawer, Home, then out. */
async function walkOut(page: Page, hub: keyof typeof HUB_TAGS): Promise<void> {
  // From a depth of 3 the backs lead to 2, 1, 0 and then off the app. The state is awaited after
  // each one, so a step never starts while the one before is still running.
  await page.goBack();
  await expectShown(page, road(hub));
  await page.goBack();
  await expectShown(page, atHome(true));
  await page.goBack();
  await expectShown(page, atHome());
  await page.goBack();
  await expectLeft(page);
}

// Each shortcut with what it opens; the regular undergraduate one routes by the saved course.
const CASES: [id: string, calculator: CalculatorName, course?: string][] = [
  ['prova-regular-grad', 'AreaEducacao', 'Pedagogia'],
  ['prova-regular-grad', 'AreaEngenh', 'Engenharia Civil'],
  ['prova-regular-grad', 'DemaisCursos', 'Administração'],
  ['prova-exame-grad', 'ProvaExame'],
  ['prova-regular-pos', 'ProvRegPos'],
  ['prova-exame-pos', 'ProvExamPos'],
];

test.describe('a shortcut that starts the app', () => {
  test.skip(({ isMobile }) => !isMobile, 'the Android and iPhone looks');

  for (const [id, calculator, course] of CASES) {
    test(`${id}${course ? ` with ${course} saved` : ''} opens ${calculator} over its hub`, async ({
      page,
    }) => {
      const problems = watchProblems(page);
      const { tag, hub } = CALCULATORS[calculator];
      // Has to come before the app is opened: init scripts act only on documents loaded after they
      // are added.
      if (course) await withCourse(page, course);
      const joined = await recordScreens(page);
      await openThrough(page, id);
      await expectShown(page, road(hub, tag));
      // The start as ever, then the taps' road: nothing skipped, nothing twice.
      expect(await joined()).toEqual(['app-splash', HOME, HUB_TAGS[hub], tag]);
      await expect(topScreen(page).locator('.screen-heading')).toBeFocused();
      // Its address carries the shortcut no longer: no second entry, and a reload starts at Home.
      expect(new URL(page.url()).search).toBe('');
      await walkOut(page, hub);
      expect(problems).toEqual([]);
    });
  }

  test('prova-regular-grad with no course saved says "Opa!" on the hub', async ({ page }) => {
    const problems = watchProblems(page);
    await openThrough(page, 'prova-regular-grad');
    // No `top` is given, so the stack ends at the hub: two screens and one dialog, a depth of 3.
    await expectShown(page, road('Graduação', undefined, 1));
    await expect(page.locator(DIALOGS)).toContainText('Opa!');
    // The back closes the dialog first, as it does over the hub's own tap.
    await page.goBack();
    await expectShown(page, road('Graduação'));
    await page.goBack();
    await expectShown(page, atHome(true));
    expect(problems).toEqual([]);
  });

  test('a reload after a shortcut starts at Home', async ({ page }) => {
    await openThrough(page, 'prova-exame-pos');
    await expectShown(page, road('Pós Graduação', CALCULATORS.ProvExamPos.tag));
    await page.reload();
    await homeAfterSplash(page);
    await expectShown(page, atHome());
    // A shortcut acted on late would slip past a single check, so the page is watched for 500 ms
    // and then checked again.
    expect(await motionWithin(page, 500)).toBe(false);
    await expectShown(page, atHome());
  });

  // In turn: a value that names no shortcut, an empty one, a broken percent escape, on which
  // `decodeURIComponent` throws, and a known id followed by a null character, which must not pass
  // for that id.
  for (const search of [
    '?atalho=nada',
    '?atalho=',
    '?atalho=%E0%A4%A',
    '?atalho=prova-exame-grad%00',
  ]) {
    test(`an unknown shortcut (${search}) opens Home and nothing else`, async ({ page }) => {
      const problems = watchProblems(page);
      await page.goto(BEFORE_APP);
      await page.goto(`./${search}`);
      await homeAfterSplash(page);
      // Taken out of the address: the app has read it by now.
      await expect.poll(() => new URL(page.url()).search).toBe('');
      await expectShown(page, atHome());
      expect(await motionWithin(page, 500)).toBe(false);
      await expectShown(page, atHome());
      // A single back leaves the app, which shows that the unknown shortcut added no history
      // entry.
      await page.goBack();
      await expectLeft(page);
      expect(problems).toEqual([]);
    });
  }
});

/**
 * A launch queue as an installed app's window has one when its shortcuts reach the open
 * window: the test hands it the shortcut's address.
 */
async function fakeLaunchQueue(
  page: Page,
): Promise<(id: string, options?: { afterBack?: boolean }) => Promise<void>> {
  await page.addInitScript(() => {
    const target = window as unknown as {
      launch?: (params: { targetURL: string }) => void;
    };
    // Chromium has a queue of its own, which only an installed app's launches fill.
    Object.defineProperty(window, 'launchQueue', {
      value: {
        // Keeps the app's consumer on `window`, where the returned function can call it as often
        // as a test needs.
        setConsumer: (consumer: (params: { targetURL: string }) => void) => {
          target.launch = consumer;
        },
      },
    });
  });
  /** With `afterBack`, the launch comes as the browser reports a back, before the app's step. */
  return async (id, { afterBack = false } = {}) => {
    // `launch` exists only once the app has set its consumer; calling earlier would fail.
    await expect.poll(() => page.evaluate(() => 'launch' in window)).toBe(true);
    await page.evaluate(
      ({ url, afterBack }) =>
        new Promise<void>((resolve) => {
          const launch = () => {
            // The address is made absolute against the current page, since the consumer is handed
            // a full URL.
            (window as unknown as { launch: (params: { targetURL: string }) => void }).launch({
              targetURL: new URL(url, location.href).href,
            });
            resolve();
          };
          if (!afterBack) return launch();
          // After the app's own listener, which has asked for the back's step by then.
          window.addEventListener('popstate', launch, { once: true });
          // `history.back()` returns at once and the promise settles on `popstate`. There must be
          // an entry of the app's own to go back to: leaving the document would end the evaluation
          // before it resolves.
          history.back();
        }),
      { url: shortcutUrl(id), afterBack },
    );
  };
}

test.describe('a shortcut used while the app is open', () => {
  test.skip(({ isMobile }) => !isMobile, 'the Android and iPhone looks');

  test('closes the dialog on top and brings its calculator up from Home', async ({ page }) => {
    const problems = watchProblems(page);
    const launch = await fakeLaunchQueue(page);
    await openAppAfterAnotherPage(page);
    await openDrawer(page);
    await button(page, 'Graduação').click();
    await button(page, 'Prova Regular - Grad').click();
    await expectShown(page, road('Graduação', undefined, 1));
    await launch('prova-exame-pos');
    // The old hub must be gone, not covered: with it still in the stack, the screens and the depth
    // would both differ.
    await expectShown(page, road('Pós Graduação', CALCULATORS.ProvExamPos.tag));
    await walkOut(page, 'Pós Graduação');
    expect(problems).toEqual([]);
  });

  test('from a screen over Home with the drawer closed, and with the course list open', async ({
    page,
  }) => {
    const problems = watchProblems(page);
    const launch = await fakeLaunchQueue(page);
    await withCourse(page, 'Engenharia Civil');
    await openAppAfterAnotherPage(page);
    await button(page, 'Sobre o aplicativo').click();
    // About was opened with the drawer closed, so it alone makes the depth 1. The launch below
    // must still end with the drawer open.
    await expectShown(page, { stack: [HOME, 'app-sobre'], drawer: false, dialogs: 0, depth: 1 });
    await launch('prova-regular-grad');
    await expectShown(page, road('Graduação', CALCULATORS.AreaEngenh.tag));

    // Two backs lead from the calculator to the hub and on to Home with its drawer open, so the
    // next hub can be tapped without opening the drawer.
    await page.goBack();
    await page.goBack();
    await button(page, 'Pós Graduação').click();
    await button(page, 'Configurações').click();
    await topScreen(page).locator('course-picker button').click();
    // The open course list counts as a dialog: three screens and one dialog give a depth of 4.
    await expectShown(page, road('Pós Graduação', 'app-setting-pos', 1));
    await launch('prova-regular-pos');
    await expectShown(page, road('Pós Graduação', CALCULATORS.ProvRegPos.tag));
    await walkOut(page, 'Pós Graduação');
    expect(problems).toEqual([]);
  });

  test('on its own calculator, closes the dialog and keeps what was typed', async ({ page }) => {
    const problems = watchProblems(page);
    const launch = await fakeLaunchQueue(page);
    await openAppAfterAnotherPage(page);
    await openDrawer(page);
    await button(page, 'Graduação').click();
    await button(page, 'Prova Exame - Grad').click();
    const { tag, labels } = CALCULATORS.ProvaExame;
    // The typed value marks this very screen: a calculator closed and opened again would not hold
    // the 55.
    await markField(page, labels[0]).fill('55');
    await page
      .getByRole('button', { name: /^Informações/ })
      .first()
      .click();
    await expectShown(page, road('Graduação', tag, 1));
    await launch('prova-exame-grad');
    await expectShown(page, road('Graduação', tag));
    await expect(markField(page, labels[0])).toHaveValue('55');
    await walkOut(page, 'Graduação');
    expect(problems).toEqual([]);
  });

  test('in the same moment as a back, which takes its step first', async ({ page }) => {
    const problems = watchProblems(page);
    const launch = await fakeLaunchQueue(page);
    await openAppAfterAnotherPage(page);
    await button(page, 'Sobre o aplicativo').click();
    await expectShown(page, { stack: [HOME, 'app-sobre'], drawer: false, dialogs: 0, depth: 1 });
    // The back takes About away first, from depth 1 to 0, and the launch then builds its road from
    // Home.
    await launch('prova-regular-pos', { afterBack: true });
    await expectShown(page, road('Pós Graduação', CALCULATORS.ProvRegPos.tag));
    await walkOut(page, 'Pós Graduação');
    expect(problems).toEqual([]);
  });

  test("a second navigation to a shortcut's address starts the app again on its road", async ({
    page,
  }) => {
    const problems = watchProblems(page);
    await openAppAfterAnotherPage(page);
    await openDrawer(page);
    await button(page, 'Graduação').click();
    await button(page, 'Prova Regular - Grad').click();
    await expectShown(page, road('Graduação', undefined, 1));
    // The changed query makes this a full page load, so the hub and its dialog go with the old
    // document and the splash shows again.
    await page.goto(shortcutUrl('prova-exame-grad'));
    await expect(page.locator('app-splash')).toBeVisible();
    await homeAfterSplash(page);
    await expectShown(page, road('Graduação', CALCULATORS.ProvaExame.tag));
    expect(new URL(page.url()).search).toBe('');
    expect(problems).toEqual([]);
  });
});

test('the web manifest lists the four shortcuts, inside the scope, with their icons', async ({
  page,
  request,
}) => {
  await page.goto('./');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  // The link's address may be relative to the page, while the addresses inside the manifest are
  // resolved against the manifest's own.
  const manifestUrl = new URL(href!, page.url());
  const manifest = (await (await request.get(manifestUrl.href)).json()) as {
    scope: string;
    shortcuts: { name: string; url: string; icons: { src: string }[] }[];
  };
  const scope = new URL(manifest.scope, manifestUrl).href;
  // Compares the whole list, so a missing, extra or reordered shortcut fails.
  expect(manifest.shortcuts.map((shortcut) => shortcut.name)).toEqual([
    'Prova Regular - Grad',
    'Prova Exame - Grad',
    'Prova Regular - Pós',
    'Prova Exame - Pós',
  ]);
  for (const shortcut of manifest.shortcuts) {
    // Both sides are absolute by now, so a plain prefix test tells whether the address lies within
    // the scope.
    expect(new URL(shortcut.url, manifestUrl).href.startsWith(scope)).toBe(true);
    for (const icon of shortcut.icons) {
      const response = await request.get(new URL(icon.src, manifestUrl).href);
      expect(response.status()).toBe(200);
      // The status alone would not do: a server that answers unknown paths with an HTML page also
      // gives 200.
      expect(response.headers()['content-type']).toContain('image/png');
    }
  }
});
