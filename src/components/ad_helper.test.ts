/*
 * Checks which ad unit id each platform gets, and that an unknown platform throws. It replaces the
 * installed identity before reading the getter and puts the device's own back after each test.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { androidBannerAdUnitId, iosBannerAdUnitId } from '../config';

// AdHelper is plain logic; the elements beside it need no DOM for this.
vi.mock('lit', () => ({ LitElement: class {}, css: () => undefined, html: () => undefined }));
vi.stubGlobal('customElements', { define: () => {} });
/**
 * Imported dynamically because static imports would run before the stub above, and ad_helper calls
 * customElements.define as it loads.
 */
const { AdHelper } = await import('./ad_helper');
const { installServices } = await import('../platform/services');
const { FakeIdentity } = await import('../platform/identity_fake');
const { deviceIdentity } = await import('../platform/identity_device');
type PlatformName = import('../platform/identity').PlatformName;

const runOn = (platform: PlatformName) => installServices({ identity: new FakeIdentity(platform) });

afterEach(() => installServices({ identity: deviceIdentity }));

it.each<[PlatformName, string]>([
  ['android', androidBannerAdUnitId],
  ['windows', androidBannerAdUnitId],
  ['linux', androidBannerAdUnitId],
  ['ios', iosBannerAdUnitId],
  ['macos', iosBannerAdUnitId],
])('bannerAdUnitId on %s', (platform, expected) => {
  runOn(platform);
  expect(AdHelper.bannerAdUnitId).toBe(expected);
});

it('bannerAdUnitId refuses any other platform', () => {
  runOn('other');
  // The getter is read inside an arrow function so that expect can catch what it throws.
  expect(() => AdHelper.bannerAdUnitId).toThrow('Plataforma não suportada');
});
