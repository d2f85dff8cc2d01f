// A plugin call that never answers, at each step of the banners' life: once its time limit has
// passed (the page's clock moved on, nothing waited for), the banners go on.
import { FORM_TIME_LIMIT_MS, PLUGIN_TIME_LIMIT_MS } from '../../../src/platform/time_limit';
import { button, drawerIsOpen, openHome, topScreen } from '../helpers';
import type { ShellPlatform } from './model';
import { expect, expectAdOverItsBar, test } from './shell';

type Moment = 'start' | 'drawer opens' | 'drawer closes' | 'next screen';

// Each row: the platform, the call whose first instance never answers, when it comes, and
// whether Home keeps a banner for the run (a banner that failed leaves its bar empty).
const ROWS: [ShellPlatform, string, Moment, boolean][] = [
  ['android', 'requestConsentInfo', 'start', false],
  ['android', 'showConsentForm', 'start', false],
  ['android', 'initialize', 'start', false],
  ['android', 'showBanner', 'start', false],
  ['android', 'hideBanner', 'drawer opens', true],
  ['android', 'resumeBanner', 'drawer closes', true],
  ['android', 'removeBanner', 'next screen', true],
  // iOS answers no show while it finds no root view controller.
  ['ios', 'showBanner', 'start', false],
];

for (const [platform, method, moment, homeKeepsBanner] of ROWS) {
  test.describe(`${platform}, ${method} never answers`, () => {
    test.use({ shell: { platform, apiLevel: 34, consent: 'required', hang: [`AdMob.${method}`] } });

    test('the banners go on after its time limit', async ({ page, native }) => {
      await page.clock.install();
      const hung = async () => (await native.state()).calls.filter((call) => call.hung).length;
      const passLimit = async (at: Moment) => {
        if (at !== moment) return;
        await expect.poll(hung).toBe(1);
        const limit = method === 'showConsentForm' ? FORM_TIME_LIMIT_MS : PLUGIN_TIME_LIMIT_MS;
        await page.clock.fastForward(limit + 100);
      };
      const ads = async () => (await native.ads()).length;
      const homeAds = homeKeepsBanner ? 1 : 0;
      const back = () =>
        platform === 'android' ? native.hardwareBack() : button(page, 'Voltar').click();

      await openHome(page);
      await passLimit('start');
      await expect.poll(ads).toBe(homeAds);

      // The drawer hides the banner, and brings it back once closed.
      await button(page, 'Abrir menu').click();
      await expect.poll(() => drawerIsOpen(page)).toBe(true);
      await passLimit('drawer opens');
      await expect.poll(ads).toBe(0);
      await page.locator('ion-backdrop').click({ position: { x: 370, y: 400 } });
      await expect.poll(() => drawerIsOpen(page)).toBe(false);
      await passLimit('drawer closes');
      await expect.poll(ads).toBe(homeAds);

      // The next screen's banner is requested and shown over its bar.
      await button(page, 'Sobre o aplicativo').click();
      await expect(topScreen(page)).toHaveJSProperty('localName', 'app-sobre');
      await passLimit('next screen');
      await expectAdOverItsBar(page, native);

      // Back still works, and the drawer still hides Home's banner.
      await back();
      await expect(topScreen(page)).toHaveJSProperty('localName', 'app-home');
      await expect(page.locator('ion-nav > app-sobre')).toHaveCount(0);
      await expect.poll(ads).toBe(homeAds);
      if (homeKeepsBanner) await expectAdOverItsBar(page, native);
      await button(page, 'Abrir menu').click();
      await expect.poll(() => drawerIsOpen(page)).toBe(true);
      await expect.poll(ads).toBe(0);
    });
  });
}

// The drawer's two entries that leave for another app: a store opener or a share sheet that
// never answers leaves neither dead.
for (const platform of ['android', 'ios'] as const) {
  test.describe(`${platform}, the drawer's plugins never answer`, () => {
    test.use({ shell: { platform, hang: ['AppLauncher.openUrl', 'Share.share'] } });

    test('the store opener tries the web page; a share is let go after its time', async ({
      page,
      native,
    }) => {
      await page.clock.install();
      const calls = async (plugin: string) =>
        (await native.state()).calls.filter((call) => call.plugin === plugin);
      await openHome(page);
      await button(page, 'Abrir menu').click();
      await expect.poll(() => drawerIsOpen(page)).toBe(true);

      await button(page, 'Avalie-nos na Loja').click();
      await expect.poll(async () => (await calls('AppLauncher')).length).toBe(1);
      await page.clock.fastForward(PLUGIN_TIME_LIMIT_MS + 100);
      await expect
        .poll(async () => (await calls('AppLauncher')).map((call) => String(call.options.url)))
        .toEqual([expect.stringMatching(/^(market|itms-apps):/), expect.stringMatching(/^https:/)]);

      // The sheet is still open (or never came): a second tap asks nothing of it.
      await button(page, 'Compartilhar').click();
      await expect.poll(async () => (await calls('Share')).length).toBe(1);
      await button(page, 'Compartilhar').click();
      await page.clock.fastForward(FORM_TIME_LIMIT_MS - 1000);
      expect(await calls('Share')).toHaveLength(1);
      // Past its time, the next tap asks again, and this sheet answers.
      await page.clock.fastForward(1100);
      await button(page, 'Compartilhar').click();
      await expect.poll(async () => (await calls('Share')).length).toBe(2);
      expect((await calls('Share'))[1]?.hung).toBeUndefined();
    });
  });
}
