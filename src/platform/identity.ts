/*
 * Answers platform questions for the app from the identity held in services(), looked up anew on
 * each call, so an identity put in place later is followed.
 */
import { services } from './services';

export type PlatformName = 'android' | 'ios' | 'macos' | 'windows' | 'linux' | 'other';

/** Which platform the app runs on, and whether inside a native shell. */
export interface PlatformIdentity {
  platform(): PlatformName;
  isNative(): boolean;
}

export function currentPlatform(): PlatformName {
  return services().identity.platform();
}

export function isNative(): boolean {
  return services().identity.isNative();
}

/**
 * The default is worked out only when no platform is passed, so a call with one never touches
 * services().
 */
export function isApplePlatform(platform: PlatformName = currentPlatform()): boolean {
  return platform === 'ios' || platform === 'macos';
}

export function ionicMode(platform: PlatformName = currentPlatform()): 'ios' | 'md' {
  return isApplePlatform(platform) ? 'ios' : 'md';
}
