import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'macos' | 'windows' | 'linux' | 'other';

/** Reads the platform off a user-agent string; the order matters (Android UAs also say Linux). */
export function platformFromUserAgent(userAgent: string, maxTouchPoints = 0): PlatformName {
  if (/Android/i.test(userAgent)) return 'android';
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios';
  // iPadOS asks for the desktop site and says Macintosh; only its touch screen gives it away.
  if (/Macintosh/i.test(userAgent)) return maxTouchPoints > 1 ? 'ios' : 'macos';
  if (/Windows/i.test(userAgent)) return 'windows';
  if (/Linux|X11|CrOS/i.test(userAgent)) return 'linux';
  return 'other';
}

/** Read on every call, so a user-agent override (how the browser tests run) is followed. */
export function currentPlatform(): PlatformName {
  if (Capacitor.isNativePlatform()) {
    const native = Capacitor.getPlatform();
    return native === 'android' || native === 'ios' ? native : 'other';
  }
  return platformFromUserAgent(navigator.userAgent, navigator.maxTouchPoints ?? 0);
}

export function isApplePlatform(platform: PlatformName = currentPlatform()): boolean {
  return platform === 'ios' || platform === 'macos';
}

export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

export function ionicMode(platform: PlatformName = currentPlatform()): 'ios' | 'md' {
  return isApplePlatform(platform) ? 'ios' : 'md';
}
