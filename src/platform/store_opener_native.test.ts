/*
 * Checks that the native opener asks for the store app's page first and turns to the store's web
 * page only when the first attempt does not succeed. The fake launcher notes each address before
 * it decides its answer, so the recorded list shows which attempts were made and in which order.
 * The same cases run for each platform row, since the two differ only in their addresses.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativeStoreOpener } from './store_opener_native';

/**
 * A launcher that records each address and opens those whose scheme it knows; for the others it
 * answers that nothing opened, fails, or never answers.
 */
function launcher(schemes: string[], otherwise: 'not opened' | 'fails' | 'hangs' = 'not opened') {
  const opened: string[] = [];
  return {
    opened,
    openUrl: ({ url }: { url: string }) => {
      opened.push(url);
      const known = schemes.some((scheme) => url.startsWith(`${scheme}:`));
      if (known || otherwise === 'not opened') return Promise.resolve({ completed: known });
      if (otherwise === 'fails') return Promise.reject(new Error('no activity'));
      // This promise never settles, so only the opener's own time limit can end the attempt.
      return new Promise<never>(() => {});
    },
  };
}

describe('NativeStoreOpener', () => {
  afterEach(() => vi.useRealTimers());

  // Each row: the platform, the id the drawer hands over, the store app's page, its web page.
  describe.each([
    [
      'android',
      'app.notavex.calculadora',
      'market://details?id=app.notavex.calculadora',
      'https://play.google.com/store/apps/details?id=app.notavex.calculadora',
    ],
    [
      'ios',
      '6739012457',
      'itms-apps://apps.apple.com/app/id6739012457?action=write-review',
      'https://apps.apple.com/br/app/id6739012457',
    ],
  ] as const)('on %s', (platform, appId, storeApp, webPage) => {
    it('opens the page in the store app', async () => {
      const device = launcher(['market', 'itms-apps', 'https']);
      await new NativeStoreOpener(device, platform).open(appId);
      expect(device.opened).toEqual([storeApp]);
    });

    it('falls back to the web page when no store app answers', async () => {
      const device = launcher(['https']);
      await new NativeStoreOpener(device, platform).open(appId);
      expect(device.opened).toEqual([storeApp, webPage]);
    });

    it.each(['fails', 'hangs'] as const)(
      'tries the web page when the store app %s, after the time limit at most',
      async (otherwise) => {
        vi.useFakeTimers();
        const device = launcher(['https'], otherwise);
        const opening = new NativeStoreOpener(device, platform, 1000).open(appId);
        // One millisecond before the limit of 1000, a launcher that fails has already led to the
        // second address, while one that hangs still holds the first attempt. The last millisecond
        // releases it.
        await vi.advanceTimersByTimeAsync(999);
        expect(device.opened).toEqual(otherwise === 'fails' ? [storeApp, webPage] : [storeApp]);
        await vi.advanceTimersByTimeAsync(1);
        await opening;
        expect(device.opened).toEqual([storeApp, webPage]);
      },
    );

    it('rejects when nothing opens, so the page is known not to be shown', async () => {
      // With no scheme known, both attempts answer `completed: false`; the loop runs out of
      // addresses and `open` throws.
      const device = launcher([]);
      await expect(new NativeStoreOpener(device, platform).open(appId)).rejects.toThrow();
    });
  });
});
