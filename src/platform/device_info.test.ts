/*
 * Checks the API level from both its sources: parsed out of a user agent, and asked of the device
 * plugin with the user agent as the fallback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiLevelFromUserAgent } from './device_info';
import { NativeDeviceInfo } from './device_info_native';

const ua = (version: string) =>
  `Mozilla/5.0 (Linux; Android ${version}; Pixel 8 Build/AP2A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/140.0.0.0 Mobile Safari/537.36`;

// Versions below 11 give undefined. The step from 12 to 13 skips a number, 31 to 33, because 32
// belongs to 12L.
it.each([
  ['10', undefined],
  ['11', 30],
  ['12', 31],
  ['13', 33],
  ['14', 34],
  ['15', 35],
  ['16', 36],
])('Android %s in the user agent is API level %s', (version, level) => {
  expect(apiLevelFromUserAgent(ua(version))).toBe(level);
});

describe('NativeDeviceInfo', () => {
  afterEach(() => vi.useRealTimers());

  it("gives the plugin's API level, asking it once", async () => {
    const getInfo = vi.fn(async () => ({ platform: 'android', androidSDKVersion: 36 }) as never);
    // The user agent would give 34, so 36 can only have come from the plugin.
    const info = new NativeDeviceInfo({ getInfo }, () => ua('14'));
    expect(await info.androidApiLevel()).toBe(36);
    expect(await info.androidApiLevel()).toBe(36);
    expect(getInfo).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('not implemented'))],
    ['never answers', () => new Promise<never>(() => {})],
  ])('reads the user agent when the plugin %s', async (_, getInfo) => {
    // Must come before androidApiLevel starts its time limit, or the 1000 ms would run on the real
    // clock.
    vi.useFakeTimers();
    const info = new NativeDeviceInfo({ getInfo }, () => ua('15'), 1000);
    const level = info.androidApiLevel();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await level).toBe(35);
  });
});
