import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import type { Result } from 'axe-core';
import { primaryColour, textColour } from '../../src/theme/colours';
import { SCREEN_STATES, openState, state } from './screen_states';

// Every screen state, scanned by axe-core on each user agent: no critical or serious violation.
// The states are reached the way a user reaches them, by the names of the controls.

/** Where the app's look fixes a colour pair below the contrast minimum, and why it is kept. */
const EXEMPT_CONTRAST = [
  {
    what: 'app-bar title',
    colours: (bar: string) => ({ fg: textColour, bg: bar }),
    reason:
      'the app bars keep the default bar colour of the toolkit\u2019s light look with a white title',
  },
  {
    what: 'dialog text button',
    colours: (bar: string) => ({ fg: bar, bg: primaryColour }),
    reason:
      'the dialogs\u2019 text button keeps the toolkit\u2019s default colour, on a primaryColour dialog',
  },
];

/** Critical and serious violations, less the exempt colour pairs; one line per element. */
async function violations(page: Page): Promise<string[]> {
  const bar = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--app-bar').trim(),
  );
  const exempt = EXEMPT_CONTRAST.map(({ colours }) => colours(bar));
  const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
  const isExempt = (rule: Result, node: Result['nodes'][number]) => {
    if (rule.id !== 'color-contrast') return false;
    const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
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

test.describe('no critical or serious accessibility violation', () => {
  test('on the splash screen', async ({ page }) => {
    const splash = page.locator('app-splash >> role=progressbar');
    const home = page.getByText('Bem vindo(a) ao Notavex!');
    let found: string[] = [];
    // The splash lasts 2 s; a scan that Home overtook says nothing of the splash, so it is run
    // again on a new start.
    await expect(async () => {
      await page.goto('./');
      await expect(splash).toBeVisible();
      found = await violations(page);
      await expect(home).toHaveCount(0, { timeout: 1 });
    }).toPass({ timeout: 20_000 });
    expect(found).toEqual([]);
  });

  for (const state of SCREEN_STATES) {
    test(`on ${state.name}`, async ({ page }, { project }) => {
      test.skip(project.name === state.absent?.project, state.absent?.reason);
      await openState(page, state);
      expect(await violations(page)).toEqual([]);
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
    await expect(menu.getByRole('button')).toHaveCount(5);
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
      const { result } = await cdp.send('Runtime.evaluate', {
        expression: `document.querySelector(${JSON.stringify(layer)})`,
      });
      if (!result.objectId) throw new Error(`no ${layer}`);
      const { node } = await cdp.send('DOM.describeNode', { objectId: result.objectId });
      const byId = new Map(nodes.map((each) => [each.nodeId, each]));
      const top = nodes.find((each) => each.backendDOMNodeId === node.backendNodeId);
      if (!top) throw new Error(`${layer} is not in the accessibility tree`);
      const inside = [top.nodeId];
      while (inside.length) {
        const id = inside.pop()!;
        allowed.add(id);
        inside.push(...(byId.get(id)?.childIds ?? []));
      }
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
  const dialog = 'ion-alert:not(.overlay-hidden)';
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
      for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
        await page.keyboard.press(key);
        expect(await focusIn(page, layer), `after ${key}`).toMatchObject({ inside: true });
      }
      await page.keyboard.press('Escape');
      await expect(page.locator(layer)).toHaveCount(name === 'the drawer' ? 1 : 0);
      await expect(page.locator('[inert]')).toHaveCount(0);
      await expect.poll(() => reachable(page)).toContain(`button "${beneath}"`);
    });
  }
});
