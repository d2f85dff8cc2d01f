/*
 * Checks which ad unit id AdHelper picks for a platform name: a fake identity is installed before
 * the getter is read, and the device's own goes back after each test.
 */
import { afterEach, expect, it } from 'vitest';
import { androidBannerAdUnitId, iosBannerAdUnitId } from '../config';
import { AdHelper } from './ad_helper';
import { installServices } from '../platform/services';
import { FakeIdentity } from '../platform/identity_fake';
import { deviceIdentity } from '../platform/identity_device';
import type { PlatformName } from '../platform/identity';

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
  // The getter throws as it is read, so the read is wrapped in a function for expect to call.
  expect(() => AdHelper.bannerAdUnitId).toThrow('Plataforma não suportada');
});
