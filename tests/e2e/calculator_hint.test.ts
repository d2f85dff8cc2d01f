import { type Page } from '@playwright/test';
import { bannerBox, button, expect, test, topScreen, watchErrors } from './helpers';
import {
  CALCULATORS,
  CALCULATOR_NAMES,
  markField,
  openCalculator,
  type CalculatorName,
} from './calculator_screens';

const hint = (page: Page) => topScreen(page).locator('.calc-hint');
const hintLines = (page: Page) => hint(page).locator('p').allInnerTexts();

test('the hint appears, follows the typing and goes once every field is filled', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await openCalculator(page, 'AreaEngenh');
  await expect(hint(page)).toHaveAttribute('aria-live', 'polite');
  expect(await hintLines(page)).toEqual([]);

  await markField(page, 'Nota APOL1').fill('80');
  await expect.poll(() => hintLines(page)).toHaveLength(2);
  await markField(page, 'Nota APOL2').pressSequentially('90');
  await expect
    .poll(() => hintLines(page))
    .toEqual([
      'Para ser aprovado(a): 60 ou mais em cada uma: Atividade Prática, Prova Objetiva e Prova Discursiva.',
      'Para ir ao exame: 7 ou mais.',
    ]);
  await markField(page, 'Nota Atividade Prática').fill('70');
  await markField(page, 'Nota Prova Objetiva').fill('7,5');
  // A filled field that holds no mark: no hint, as "Calcular" would refuse too.
  await expect.poll(() => hintLines(page)).toEqual([]);
  await markField(page, 'Nota Prova Objetiva').fill('70');
  await expect
    .poll(() => hintLines(page))
    .toEqual(['Aprovado(a) com qualquer nota em Prova Discursiva.']);
  await markField(page, 'Nota Prova Discursiva').fill('70');
  await expect.poll(() => hintLines(page)).toEqual([]);

  // "Calcular" still says what it says, and the hint stays out of the dialog.
  await button(page, 'Calcular').click();
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Parabéns!!');
  expect(errors).toEqual([]);
});

/** One mark in the first field only: the longest hints, with every other field named. */
async function longestHint(page: Page, name: CalculatorName): Promise<void> {
  await openCalculator(page, name);
  await markField(page, CALCULATORS[name].labels[0]).fill('10');
  await expect.poll(() => hintLines(page)).not.toEqual([]);
}

async function hintFits(page: Page) {
  await topScreen(page)
    .locator('ion-content')
    .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
  const { box: bar } = await bannerBox(page);
  const box = (await hint(page).boundingBox())!;
  const clipped = await hint(page).evaluate((el) =>
    Array.from(el.querySelectorAll('p')).some((p) => p.scrollWidth > p.clientWidth),
  );
  return {
    aboveBar: box.y + box.height <= bar!.y,
    insideWidth: box.x >= 0 && box.x + box.width <= page.viewportSize()!.width,
    clipped,
  };
}

for (const name of CALCULATOR_NAMES) {
  test(`${name}: the hint sits above the banner bar, also at 200% text`, async ({ page }) => {
    await longestHint(page, name);
    const fits = { aboveBar: true, insideWidth: true, clipped: false };
    // Measured once the screen has come to rest: the iPhone's push slides it in from the side.
    await expect.poll(() => hintFits(page)).toEqual(fits);
    const oneLine = (await hint(page).locator('p').first().boundingBox())!.height;

    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    await expect.poll(() => hintFits(page)).toEqual(fits);
    // The text grew and wrapped rather than running off the side.
    expect((await hint(page).locator('p').first().boundingBox())!.height).toBeGreaterThan(
      2 * oneLine,
    );
  });
}

/** The part of the hint's lines the student sees: inside the column's box and the window. */
function hintInSight(page: Page) {
  return topScreen(page).evaluate((screen) => {
    const scroller = screen
      .querySelector('ion-content')!
      .shadowRoot!.querySelector('.inner-scroll')!;
    const view = scroller.getBoundingClientRect();
    const bottom = Math.min(view.bottom, window.innerHeight);
    const lines = [...screen.querySelectorAll('.calc-hint p')].map((p) =>
      p.getBoundingClientRect(),
    );
    const field = screen.querySelector('ion-input.has-focus')?.getBoundingClientRect();
    return {
      lines:
        lines.length > 0 && lines.every((line) => line.top >= view.top && line.bottom <= bottom),
      field: field !== undefined && field.top >= view.top && field.bottom <= bottom,
    };
  });
}

for (const name of CALCULATOR_NAMES) {
  test(`${name}: with the keyboard up, the hint shows under the next empty field`, async ({
    page,
  }, { project }) => {
    test.skip(project.name === 'linux-desktop', 'no on-screen keyboard');
    const { labels } = CALCULATORS[name];
    await openCalculator(page, name);
    // The screen gives its title the focus as it opens: only then is the field the student's.
    await expect(topScreen(page).getByRole('heading', { level: 1 })).toBeFocused();
    // The visible page cut to the keyboard's top, as the shells' web view is.
    await page.setViewportSize({ width: 390, height: 500 });
    await markField(page, labels[0]!).click();
    await page.keyboard.type('40');
    // Each next field in turn, by the keyboard's "next" (Tab here), as the student goes on.
    for (let next = 1; next < labels.length; next++) {
      await page.keyboard.press('Tab');
      await expect(markField(page, labels[next]!)).toBeFocused();
      await expect
        .poll(() => hintInSight(page), { message: `the hint with ${labels[next]} focused` })
        .toEqual({ lines: true, field: true });
      // The hint takes room of its own, under the field: it covers none of them.
      const overlaps = await topScreen(page).evaluate((screen) => {
        const hint = screen.querySelector('.calc-hint')!.getBoundingClientRect();
        return [...screen.querySelectorAll('ion-input.calc-field')].filter((field) => {
          const box = field.getBoundingClientRect();
          return box.top < hint.bottom && box.bottom > hint.top;
        }).length;
      });
      expect(overlaps).toBe(0);
      if (next < labels.length - 1) await page.keyboard.type('40');
    }
  });
}

test('the hint goes back under the buttons once no field has the focus', async ({ page }, {
  project,
}) => {
  test.skip(project.name === 'linux-desktop', 'the calculators have no buttons on the desktop');
  await openCalculator(page, 'ProvRegPos');
  await markField(page, 'Nota APOL Objetiva').fill('50');
  const order = () =>
    topScreen(page).evaluate((screen) => {
      const top = (selector: string) => screen.querySelector(selector)!.getBoundingClientRect().top;
      return top('.calc-hint') > top('.button-row') ? 'under the buttons' : 'above the buttons';
    });
  await expect.poll(order).toBe('above the buttons');
  await topScreen(page).locator('.calc-heading').first().click();
  await expect.poll(order).toBe('under the buttons');
});
