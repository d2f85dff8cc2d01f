// The drawer's share and rating, the system text size and the app's pause, through the plugins.
import { primaryColour, statusBarColour } from '../../../src/theme/colours';
import { button, drawerIsOpen, openDrawer, openHome } from '../helpers';
import type { ShellPlatform } from './model';
import { expect, test } from './shell';

// Each row: the platform, and the calls other than AdMob's, Device's and Preferences' (the
// saved-course store opens in the warm-up, whenever that comes) from start to the rating: iOS
// reads the system's text size at start, Android sets its status bar's colour once Home shows;
// each store opens in its own app.
const ROWS: [ShellPlatform, RegExp, string][] = [
  ['android', /^market:\/\/details\?id=/, '["StatusBarColour.set"]'],
  [
    'ios',
    /^itms-apps:\/\/apps\.apple\.com\/app\/id.*action=write-review$/,
    '["TextZoom.getPreferred"]',
  ],
];

for (const [platform, storeUrl, atStart] of ROWS) {
  test.describe(platform, () => {
    test.use({ shell: { platform, apiLevel: 34 } });

    test('share and rate reach the native plugins; after a pause the banner comes back', async ({
      page,
      native,
    }) => {
      const others = async () =>
        (await native.state()).calls.filter(
          (call) => !['AdMob', 'Device', 'App', 'Preferences'].includes(call.plugin),
        );
      await openHome(page);
      await expect.poll(async () => (await native.ads()).length).toBe(1);
      expect(JSON.stringify((await others()).map((call) => `${call.plugin}.${call.method}`))).toBe(
        atStart,
      );
      const start = (await others()).length;

      await openDrawer(page);
      await button(page, 'Compartilhar').click();
      await button(page, 'Avalie-nos na Loja').click();
      await expect.poll(async () => (await others()).length).toBe(start + 2);
      const [share, rate] = (await others()).slice(start);
      expect(share).toMatchObject({ plugin: 'Share', method: 'share' });
      expect(String(share?.options.text)).toMatch(/https:\/\//);
      expect(rate).toMatchObject({ plugin: 'AppLauncher', method: 'openUrl' });
      expect(String(rate?.options.url)).toMatch(storeUrl);

      // The student leaves for the share sheet and comes back: the drawer's banner, hidden, comes
      // back as it was once the drawer closes.
      const adCalls = (await native.adCalls()).length;
      await native.pause();
      await native.resume();
      await page.locator('ion-backdrop').click({ position: { x: 370, y: 400 } });
      await expect.poll(() => drawerIsOpen(page)).toBe(false);
      await expect
        .poll(async () => (await native.adCalls()).slice(adCalls))
        .toEqual(['resumeBanner']);
      await expect.poll(async () => (await native.ads()).length).toBe(1);
    });
  });
}

// Below Android 15 the window draws the status bar's colour above the web view: the theme's (the
// splash's) until Home, then the app bar's, a shade darker. From 15 the page is drawn behind it.
for (const apiLevel of [30, 34, 35]) {
  test.describe(`Android API ${apiLevel}, the status bar`, () => {
    test.use({ shell: { platform: 'android', apiLevel } });

    test("has the splash's colour during the splash, then the app bar's", async ({
      page,
      native,
    }) => {
      const bar = async () => (await native.state()).statusBar;
      await page.goto('./', { waitUntil: 'commit' });
      await expect(page.locator('app-splash')).toBeVisible();
      expect(await bar()).toBe(apiLevel < 35 ? primaryColour : 'page');
      await expect(page.locator('app-home')).toBeVisible({ timeout: 6000 });
      await expect.poll(bar).toBe(apiLevel < 35 ? statusBarColour : 'page');
    });
  });
}
