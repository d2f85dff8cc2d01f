/*
 * Mounts a minimal Lit screen that owns a ScreenBanner and follows the banner from its request to
 * its release against a fake ad service. A new FakeAdService goes in before each test, ahead of
 * any screen, because the banner is asked for while the element is being constructed. The tests
 * then play the ad network by hand, through resolveLoad and failLoad on the fake banner, and
 * compare draw and release counts before and after.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LitElement, html } from 'lit';
import { ScreenBanner } from './ad_helper';
import './banner_slot';
import { installServices } from '../platform/services';
import { FakeAdService, type FakeBanner } from '../platform/ads_fake';
import { FakeIdentity } from '../platform/identity_fake';
import { deviceIdentity } from '../platform/identity_device';
// The slot takes its sizes and colour from the theme, which the app's shell loads.
import '../theme/tokens.css';

/**
 * Counts its own draws, so that a test can tell one redraw from none or from two.
 */
class HostingScreen extends LitElement {
  renders = 0;
  /**
   * As a field initialiser this runs inside the constructor, so the request goes out before the
   * element is in the page.
   */
  readonly bannerAd = new ScreenBanner(this);
  protected override render() {
    this.renders++;
    return html`<banner-slot .banner=${this.bannerAd.banner}></banner-slot>`;
  }
}
customElements.define('test-hosting-screen', HostingScreen);

let ads: FakeAdService;

beforeEach(() => {
  ads = new FakeAdService();
  installServices({ ads });
});

afterEach(() => {
  document.body.replaceChildren();
});

async function open(): Promise<HostingScreen> {
  const screen = document.createElement('test-hosting-screen') as HostingScreen;
  document.body.append(screen);
  await screen.updateComplete;
  return screen;
}

/**
 * Reads ads at the time of the call, so it follows the service that beforeEach swaps in. With no
 * banner yet it gives undefined, despite the cast.
 */
const lastBanner = () => ads.banners[ads.banners.length - 1] as FakeBanner;

describe('a hosting screen banner', () => {
  it('is created and loaded before the first draw, with the standard size and an empty request', () => {
    const screen = document.createElement('test-hosting-screen') as HostingScreen;
    // createElement runs the constructor alone; Lit draws once the element is connected, which
    // this test leaves out.
    expect(screen.renders).toBe(0);
    expect(ads.banners).toHaveLength(1);
    expect(lastBanner().loads).toBe(1);
    expect(lastBanner().options.size).toEqual({ width: 320, height: 50 });
    expect(lastBanner().options.request).toEqual({});
  });

  it('gives one request and one release per opening', async () => {
    // Taking the element out of the page runs hostDisconnected at once, so nothing has to be
    // awaited after remove().
    for (let i = 0; i < 3; i++) (await open()).remove();
    expect(ads.banners).toHaveLength(3);
    expect(new Set(ads.banners).size).toBe(3);
    expect(ads.requests).toBe(3);
    expect(ads.releases).toBe(3);
  });

  it('redraws on a load and keeps the banner', async () => {
    const screen = await open();
    const before = screen.renders;
    lastBanner().resolveLoad();
    await screen.updateComplete;
    expect(screen.renders).toBe(before + 1);
    expect(lastBanner().released).toBe(false);
  });

  it('redraws then releases on a failure, and asks for no new banner', async () => {
    const screen = await open();
    const before = screen.renders;
    lastBanner().failLoad();
    await screen.updateComplete;
    expect(screen.renders).toBe(before + 1);
    expect(lastBanner().released).toBe(true);
    expect(ads.requests).toBe(1);
    screen.remove();
    // Closing the screen calls release() again on a banner that its failure already released; the
    // count must stay at 1.
    expect(ads.releases).toBe(1);
  });

  it('redraws nothing when the outcome arrives after the screen closed', async () => {
    const screen = await open();
    screen.remove();
    const before = screen.renders;
    lastBanner().resolveLoad();
    lastBanner().failLoad();
    // Resolves once the redraw they would have asked for is done, or at once with none asked.
    await screen.updateComplete;
    expect(screen.renders).toBe(before);
  });

  it('lays the slot out as a 320×60 bar in the primary colour', async () => {
    const screen = await open();
    const slot = screen.shadowRoot?.querySelector('banner-slot') as HTMLElement;
    const box = slot.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([320, 60]);
    expect(getComputedStyle(slot).backgroundColor).toBe('rgb(0, 57, 85)');
    expect(lastBanner().view).toBe(slot.shadowRoot?.querySelector('.ad-view'));
  });
});

describe('on a platform with no ad unit', () => {
  afterEach(() => {
    // Installed services outlive a test, and the outer beforeEach replaces the ads alone, so the
    // identity has to be put back here.
    installServices({ identity: deviceIdentity });
  });

  it('draws the screen with an empty slot and requests nothing', async () => {
    installServices({ identity: new FakeIdentity('other') });
    const screen = await open();
    expect(ads.banners).toHaveLength(0);
    expect(screen.renders).toBe(1);
    const slot = screen.shadowRoot?.querySelector('banner-slot') as HTMLElement;
    // The height comes from the slot's own CSS, so the bar keeps its place with no banner in it.
    expect(slot.getBoundingClientRect().height).toBe(60);
    screen.remove();
  });
});
