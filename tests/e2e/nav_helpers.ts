import { expect, type Page } from '@playwright/test';
import { SHOWN_DIALOGS } from './helpers';
import { installMotionIn, type MotionWindow } from './motion';

/** The short names the navigation tests use for the screens' tags. */
export const TAGS = {
  home: 'app-home',
  sobre: 'app-sobre',
  privacy: 'app-privacy',
  grad: 'app-graduacao',
  posgrad: 'app-posgrad',
  exame: 'app-prova-exame',
  settingGrad: 'app-setting-grad',
} as const;
export type Screen = keyof typeof TAGS;

/** What the student sees, and how many history entries stand for it. */
export interface Shown {
  stack: string[];
  drawer: boolean;
  dialogs: number;
  depth: number;
}

/** The expected state; history holds one entry per screen above Home, drawer and dialog. */
export function showing(screens: Screen[], drawer = false, dialogs = 0): Shown {
  const stack = screens.map((screen) => TAGS[screen]);
  return { stack, drawer, dialogs, depth: stack.length - 1 + (drawer ? 1 : 0) + dialogs };
}

export function shown(page: Page): Promise<Shown> {
  return page.evaluate(async (dialogs) => {
    // Home's drawer is defined only once Home has shown: until then it is closed.
    const menu = customElements.get('ion-menu') ? document.querySelector('ion-menu') : null;
    return {
      stack: Array.from(document.querySelectorAll('ion-nav > .ion-page'), (el) => el.localName),
      drawer: menu ? await menu.isOpen() : false,
      dialogs: document.querySelectorAll(dialogs).length,
      depth: (history.state as { notavex?: number } | null)?.notavex ?? -1,
    };
  }, SHOWN_DIALOGS);
}

export { motionWithin, moving, watchMotion } from './motion';

/**
 * What shows, read at one instant: read one part at a time, a transition could start between
 * the reads and the parts add up to a settled state that never was.
 */
async function shownAtOnce(page: Page) {
  await installMotionIn(page);
  return page.evaluate(async (dialogs) => {
    // Home's drawer is defined only once Home has shown: until then it is closed.
    const menu = customElements.get('ion-menu') ? document.querySelector('ion-menu') : null;
    // Settles in a microtask: what follows is read in the same task.
    const drawer = menu ? await menu.isOpen() : false;
    const moving = (window as MotionWindow).notavexMotion!.now();
    const screens = Array.from(document.querySelectorAll('ion-nav > .ion-page'));
    return {
      stack: screens.map((el) => el.localName),
      drawer,
      dialogs: document.querySelectorAll(dialogs).length,
      depth: (history.state as { notavex?: number } | null)?.notavex ?? -1,
      moving,
      // Mid-transition both screens show; once it ends, the one below is hidden.
      screensShowing: screens.filter(
        (el) =>
          !el.classList.contains('ion-page-hidden') && !el.classList.contains('ion-page-invisible'),
      ).length,
      // A page just put in waits a few frames, unseen and still, before its transition begins.
      entering: screens.filter((el) => el.classList.contains('ion-page-invisible')).length,
    };
  }, SHOWN_DIALOGS);
}

/** Waits until the app settles on `expected`, with every transition over. */
export async function expectShown(page: Page, expected: Shown): Promise<void> {
  await expect
    .poll(() => shownAtOnce(page), { timeout: 5000 })
    .toEqual({ ...expected, moving: false, screensShowing: 1, entering: 0 });
}

/**
 * Page errors and Ionic's warnings ("nav.pop() is probably called too many times" and the
 * like), collected for the whole test; a test ends with none.
 */
export function watchProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'warning' && /ion-|too many/i.test(message.text())) {
      problems.push(`warning: ${message.text()}`);
    }
  });
  return problems;
}

/** A page of the same site before the app, where leaving the app lands. */
export const BEFORE_APP = './before-the-app';

/** Opens the app after a page of the same site, and waits for Home. */
export async function openAppAfterAnotherPage(page: Page): Promise<void> {
  await page.goto(BEFORE_APP);
  await page.goto('./');
  await expect(page.locator('app-home')).toBeVisible({ timeout: 8000 });
  await expect(page.locator('app-splash')).toHaveCount(0);
}

export async function expectLeft(page: Page): Promise<void> {
  await expect(page).toHaveURL(/before-the-app$/);
}

/** The browser's back button, from the page itself: nothing waits for it. */
export function pressBack(page: Page): Promise<void> {
  return page.evaluate(() => history.back());
}

/** Holds the responses for the files whose names match `pattern` until `release()`. */
export async function holdFiles(page: Page, pattern: RegExp) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const held: string[] = [];
  await page.route(pattern, async (route) => {
    held.push(route.request().url());
    await released;
    await route.continue();
  });
  return { release, held };
}

/** Two animation frames: long enough for a module that just arrived to have run. */
export function frames(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

/** A finger drag through the browser's touch input, from `from` by way of each point. */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  ...through: { x: number; y: number }[]
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: point(from.x, from.y),
  });
  const steps = 12;
  let at = from;
  for (const to of through) {
    for (let i = 1; i <= steps; i++) {
      const x = at.x + ((to.x - at.x) * i) / steps;
      const y = at.y + ((to.y - at.y) * i) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
    }
    at = to;
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
