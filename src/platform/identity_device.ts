import type { PlatformIdentity, PlatformName } from './identity';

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

/** In a browser: read on every call, so a user-agent override (how the browser tests run) is followed. */
export const webIdentity: PlatformIdentity = {
  platform: () => platformFromUserAgent(navigator.userAgent, navigator.maxTouchPoints ?? 0),
  isNative: () => false,
};

/** What the shells' native bridge puts on the page before any of the app's scripts run. */
interface CapacitorBridge {
  isNativePlatform?(): boolean;
  getPlatform?(): string;
}

/**
 * Asked of the bridge itself rather than through @capacitor/core, which would put some 15 KB on
 * the web's start path only to learn that there is no shell.
 */
const bridge = (): CapacitorBridge | undefined =>
  (globalThis as { Capacitor?: CapacitorBridge }).Capacitor;

/** Inside a Capacitor shell, which says itself which platform it is. */
export const nativeIdentity: PlatformIdentity = {
  platform() {
    const native = bridge()?.getPlatform?.();
    return native === 'android' || native === 'ios' ? native : 'other';
  },
  isNative: () => true,
};

export const deviceIdentity: PlatformIdentity =
  bridge()?.isNativePlatform?.() === true ? nativeIdentity : webIdentity;
