// The fixture: the built app in Chromium as inside a shell, on the model of its plugins.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { test as base, expect } from '../helpers';
import { moving } from '../nav_helpers';
import {
  DEFAULT_SHELL,
  installNativeModel,
  installPluginHeaders,
  SCREEN,
  webView,
  type AdOnScreen,
  type NativeState,
  type RecordedCall,
  type ShellParams,
} from './model';

const require = createRequire(import.meta.url);
// Capacitor's own bridge script; the iOS copy is the same file.
const BRIDGE = readFileSync(
  require.resolve('@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
  'utf8',
);
/**
 * The status bar colour of the activity's theme, as styles.xml sets it; without one, AppCompat's
 * light DayNight theme gives its colorPrimaryDark, primary_dark_material_light.
 */
function themeStatusBar(): string {
  const res = require.resolve('../../../android/app/src/main/res/values/styles.xml');
  const styles = readFileSync(res, 'utf8');
  const colors = readFileSync(res.replace('styles.xml', 'colors.xml'), 'utf8');
  const theme = /<style name="AppTheme\.NoActionBar"[\s\S]*?<\/style>/.exec(styles)?.[0] ?? '';
  const value = /<item name="android:statusBarColor">([^<]*)</.exec(theme)?.[1];
  if (value === undefined) return '#757575';
  const name = /^@color\/(\w+)$/.exec(value)?.[1];
  const colour = name ? new RegExp(`<color name="${name}">([^<]*)<`).exec(colors)?.[1] : value;
  return (colour ?? value).toUpperCase();
}

const IOS_BRIDGE = readFileSync(
  require.resolve('@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js'),
  'utf8',
);

/** The web views' own user agents: Android System WebView, and WKWebView (no "Safari"). */
export function webViewUserAgent(shell: ShellParams): string {
  if (shell.platform === 'ios') {
    const version = shell.iosVersion.replace('.', '_');
    return `Mozilla/5.0 (iPhone; CPU iPhone OS ${version} like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148`;
  }
  const release = shell.apiLevel >= 33 ? shell.apiLevel - 20 : shell.apiLevel === 30 ? 11 : 12;
  return `Mozilla/5.0 (Linux; Android ${release}; Pixel 7 Build/AP4A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/140.0.7339.51 Mobile Safari/537.36`;
}

export interface Shell {
  readonly params: ShellParams;
  state(): Promise<NativeState>;
  /** Every recorded call, as "Plugin.method". */
  calls(): Promise<string[]>;
  /** AdMob's calls alone, without the plugin's name. */
  adCalls(): Promise<string[]>;
  ads(): Promise<AdOnScreen[]>;
  hardwareBack(): Promise<void>;
  openUrl(url: string): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  closeShareSheet(): Promise<void>;
  /** With `holdAds`: the ads requested so far arrive. */
  arrive(): Promise<void>;
  /** The phone turns: the screen's new size, and the system bars' new insets. */
  turn(screen: { width: number; height: number }, insets: ShellParams['insets']): Promise<void>;
}

export const test = base.extend<{ shell: Partial<ShellParams>; native: Shell }>({
  shell: [{}, { option: true }],
  userAgent: async ({ shell }, use) => {
    await use(webViewUserAgent({ ...DEFAULT_SHELL, ...shell }));
  },
  // The web view: the whole screen, or what the system bars leave of it.
  viewport: async ({ shell }, use) => {
    const { width, height } = webView({ ...DEFAULT_SHELL, ...shell }, SCREEN, {
      ...DEFAULT_SHELL.insets,
      ...shell.insets,
    });
    await use({ width, height });
  },
  hasTouch: true,
  isMobile: true,
  native: async ({ page, shell }, use) => {
    const params: ShellParams = { ...DEFAULT_SHELL, themeStatusBar: themeStatusBar(), ...shell };
    await page.addInitScript(installNativeModel, params);
    await page.addInitScript({ content: params.platform === 'ios' ? IOS_BRIDGE : BRIDGE });
    await page.addInitScript(installPluginHeaders);
    // env(safe-area-inset-*): the system bars the web view draws behind.
    const cdp = await page.context().newCDPSession(page);
    const safeArea = ({ top, bottom }: ShellParams['insets']) =>
      cdp.send('Emulation.setSafeAreaInsetsOverride', {
        insets: {
          top,
          topMax: top,
          bottom,
          bottomMax: bottom,
          left: 0,
          leftMax: 0,
          right: 0,
          rightMax: 0,
        },
      });
    await safeArea(webView(params, SCREEN, params.insets).insets);
    const state = () => page.evaluate(() => window.__native!.state());
    const names = (calls: RecordedCall[]) => calls.map((call) => `${call.plugin}.${call.method}`);
    await use({
      params,
      state,
      calls: async () => names((await state()).calls),
      adCalls: async () =>
        (await state()).calls.filter((call) => call.plugin === 'AdMob').map((call) => call.method),
      ads: async () => (await state()).ads,
      hardwareBack: () => page.evaluate(() => window.__native!.hardwareBack()),
      openUrl: (url) => page.evaluate((url) => window.__native!.openUrl(url), url),
      pause: () => page.evaluate(() => window.__native!.pause()),
      resume: () => page.evaluate(() => window.__native!.resume()),
      closeShareSheet: () => page.evaluate(() => window.__native!.closeShareSheet()),
      arrive: () => page.evaluate(() => window.__native!.arrive()),
      turn: async (screen, insets) => {
        const view = webView(params, screen, insets);
        await safeArea(view.insets);
        await page.evaluate((insets) => window.__native!.turn(insets), insets);
        await page.setViewportSize({ width: view.width, height: view.height });
      },
    });
  },
});

export { expect };

/** The top screen's ad view (the 320 × 50 inside its bar) and the bar, as laid out now. */
export async function adViewAndBar(page: Page) {
  return page.evaluate(() => {
    const screens = document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)');
    const slot = screens[screens.length - 1]?.querySelector('banner-slot');
    const view = slot?.shadowRoot?.querySelector('.ad-view');
    if (!slot || !view) return undefined;
    const box = (el: Element) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, top: r.top, width: r.width, height: r.height, bottom: r.bottom };
    };
    // The ad draws in the view's content box, below its top padding.
    const viewBox = box(view);
    const padding = parseFloat(getComputedStyle(view).paddingTop);
    return {
      ad: { ...viewBox, top: viewBox.top + padding, height: viewBox.height - padding },
      bar: box(slot),
    };
  });
}

/** One ad, over the top screen's ad view once its transition has ended. */
export async function expectAdOverItsBar(page: Page, native: Shell): Promise<void> {
  const gap = async () => {
    const ads = await native.ads();
    const layout = await adViewAndBar(page);
    const [ad] = ads;
    if (ads.length !== 1 || !ad || !layout || (await moving(page))) return undefined;
    return Math.abs(ad.top - layout.ad.top) + Math.abs(ad.left - layout.ad.left);
  };
  await expect.poll(gap).toBeLessThanOrEqual(1);
}
