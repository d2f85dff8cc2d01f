// Ad consent before the run's first banner, in the order each platform's plugin needs.
import { button, openDrawer, openHome, topScreen } from '../helpers';
import type { ConsentCase, ShellPlatform } from './model';
import { expect, test } from './shell';

// Each row: the platform, what the consent service says, and the AdMob calls for Home's
// banner. Android starts the SDK only once consent allows ads; the iOS plugin finds the view
// controller to show its form from only after initialize.
const CASES: [ShellPlatform, ConsentCase, string[]][] = [
  ['android', 'not-required', ['requestConsentInfo', 'initialize', 'showBanner']],
  ['android', 'required', ['requestConsentInfo', 'showConsentForm', 'initialize', 'showBanner']],
  ['android', 'failing', ['requestConsentInfo']],
  ['ios', 'not-required', ['requestConsentInfo', 'initialize', 'showBanner']],
  ['ios', 'required', ['requestConsentInfo', 'initialize', 'showConsentForm', 'showBanner']],
  ['ios', 'failing', ['requestConsentInfo']],
];

for (const [platform, consent, calls] of CASES) {
  test.describe(`${platform}, consent ${consent}`, () => {
    test.use({ shell: { platform, consent, apiLevel: 34 } });

    test('asks in its order, then serves or leaves the bar empty', async ({ page, native }) => {
      await openHome(page);
      await expect.poll(() => native.adCalls()).toEqual(calls);
      const serves = calls.includes('showBanner');
      await expect.poll(async () => (await native.ads()).length).toBe(serves ? 1 : 0);
      expect((await native.state()).consentFormsShown).toBe(consent === 'required' ? 1 : 0);

      // The next banner: asked once a run, again only after a failure.
      await button(page, 'Sobre o aplicativo').click();
      await expect(topScreen(page)).toHaveJSProperty('localName', 'app-sobre');
      const next = serves ? ['removeBanner', 'showBanner'] : ['requestConsentInfo'];
      await expect.poll(async () => (await native.adCalls()).slice(calls.length)).toEqual(next);
      await expect
        .poll(async () => (await native.ads()).map((ad) => ad.top))
        .toHaveLength(serves ? 1 : 0);

      // Where the consent service asks for it, Privacy offers the choices again.
      await button(page, 'Voltar').click();
      await expect(topScreen(page)).toHaveJSProperty('localName', 'app-home');
      await openDrawer(page);
      await button(page, 'Política de Privacidade').click();
      const choices = page.getByRole('button', { name: 'Preferências de anúncios' });
      if (consent !== 'required') {
        await expect(topScreen(page)).toHaveJSProperty('localName', 'app-privacy');
        await expect(choices).toHaveCount(0);
        return;
      }
      const before = (await native.adCalls()).length;
      await choices.click();
      await expect
        .poll(async () => (await native.adCalls()).slice(before))
        .toEqual(['showPrivacyOptionsForm']);
    });
  });
}
