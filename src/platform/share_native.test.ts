/*
 * Checks the native text share against a plugin made of plain functions: what the sheet is handed,
 * that its rejection reaches the caller, and that one sheet at a time is asked for until it times
 * out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ShareOptions } from '@capacitor/share';
import { NativeShare } from './share_native';

describe('NativeShare', () => {
  it('hands the share sheet the text and nothing else', async () => {
    const shared: ShareOptions[] = [];
    const share = new NativeShare({
      share: async (options) => {
        shared.push(options);
        return {};
      },
    });
    await share.share('Baixe acessando esse link https://example.test/app');
    expect(shared).toEqual([{ text: 'Baixe acessando esse link https://example.test/app' }]);
  });

  it('lets a sheet that cannot open, or that the user closes, reject to the caller', async () => {
    const share = new NativeShare({ share: () => Promise.reject(new Error('Share canceled')) });
    await expect(share.share('texto')).rejects.toThrow('Share canceled');
  });

  describe('a sheet that never answers', () => {
    afterEach(() => vi.useRealTimers());

    it('is not asked twice while open, and is let go after the time limit', async () => {
      vi.useFakeTimers();
      const share = vi.fn<() => Promise<never>>(() => new Promise<never>(() => {}));
      const sheet = new NativeShare({ share }, 1000);
      const first = sheet.share('texto');
      // The rejection arrives while the clock is being advanced, before the expectation below is
      // attached; this handler keeps it from being reported as unhandled.
      void first.catch(() => {});
      expect(await sheet.share('texto')).toBeUndefined();
      expect(share).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1000);
      await expect(first).rejects.toThrow('no answer');
      // A second plugin call shows that the timeout cleared the open flag.
      void sheet.share('texto').catch(() => {});
      expect(share).toHaveBeenCalledTimes(2);
    });
  });
});
