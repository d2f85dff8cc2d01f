import { test as base, expect, type Page } from '@playwright/test';

/**
 * The tests' `test`: each one also fails on any content security policy violation in its
 * pages, whether the page's event or the browser's console reports it.
 */
export const test = base.extend<{ policyGuard: void; cpuSlowdown: void }>({
  // `E2E_CPU_SLOWDOWN=4` runs every page 4× slower, the way a busy machine would, to shake out
  // races that only show under load.
  cpuSlowdown: [
    async ({ page }, use, testInfo) => {
      const rate = Number(process.env.E2E_CPU_SLOWDOWN ?? 1);
      if (rate > 1) {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        // A test's whole budget, not any wait inside it, grows with the page's slowness.
        testInfo.setTimeout(testInfo.timeout * rate);
      }
      await use();
    },
    { auto: true },
  ],
  policyGuard: [
    async ({ context }, use) => {
      const violations: string[] = [];
      await context.addInitScript(() =>
        document.addEventListener('securitypolicyviolation', (event) => {
          const where = (event.target as Element | null)?.outerHTML?.slice(0, 120) ?? '';
          console.error(
            `Content Security Policy blocked ${event.effectiveDirective} ${event.blockedURI}` +
              ` at ${event.sourceFile}:${event.lineNumber}: ${where}`,
          );
        }),
      );
      context.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
      });
      await use();
      expect(violations, 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Page errors collected for the whole test; every test ends with none. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Opens the app and waits for the home screen past the splash. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('./');
  await expect(page.locator('app-home')).toBeVisible({ timeout: 6000 });
  await expect(page.locator('app-splash')).toHaveCount(0);
}

/** The app's screens are light-DOM elements named app-*; the top one is the last in ion-nav. */
export function topScreen(page: Page) {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

export async function bannerBox(page: Page) {
  const slot = topScreen(page).locator('banner-slot');
  await expect(slot).toBeVisible();
  const box = await slot.boundingBox();
  const colour = await slot.evaluate((el) => getComputedStyle(el).backgroundColor);
  return { box, colour };
}

/**
 * How many history entries the app holds above its first. The app writes them when a screen's
 * transition has ended, so waiting for a depth waits for that transition.
 */
export function historyDepth(page: Page): Promise<number> {
  return page.evaluate(() => (history.state as { notavex?: number } | null)?.notavex ?? -1);
}

/**
 * Records the address of every tab the page asks for from now on. The app asks within the tap
 * itself, so the list is complete as soon as the click has returned.
 */
export async function watchTabs(page: Page): Promise<() => Promise<string[]>> {
  const asked = await page.evaluateHandle(() => {
    const urls: string[] = [];
    const open = window.open.bind(window);
    window.open = (url, ...rest) => {
      urls.push(String(url));
      return open(url, ...rest);
    };
    return urls;
  });
  return () => asked.jsonValue();
}

/**
 * The app's dialogs, opening, open or fading. The app also renders one unseen alert to warm up,
 * which is no dialog; until it renders it lacks even Ionic's `overlay-hidden`.
 */
export const DIALOGS = 'ion-alert:not(.unseen-dialog)';
/** The dialogs on screen: not yet shown or already gone ones left out. */
export const SHOWN_DIALOGS = `${DIALOGS}:not(.overlay-hidden)`;

export const drawer = (page: Page) => page.locator('ion-menu');
export const drawerIsOpen = (page: Page) =>
  drawer(page).evaluate((menu: HTMLIonMenuElement) => menu.isOpen());
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

export async function openDrawer(page: Page): Promise<void> {
  await button(page, 'Abrir menu').click();
  await expect.poll(() => drawerIsOpen(page)).toBe(true);
}

/** What the row under the button says, blanks included. */
export function currentCourse(page: Page): Promise<string> {
  return topScreen(page)
    .locator('.current-course')
    .evaluate((row) =>
      ['.current-label', '.current-name'].map((p) => row.querySelector(p)!.textContent).join(''),
    );
}

/** The course box of the settings screen on top. */
export const courseBox = (page: Page) => topScreen(page).locator('course-picker button');

/** The open course list's rows. */
export const courseList = (page: Page) => page.locator('ion-alert .course-list');

/** One tap on the name picks it and closes the list. */
export async function pickCourse(page: Page, name: string): Promise<void> {
  await courseBox(page).click();
  await page.getByRole('radio', { name, exact: true }).click();
  await expect(page.locator(DIALOGS)).toHaveCount(0);
  await expect(courseBox(page)).toHaveText(name);
}

export async function saveCourse(page: Page, name: string): Promise<void> {
  await pickCourse(page, name);
  await button(page, 'Salvar').click();
  await expect.poll(() => currentCourse(page)).toBe(`Curso atual:  ${name}`);
}
