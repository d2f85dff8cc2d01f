// The banner's life over the screens, as the plugins' sources run it: a hide asked while its ad
// is still loading, and a turn of the phone.
import { button, drawerIsOpen, openHome } from '../helpers';
import { frames } from '../nav_helpers';
import type { ShellParams } from './model';
import { expect, expectAdOverItsBar, test } from './shell';

// iOS adds the view only once its ad arrives (BannerExecutor.swift, bannerViewDidReceiveAd), so
// its hideBanner found nothing to hide; the patch keeps the hide for the ad. Android's hideBanner
// sets the ad's layout GONE before it loads (BannerExecutor.java, hideBanner), and the ad loads
// into it hidden.
for (const platform of ['android', 'ios'] as const) {
  test.describe(platform, () => {
    test.use({ shell: { platform, holdAds: true } });

    test('an ad that arrives after the drawer opened never shows over it', async ({
      page,
      native,
    }) => {
      const state = () => native.state();
      await openHome(page);
      await expect.poll(async () => (await state()).loading).toBe(1);
      await button(page, 'Abrir menu').click();
      await expect.poll(() => drawerIsOpen(page)).toBe(true);
      await expect.poll(async () => (await native.adCalls()).at(-1)).toBe('hideBanner');

      await native.arrive();
      await expect.poll(async () => (await state()).loading).toBe(0);
      await frames(page);
      await frames(page);
      expect((await state()).appearances).toBe(0);

      await page.locator('ion-backdrop').click({ position: { x: 370, y: 400 } });
      await expect.poll(() => drawerIsOpen(page)).toBe(false);
      await expect.poll(async () => (await native.ads()).length).toBe(1);
      expect((await state()).appearances).toBe(1);
    });
  });
}

// Each row: the shell, and its system bars once turned (a gesture bar on Android 15+, the home
// indicator in landscape on iOS). Android's plugin fixes the ad's side margins at the request.
const TURNS: [Partial<ShellParams>, ShellParams['insets']][] = [
  [
    { platform: 'android', apiLevel: 36, insets: { top: 24, bottom: 24 } },
    { top: 24, bottom: 24 },
  ],
  [
    { platform: 'ios', insets: { top: 59, bottom: 34 } },
    { top: 0, bottom: 21 },
  ],
];

for (const [shell, turned] of TURNS) {
  test.describe(`${shell.platform}, the phone turned`, () => {
    test.use({ shell });

    test('one new banner, placed for the new width over its bar', async ({ page, native }) => {
      await openHome(page);
      await expectAdOverItsBar(page, native);
      const before = (await native.adCalls()).length;

      await native.turn({ width: 844, height: 390 }, turned);
      await expect
        .poll(async () => (await native.adCalls()).slice(before))
        .toEqual(['removeBanner', 'showBanner']);
      await expectAdOverItsBar(page, native);
      const [ad] = await native.ads();
      expect(Math.abs(ad!.left + ad!.width / 2 - 844 / 2)).toBeLessThanOrEqual(1);

      // And back: again one.
      await native.turn({ width: 390, height: 844 }, shell.insets!);
      await expect.poll(async () => (await native.adCalls()).slice(before)).toHaveLength(4);
      await expectAdOverItsBar(page, native);
    });
  });
}
