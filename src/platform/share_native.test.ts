/*
 * Checks that `NativeShare` passes the text through to the plugin's `share` and lets the plugin's
 * failure reach the caller, with plain objects in place of the plugin.
 */
import { describe, expect, it } from 'vitest';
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
    // Compares the whole list, so an added title or a second call fails too.
    expect(shared).toEqual([{ text: 'Baixe acessando esse link https://example.test/app' }]);
  });

  it('lets a sheet that cannot open, or that the user closes, reject to the caller', async () => {
    const share = new NativeShare({ share: () => Promise.reject(new Error('Share canceled')) });
    await expect(share.share('texto')).rejects.toThrow('Share canceled');
  });
});
