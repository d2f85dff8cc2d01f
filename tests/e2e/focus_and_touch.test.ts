/*
 * Measures two things on the rendered page: how far a tap reaches round a small control, and which
 * outline the focused element shows. The tap tests open a screen state, probe outwards from the
 * control's centre with tapSquare and compare the result with the project's minimum. The ring
 * tests move the focus with tabTo and read the outline with focusRing, and the last two check that
 * focus given by a tap leaves no ring. The tables hold functions of the page, because a locator
 * can be made only once a test has its page.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { named, openState, settled, state } from './screen_states';

// Small controls take taps on the look's minimum square; the keyboard's focus shows as a white
// ring, and a tap shows none.

/** The smallest tap square of the look: Android's (also the desktop's), or iOS's. */
const minimum = (project: string) => (project === 'iphone' ? 44 : 48);

/**
 * How far taps reach on the control, through its centre: across and down. A tap counts when
 * the topmost element at its point is the control or lies inside it.
 */
function tapSquare(control: Locator): Promise<{ width: number; height: number }> {
  return control.evaluate((target) => {
    const root = target.getRootNode();
    // For a point over something in a shadow tree, document.elementFromPoint answers with the
    // host, so the host stands in for a control found inside one.
    const owner = root instanceof ShadowRoot ? root.host : target;
    const box = owner.getBoundingClientRect();
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // A point outside the viewport gives null and counts as a miss, as does a point covered by
    // another element.
    const hits = (dx: number, dy: number) => {
      const hit = document.elementFromPoint(x + dx, y + dy);
      return hit !== null && (hit === owner || owner.contains(hit));
    };
    // Counts 1 px steps from the centre up to the first miss, so a tappable patch beyond a gap
    // adds nothing. The limit of 80 keeps the loop finite and caps a side at 161.
    const reach = (dx: number, dy: number) => {
      let steps = 0;
      while (steps < 80 && hits(dx * (steps + 1), dy * (steps + 1))) steps++;
      return steps;
    };
    // The 1 is the centre point itself. A box from x = 100 to 148 has its centre at 124; 24 steps
    // left reach 100 and 23 steps right reach 147, since the right edge is already outside: 24 +
    // 23 + 1 = 48. A fully covered control measures 1 by 1.
    return { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 };
  });
}

/**
 * The first entry is the name that state looks up, the second only words the test's title.
 */
const CONTROLS: [string, string, (page: Page) => Locator][] = [
  ['Home', 'the menu button', (page) => named(page, 'Abrir menu')],
  ['Home', 'the info action', (page) => named(page, 'Sobre o aplicativo')],
  ['ProvaExame', 'the back button', (page) => named(page, 'Voltar')],
  ['ProvaExame', 'the info button', (page) => named(page, /^Informações/)],
  ['an info dialog', 'the dialog button', (page) => named(page, 'OK')],
  ['the course list open', 'the list\u2019s "Cancelar"', (page) => named(page, 'Cancelar')],
];

test.describe('a small control takes taps on the look\u2019s minimum square', () => {
  for (const [screen, what, control] of CONTROLS) {
    test(`${what} on ${screen}`, async ({ page }, { project }) => {
      await openState(page, state(screen));
      const square = await tapSquare(control(page));
      expect(square.width).toBeGreaterThanOrEqual(minimum(project.name));
      expect(square.height).toBeGreaterThanOrEqual(minimum(project.name));
    });
  }
});

/** The ring round the focused element: the first outline on it or on its boxes above it. */
function focusRing(page: Page) {
  return page.evaluate(() => {
    let focused: Element | null = document.activeElement;
    // document.activeElement stops at the outermost shadow host, so this goes down through nested
    // roots to the element that really has the focus.
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    // The outline may be drawn on a wrapper instead of the focused element, so the search climbs
    // from there and the nearest outline wins.
    for (let box = focused; box; ) {
      const style = getComputedStyle(box);
      if (style.outlineStyle !== 'none' && style.outlineWidth !== '0px') {
        const { outlineStyle, outlineWidth, outlineColor, outlineOffset } = style;
        return { outline: `${outlineWidth} ${outlineStyle} ${outlineColor}`, outlineOffset };
      }
      const root = box.getRootNode();
      // At the top of a shadow tree there is no parent element, and the climb goes on from the
      // host. At the document's root element it gives null, which ends the loop with undefined: no
      // ring.
      box = box.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
    }
    return undefined;
  });
}

