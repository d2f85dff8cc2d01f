/*
 * Checks what assistive technology meets in the running app, from three sides: axe-core scans,
 * contrast measured from computed styles, and Chromium's accessibility tree read over the DevTools
 * protocol. The looks table drives both the scans and the contrast measurements, so a look added
 * there also needs its expected ratios. Tests past the splash first bring the page to a named
 * state with openState, then collect plain data (strings, ratios, flags) and compare it with exact
 * values. Code passed to evaluate or addInitScript runs in the browser and sees nothing of this
 * module except its arguments.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import type { Result } from 'axe-core';
import { primaryColour, textColour } from '../../src/theme/colours';
import { SHOWN_DIALOGS } from './helpers';
import { SCREEN_STATES, openState, state } from './screen_states';

// Every screen state, scanned by axe-core on each user agent: no critical or serious violation.
// The states are reached the way a user reaches them, by the names of the controls.

/** The toolkit's default app-bar colour in its light look, which the default look keeps. */
const TOOLKIT_BAR = '#2196F3';

/**
 * Where the default look fixes a colour pair below the contrast minimum, and why it is kept.
 * With more contrast asked for, nothing is exempt.
 */
const EXEMPT_CONTRAST = [
  {
    what: 'app-bar title',
    fg: textColour,
    bg: TOOLKIT_BAR,
    reason:
      'the app bars keep the default bar colour of the toolkit\u2019s light look with a white title',
  },
  {
    what: 'dialog text button',
    fg: TOOLKIT_BAR,
    bg: primaryColour,
    reason:
      'the dialogs\u2019 text button keeps the toolkit\u2019s default colour, on a primaryColour dialog',
  },
];

/**
 * The `as const` keeps each contrast value a literal type, which lets the contrast tests index
 * their EXPECTED table with it.
 */
const LOOKS = [
  { name: 'in the default look', contrast: 'no-preference', exempt: EXEMPT_CONTRAST },
  { name: 'with more contrast', contrast: 'more', exempt: [] },
] as const;

/** Critical and serious violations, less the `exempt` colour pairs; one line per element. */
async function violations(
  page: Page,
  exempt: readonly { fg: string; bg: string }[],
): Promise<string[]> {
  // Hex digits may differ in case between the constants here and the colours axe reports, so
  // '#2196F3' has to equal '#2196f3'.
  const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
  // An exemption covers the color-contrast rule alone, and a node for which axe gives no colour
  // data is never exempt: it stays in the report.
  const isExempt = (rule: Result, node: Result['nodes'][number]) => {
    if (rule.id !== 'color-contrast') return false;
    const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
    // Both colours must match in their own roles. The toolkit blue as a background under the title
    // colour is exempt, while the same two colours swapped are not.
    return exempt.some(
      ({ fg, bg }) =>
        data?.fgColor && data.bgColor && same(data.fgColor, fg) && same(data.bgColor, bg),
    );
  };
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((rule) => rule.impact === 'critical' || rule.impact === 'serious')
    .flatMap((rule) =>
      rule.nodes
        .filter((node) => !isExempt(rule, node))
        .map((node) => {
          const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
          const colours = data?.fgColor ? ` (${data.fgColor} on ${data.bgColor})` : '';
          return `${rule.id} (${rule.impact}): ${node.target.join(' ')}${colours}: ${rule.help}`;
        }),
    );
}

/** Holds the splash's hand-over to Home, in ion-nav, until `releaseHome()`. */
async function holdHome(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so define is already wrapped when ion-nav
  // gets registered. Installed after the navigation, it could come too late to hold anything.
  await page.addInitScript(() => {
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    (window as unknown as { releaseHome(): void }).releaseHome = release;
    const define = CustomElementRegistry.prototype.define;
    CustomElementRegistry.prototype.define = function (name, constructor, options) {
      if (name === 'ion-nav') {
        const nav = constructor.prototype as {
          setRoot(page: unknown, ...rest: unknown[]): unknown;
        };
        const setRoot = nav.setRoot;
        // The wait applies to the app-home element alone; other roots go straight through. The
        // original setRoot is then run with the same `this` and arguments, so the hand-over is
        // delayed but otherwise unchanged.
        nav.setRoot = async function (page, ...rest) {
          if ((page as Element | undefined)?.localName === 'app-home') await released;
          return setRoot.call(this, page, ...rest);
        };
      }
      // Registration goes on for every element name, ion-nav included, whose prototype has been
      // patched by this point. Without this call no custom element would be defined.
      define.call(this, name, constructor, options);
    };
  });
}

