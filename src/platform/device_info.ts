// What the device says of itself, where the app's layout depends on it.

export interface DeviceInfoService {
  /** Android's API level (35 is Android 15); undefined off Android or when it cannot be had. */
  androidApiLevel(): Promise<number | undefined>;
}

/** Android's version in a user agent, as its API level; only the version's major part counts. */
export function apiLevelFromUserAgent(userAgent: string): number | undefined {
  const major = Number(/Android (\d+)/.exec(userAgent)?.[1]);
  // Android 11 is API 30, and each version since one more (12L, API 32, has no own number).
  if (!Number.isInteger(major) || major < 11) return undefined;
  return major === 11 ? 30 : major === 12 ? 31 : major + 20;
}

/** A browser has no API level to tell. */
export const webDeviceInfo: DeviceInfoService = {
  androidApiLevel: () => Promise.resolve(undefined),
};
