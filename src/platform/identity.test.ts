/*
 * Checks how the platform is worked out and what follows from it. The user agents in one shared
 * table go through platformFromUserAgent directly, and the Pixel and iPhone ones also reach
 * deviceIdentity through a stubbed navigator. Since deviceIdentity settles on the bridge or the
 * browser when its module loads, the bridge cases import a new copy after stubbing, while the last
 * deviceIdentity test uses the copy imported at the top.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ionicMode, type PlatformName } from './identity';
import { deviceIdentity, platformFromUserAgent } from './identity_device';

/**
 * Several entries hold words of more than one platform, so they pin the order of the checks: pixel
 * says both Android and Linux, and the iPhone ones say "like Mac OS X" but not Macintosh.
 */
const UA = {
  pixel:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
  galaxyTab:
    'Mozilla/5.0 (Linux; Android 13; SM-X710) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/125.0.0.0 Safari/537.36',
  firefoxAndroid: 'Mozilla/5.0 (Android 14; Mobile; rv:127.0) Gecko/127.0 Firefox/127.0',
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  iphoneChrome:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/126.0.6478.54 Mobile/15E148 Safari/604.1',
  ipadOld:
    'Mozilla/5.0 (iPad; CPU OS 12_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1.2 Mobile/15E148 Safari/604.1',
  ipod: 'Mozilla/5.0 (iPod touch; CPU iPhone OS 15_8 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/15.6 Mobile/15E148 Safari/604.1',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
  windows:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36 Edg/126.0.0.0',
  linux:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
  ubuntuFirefox: 'Mozilla/5.0 (X11; Ubuntu; Linux x86_64; rv:127.0) Gecko/20100101 Firefox/127.0',
  chromebook:
    'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
  freebsd: 'Mozilla/5.0 (X11; FreeBSD amd64; rv:127.0) Gecko/20100101 Firefox/127.0',
  playstation:
    'Mozilla/5.0 (PlayStation; PlayStation 5/2.26) AppleWebKit/605.1.15 (KHTML, like Gecko)',
  empty: '',
};

describe('platformFromUserAgent', () => {
  // The touch count decides only for a Macintosh user agent: mac is ios with 5 points and macos
  // with 0, while windows stays windows with 10.
  it.each<[keyof typeof UA, number, PlatformName]>([
    ['pixel', 5, 'android'],
    ['galaxyTab', 5, 'android'],
    ['firefoxAndroid', 5, 'android'],
    ['iphone', 5, 'ios'],
    ['iphoneChrome', 5, 'ios'],
    ['ipadOld', 5, 'ios'],
    ['ipod', 5, 'ios'],
    ['mac', 5, 'ios'], // iPadOS asking for the desktop site
    ['mac', 0, 'macos'],
    ['windows', 0, 'windows'],
    ['windows', 10, 'windows'],
    ['linux', 0, 'linux'],
    ['ubuntuFirefox', 0, 'linux'],
    ['chromebook', 0, 'linux'],
    ['freebsd', 0, 'linux'], // X11
    ['playstation', 0, 'other'],
    ['empty', 0, 'other'],
  ])('%s with %i touch points is %s', (name, touch, expected) => {
    expect(platformFromUserAgent(UA[name], touch)).toBe(expected);
  });
});

describe('deviceIdentity', () => {
  // Stubbed globals and loaded modules outlive a test, so both are cleared for the next one.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  // The user agent is a Pixel's in all three cases, so ios in the last can only come from the
  // bridge's getPlatform. A bridge whose isNativePlatform gives false counts the same as none.
  it.each<[string, object | undefined, boolean, PlatformName]>([
    ['no bridge', undefined, false, 'android'],
    ['a bridge that is not native', { isNativePlatform: () => false }, false, 'android'],
    ['the shell bridge', { isNativePlatform: () => true, getPlatform: () => 'ios' }, true, 'ios'],
  ])('with %s: native %s, platform %s', async (_, bridge, native, platform) => {
    vi.stubGlobal('navigator', { userAgent: UA.pixel, maxTouchPoints: 5 });
    vi.stubGlobal('Capacitor', bridge);
    // The choice between bridge and browser is made once, at module load. Without the reset,
    // import would return the copy already loaded, which chose before this case's bridge was
    // stubbed.
    vi.resetModules();
    const { deviceIdentity: fresh } = await import('./identity_device');
    expect(fresh.isNative()).toBe(native);
    expect(fresh.platform()).toBe(platform);
  });

  // No module reset is needed here: the browser identity reads navigator on each call, so the same
  // object answers ios and then android.
  it('follows a change of the user agent between calls', () => {
    vi.stubGlobal('navigator', { userAgent: UA.iphone, maxTouchPoints: 5 });
    expect(deviceIdentity.platform()).toBe('ios');
    vi.stubGlobal('navigator', { userAgent: UA.pixel, maxTouchPoints: 5 });
    expect(deviceIdentity.platform()).toBe('android');
  });
});

// Both Apple platforms share the ios look; the rest, other included, fall to md.
it.each<[PlatformName, 'ios' | 'md']>([
  ['ios', 'ios'],
  ['macos', 'ios'],
  ['android', 'md'],
  ['windows', 'md'],
  ['linux', 'md'],
  ['other', 'md'],
])('Ionic mode on %s is %s', (platform, mode) => {
  expect(ionicMode(platform)).toBe(mode);
});
