/*
 * Drives the app in a browser through its course lists, calculators, settings and text pages, and
 * checks what reaches a user through the accessibility tree, the focus, the layout and the drawn
 * pixels. The tests are generated from tables of screens, sizes and ways of pressing, so a new
 * case is usually a new row. A body opens its screen through a shared helper, waits for
 * transitions to end where it must measure, acts, then reads the page back. Text size is set on
 * the root element of the loaded document, so it has to follow the navigation or be installed
 * before it.
 */
import AxeBuilder from '@axe-core/playwright';
import { type Page } from '@playwright/test';
import { CourseCatalogue } from '../../src/courses/catalogue';
import {
  DIALOGS,
  button,
  courseBox,
  expect,
  openDrawer,
  openHome,
  test,
  topScreen,
} from './helpers';
import {
  CALCULATORS,
  CALCULATOR_NAMES,
  markField,
  openCalculator,
  transitionEnded,
} from './calculator_screens';
import { openState, settled, state } from './screen_states';

// What a student meets in ordinary conditions: a screen reader choosing a course, the focus
// after "Limpar", and the short messages beside the controls they would press next.

const phoneOnly = (project: string) =>
  test.skip(project === 'linux-desktop', 'the calculators and "Salvar" differ on the desktop');

/**
 * Takes the road a user takes, Home, drawer, hub, settings, and returns only once the transition
 * is over, so callers can tap or measure straight away.
 */
async function openSettings(page: Page, hub: 'Graduação' | 'Pós Graduação'): Promise<void> {
  await openHome(page);
  await openDrawer(page);
  await button(page, hub).click();
  await button(page, 'Configurações').click();
  await expect(courseBox(page)).toBeVisible();
  await transitionEnded(page);
}

/** The radios Chromium's accessibility tree offers, with their names, as a screen reader reads. */
async function treeRadios(page: Page): Promise<string[]> {
  // The tree comes from the DevTools protocol, so this needs Chromium. Each call opens its own
  // session and detaches it even on failure, because polling may call this many times in one test.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    // Nodes marked as ignored are not exposed to assistive technology, so they are dropped. A
    // radio without a name stays in the list as an empty string and makes the comparison with the
    // catalogue fail.
    return nodes
      .filter((node) => !node.ignored && node.role?.value === 'radio')
      .map((node) => String(node.name?.value ?? ''));
  } finally {
    await cdp.detach();
  }
}

test.describe('the course list in the accessibility tree', () => {
  const LISTS = [
    { hub: 'Graduação', names: CourseCatalogue.undergraduateNames },
    { hub: 'Pós Graduação', names: CourseCatalogue.postgraduateNames },
  ] as const;
  const SIZES = [
    { name: '390 px', width: 390, height: 844, text: '100%' },
    { name: '320 px at 200% text', width: 320, height: 640, text: '200%' },
  ];
  for (const { hub, names } of LISTS) {
    for (const size of SIZES) {
      test(`${hub}, ${size.name}: every name is there as the list opens`, async ({ page }) => {
        await page.setViewportSize({ width: size.width, height: size.height });
        await openSettings(page, hub);
        // Set after the screen is open: openSettings loads the page, and a new document would lose
        // the inline style.
        await page.evaluate((text) => (document.documentElement.style.fontSize = text), size.text);
        await courseBox(page).click();
        await expect(page.getByRole('radio').first()).toBeVisible();
        // Not one row scrolled near: the names are there with the list, each once, in order.
        expect(await treeRadios(page)).toEqual(names);
      });
    }
  }

  test('a name found by the search is picked with one tap', async ({ page }, { project }) => {
    phoneOnly(project.name);
    await openSettings(page, 'Pós Graduação');
    await courseBox(page).click();
    const name = 'Saúde Pública com Ênfase em Saúde da Família';
    await page.getByRole('searchbox', { name: 'Buscar curso' }).fill('saude da familia');
    // The query has no accents or capitals, yet must find the accented name. Polled because the
    // list narrows after the typing; exact equality also proves that no other course is left.
    await expect.poll(() => treeRadios(page)).toEqual([name]);
    await page.getByRole('radio', { name }).click();
    // Waits for the list to close before the choice is read from the box. The name must then show
    // twice: in the box once picked, and as the current course once saved.
    await expect(page.locator(DIALOGS)).toHaveCount(0);
    await expect(courseBox(page)).toHaveText(name);
    await button(page, 'Salvar').click();
    await expect(topScreen(page).locator('.current-name')).toHaveText(name);
  });
});

