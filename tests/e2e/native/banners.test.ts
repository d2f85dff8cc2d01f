// The banner's life over the screens, as the plugins' sources run it: a hide asked while its ad
// is still loading.
import { button, drawerIsOpen, openHome } from '../helpers';
import { frames } from '../nav_helpers';
import { expect, test } from './shell';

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
