import { afterEach, expect, it, vi } from 'vitest';
import { androidBannerAdUnitId, iosBannerAdUnitId } from '../config';

// AdHelper is plain logic; the elements beside it need no DOM for this.
vi.mock('lit', () => ({ LitElement: class {}, css: () => undefined, html: () => undefined }));
vi.stubGlobal('customElements', { define: () => {} });
const { AdHelper } = await import('./ad_helper');

const UA: Record<string, [string, number]> = {
  android: ['Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile', 5],
  windows: ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 0],
  linux: ['Mozilla/5.0 (X11; Linux x86_64)', 0],
  ios: ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X)', 5],
  macos: ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 0],
};

afterEach(() => vi.unstubAllGlobals());

it.each([
  ['android', androidBannerAdUnitId],
  ['windows', androidBannerAdUnitId],
  ['linux', androidBannerAdUnitId],
  ['ios', iosBannerAdUnitId],
  ['macos', iosBannerAdUnitId],
])('bannerAdUnitId on %s', (platform, expected) => {
  const [userAgent, maxTouchPoints] = UA[platform];
  vi.stubGlobal('navigator', { userAgent, maxTouchPoints });
  expect(AdHelper.bannerAdUnitId).toBe(expected);
});

it('bannerAdUnitId refuses any other platform', () => {
  vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (PlayStation; PlayStation 5/2.26)' });
  expect(() => AdHelper.bannerAdUnitId).toThrow('Plataforma não suportada');
});
