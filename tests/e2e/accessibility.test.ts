import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import type { Result } from 'axe-core';
import { primaryColour, textColour } from '../../src/theme/colours';
import { holdFiles } from './nav_helpers';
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
    // The splash gives way only once Home's module is there: held, the splash stays for as
    // long as the scan takes, however slow the machine.
    const home = await holdFiles(page, /\/assets\/home-[^/]*\.js$/);
    await page.goto('./', { waitUntil: 'commit' });
    await expect(splash).toBeVisible();
    expect(await violations(page)).toEqual([]);
    await expect(splash).toBeVisible();
    home.release();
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
