/*
 * Checks that a short message comes up directly above the banner bar and does not cover it. Each
 * case in the table opens a screen and then does the one thing that brings its message. The shared
 * test body measures the bar between those two steps, listens for the toast before the second, and
 * compares the two edges.
 */
import { type Page } from '@playwright/test';
import { bannerBox, button, expect, openDrawer, openHome, test, topScreen } from './helpers';
import { CALCULATOR_NAMES, openCalculator, transitionEnded } from './calculator_screens';

// In the phone shells the native banner is drawn over the bar: a message under it is lost.

interface Case {
  screen: string;
  /** Opens the screen; the message follows from `show`. */
  open: (page: Page) => Promise<void>;
  show: (page: Page) => Promise<void>;
  message: string;
}

/**
 * Takes the hub now and gives back the `open` step for later, so both settings cases share one way
 * through the drawer.
 */
const settings =
  (hub: string): Case['open'] =>
  async (page) => {
    await openHome(page);
    await openDrawer(page);
    await button(page, hub).click();
    await button(page, 'Configurações').click();
    await expect(topScreen(page).locator('course-picker')).toBeVisible();
    await transitionEnded(page);
  };

const CASES: Case[] = [
  {
    screen: 'Home',
    open: openHome,
    show: async (page) => {
      await openDrawer(page);
      await button(page, 'Compartilhar').click();
    },
    message: 'Link copiado!',
  },
  ...CALCULATOR_NAMES.flatMap((name) => [
    {
      screen: name,
      open: (page: Page) => openCalculator(page, name),
      show: (page: Page) => button(page, 'Calcular').click(),
      message: 'Preencha todos os campos!',
    },
  ]),
  {
    screen: 'AreaEducacao',
    open: (page) => openCalculator(page, 'AreaEducacao'),
    show: (page) => button(page, 'Limpar').click(),
    message: 'Tudo limpo!',
  },
  {
    screen: 'SettingGrad',
    open: settings('Graduação'),
    // No course has been chosen in the test's fresh browser context, so saving brings the refusal.
    show: (page) => button(page, 'Salvar').click(),
    message: 'Por favor, escolha um curso!',
  },
  {
    screen: 'SettingPos',
    open: settings('Pós Graduação'),
    show: (page) => button(page, 'Salvar').click(),
    message: 'Por favor, escolha um curso!',
  },
];

for (const { screen, open, show, message } of CASES) {
  test(`${screen}: "${message}" shows just above the banner bar`, async ({ page, context }) => {
    // Only Home's message concerns the clipboard; the grant does no harm to the other cases.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await open(page);
    const { box: bar } = await bannerBox(page);
    // Measured as the message has come to its place, before its seconds can run out.
    const presented = page.evaluate(
      () =>
        new Promise<{ text: string; bottom: number }>((done) =>
          document.addEventListener(
            'ionToastDidPresent',
            (event) => {
              const toast = event.target as HTMLIonToastElement;
              const wrapper = toast.shadowRoot!.querySelector('.toast-wrapper')!;
              done({ text: String(toast.message), bottom: wrapper.getBoundingClientRect().bottom });
            },
            { once: true },
          ),
        ),
    );
    // The listener has to be waiting before this tap. Awaiting `presented` first would hang, since
    // nothing would have shown the message yet.
    await show(page);
    const { text, bottom } = await presented;
    expect(text).toBe(message);
    // With the bar's top at 784 and the message's bottom at 776 the gap is 8, which passes; a
    // negative gap means they overlap.
    const gap = bar!.y - bottom;
    expect(gap).toBeLessThanOrEqual(16);
    expect(gap).toBeGreaterThanOrEqual(0);
    expect(await topScreen(page).locator('banner-slot').count()).toBe(1);
  });
}
