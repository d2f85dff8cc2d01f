/*
 * Checks, platform by platform, which share text and which store id the drawer's two actions get.
 */
import { describe, expect, it } from 'vitest';
import { shareTextFor, storeAppIdFor } from './drawer_actions';
import { androidAppId, appStoreAppId, appStoreLink, playStoreLink } from '../config';
import type { PlatformName } from '../platform/identity';

const play = `Baixe acessando esse link ${playStoreLink}`;
const apple = `Baixe acessando esse link ${appStoreLink}`;

describe('what the drawer hands over on each platform', () => {
  // Linux is the uneven row: it shares the Google Play link but has no id to rate with, so the two
  // columns must be checked separately.
  it.each<[PlatformName, string | undefined, string | undefined]>([
    ['android', play, androidAppId],
    ['ios', apple, appStoreAppId],
    ['macos', apple, appStoreAppId],
    ['windows', play, androidAppId],
    ['linux', play, undefined],
    ['other', undefined, undefined],
  ])('%s: shares %j and rates with %j', (platform, text, appId) => {
    expect(shareTextFor(platform)).toBe(text);
    expect(storeAppIdFor(platform)).toBe(appId);
  });
});
