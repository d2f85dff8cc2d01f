/*
 * Walks the course settings of both hubs, the drawer's entries and the course list the way a user
 * does, from openHome on. A course chosen with saveCourse comes back in the row that currentCourse
 * reads, and the undergraduate one then decides which calculator "Prova Regular - Grad" opens.
 * Playwright gives each test its own browser context, so no course is saved until the test saves
 * one. The steps lean on the drawer staying open under a hub: after going back to home, the next
 * hub is clicked without openDrawer.
 */
import {
  DIALOGS,
  expect,
  button,
  courseBox,
  courseList,
  currentCourse,
  drawerIsOpen,
  openDrawer,
  openHome,
  saveCourse,
  topScreen,
  watchErrors,
  test,
  watchTabs,
} from './helpers';
import { touchDrag } from './nav_helpers';
import { appStoreLink, playStoreLink } from '../../src/config';

test('a first run goes through "Opa!" to the settings, a save, and the course\'s calculator', async ({
  page,
}) => {
  // Listening starts before the page loads, so an error thrown during start-up is counted by the
  // last line as well.
  const errors = watchErrors(page);
  await openHome(page);
  await openDrawer(page);
  await button(page, 'Graduação').click();
  await expect(topScreen(page)).toHaveJSProperty('localName', 'app-graduacao');

  // With no undergraduate course saved, this entry has no calculator to lead to and answers with
  // the dialog.
  await button(page, 'Prova Regular - Grad').click();
  const dialog = page.locator(DIALOGS);
  await expect(dialog.getByText('Opa!')).toBeVisible();
  await expect(dialog.getByText(/Parece que você ainda não informou nenhum curso\./)).toBeVisible();
  await button(page, 'Ir para Configurações').click();
  await expect(topScreen(page)).toHaveJSProperty('localName', 'app-setting-grad');
  // DIALOGS also matches a dialog that is fading, so a count of 0 waits until it has left the
  // page, not merely begun to close.
  await expect(page.locator(DIALOGS)).toHaveCount(0);
  // Both blanks after the colon belong to the text: currentCourse joins the label and the name
  // exactly as they stand.
  await expect.poll(() => currentCourse(page)).toBe('Curso atual:  Nenhum curso salvo');

  await saveCourse(page, 'Artes Visuais (Licenciatura)');
  await button(page, 'Voltar').click();
  await expect(topScreen(page)).toHaveJSProperty('localName', 'app-graduacao');
  await expect(page.locator(DIALOGS)).toHaveCount(0);
  // The same entry as before, now with a course saved and no reload between: the choice of screen
  // has to follow the new value at once.
  await button(page, 'Prova Regular - Grad').click();
  await expect(topScreen(page)).toHaveJSProperty('localName', 'app-area-educacao');
  // Of the calculators listed in CALCULATORS, AreaEducacao alone has this field, so it confirms
  // the screen's content beyond its tag.
  await expect(page.getByRole('textbox', { name: 'Nota Estudo de Caso/Portfólio' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('the saved courses survive a reload', async ({ page }) => {
  await openHome(page);
  await openDrawer(page);
  await button(page, 'Graduação').click();
  await button(page, 'Configurações').click();
  await saveCourse(page, 'Engenharia Elétrica – Hab em Eletrônica');
  // One step back leaves the settings for the hub, the second leaves the hub for home, where the
  // drawer is still open for the next click.
  await page.goBack();
  await page.goBack();
  await button(page, 'Pós Graduação').click();
  await button(page, 'Configurações').click();
  await saveCourse(page, 'Vigilância Sanitária');

  await page.reload();
  // The reload does not pass through openHome, so the longer wait for the home screen, past the
  // splash, is repeated here.
  await expect(page.locator('app-home')).toBeVisible({ timeout: 6000 });
  await openDrawer(page);
  await button(page, 'Pós Graduação').click();
  await button(page, 'Configurações').click();
  // The postgraduate course was saved last. The undergraduate one, saved before it, is checked
  // below through the calculator it opens, which shows that neither save replaced the other.
  await expect.poll(() => currentCourse(page)).toBe('Curso atual:  Vigilância Sanitária');
  await page.goBack();
  await page.goBack();
  await button(page, 'Graduação').click();
  await button(page, 'Prova Regular - Grad').click();
  await expect(topScreen(page)).toHaveJSProperty('localName', 'app-area-engenharia');
});

test('a postgraduate "Gestão Comercial" does not count as an undergraduate course', async ({
  page,
}) => {
  await openHome(page);
  await openDrawer(page);
  await button(page, 'Pós Graduação').click();
  await button(page, 'Configurações').click();
  await saveCourse(page, 'Gestão Comercial');
  await page.goBack();
  await page.goBack();
  await button(page, 'Graduação').click();
  await button(page, 'Configurações').click();
  // The name was saved under the postgraduate settings only. Were both hubs to share one stored
  // value, this row would show "Gestão Comercial".
  await expect.poll(() => currentCourse(page)).toBe('Curso atual:  Nenhum curso salvo');
  await page.goBack();
  await button(page, 'Prova Regular - Grad').click();
  await expect(page.locator(DIALOGS).getByText('Opa!')).toBeVisible();
});

// "as const" keeps each pair a tuple of literal strings, so entry and tag can be destructured with
// their own types.
for (const [entry, tag] of [
  ['Graduação', 'app-graduacao'],
  ['Pós Graduação', 'app-posgrad'],
  ['Política de Privacidade', 'app-privacy'],
] as const) {
  test(`back from ${tag} finds the drawer open, and back again closes it`, async ({ page }) => {
    await openHome(page);
    await openDrawer(page);
    await button(page, entry).click();
    await expect(topScreen(page)).toHaveJSProperty('localName', tag);
    await button(page, 'Voltar').click();
    await expect(topScreen(page)).toHaveJSProperty('localName', 'app-home');
    // Read once, without polling: the drawer has to be open already when home is the top screen,
    // not open again a moment later.
    expect(await drawerIsOpen(page)).toBe(true);
    await expect(button(page, 'Compartilhar')).toBeVisible();
    // With home on top and the drawer open, a step back in history is spent on closing the drawer.
    await page.goBack();
    await expect.poll(() => drawerIsOpen(page)).toBe(false);
  });
}

/**
 * Keyed by the Playwright project's name. The text is what "Compartilhar" must put on the
 * clipboard, and an undefined page means that "Avalie-nos na Loja" must open no tab at all, as on
 * linux-desktop, which still copies the Play Store link.
 */
const STORES: Record<string, { text: string; page: RegExp | undefined }> = {
  android: {
    text: `Baixe acessando esse link ${playStoreLink}`,
    page: /^https:\/\/play\.google\.com\/store\/apps\/details\?id=app\.notavex\.calculadora$/,
  },
  iphone: {
    text: `Baixe acessando esse link ${appStoreLink}`,
    page: /^https:\/\/apps\.apple\.com\/br\/app\/id\d+$/,
  },
  'linux-desktop': { text: `Baixe acessando esse link ${playStoreLink}`, page: undefined },
};

test('"Compartilhar" copies the link where there is no share sheet; "Avalie-nos na Loja" opens the store page', async ({
  page,
  context,
}, testInfo) => {
  const store = STORES[testInfo.project.name];
  // A project without an entry stops here with its name, instead of failing later on a property of
  // undefined.
  if (!store) throw new Error(`no store for the project ${testInfo.project.name}`);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Routed on the context and not on the page, so that the tab the app opens is covered too: it
  // gets this short body and the test does not depend on the network.
  await context.route(/^https:\/\/(play\.google\.com|apps\.apple\.com)\//, (route) =>
    route.fulfill({ body: 'store page' }),
  );
  await openHome(page);
  // The watcher replaces window.open in the loaded document, so it comes after openHome, whose
  // navigation would discard it, and before the click that asks for a tab.
  const tabs = await watchTabs(page);
  await openDrawer(page);
  await button(page, 'Compartilhar').click();
  await expect(page.locator('ion-toast').getByText('Link copiado!')).toBeVisible();
  // Read only after the toast has appeared, since the copy may still be under way when the click
  // returns.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(store.text);

  await button(page, 'Avalie-nos na Loja').click();
  if (store.page) {
    // The list of requests is complete when the click returns, so it is read once. The tab itself
    // arrives and navigates in its own time, hence the polling on the two lines below.
    expect(await tabs()).toEqual([expect.stringMatching(store.page)]);
    await expect.poll(() => context.pages().length).toBe(2);
    await expect.poll(() => context.pages()[1]?.url()).toMatch(store.page);
  } else {
    expect(await tabs()).toEqual([]);
    expect(context.pages()).toHaveLength(1);
  }
  expect(await drawerIsOpen(page)).toBe(true);
});

test.describe('with a finger', () => {
  test.skip(({ hasTouch }) => !hasTouch, 'touch screens only');

  test('a drag over the open course list scrolls it and picks nothing', async ({ page }) => {
    await openHome(page);
    await openDrawer(page);
    await button(page, 'Pós Graduação').click();
    await button(page, 'Configurações').click();
    await courseBox(page).click();
    const list = courseList(page);
    await expect(list).toBeVisible();
    const box = (await list.boundingBox())!;
    // Tall, under the search: far from the 250 px of a stock alert's list.
    expect(box.height).toBeGreaterThan(450);
    // The finger travels the list's height less 80 px. With a height above 450 that is more than
    // 370 px, well over the 200 px of scrolling asked for next.
    await touchDrag(page, { x: 200, y: box.y + box.height - 40 }, { x: 200, y: box.y + 40 });
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(200);
    // A drag that ended as a tap would leave the row under the finger checked.
    await expect(page.locator('ion-alert [role=radio][aria-checked=true]')).toHaveCount(0);
    await button(page, 'Cancelar').click();
    await expect.poll(() => currentCourse(page)).toBe('Curso atual:  Nenhum curso salvo');
    await expect(courseBox(page)).toHaveText('Selecione um curso');
  });

  test('one tap on a name picks it and closes the list', async ({ page }) => {
    await openHome(page);
    await openDrawer(page);
    await button(page, 'Graduação').click();
    await button(page, 'Configurações').click();
    await courseBox(page).tap();
    await expect(courseList(page)).toBeVisible();
    await page.getByRole('radio', { name: 'Pedagogia', exact: true }).tap();
    await expect(page.locator(DIALOGS)).toHaveCount(0);
    await expect(courseBox(page)).toHaveText('Pedagogia');
    // The tap on the name only fills the course box; the current course changes when this button
    // is pressed.
    await button(page, 'Salvar').tap();
    await expect.poll(() => currentCourse(page)).toBe('Curso atual:  Pedagogia');
  });
});

test('back closes the open course list first and keeps the course; the next back leaves the screen', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await openHome(page);
  await openDrawer(page);
  await button(page, 'Pós Graduação').click();
  await button(page, 'Configurações').click();
  await saveCourse(page, 'Gestão Comercial');
  await courseBox(page).click();
  await expect(courseList(page)).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Gestão Comercial', exact: true })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // Being checked is not enough in a long list: it has to open scrolled to the saved course.
  await expect(page.getByRole('radio', { name: 'Gestão Comercial', exact: true })).toBeInViewport();
  // The open list uses up this step back, so the settings stay on top with the course still in the
  // box. The next goBack is the one that leaves for the hub.
  await page.goBack();
  await expect(page.locator(DIALOGS)).toHaveCount(0);
  await expect(topScreen(page)).toHaveJSProperty('localName', 'app-setting-pos');
  await expect(courseBox(page)).toHaveText('Gestão Comercial');
  await page.goBack();
  await expect(topScreen(page)).toHaveJSProperty('localName', 'app-posgrad');
  expect(errors).toEqual([]);
});
