/*
 * Runs `WebShareService` over hand-made hosts to pin down its possible ends: the text given to the
 * sheet, the text copied, or a rejected promise. Each host holds just the browser features its
 * case needs.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebShareService, type ShareHost } from './share';

const play = 'Baixe acessando esse link https://example.invalid/app';

describe('WebShareService', () => {
  const sheet = () => vi.fn(async () => {});
  const clipboard = () => ({ writeText: vi.fn(async () => {}) });

  it('opens the share sheet with the text alone when there is one', async () => {
    // There is no `canShare` here: a host without it counts as able to share.
    const host = { share: sheet(), clipboard: clipboard() };
    expect(await new WebShareService(() => host).share(play)).toBe('shared');
    expect(host.share).toHaveBeenCalledWith({ text: play });
    expect(host.clipboard.writeText).not.toHaveBeenCalled();
  });

  it.each<[string, ShareHost]>([
    ['no share sheet', { clipboard: clipboard() }],
    [
      'a sheet that cannot take text',
      { share: sheet(), canShare: () => false, clipboard: clipboard() },
    ],
  ])('with %s, copies the text to the clipboard', async (_, host) => {
    expect(await new WebShareService(() => host).share(play)).toBe('copied');
    expect(host.clipboard?.writeText).toHaveBeenCalledWith(play);
    // The second case does have a sheet, and `canShare` returning false must keep it from being
    // called.
    if (host.share) expect(host.share).not.toHaveBeenCalled();
  });

  it.each<[string, ShareHost]>([
    [
      'the user dismisses the sheet',
      { share: () => Promise.reject(new DOMException('', 'AbortError')) },
    ],
    ['there is neither sheet nor clipboard', {}],
    [
      'the clipboard refuses',
      { clipboard: { writeText: () => Promise.reject(new Error('denied')) } },
    ],
  ])('rejects when %s, for the caller to ignore', async (_, host) => {
    // Any reason will do, since the cases reject with different errors: the sheet's, the service's
    // own and the clipboard's.
    await expect(new WebShareService(() => host).share(play)).rejects.toBeDefined();
  });
});
