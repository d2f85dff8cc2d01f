// Launcher shortcuts inside the shells: the App plugin's launch URL on a cold start, and its
// appUrlOpen while the app runs, as AppPlugin hands them on.
import type { Page } from '@playwright/test';
import { shown } from '../nav_helpers';
import { expect, test } from './shell';

const url = (id: string) => `notavex://app/?atalho=${id}`;

async function expectStack(page: Page, stack: string[], drawer: boolean): Promise<void> {
  await expect
    .poll(async () => {
      const { stack, drawer } = await shown(page);
      return { stack, drawer };
    })
    .toEqual({ stack, drawer });
}

for (const platform of ['android', 'ios'] as const) {
  test.describe(platform, () => {
    test.use({ shell: { platform, launchUrl: url('prova-exame-pos') } });

    test('a cold start through a shortcut opens its calculator once, over its hub', async ({
      page,
      native,
    }) => {
      await page.goto('./');
      await expectStack(page, ['app-home', 'app-posgrad', 'app-prov-exam-pos'], true);

      // Used again while open: the other hub's calculator, from Home. The launch URL and its
      // retained appUrlOpen were one start, so nothing of the first road is left over.
      await native.openUrl(url('prova-exame-grad'));
      await expectStack(page, ['app-home', 'app-graduacao', 'app-prova-exame'], true);
      if (platform === 'ios') return;

      for (const [stack, drawer] of [
        [['app-home', 'app-graduacao'], true],
        [['app-home'], true],
        [['app-home'], false],
      ] as const) {
        await native.hardwareBack();
        await expectStack(page, [...stack], drawer);
      }
      await native.hardwareBack();
      await expect.poll(async () => (await native.state()).exited).toBe(true);
    });
  });
}

// Android kills the app's process in the background; a return through Recents restores the
// activity with the intent of its first start. The shortcut of that start was opened then.
test.describe('android, restored after its process was killed', () => {
  test.use({
    shell: { platform: 'android', launchUrl: url('prova-exame-pos'), restored: true },
  });

  test('the shortcut of the first start is not opened again', async ({ page, native }) => {
    // Every screen ever pushed onto the stack.
    await page.addInitScript(() => {
      const pushed: string[] = [];
      (window as unknown as { pushed: string[] }).pushed = pushed;
      new MutationObserver((records) => {
        for (const record of records) {
          if ((record.target as Element).localName !== 'ion-nav') continue;
          for (const node of record.addedNodes) {
            if (node instanceof Element) pushed.push(node.localName);
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('./');
    await expectStack(page, ['app-home'], false);
    // A shortcut used now comes after the start's, had there been one: once it is open, the
    // start's road would have been taken first.
    await native.openUrl(url('prova-exame-grad'));
    await expectStack(page, ['app-home', 'app-graduacao', 'app-prova-exame'], true);
    const pushed = await page.evaluate(() => (window as unknown as { pushed: string[] }).pushed);
    expect(pushed).not.toContain('app-posgrad');
    expect(pushed).not.toContain('app-prov-exam-pos');
  });
});
