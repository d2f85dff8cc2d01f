import { afterEach, describe, expect, it } from 'vitest';
import { NativeAdService, SLOT_MARGIN, marginOver, type BannerAnchor } from './ads_native';
import { FakeBannerPlugin } from './ads_native_fake';
import { installServices } from './services';
import { startTestApp, type TestApp } from '../testing/app';
import { back, replaceRoot } from '../navigation/stack';
import { push } from '../screens/registry';
import '../screens/home';
import '../screens/privacy';
import '../screens/sobre';

/** A page filling the screen, a 60-high bar `lift` above its bottom, the ad view inside. */
function pageWithBar(lift: number, pageTransform = 'none'): HTMLElement {
  const page = document.createElement('div');
  page.style.cssText = `position:fixed;inset:0;transform:${pageTransform}`;
  const bar = document.createElement('div');
  bar.style.cssText = `position:absolute;left:0;bottom:${lift}px;width:320px;height:60px`;
  const root = bar.attachShadow({ mode: 'open' });
  root.innerHTML = '<div class="ad-view" style="width:320px;height:50px;padding-top:5px"></div>';
  page.append(bar);
  document.body.append(page);
  return root.querySelector<HTMLElement>('.ad-view')!;
}

afterEach(() => {
  document.body.replaceChildren();
  document.documentElement.style.removeProperty('--safe-area-inset-bottom');
});

it.each([
  ['a bar at the bottom', 0, 'none', SLOT_MARGIN],
  ['a bar above the bottom', 30, 'none', 35],
  ['a page mid-way through its transition', 0, 'translateY(40px)', SLOT_MARGIN],
])('puts the banner over the ad view of %s', (_, lift, transform, expected) => {
  for (const anchor of ['safe-area', 'web-view'] as const) {
    expect(marginOver(pageWithBar(lift, transform), anchor)).toBe(expected);
  }
});

// A bar lifted 48 px over a navigation bar: from the safe area the plugin adds the inset itself.
it.each([
  ['safe-area', SLOT_MARGIN],
  ['web-view', SLOT_MARGIN + 48],
] as const)('measures from the %s', (anchor, expected) => {
  document.documentElement.style.setProperty('--safe-area-inset-bottom', '48px');
  expect(marginOver(pageWithBar(48), anchor)).toBe(expected);
});

it('falls back to the bar margin with no view, or one not laid out', () => {
  const hidden = pageWithBar(0);
  hidden.style.display = 'none';
  expect(marginOver(undefined, 'web-view')).toBe(SLOT_MARGIN);
  expect(marginOver(hidden, 'safe-area')).toBe(SLOT_MARGIN);
});

describe('on the real navigation stack', () => {
  let app: TestApp | undefined;
  afterEach(() => app?.destroy());

  /** Privacy as the bottom screen (no banner), and the native service for what comes on top. */
  const measured: (HTMLElement | undefined)[] = [];

  async function start(root = 'app-privacy'): Promise<FakeBannerPlugin> {
    app = await startTestApp(root);
    const plugin = new FakeBannerPlugin();
    measured.length = 0;
    const margin = (view: HTMLElement | undefined, anchor: BannerAnchor) => {
      measured.push(view);
      return marginOver(view, anchor);
    };
    installServices({ ads: new NativeAdService(plugin, { platform: 'android', margin }) });
    return plugin;
  }

  /**
   * Runs `action` and waits until the plugin has had exactly `calls` since the last step. A call
   * too many that comes late is the first of the next step's.
   */
  async function step(
    action: () => Promise<unknown>,
    plugin: FakeBannerPlugin,
    calls: string[],
  ): Promise<void> {
    const seen = plugin.calls.length;
    await action();
    // The ad unit id is the platform's; only which call came matters here.
    await expect
      .poll(() => plugin.calls.slice(seen).map((call) => call.replace(/^show .*/, 'show')))
      .toEqual(calls);
  }

  it('hides the banner under a screen without one and shows the same banner again', async () => {
    const plugin = await start();
    await step(() => push('Sobre'), plugin, [
      'listen loaded',
      'listen failed',
      'consent info',
      'initialize',
      'show',
    ]);
    // Placed by the screen's own ad view, inside the bar at the bottom.
    const slot = app!.top().querySelector('banner-slot');
    expect(measured).toHaveLength(1);
    expect(measured[0]).toBeInstanceOf(HTMLElement);
    expect(measured[0]).toBe(slot?.shadowRoot?.querySelector('.ad-view'));
    expect(plugin.requests[0]?.margin).toBe(SLOT_MARGIN);

    await step(() => push('Privacy'), plugin, ['hide']);
    await step(() => back(), plugin, ['resume']);
    await step(() => back(), plugin, ['hide', 'remove']);
  });

  it('gives the plugin to the screen on top, and back to the one it uncovers', async () => {
    const plugin = await start();
    await step(() => push('Sobre'), plugin, [
      'listen loaded',
      'listen failed',
      'consent info',
      'initialize',
      'show',
    ]);
    await step(() => push('Sobre'), plugin, ['remove', 'show']);
    await step(() => back(), plugin, ['hide', 'remove', 'show']);
    await step(() => back(), plugin, ['hide', 'remove']);
  });

  it("hides Home's banner while its drawer is open, and shows the same one when it closes", async () => {
    // The first root's banner comes from the fake service; Home, set after, gets a native one.
    const plugin = await start('app-sobre');
    await step(() => replaceRoot('app-home'), plugin, [
      'listen loaded',
      'listen failed',
      'consent info',
      'initialize',
      'show',
    ]);
    // Home defines its drawer once it has shown.
    await document.querySelector('app-home')!.drawerReady;
    const drawer = document.querySelector('ion-menu')!;
    await step(() => drawer.open(false), plugin, ['hide']);
    await step(() => push('Privacy'), plugin, []);
    await step(() => back(), plugin, []);
    await step(() => drawer.close(false), plugin, ['resume']);
  });
});
