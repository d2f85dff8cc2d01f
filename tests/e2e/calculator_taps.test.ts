import { expect, test, topScreen, watchErrors } from './helpers';
import {
  CALCULATORS,
  CALCULATOR_NAMES,
  enterCalculator,
  leaveCalculator,
  markField,
  openCalculatorHub,
} from './calculator_screens';

// One finger tap on a field of a fresh screen, then typing: the marks must land in that field.
// Ionic's scroll assist moves a low field while it takes the focus, so the click that ends the
// tap lands on the column under it; the screen must not take that for a tap outside.

const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
];

test.skip(({ hasTouch }) => !hasTouch, 'a touch look only');

for (const viewport of VIEWPORTS) {
  test.describe(`${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    for (const name of CALCULATOR_NAMES) {
      test(`${name}: one tap focuses each field`, async ({ page }) => {
        const errors = watchErrors(page);
        await openCalculatorHub(page, name);
        for (const label of CALCULATORS[name].labels) {
          await enterCalculator(page, name);
          const field = markField(page, label);
          await field.scrollIntoViewIfNeeded();
          const box = (await field.boundingBox())!;
          await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
          await page.keyboard.type('50');
          await expect.soft(field, `one tap on "${label}"`).toHaveValue('50', { timeout: 1500 });
          await leaveCalculator(page, name);
        }
        expect(errors).toEqual([]);
      });
    }

    test('a tap beside the fields still releases the focus', async ({ page }) => {
      await openCalculatorHub(page, 'AreaEducacao');
      await enterCalculator(page, 'AreaEducacao');
      const field = markField(page, 'Nota APOL1');
      const box = (await field.boundingBox())!;
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await expect(field).toBeFocused();
      const heading = topScreen(page).getByRole('heading', { name: 'Prova Objetiva' });
      const beside = (await heading.boundingBox())!;
      await page.touchscreen.tap(beside.x + beside.width / 2, beside.y + beside.height / 2);
      await expect(field).not.toBeFocused();
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.closest('ion-input') ?? null))
        .toBeNull();
    });
  });
}
