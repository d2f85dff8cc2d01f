/*
 * Follows the keyboard focus through the app: into a screen's heading on the way in, and back to
 * the control that opened it on the way out. STEPS is a single walk in which every step starts
 * where the one before it ended, so its order cannot be changed freely. At each step the test
 * taps, lets expectShown confirm the screens and the drawer, and only then looks at the title and
 * the focus. Two further tests cover the drawer's own ring of entries and a trip out of it and
 * back.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './helpers';
import { button, openHome, topScreen } from './helpers';
import { expectShown, showing, type Shown } from './nav_helpers';

/** The focused element as a screen reader names it, and whether it sits in the drawer. */
function focused(page: Page) {
  // Runs inside the page and returns plain data, since an element itself could not be handed back
  // to the test as a value.
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return { name: '<body>', inDrawer: false };
    // Ionic's buttons carry their name on the button inside their shadow root.
    const inner = active.shadowRoot?.activeElement ?? active;
    // The label wins over the visible text. An empty text is kept as it is, because ?? passes over
    // null and undefined only; the element's own name serves where there is no innerText at all.
    const name =
      inner.getAttribute('aria-label') ??
      (inner as HTMLElement).innerText?.trim() ??
      inner.localName;
    // The drawer is sought from the outer element, because closest does not climb out of a shadow
    // root. The tag is the outer element's too.
    return { name, inDrawer: active.closest('ion-menu') !== null, tag: active.localName };
  });
}

/**
 * Gives, for example, "Graduação – Notavex". Home carries the bare "Notavex" and does not use
 * this.
 */
const page1 = (title: string) => `${title} – Notavex`;

interface Step {
  tap: string;
  then: Shown;
  /** The page's title afterwards. */
  title: string;
  /** What has the focus afterwards: a level-1 heading, or a control. */
  focus: { heading: string } | { control: string };
}

/**
 * The first trip starts from home with the drawer closed, so going back focuses a control of home.
 * From "Abrir menu" on the drawer stays open beneath the screens, and going back to home focuses
 * the drawer's entry instead. A control's name and the title it leads to may differ: "Prova Exame
 * - Grad" opens "Prova Exame - Graduação".
 */
const STEPS: Step[] = [
  {
    tap: 'Sobre o aplicativo',
    then: showing(['home', 'sobre']),
    title: page1('Sobre o aplicativo'),
    focus: { heading: 'Sobre o aplicativo' },
  },
  {
    tap: 'Voltar',
    then: showing(['home']),
    title: 'Notavex',
    focus: { control: 'Sobre o aplicativo' },
  },
  {
    tap: 'Abrir menu',
    then: showing(['home'], true),
    title: 'Notavex',
    focus: { control: 'Graduação' },
  },
  {
    tap: 'Política de Privacidade',
    then: showing(['home', 'privacy'], true),
    title: page1('Política de Privacidade'),
    focus: { heading: 'Política de Privacidade' },
  },
  {
    tap: 'Voltar',
    then: showing(['home'], true),
    title: 'Notavex',
    focus: { control: 'Política de Privacidade' },
  },
  {
    tap: 'Graduação',
    then: showing(['home', 'grad'], true),
    title: page1('Graduação'),
    focus: { heading: 'Graduação' },
  },
  {
    tap: 'Prova Exame - Grad',
    then: showing(['home', 'grad', 'exame'], true),
    title: page1('Prova Exame - Graduação'),
    focus: { heading: 'Prova Exame - Graduação' },
  },
  {
    tap: 'Voltar',
    then: showing(['home', 'grad'], true),
    title: page1('Graduação'),
    focus: { control: 'Prova Exame - Grad' },
  },
];