test.describe('the focus after "Limpar"', () => {
  const WAYS = [
    {
      way: 'Enter on "Limpar"',
      // Focusing the button first and pressing a key sends no pointer event, so this way exercises
      // the focus handling without a tap.
      press: async (page: Page) => {
        await button(page, 'Limpar').focus();
        await page.keyboard.press('Enter');
      },
    },
    { way: 'a tap on "Limpar"', press: (page: Page) => button(page, 'Limpar').click() },
  ];
  for (const name of CALCULATOR_NAMES) {
    for (const { way, press } of WAYS) {
      test(`${name}: ${way} with a field being edited`, async ({ page }, { project }) => {
        phoneOnly(project.name);
        const { labels } = CALCULATORS[name];
        const first = labels[0]!;
        await openCalculator(page, name);
        // The screen gives its title the focus as it opens: only then is the field the student's.
        await expect(topScreen(page).getByRole('heading', { level: 1 })).toBeFocused();
        await markField(page, first).fill('80');
        await press(page);
        await expect(markField(page, first)).toHaveValue('');
        // Describes the focus as text so that a failed poll says where it went. The enclosing
        // ion-input is looked for first, as the focused element is the native input inside it;
        // anything else focused is reported as a button by its text.
        const focused = () =>
          page.evaluate(() => {
            const active = document.activeElement;
            if (!active || active === document.body) return 'the page';
            const field = active.closest('ion-input');
            if (field) return `field ${field.getAttribute('label')}`;
            return `button ${active.textContent?.trim()}`;
          });
        // A tap keeps the focus in the field where the keyboard is meant to stay open; every
        // other way leaves it on "Limpar", which closes the keyboard.
        const keeps = way.startsWith('a tap') && !CLEARS_FOCUS.has(name);
        // CLEARS_FOCUS is declared further down, which works because it is read only when a test
        // body runs, after the module has loaded. For example, a tap in ProvRegPos expects "button
        // Limpar", while a tap in a calculator outside the set expects its first field.
        await expect.poll(focused).toBe(keeps ? `field ${first}` : 'button Limpar');
        // And the keyboard goes on from there, not from the top of the screen.
        await page.keyboard.press(keeps ? 'Tab' : 'Shift+Tab');
        // From the first field, Tab must reach the second label; from "Limpar", Shift+Tab must
        // reach "Calcular", the control before it. Focus that only looked right but had restarted
        // at the top would fail here.
        expect(await focused()).toBe(keeps ? `field ${labels[1]}` : 'button Calcular');
      });
    }
  }
});

/** The calculators whose "Limpar" takes the focus away from the fields, closing the keyboard. */
const CLEARS_FOCUS = new Set(['AreaEducacao', 'AreaEngenh', 'ProvRegPos', 'ProvExamPos']);

