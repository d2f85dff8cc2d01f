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