test('each screen names the page, is headed by its title, and takes the focus there; back gives it to the control that opened it', async ({
  page,
}) => {
  await openHome(page);
  expect(await page.title()).toBe('Notavex');
  for (const { tap, then, title, focus } of STEPS) {
    await test.step(`${tap} → ${title}`, async () => {
      await button(page, tap).click();
      await expectShown(page, then);
      await expect(page).toHaveTitle(title);
      // Tells the two forms of focus apart, and lets TypeScript know which property is there in
      // each branch.
      if ('heading' in focus) {
        // Limited to the top screen, since the screens under it stay in ion-nav with level-1
        // headings of their own.
        const heading = topScreen(page).getByRole('heading', { level: 1 });
        await expect(heading).toHaveText(focus.heading);
        await expect(heading).toBeFocused();
      } else {
        // Polled because the focus may return a little after the screen does. Only the name is
        // compared, so a wrong element shows up in the failure by its name.
        await expect.poll(() => focused(page).then((f) => f.name)).toBe(focus.control);
      }
    });
  }
});

test.describe('the drawer with a keyboard', () => {
  test('opens on its first entry, Tab and Shift+Tab go round its entries, and Escape gives the focus back to the menu button', async ({
    page,
  }) => {
    await openHome(page);
    // Focused and then opened with Enter, not clicked, so that the whole round, up to the return
    // of the focus after Escape, is made by keyboard.
    await button(page, 'Abrir menu').focus();
    await page.keyboard.press('Enter');
    await expectShown(page, showing(['home'], true));
    // The round below counts from the first entry, so the focus has to have arrived there before a
    // key is pressed.
    await expect.poll(() => focused(page)).toMatchObject({ name: 'Graduação', inDrawer: true });
    // Round from either end, never stopping on the panel itself.
    const ROUND: [string, string][] = [
      ['Shift+Tab', 'Avalie-nos na Loja'],
      ['Tab', 'Graduação'],
      ['Tab', 'Pós Graduação'],
      ['Tab', 'Minhas disciplinas'],
      ['Tab', 'Política de Privacidade'],
      ['Tab', 'Compartilhar'],
      ['Tab', 'Avalie-nos na Loja'],
      ['Tab', 'Graduação'],
      ['Shift+Tab', 'Avalie-nos na Loja'],
      ['Shift+Tab', 'Compartilhar'],
    ];
    // Shift+Tab from the first entry goes to the last and Tab returns to the first; five more Tabs
    // reach the last again and a sixth wraps round. The focus is read once after each key, so it
    // must have moved by then, and the tag "button" rules out a stop on the panel.
    for (const [key, name] of ROUND) {
      await page.keyboard.press(key);
      expect(await focused(page), `after ${key}`).toMatchObject({ name, tag: 'button' });
    }
    await page.keyboard.press('Escape');
    await expectShown(page, showing(['home']));
    await expect.poll(() => focused(page)).toMatchObject({ name: 'Abrir menu', inDrawer: false });
  });

  test('an entry opens its screen on its heading; back returns to the entry, the drawer still open', async ({
    page,
  }) => {
    await openHome(page);
    await button(page, 'Abrir menu').click();
    // Pressed too early, Tab would move on from wherever the focus still was, and not from the
    // first entry to the second.
    await expect.poll(() => focused(page)).toMatchObject({ name: 'Graduação' });
    await page.keyboard.press('Tab');
    await expect.poll(() => focused(page)).toMatchObject({ name: 'Pós Graduação' });
    await page.keyboard.press('Enter');
    await expectShown(page, showing(['home', 'posgrad'], true));
    await expect(topScreen(page).getByRole('heading', { level: 1 })).toBeFocused();
    // This step back only removes the screen; the focus returns to the second entry, not to the
    // first as on a fresh opening.
    await page.goBack();
    await expectShown(page, showing(['home'], true));
    await expect.poll(() => focused(page)).toMatchObject({ name: 'Pós Graduação', inDrawer: true });
    // With no screen left above home, the second step back closes the drawer, and the focus goes
    // to the button that opened it.
    await page.goBack();
    await expectShown(page, showing(['home']));
    await expect.poll(() => focused(page)).toMatchObject({ name: 'Abrir menu' });
  });
});
