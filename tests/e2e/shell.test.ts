/*
 * Drives the app's frame in a browser: the start, the About screen, the drawer, and the bar at the
 * bottom of two screens. The first test loads the page itself, to see the splash; the others begin
 * at Home through `openHome`. They act through labelled buttons or the browser's back, then wait
 * for `ion-nav` or the drawer to settle. Two of them collect page errors from before the load and
 * expect none at the end.
 */
import { expect, bannerBox, historyDepth, openHome, topScreen, watchErrors, test } from './helpers';
import { transitionEnded } from './calculator_screens';

test('the splash shows first, then the home screen replaces it once', async ({ page }) => {
  const errors = watchErrors(page);
  const start = Date.now();
  await page.goto('./');
  await expect(page.locator('.splash-spinner')).toBeVisible();
  await expect(page.locator('app-home')).toBeVisible({ timeout: 6000 });
  const elapsed = Date.now() - start;
  // Counted from before the load, so loading time is included: Home seen after 1500 ms would fail.
  expect(elapsed).toBeGreaterThan(1800);
  await expect(page.locator('app-splash')).toHaveCount(0);
  await expect(page.locator('app-home')).toHaveCount(1);
  await expect(page.getByText('Bem vindo(a) ao Notavex!')).toBeVisible();
  await expect(page.getByText(/^(Bom dia!|Boa tarde!|Boa noite!)$/)).toBeVisible();
  expect(errors).toEqual([]);
});

test('About opens from the info action and back returns home', async ({ page }) => {
  const errors = watchErrors(page);
  await openHome(page);
  await page.getByRole('button', { name: 'Sobre o aplicativo' }).click();
  await expect(topScreen(page)).toHaveJSProperty('localName', 'app-sobre');
  await expect(page.getByText(/Aplicativo desenvolvido por/)).toBeVisible();
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(topScreen(page)).toHaveJSProperty('localName', 'app-home');
  await expect(page.locator('ion-nav > app-sobre')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the browser back button pops About, and never shows the splash again', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Sobre o aplicativo' }).click();
  // Going back before About has its history entry would step past Home instead of popping About.
  await expect.poll(() => historyDepth(page)).toBe(1);
  await page.goBack();
  await expect(page.locator('ion-nav > app-sobre')).toHaveCount(0);
  await expect(topScreen(page)).toHaveJSProperty('localName', 'app-home');
  await expect(page.locator('app-splash')).toHaveCount(0);
});

test('Home and About carry a 320×60 bar in the primary colour at the bottom', async ({ page }) => {
  await openHome(page);
  // The rows run in order on one page: About's button is tapped on the Home that the first row
  // checked.
  for (const [open, tag] of [
    [async () => {}, 'app-home'],
    [() => page.getByRole('button', { name: 'Sobre o aplicativo' }).click(), 'app-sobre'],
  ] as const) {
    await open();
    await expect(topScreen(page)).toHaveJSProperty('localName', tag);
    await transitionEnded(page);
    const { box, colour } = await bannerBox(page);
    expect(box && [box.width, box.height]).toEqual([320, 60]);
    // With a height of 60, this holds only if the bar's top is at 784.
    expect(box && box.y + box.height).toBe(844);
    expect(colour).toBe('rgb(0, 57, 85)');
  }
});

test('the menu button opens the drawer and back closes it', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  await expect.poll(() => historyDepth(page)).toBe(1);
  await page.goBack();
  await expect.poll(() => menu.evaluate((m: HTMLIonMenuElement) => m.isOpen())).toBe(false);
  await expect(topScreen(page)).toHaveJSProperty('localName', 'app-home');
});