for (const look of LOOKS) {
  test.describe(`no critical or serious accessibility violation ${look.name}`, () => {
    test.use({ contrast: look.contrast });

    test('on the splash screen', async ({ page }) => {
      const splash = page.locator('app-splash >> role=progressbar');
      const home = page.getByText('Bem vindo(a) ao Notavex!');
      // Home comes 2 s after the splash's first frame, sooner than a scan ends on a busy machine.
      await holdHome(page);
      // Returning at 'commit' rather than at the load event lets the test look for the splash as
      // early as possible.
      await page.goto('./', { waitUntil: 'commit' });
      await expect(splash).toBeVisible();
      const found = await violations(page, look.exempt);
      // Checked after the scan and before the release: Home still being absent shows that the scan
      // did not run on the wrong screen. Home is then let in, to prove the hold did not break the
      // start-up.
      await expect(home).toHaveCount(0);
      expect(found).toEqual([]);
      await page.evaluate(() => (window as unknown as { releaseHome(): void }).releaseHome());
      await expect(home).toBeVisible();
    });

    for (const state of SCREEN_STATES) {
      test(`on ${state.name}`, async ({ page }, { project }) => {
        // A state without `absent` compares the project name with undefined, which never matches,
        // so it runs on every project.
        test.skip(project.name === state.absent?.project, state.absent?.reason);
        await openState(page, state);
        expect(await violations(page, look.exempt)).toEqual([]);
      });
    }
  });
}

