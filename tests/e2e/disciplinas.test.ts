// "Minhas disciplinas" on the built site: the road from the drawer and back, marks kept through a
// reload, and the result shared as a picture by the browser's own means.
import { type Page } from '@playwright/test';
import { button, drawerIsOpen, expect, openDrawer, openHome, test, topScreen } from './helpers';
import { ONE_SUBJECT } from './screen_states';

/**
 * Looks in the top screen only, because ion-nav keeps the screens below it in the page and they
 * may hold fields with the same label.
 */
const field = (page: Page, label: string) =>
  topScreen(page).getByRole('textbox', { name: label, exact: true });

/**
 * Expects home on top with the drawer closed. Waiting for "Nova disciplina" makes sure the list
 * has arrived before the caller goes on.
 */
async function openList(page: Page): Promise<void> {
  await openDrawer(page);
  await button(page, 'Minhas disciplinas').click();
  await expect(button(page, 'Nova disciplina')).toBeVisible();
}

test('a subject made, typed into and found again after a reload; back leads to the open drawer', async ({
  page,
}) => {
  await openHome(page);
  await openList(page);
  // This hint is expected while no subject is stored yet, as in a new browser context.
  await expect(topScreen(page).getByText(/Guarde aqui as notas/)).toBeVisible();
  await button(page, 'Nova disciplina').click();
  await field(page, 'Nome da disciplina').fill('Cálculo I');
  await page.getByRole('radio', { name: 'Prova Exame - Pós' }).check();
  await button(page, 'Criar').click();
  // A locator is looked up anew at each use, so this one also finds the row after the reload. The
  // pattern stops after the kind of exam because the rest of the name changes with the marks.
  const row = page.getByRole('button', { name: /^Cálculo I, Prova Exame - Pós\./ });
  // Creating the subject returns to the list with the focus on the new row; waiting for it also
  // holds the click until the row is there.
  await expect(row).toBeFocused();
  await row.click();
  await field(page, 'Nota Média Final').fill('40');
  // Typed, and the app closed at once.
  await page.reload();
  await expect(page.locator('app-home')).toBeVisible({ timeout: 6000 });
  await openList(page);
  // One of the two marks is in, so the row's name says which is still lacking. The same 40 makes
  // the hint below ask for 60.
  await expect(row).toHaveAccessibleName('Cálculo I, Prova Exame - Pós. Falta: Exame Objetivo');
  await row.click();
  await expect(field(page, 'Nota Média Final')).toHaveValue('40');
  await expect(topScreen(page).locator('.calc-hint')).toContainText('Para passar no exame: 60');

  await page.goBack();
  await page.goBack();
  await expect(page.locator('app-minhas-disciplinas')).toHaveCount(0);
  await expect.poll(() => drawerIsOpen(page)).toBe(true);
});

/** A browser whose sheet takes files: each call noted, held open until told, then as asked. */
async function fileSheet(page: Page, answer: 'shared' | 'AbortError'): Promise<void> {
  // Init scripts run before the page's own, so the app finds these functions from its start. Call
  // this before openSubject, which loads the page.
  await page.addInitScript((answer) => {
    const w = window as unknown as {
      sheets: { name: string; type: string }[][];
      closeSheet(): void;
    };
    w.sheets = [];
    // Does nothing until a sheet is open. closeSheet looks up close at the time of the call, so it
    // settles the latest sheet, not the first.
    let close = () => {};
    w.closeSheet = () => close();
    Object.assign(navigator, {
      canShare: (data: ShareData) => (data.files?.length ?? 0) > 0,
      share: (data: ShareData) => {
        // Noted before the refusal below, so even a rejected call counts. Text or an address sent
        // along with the picture is refused, and no sheet then stays open.
        w.sheets.push((data.files ?? []).map((file) => ({ name: file.name, type: file.type })));
        if (data.text || data.url) return Promise.reject(new TypeError('files alone'));
        return new Promise<void>((resolve, reject) => {
          close = () =>
            answer === 'shared' ? resolve() : reject(new DOMException('closed', 'AbortError'));
        });
      },
    });
  }, answer);
}

