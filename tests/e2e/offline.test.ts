import { expect, test } from '@playwright/test';
import { button, openDrawer, openHome, saveCourse, topScreen } from './helpers';

test('after one visit the app starts and computes with no network, and keeps the saved course', async ({
  page,
  context,
}) => {
  await openHome(page);
  await openDrawer(page);
  await button(page, 'Graduação').click();
  await button(page, 'Configurações').click();
  await saveCourse(page, 'Pedagogia');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  await context.setOffline(true);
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
