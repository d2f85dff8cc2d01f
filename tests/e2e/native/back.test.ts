// Android's hardware back at each depth: a screen, the drawer, a screen over the open drawer,
// and the bottom of the stack, where the app leaves through App.exitApp.
import type { Page } from '@playwright/test';
import { button } from '../helpers';
import { moving, shown, TAGS, type Screen } from '../nav_helpers';
import { expect, test } from './shell';

/** The shells keep no browser history: only the screens and the drawer count. */
async function expectShown(page: Page, screens: Screen[], drawer = false): Promise<void> {
  const settled = async () => {
    const { stack, drawer } = await shown(page);
    return { stack, drawer, moving: await moving(page) };
  };
  await expect
    .poll(settled)
    .toEqual({ stack: screens.map((screen) => TAGS[screen]), drawer, moving: false });
}

test.use({ shell: { platform: 'android', apiLevel: 34 } });

test('hardware back pops, closes the drawer, then leaves the app', async ({ page, native }) => {
  await page.goto('./');
  await expectShown(page, ['home']);
  await expect.poll(async () => (await native.ads()).length).toBe(1);
  const adCalls = async () => (await native.adCalls()).slice(seen);
  let seen = (await native.adCalls()).length;
  const step = async (act: () => Promise<void>, calls: string[]) => {
    await act();
    await expect.poll(adCalls).toEqual(calls);
    seen += calls.length;
  };

  // A screen with its own banner, popped: Home's banner comes back as a new ad.
  await step(() => button(page, 'Sobre o aplicativo').click(), ['removeBanner', 'showBanner']);
  await expectShown(page, ['home', 'sobre']);
  await step(() => native.hardwareBack(), ['hideBanner', 'removeBanner', 'showBanner']);
  await expectShown(page, ['home']);
  await expect.poll(async () => (await native.ads()).length).toBe(1);

  // The drawer: its banner hidden while open, the same one back once closed.
  await step(() => button(page, 'Abrir menu').click(), ['hideBanner']);
  await expectShown(page, ['home'], true);
  expect(await native.ads()).toEqual([]);
  await step(() => button(page, 'Política de Privacidade').click(), []);
  await expectShown(page, ['home', 'privacy'], true);
  await step(() => native.hardwareBack(), []);
  await expectShown(page, ['home'], true);
  await step(() => native.hardwareBack(), ['resumeBanner']);
  await expectShown(page, ['home']);
  await expect.poll(async () => (await native.ads()).length).toBe(1);

  // The bottom of the stack.
  await native.hardwareBack();
  await expect.poll(async () => (await native.state()).exited).toBe(true);
  // Questions (the launch URL, the state) aside, leaving is the one thing asked of the app plugin.
  const asked = (await native.calls()).filter((call) => /^App\.(?!get)/.test(call));
  expect(asked).toEqual(['App.exitApp']);
});