async function openSubject(page: Page): Promise<void> {
  // The subject is put in storage before the app starts, which spares each test the creation form.
  await page.addInitScript(
    (value) => localStorage.setItem('CapacitorStorage.disciplinas', value),
    ONE_SUBJECT,
  );
  await openHome(page);
  await openList(page);
  await page.getByRole('button', { name: /^Cálculo I,/ }).click();
}

for (const answer of ['shared', 'AbortError'] as const) {
  test(`the sheet gets the picture alone, once while it is open; ${answer === 'shared' ? 'shared' : 'a cancel says nothing'}`, async ({
    page,
  }) => {
    await fileSheet(page, answer);
    await openSubject(page);
    const share = button(page, 'Compartilhar resultado');
    await share.click();
    // Clicked again while the first promise is still pending: the list must keep its single entry
    // until closeSheet is called.
    await share.click();
    const sheets = () => page.evaluate(() => (window as unknown as { sheets: unknown[] }).sheets);
    // The file's name comes from the subject's: "Cálculo I" becomes "calculo-i", in small letters,
    // without the accent and with a hyphen for the space.
    await expect.poll(sheets).toEqual([[{ name: 'notavex-calculo-i.png', type: 'image/png' }]]);
    await page.evaluate(() => (window as unknown as { closeSheet(): void }).closeSheet());
    // Once the sheet has closed, by success or by cancel, sharing has to work again, so this click
    // brings the count to 2. Neither outcome may leave a toast.
    await share.click();
    await expect.poll(async () => (await sheets()).length).toBe(2);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
}

test('where the browser takes no files, the picture is downloaded', async ({ page }) => {
  await page.addInitScript(() => Object.assign(navigator, { canShare: () => false }));
  await openSubject(page);
  // The wait for the download is set up before the click, or a quick download could be missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    button(page, 'Compartilhar resultado').click(),
  ]);
  expect(download.suggestedFilename()).toBe('notavex-calculo-i.png');
  const bytes = await (await download.createReadStream()).toArray();
  const png = Buffer.concat(bytes as Buffer[]);
  // A PNG starts with a byte that is not text, so the letters are at 1 to 3. The width read next
  // is at 16: 8 bytes of signature, 4 of chunk length and 4 of chunk type come before it.
  expect(png.subarray(1, 4).toString()).toBe('PNG');
  // Width in the header: about 1080.
  expect(png.readUInt32BE(16)).toBe(1080);
});

test('held sideways (844×390), every control of the three screens is reached above the banner', async ({
  page,
}) => {
  await page.setViewportSize({ width: 844, height: 390 });
  await page.addInitScript(
    (value) => localStorage.setItem('CapacitorStorage.disciplinas', value),
    ONE_SUBJECT,
  );
  await openHome(page);
  await openList(page);
  // Scrolls the control into view, then measures it and the banner together. A button at y 250 and
  // 40 px high ends at 290, so it passes if the banner starts at 290 or lower.
  const clearOfBanner = async (name: string | RegExp) => {
    const control = topScreen(page).getByRole('button', { name }).first();
    await control.scrollIntoViewIfNeeded();
    const [box, bar] = await Promise.all([
      control.boundingBox(),
      topScreen(page).locator('banner-slot').boundingBox(),
    ]);
    // A missing box makes the expression null, which is not true, so a control or banner that is
    // not rendered fails too.
    expect(box && bar && box.y + box.height <= bar.y, String(name)).toBe(true);
    expect(box && box.x >= 0 && box.x + box.width <= 844, String(name)).toBe(true);
  };
  await clearOfBanner(/^Cálculo I,/);
  await clearOfBanner('Nova disciplina');
  await page.getByRole('button', { name: /^Cálculo I,/ }).click();
  // clearOfBanner searches whatever screen is on top, so the subject's screen has to be there
  // before its buttons are measured.
  await expect(button(page, 'Compartilhar resultado')).toBeAttached();
  for (const name of ['Calcular', 'Limpar', 'Compartilhar resultado', 'Excluir disciplina']) {
    await clearOfBanner(name);
  }
  await page.goBack();
  await button(page, 'Nova disciplina').click();
  await expect(field(page, 'Nome da disciplina')).toBeVisible();
  await clearOfBanner('Criar');
});