test.describe('a short message beside the controls', () => {
  const SIZES = [
    { name: '320×640', width: 320, height: 640, text: '100%' },
    { name: '320×640 at 200% text', width: 320, height: 640, text: '200%' },
    { name: '390×844 at 200% text', width: 390, height: 844, text: '200%' },
    { name: 'landscape', width: 844, height: 390, text: '100%' },
  ];
  // Calculators appear twice: once for the message after "Limpar", once for the one "Calcular"
  // gives on fields left empty. "next" is the control that must still take a tap while the message
  // shows.
  const CASES = [
    ...CALCULATOR_NAMES.map((name) => ({
      screen: name,
      open: (page: Page) => openCalculator(page, name),
      press: 'Limpar',
      next: 'Calcular',
    })),
    ...CALCULATOR_NAMES.map((name) => ({
      screen: name,
      open: (page: Page) => openCalculator(page, name),
      press: 'Calcular',
      next: 'Calcular',
    })),
    {
      screen: 'SettingPos',
      open: (page: Page) => openSettings(page, 'Pós Graduação'),
      press: 'Salvar',
      next: 'Salvar',
    },
  ];
  for (const size of SIZES) {
    for (const { screen, open, press, next } of CASES) {
      test(`${size.name}, ${screen}: after "${press}" the message hides no control`, async ({
        page,
      }, { project }) => {
        phoneOnly(project.name);
        await page.setViewportSize({ width: size.width, height: size.height });
        await open(page);
        await page.evaluate((text) => (document.documentElement.style.fontSize = text), size.text);
        // Scrolled after the text has grown, since larger text changes where the bottom is. A
        // duration of 0 jumps there without an animation.
        await topScreen(page)
          .locator('ion-content')
          .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
        // Started before the press and deliberately not awaited yet: the listener must be in place
        // when the message appears, and awaiting here would wait for an event that only the press
        // below causes.
        const presented = page.evaluate(
          () =>
            new Promise((done) =>
              document.addEventListener('ionToastDidPresent', done, { once: true }),
            ),
        );
        await button(page, press).click();
        await presented;
        const covered = () =>
          page.evaluate(() => {
            // With no message showing, the lookup gives null and the evaluation throws, so a
            // missing message cannot pass as an empty list of covered controls.
            const toast = document.querySelector('ion-toast:not(.overlay-hidden)')!;
            // The visible box is the wrapper inside the toast's shadow root, so that is measured
            // instead of the host element.
            const box = toast.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect();
            const screen = [...document.querySelectorAll('ion-nav > .ion-page')].at(-1)!;
            const controls = screen.querySelectorAll('ion-content :is(ion-button, ion-input)');
            return [...controls].flatMap((control) => {
              const rect = control.getBoundingClientRect();
              const name = control.getAttribute('label') ?? control.textContent?.trim();
              // Two boxes overlap only if they do so on both axes. The comparisons are strict, so
              // touching edges are allowed: a control ending at 560 under a message starting at
              // 560 is not covered.
              const covered =
                rect.left < box.right &&
                rect.right > box.left &&
                rect.top < box.bottom &&
                rect.bottom > box.top;
              return covered ? [`${name} under the message`] : [];
            });
          });
        // The controls move clear of it as it has come in, and stay so while it shows.
        await expect.poll(covered).toEqual([]);
        // The poll stops at the first clear reading, which could fall in mid-movement. The second
        // reading, taken once everything is still, has to be clear as well.
        await settled(page);
        expect(await covered()).toEqual([]);
        // A tap at its centre reaches it, message or not.
        const target = button(page, next);
        // elementFromPoint works in viewport coordinates and gives null outside them, so the
        // control must be on screen before its centre is tested.
        await expect(target).toBeInViewport();
        const hit = await target.evaluate((control) => {
          const rect = control.getBoundingClientRect();
          const at = document.elementFromPoint(
            rect.left + rect.width / 2,
            rect.top + rect.height / 2,
          );
          // The name belongs to ion-button's native button; the page's hit test finds its host.
          const host = (control.getRootNode() as ShadowRoot).host ?? control;
          return at === host || (at !== null && host.contains(at));
        });
        expect(hit).toBe(true);
      });
    }
  }

  test('a tap on "Calcular" while "Tudo limpo!" shows is taken', async ({ page }, { project }) => {
    phoneOnly(project.name);
    await page.setViewportSize({ width: 320, height: 640 });
    await openCalculator(page, 'ProvExamPos');
    await button(page, 'Limpar').click();
    await expect(page.locator('ion-toast:not(.overlay-hidden)')).toHaveCount(1);
    // At once, while the message comes in: the tap goes through it to the button.
    await button(page, 'Calcular').click({ force: true });
    // Reads the messages of all toasts in the page, as the "Limpar" one may still be there beside
    // the new one.
    await expect
      .poll(() =>
        page
          .locator('ion-toast')
          .evaluateAll((all) => all.map((t) => (t as HTMLIonToastElement).message)),
      )
      .toContain('Preencha todos os campos!');
  });
});