/** Presses Tab until the control has the focus. */
async function tabTo(page: Page, control: Locator): Promise<void> {
  // Tab is pressed before the first look, so a control that already has the focus is not accepted
  // without a key press. The limit turns an unreachable control into a clear error.
  for (let presses = 0; presses < 20; presses++) {
    await page.keyboard.press('Tab');
    if (await control.evaluate((element) => element.matches(':focus'))) return;
  }
  throw new Error('Tab never reached the control');
}

/**
 * Written the way focusRing joins the computed values: width, style, then the colour in rgb form.
 */
const RING = '2px solid rgb(255, 255, 255)';

/**
 * The last entry is the expected outline offset; a negative one draws the ring inside the
 * control's edge.
 */
const FOCUSABLE: [string, string, (page: Page) => Locator, string][] = [
  ['Home', 'an app-bar button', (page) => named(page, 'Sobre o aplicativo'), '2px'],
  ['the drawer', 'a drawer entry', (page) => named(page, 'Pós Graduação'), '2px'],
  ['Graduacao', 'a hub picture', (page) => named(page, 'Prova Exame - Grad'), '2px'],
  ['ProvaExame', 'a field', (page) => page.getByRole('textbox').nth(1), '2px'],
  // Flush under the app bar, which would hide the top of a ring outside it.
  ['ProvaExame', 'the info button', (page) => named(page, /^Informações/), '-8px'],
  ['SettingGrad', 'the course selector', (page) => named(page, /curso/i), '2px'],
];

test.describe('the keyboard\u2019s focus shows a 2 px white ring', () => {
  for (const [screen, what, control, offset] of FOCUSABLE) {
    test(`on ${what}`, async ({ page }) => {
      await openState(page, state(screen));
      await tabTo(page, control(page));
      await expect.poll(() => focusRing(page)).toEqual({ outline: RING, outlineOffset: offset });
    });
  }

  test('and a tap on a field shows none', async ({ page }) => {
    await openState(page, state('ProvaExame'));
    const field = page.getByRole('textbox').first();
    await field.click();
    await expect(field).toBeFocused();
    // Waiting first matters for an absence: the check below reads once, and would pass too early
    // if a ring were still to come.
    await settled(page);
    expect(await focusRing(page)).toBeUndefined();
    await tabTo(page, page.getByRole('textbox').nth(1));
    await expect.poll(() => focusRing(page)).toEqual({ outline: RING, outlineOffset: '2px' });
  });

  test('and a verdict opened by a tap on "Calcular" after typing shows none, until a key moves the focus', async ({
    page,
  }, { project }) => {
    test.skip(project.name === 'linux-desktop', 'the calculators have no buttons on the desktop');
    await openState(page, state('ProvExamPos'));
    // The marks are typed with real key presses, so the keyboard has been in use just before the
    // tap. all() does not wait for fields to appear; they have to be there once openState returns.
    for (const field of await page.getByRole('textbox').all()) {
      await field.click();
      await page.keyboard.type('80');
    }
    await named(page, 'Calcular').click();
    const ok = named(page, 'OK');
    await expect(ok).toBeVisible();
    await settled(page);
    const dialog = page.getByRole('alertdialog');
    // Without this the next check could pass for the wrong reason: with the focus left outside the
    // dialog, no ring would prove nothing about it.
    await expect.poll(() => dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    expect(await focusRing(page)).toBeUndefined();
    await tabTo(page, ok);
    // Compares the outline alone and leaves the offset open.
    await expect.poll(() => focusRing(page)).toMatchObject({ outline: RING });
  });
});
