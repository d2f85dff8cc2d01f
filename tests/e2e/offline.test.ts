/*
 * Checks the built app's service worker from both sides: what it must keep for use without a
 * network, and what it must leave out. One test visits, saves a course, cuts the network and
 * computes a grade; the other compares the build's assets on disk with the URLs in the page's
 * caches.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, button, openDrawer, openHome, saveCourse, topScreen, test } from './helpers';

test('after one visit the app starts and computes with no network, and keeps the saved course', async ({
  page,
  context,
}) => {
  await openHome(page);
  await openDrawer(page);
  await button(page, 'Graduação').click();
  await button(page, 'Configurações').click();
  await saveCourse(page, 'Pedagogia');
  // Resolves only once a worker is active, so the network is not cut while it is still installing.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  await context.setOffline(true);
  // A reload drops the page's memory, so the course below can come only from storage.
  await page.reload();
  await expect(page.locator('app-home')).toBeVisible({ timeout: 8000 });
  await openDrawer(page);
  await button(page, 'Graduação').click();
  await button(page, 'Prova Regular - Grad').click();
  await expect(topScreen(page)).toHaveJSProperty('localName', 'app-area-educacao');
  for (const label of [
    'Nota APOL1',
    'Nota APOL2',
    'Nota Estudo de Caso/Portfólio',
    'Nota Prova Objetiva',
  ]) {
    await page.getByRole('textbox', { name: label, exact: true }).fill('70');
  }
  await button(page, 'Calcular').click();
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Parabéns!!');
  await expect(page.locator('ion-alert .alert-message')).toHaveText(
    'Você passou na Média Regular! Sua nota foi 70.0',
  );
});

test("the service worker precaches neither the compressed copies nor the native shells' own code", async ({
  page,
}) => {
  const built = readdirSync(join(process.env.DIST_DIR ?? 'dist', 'assets'));
  const nativeOnly = built.filter((name) => /_native-[\w-]+\.js$/.test(name));
  // Without a match here, the loop at the end would pass having checked nothing.
  expect(nativeOnly.length).toBeGreaterThan(0);
  expect(built.some((name) => name.endsWith('.js.br'))).toBe(true);

  await openHome(page);
  const cached = await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
  // Shows the caches are filled; empty ones would satisfy both exclusions below.
  expect(cached.some((url) => /\/assets\/graduacao_screens-[\w-]+\.js/.test(url))).toBe(true);
  expect(cached.filter((url) => /\.(?:br|gz)(?:\?|$)/.test(url))).toEqual([]);
  for (const name of nativeOnly) expect(cached.some((url) => url.includes(name))).toBe(false);
});
