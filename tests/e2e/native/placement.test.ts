// The native ad over its bar: placed as the plugin's own code places it, given the margin the app
// sends, against the ad view inside the 320 × 60 bar. Below API 35 the web view sits between the
// system bars, with no inset; from 35 it is drawn behind them.
import { openHome } from '../helpers';
import { SCREEN, webView, type ShellParams } from './model';
import { adViewAndBar, expect, test } from './shell';

type Case = Pick<ShellParams, 'platform' | 'apiLevel' | 'iosVersion' | 'insets'>;

// Navigation bars: 3-button (48 dp), gesture (24 dp), none (a phone with hardware keys).
const ANDROID: Case[] = [30, 31, 32, 33, 34, 35, 36].flatMap((apiLevel) =>
  [48, 24, 0].map((bottom) => ({
    platform: 'android' as const,
    apiLevel,
    iosVersion: '18.5',
    insets: { top: 24, bottom },
  })),
);
// A home indicator (34 pt), and an iPhone SE with none.
const IOS: Case[] = [
  { platform: 'ios', apiLevel: 0, iosVersion: '18.5', insets: { top: 59, bottom: 34 } },
  { platform: 'ios', apiLevel: 0, iosVersion: '15.8', insets: { top: 20, bottom: 0 } },
];

for (const shell of [...ANDROID, ...IOS]) {
  const name =
    shell.platform === 'android'
      ? `Android API ${shell.apiLevel}, ${shell.insets.bottom} dp navigation bar`
      : `iOS ${shell.iosVersion}, ${shell.insets.bottom} pt home indicator`;
  test.describe(name, () => {
    test.use({ shell });

    test('the ad covers the ad view in its bar, within 1 px', async ({ page, native }) => {
      await openHome(page);
      await expect.poll(async () => (await native.ads()).length).toBe(1);
      const ad = (await native.ads())[0]!;
      const layout = await adViewAndBar(page);
      expect(layout).toBeDefined();
      const { ad: view, bar } = layout!;
      // The bar sits on the system bar, clear of it: at the web view's bottom, less the inset
      // where the web view is drawn behind the bar (iOS, Android 15+).
      const webview = webView(shell, SCREEN, shell.insets);
      expect(bar.bottom).toBe(webview.height - webview.insets.bottom);
      test.info().annotations.push({
        type: 'ad bottom / ad view bottom / bar bottom',
        description: `${(ad.top + ad.height).toFixed(2)} / ${view.bottom} / ${bar.bottom}`,
      });
      for (const edge of ['left', 'top', 'width', 'height'] as const) {
        expect(Math.abs(ad[edge] - view[edge]), edge).toBeLessThanOrEqual(1);
      }
    });
  });
}
