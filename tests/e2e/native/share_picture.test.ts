// A subject's result shared from the shells: the picture written to the app's cache through the
// filesystem plugin, then that file alone handed to the share sheet.
import { button, openDrawer, openHome } from '../helpers';
import { ONE_SUBJECT } from '../screen_states';
import type { ShellPlatform } from './model';
import { adViewAndBar, expect, test } from './shell';

// Two platforms by two answers make four runs of the same body, so a cancelled share has to end
// exactly as a completed one does: no toast, and one file.
for (const platform of ['android', 'ios'] as ShellPlatform[]) {
  for (const shareAnswer of ['shared', 'cancelled'] as const) {
    test.describe(`${platform}, ${shareAnswer}`, () => {
      test.use({
        shell: {
          platform,
          shareAnswer,
          holdShareSheet: true,
          preferences: { disciplinas: ONE_SUBJECT },
        },
      });

      test('one sheet for taps while it is open, with the cache file alone; nothing said after', async ({
        page,
        native,
      }) => {
        await openHome(page);
        await openDrawer(page);
        await button(page, 'Minhas disciplinas').click();
        await page.getByRole('button', { name: /^Cálculo I,/ }).click();
        const share = button(page, 'Compartilhar resultado');
        await share.click();
        // The first sheet is still held open here, so this second tap must add no call: the count
        // below stays at 1.
        await share.click();
        const shares = async () =>
          (await native.state()).calls.filter((c) => c.plugin === 'Share' && c.method === 'share');
        // Once the share call is recorded its file must already exist, which is why the file list
        // is then read once, without polling.
        await expect.poll(async () => (await shares()).length).toBe(1);
        const [file] = (await native.state()).files;
        expect(file).toMatchObject({
          directory: 'CACHE',
          path: 'notavex-calculo-i.png',
          head: '\x89PNG',
        });
        // The PNG signature alone would satisfy the head check, so the size shows that there is a
        // picture behind it.
        expect(file!.bytes).toBeGreaterThan(10_000);
        // An exact match on the options: a text, title or second file sent along would fail it.
        expect((await shares())[0]!.options).toEqual({ files: [file!.uri] });

        // The sheet has to close before the next tap, or that tap would be swallowed like the
        // second one and the count would never reach 2.
        await native.closeShareSheet();
        await share.click();
        await expect.poll(async () => (await shares()).length).toBe(2);
        await native.closeShareSheet();
        await expect(page.locator('ion-toast')).toHaveCount(0);
        // Shared again, the same file is written over, not piled up.
        expect((await native.state()).files).toHaveLength(1);
      });
    });
  }
}

for (const platform of ['android', 'ios'] as ShellPlatform[]) {
  test.describe(`${platform}, the banner`, () => {
    test.use({ shell: { platform, preferences: { disciplinas: ONE_SUBJECT } } });

    test('each new screen has its ad over its own bar, and only that one', async ({
      page,
      native,
    }) => {
      await openHome(page);
      await openDrawer(page);
      // The order matters: each step starts from the screen the one before it left, and the first
      // needs the drawer open.
      const steps: [string, () => Promise<void>][] = [
        ['app-minhas-disciplinas', () => button(page, 'Minhas disciplinas').click()],
        ['app-disciplina', () => page.getByRole('button', { name: /^Cálculo I,/ }).click()],
        [
          'app-minhas-disciplinas',
          () => page.locator('app-disciplina').getByRole('button', { name: 'Voltar' }).click(),
        ],
        ['app-nova-disciplina', () => button(page, 'Nova disciplina').click()],
      ];
      for (const [tag, step] of steps) {
        await step();
        await expect(page.locator(`${tag}:not(.ion-page-hidden)`)).toBeVisible();
        await expect.poll(async () => (await native.ads()).length, tag).toBe(1);
        await expect
          .poll(async () => {
            // Both positions are read afresh on each try, since a transition may still be moving
            // the bar. A missing ad or layout gives undefined, not true, so the poll goes on; tops
            // of 700.6 and 700 pass, 701.4 and 700 try again.
            const layout = await adViewAndBar(page);
            const [ad] = await native.ads();
            return layout && ad && Math.abs(ad.top - layout.ad.top) <= 1;
          }, tag)
          .toBe(true);
      }
    });
  });
}