test.describe('a pressed button', () => {
  // Each pressed channel is the tint at about 88 %: 0xff is 255, and 255 × 0.88 = 224.4, which
  // gives 0xe0, or 224.
  const TINTS = [
    { screen: 'AreaEducacao', tint: [0xff, 0xd7, 0x40], pressed: [0xe0, 0xbd, 0x38] },
    { screen: 'ProvRegPos', tint: [0x9e, 0x9e, 0x9e], pressed: [0x8b, 0x8b, 0x8b] },
  ] as const;
  for (const { screen, tint, pressed } of TINTS) {
    test(`${screen}: "Calcular" held down shows a shade of its own colour`, async ({ page }, {
      project,
    }) => {
      phoneOnly(project.name);
      await openCalculator(page, screen);
      const box = (await button(page, 'Calcular').boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // Past the ripple's spread, while the finger is still down.
      await page.waitForTimeout(400);
      // A band along the top of the button, clear of its label and its rounded corners.
      const clip = { x: box.x + 12, y: box.y + 4, width: box.width - 24, height: 6 };
      // Taken while the button is still held, with animations left running so that the picture
      // shows the pressed state as it is drawn.
      const shot = await page.screenshot({ clip, animations: 'allow' });
      await page.mouse.up();
      // The PNG is decoded in the page through a canvas, then reduced to its distinct colours.
      // Pixels are four bytes each, and the alpha byte is left out.
      const colours = await page.evaluate(async (png) => {
        const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
        const seen = new Set<string>();
        for (let i = 0; i < data.length; i += 4)
          seen.add(`${data[i]},${data[i + 1]},${data[i + 2]}`);
        return [...seen].map((each) => each.split(',').map(Number));
      }, shot.toString('base64'));
      // Allows 3 per channel for rounding: against 224, values from 221 to 227 pass.
      const near = (a: readonly number[], b: readonly number[]) =>
        a.every((value, i) => Math.abs(value - b[i]!) <= 3);
      const foreign = colours.filter((colour) => !near(colour, tint) && !near(colour, pressed));
      expect(foreign).toEqual([]);
      // Needed beside the check above: a button that never changed would show only its tint and
      // have no foreign colour. A blend such as 240 in the first channel, between 224 and 255,
      // fails the check above.
      expect(colours.some((colour) => near(colour, pressed))).toBe(true);
    });
  }
});

test.describe('the text pages from the keyboard', () => {
  for (const name of ['Sobre', 'Privacy']) {
    test(`${name} at 320 px and 200% text scrolls from its title`, async ({ page }) => {
      await page.setViewportSize({ width: 320, height: 640 });
      // Registered before openState loads the page, and applied at DOMContentLoaded, when the root
      // element exists, so the screen is opened with the large text already in force.
      await page.addInitScript(() =>
        document.addEventListener('DOMContentLoaded', () => {
          document.documentElement.style.fontSize = '200%';
        }),
      );
      await openState(page, state(name));
      const { violations } = await new AxeBuilder({ page })
        .withRules(['scrollable-region-focusable'])
        .analyze();
      // Flattened to the offending elements' selectors, so a failure names them.
      expect(violations.flatMap((rule) => rule.nodes.map((node) => node.target))).toEqual([]);
      // Where the focus is as the screen opens: its title.
      const title = topScreen(page).getByRole('heading', { level: 1 });
      await expect(title).toBeFocused();
      // ion-content scrolls an inner element, reached through an asynchronous call; the host's own
      // scrollTop would not tell the position.
      const scrolled = () =>
        topScreen(page)
          .locator('ion-content')
          .evaluate(async (content: HTMLIonContentElement) => {
            return (await content.getScrollElement()).scrollTop;
          });
      // The position is read again after each key, so every key must scroll further than the one
      // before: if ArrowDown ends at 40, PageDown has to pass 40.
      let last = await scrolled();
      for (const key of ['ArrowDown', 'PageDown', 'Space']) {
        await page.keyboard.press(key);
        await expect.poll(scrolled, { message: key }).toBeGreaterThan(last);
        last = await scrolled();
      }
      await page.keyboard.press('Home');
      await expect.poll(scrolled).toBe(0);
    });
  }
});