/** WCAG's contrast ratio of two computed `rgb(…)` colours, to two places. */
function contrastRatio(a: string, b: string): number {
  // Takes the first three numbers of the colour string, so an alpha part is dropped. A missing
  // channel becomes NaN, which carries through to the ratio and fails the comparison instead of
  // passing as black.
  const luminance = (colour: string) => {
    const [r = NaN, g = NaN, b = NaN] = (colour.match(/\d+(\.\d+)?/g) ?? [])
      .slice(0, 3)
      .map((part) => {
        const c = Number(part) / 255;
        // Undoes the sRGB curve: small values are linear, the rest follow a power. For 150, c is
        // 0.588 and the result about 0.305.
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted lighter first, so the ratio is at least 1 whichever way round the colours are passed.
  // White on rgb(33, 150, 243) has luminances 1 and about 0.286: 1.05 / 0.336 gives 3.12.
  const [light = NaN, dark = NaN] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return Math.round(((light + 0.05) / (dark + 0.05)) * 100) / 100;
}

test.describe('the app bar and the dialogs\u2019 text button', () => {
  // The default look keeps the documented colours; more contrast reaches 4.5:1.
  const EXPECTED = {
    'no-preference': { bar: 3.12, button: 3.92 },
    more: { bar: 5.75, button: 5.52 },
  } as const;
  for (const look of LOOKS) {
    test(`${look.name}: title and button against their backgrounds`, async ({ page }) => {
      await page.emulateMedia({ contrast: look.contrast });
      await openState(page, state('"Opa!"'));
      // Pages lower in the stack may still be in the DOM, hence the filter on hidden ones and the
      // last match. The bar's background is painted by a part inside the toolbar's shadow root, so
      // it is read there and not from the toolbar itself.
      const bar = await page
        .locator('ion-nav > .ion-page:not(.ion-page-hidden) ion-toolbar')
        .last()
        .evaluate((toolbar) => ({
          bg: getComputedStyle(toolbar.shadowRoot!.querySelector('.toolbar-background')!)
            .backgroundColor,
          fg: getComputedStyle(toolbar.querySelector('ion-title')!).color,
        }));
      const button = await page
        .locator('ion-alert.app-dialog:not(.white-button) .alert-button')
        .evaluate((element) => ({
          fg: getComputedStyle(element).color,
          bg: getComputedStyle(element.closest('.alert-wrapper')!).backgroundColor,
        }));
      expect({
        bar: contrastRatio(bar.fg, bar.bg),
        button: contrastRatio(button.fg, button.bg),
      }).toEqual(EXPECTED[look.contrast]);
      // A ratio alone could come from another pair of colours, so the default look also pins the
      // blue itself: #2196F3 is 33, 150, 243.
      if (look.contrast === 'no-preference') {
        expect(bar.bg).toBe('rgb(33, 150, 243)');
        expect(button.fg).toBe('rgb(33, 150, 243)');
      }
    });
  }
});

test.describe('what a screen reader meets', () => {
  test('the open drawer is one navigation landmark, named "Menu", and holds no other', async ({
    page,
  }) => {
    await openState(page, state('the drawer'));
    const menu = page.getByRole('navigation');
    await expect(menu).toHaveCount(1);
    await expect(menu).toHaveAccessibleName('Menu');
    await expect(menu.getByRole('banner')).toHaveCount(0);
    await expect(menu.getByRole('button')).toHaveCount(6);
  });

  test('a field "Calcular" rejected is described by the message, then its counter, read once', async ({
    page,
  }, { project }) => {
    test.skip(project.name === 'linux-desktop', 'the calculators have no buttons on the desktop');
    await openState(page, state('ProvRegPos'));
    await page.getByRole('textbox', { name: 'Nota APOL Objetiva' }).fill('80');
    await page.getByRole('button', { name: 'Calcular' }).click();
    const cdp = await page.context().newCDPSession(page);
    // Re-read in full on each poll, since the tree may lag behind the tap. Textboxes without an
    // `invalid` property count as 'false'. `counters` counts nodes named like "2/3": zero means a
    // counter is heard in its field's description and not a second time as text of its own.
    const fields = async () => {
      const { nodes } = await cdp.send('Accessibility.getFullAXTree');
      const shown = nodes.filter((node) => !node.ignored);
      return {
        fields: shown
          .filter((node) => node.role?.value === 'textbox')
          .map((node) => ({
            name: node.name?.value,
            description: node.description?.value,
            invalid: node.properties?.find((p) => p.name === 'invalid')?.value.value ?? 'false',
          })),
        counters: shown.filter((node) => /^\d+\/\d+$/.test(String(node.name?.value))).length,
      };
    };
    await expect.poll(fields).toEqual({
      fields: [
        { name: 'Nota APOL Objetiva', description: '2/3', invalid: 'false' },
        {
          name: 'Nota Prova Objetiva',
          description: 'Preencha todos os campos! 0/3',
          invalid: 'true',
        },
      ],
      counters: 0,
    });
    await cdp.detach();
  });

  const HUBS = [
    ['Graduacao', ['Prova Regular - Grad', 'Prova Exame - Grad', 'Configurações']],
    ['PosGraduacao', ['Prova Regular - Pós', 'Prova Exame - Pós', 'Configurações']],
  ] as const;
  for (const [hub, captions] of HUBS) {
    test(`${hub} reads each picture once, by its caption`, async ({ page }) => {
      await openState(page, state(hub));
      // Buttons only: no caption is read again as text beside its picture.
      const column = page.getByRole('main').filter({ visible: true }).last();
      // The snapshot is compared as a whole string, so an extra text, image or heading inside the
      // column fails the test, as does a change in the buttons' order.
      expect(await column.ariaSnapshot()).toBe(
        ['- main:', ...captions.map((caption) => `  - button "${caption}"`)].join('\n'),
      );
    });
  }
});

/**
 * What Chromium's accessibility tree offers a screen reader, by role and name: every node it
 * does not ignore; with `layer`, only those neither inside it nor among its ancestors.
 */
async function reachable(page: Page, layer?: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const allowed = new Set<string>();
    if (layer) {
      // Finds the layer in the DOM through the same session. A selector that matches nothing
      // yields null, which has no objectId, and the error keeps a missing layer from being taken
      // for a well-isolated one.
      const { result } = await cdp.send('Runtime.evaluate', {
        expression: `document.querySelector(${JSON.stringify(layer)})`,
      });
      if (!result.objectId) throw new Error(`no ${layer}`);
      const { node } = await cdp.send('DOM.describeNode', { objectId: result.objectId });
      const byId = new Map(nodes.map((each) => [each.nodeId, each]));
      // The backend node id is what the DOM and the accessibility tree have in common; the tree's
      // own nodeId is a different numbering.
      const top = nodes.find((each) => each.backendDOMNodeId === node.backendNodeId);
      if (!top) throw new Error(`${layer} is not in the accessibility tree`);
      const inside = [top.nodeId];
      // Walks down from the layer with a stack, allowing every descendant. Child ids that the tree
      // does not hold simply add no further children.
      while (inside.length) {
        const id = inside.pop()!;
        allowed.add(id);
        inside.push(...(byId.get(id)?.childIds ?? []));
      }
      // The ancestors, up to the root, are allowed too, because they contain the layer and would
      // otherwise be reported as reachable from outside it.
      for (let id = top.parentId; id; id = byId.get(id)?.parentId) allowed.add(id);
    }
    return nodes
      .filter((each) => !each.ignored && !allowed.has(each.nodeId))
      .map((each) => `${each.role?.value} "${each.name?.value ?? ''}"`);
  } finally {
    await cdp.detach();
  }
}

/** Whether the focus sits in `layer`, and on what. */
const focusIn = (page: Page, layer: string) =>
  page.evaluate((layer) => {
    const active = document.activeElement;
    const element = document.querySelector(layer);
    // On one of its controls: the layer's own panel is no stop.
    const inside = !!active && active !== element && !!element?.contains(active);
    return { inside, what: `${active?.localName} ${active?.textContent?.trim().slice(0, 30)}` };
  }, layer);

test.describe('an open layer is all that can be reached', () => {
  const dialog = SHOWN_DIALOGS;
  /** The state, the layer, and a control of the screen beneath that must come back. */
  const LAYERS = [
    ['the drawer', 'ion-menu', 'Abrir menu'],
    ['a verdict', dialog, 'Voltar'],
    ['an info dialog', dialog, 'Voltar'],
    ['"Opa!"', dialog, 'Voltar'],
    ['the course list open', dialog, 'Voltar'],
  ] as const;
  for (const [name, layer, beneath] of LAYERS) {
    test(`with ${name}: by a screen reader and by Tab, until it closes`, async ({ page }, {
      project,
    }) => {
      const open = state(name);
      test.skip(project.name === open.absent?.project, open.absent?.reason);
      await openState(page, open);
      expect(await reachable(page, layer)).toEqual([]);
      // Six steps forward and two back, with the focus checked after each one, so that leaving the
      // layer and coming back in does not go unnoticed.
      for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
        await page.keyboard.press(key);
        expect(await focusIn(page, layer), `after ${key}`).toMatchObject({ inside: true });
      }
      await page.keyboard.press('Escape');
      // The drawer's element stays in the document when closed, whereas a dialog must no longer
      // match its selector.
      await expect(page.locator(layer)).toHaveCount(name === 'the drawer' ? 1 : 0);
      await expect(page.locator('[inert]')).toHaveCount(0);
      // Finding the control beneath again also shows that the empty list above came from the open
      // layer and not from a tree that lacked the screen altogether.
      await expect.poll(() => reachable(page)).toContain(`button "${beneath}"`);
    });
  }
});

test('from the first frame a dialog is drawn in, a tap or Tab meant for the screen stays in it', async ({
  page,
}) => {
  await openState(page, state('ProvaExame'));
  // The marks typed, the last field still focused, as when "Calcular" is pressed.
  for (const field of await page.getByRole('textbox').all()) {
    await field.click();
    await page.keyboard.type('50');
  }
  // Sets up the listener before "Calcular" is tapped and leaves the promise on window. Returning
  // it from here would make evaluate wait for a dialog that nothing has opened yet.
  await page.evaluate(() => {
    const input = document.activeElement as HTMLElement;
    const seen = new Promise<{ tapped: boolean; tab: boolean }>((resolve) =>
      document.addEventListener(
        'ionAlertWillPresent',
        ({ target }) => {
          const dialog = target as HTMLElement;
          // Called from within a frame's callbacks, so this is the next one: the first drawn.
          requestAnimationFrame(() => {
            const box = input.getBoundingClientRect();
            const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
            const on = document.activeElement ?? document.body;
            // A scripted key event does not move the focus by the browser's own default action, so
            // `tab` is true only if the page's code has put the focus in the dialog by then. That
            // is why activeElement is read again after the dispatch.
            on.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }));
            resolve({ tapped: dialog.contains(hit), tab: dialog.contains(document.activeElement) });
          });
        },
        { once: true },
      ),
    );
    Object.assign(window, { firstFrame: seen });
  });
  await page.getByRole('button', { name: 'Calcular', exact: true }).click();
  // Here the promise is returned on purpose: evaluate waits for it and hands back what the first
  // frame showed.
  expect(await page.evaluate(() => (window as { firstFrame?: unknown }).firstFrame)).toEqual({
    tapped: true,
    tab: true,
  });
});
