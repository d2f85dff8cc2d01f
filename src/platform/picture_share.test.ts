/*
 * Covers the two ways a picture file gets shared: the browser class, given its host and download
 * function, and the native class, given mocked filesystem and share plugins. Both are held to the
 * same bargain: a closed sheet resolves to 'cancelled', and a refusal reaches the caller. The
 * native half also checks that the bytes survive base64 and, on a fake clock, that a plugin which
 * never answers cannot block the app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebPictureShare, type FileShareHost } from './picture_share';
import { NativePictureShare, base64Of } from './picture_share_native';
import { FORM_TIME_LIMIT_MS, PLUGIN_TIME_LIMIT_MS } from './time_limit';

/**
 * Two of the six bytes are above 0x7f, so passing the picture through UTF-8 text would corrupt
 * them.
 */
const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255])], { type: 'image/png' });
const NAME = 'notavex-calculo-i.png';

describe('WebPictureShare', () => {
  const takesFiles = (share: FileShareHost['share']) => ({ share, canShare: () => true });

  it('hands the sheet the file alone, with its name and type, where the browser takes files', async () => {
    const share = vi.fn(async (_: ShareData) => {});
    const download = vi.fn();
    expect(
      await new WebPictureShare(() => takesFiles(share), download).sharePicture(png, NAME),
    ).toBe('shared');
    const [data] = share.mock.calls[0] ?? [];
    // The list of keys shows that no text or title travels along; if the sheet was not called, the
    // list is empty and fails too.
    expect(Object.keys(data ?? {})).toEqual(['files']);
    const [file] = data?.files ?? [];
    expect([file?.name, file?.type, file?.size]).toEqual([NAME, 'image/png', png.size]);
    expect(download).not.toHaveBeenCalled();
  });

  // Each host fails a different part of the check. Without `canShare` the optional call gives
  // undefined, which is not `true`, so a browser that cannot say counts as one that takes no
  // files.
  it.each<[string, FileShareHost]>([
    ['no share sheet', {}],
    ['a sheet that takes no files', { share: async () => {}, canShare: () => false }],
    ['a sheet that cannot say', { share: async () => {} }],
  ])('with %s, downloads the file instead', async (_, host) => {
    const download = vi.fn();
    expect(await new WebPictureShare(() => host, download).sharePicture(png, NAME)).toBe(
      'downloaded',
    );
    expect(download.mock.calls[0]?.[0]).toMatchObject({ name: NAME, type: 'image/png' });
  });

  it('takes a closed sheet as a cancel, and lets another failure through', async () => {
    // The exception's name alone separates the two cases. The default download can stay in place,
    // because a host that takes files returns or throws before reaching it.
    const cancelled = takesFiles(() => Promise.reject(new DOMException('', 'AbortError')));
    expect(await new WebPictureShare(() => cancelled).sharePicture(png, NAME)).toBe('cancelled');
    const refused = takesFiles(() => Promise.reject(new DOMException('', 'NotAllowedError')));
    await expect(new WebPictureShare(() => refused).sharePicture(png, NAME)).rejects.toThrow();
  });
});

describe('NativePictureShare', () => {
  afterEach(() => vi.useRealTimers());

  const plugins = (share: () => Promise<unknown>) => {
    // The uri is built from the path, so the sharing test can tell that the sheet got what
    // `writeFile` answered and not the bare file name.
    const filesystem = {
      writeFile: vi.fn(async (options: { path: string }) => ({
        uri: `file:///data/user/0/app/cache/${options.path}`,
      })),
    };
    const sheet = { share: vi.fn(share) };
    return {
      filesystem,
      sheet,
      service: new NativePictureShare(filesystem as never, sheet as never),
    };
  };

  it('writes the picture to the cache and shares that file alone', async () => {
    const { filesystem, sheet, service } = plugins(async () => ({ activityType: 'chat' }));
    expect(await service.sharePicture(png, NAME)).toBe('shared');
    expect(filesystem.writeFile).toHaveBeenCalledWith({
      path: NAME,
      data: await base64Of(png),
      directory: 'CACHE',
    });
    expect(sheet.share).toHaveBeenCalledWith({ files: [`file:///data/user/0/app/cache/${NAME}`] });
  });

  it('writes the bytes as they are', async () => {
    expect(await base64Of(png)).toBe(btoa(String.fromCharCode(0x89, 0x50, 0x4e, 0x47, 0, 255)));
    // 200,000 bytes make seven slices of 0x8000 (six full, one partial). The pattern repeats every
    // 251 bytes, which does not divide the slice size, so the last byte, 203, also shows a shift.
    const big = new Uint8Array(200_000).map((_, i) => i % 251);
    const back = atob(await base64Of(new Blob([big])));
    expect(back.length).toBe(big.length);
    expect(back.charCodeAt(199_999)).toBe(big[199_999]);
  });

  it("takes the plugin's cancel as a cancel, and lets another failure through", async () => {
    expect(
      await plugins(() => Promise.reject(new Error('Share canceled'))).service.sharePicture(
        png,
        NAME,
      ),
    ).toBe('cancelled');
    await expect(
      plugins(() => Promise.reject(new Error('only file urls are supported'))).service.sharePicture(
        png,
        NAME,
      ),
    ).rejects.toThrow('only file urls');
  });

  it('waits on neither plugin for ever', async () => {
    vi.useFakeTimers();
    const stuck = plugins(() => new Promise(() => {}));
    stuck.filesystem.writeFile.mockImplementation(() => new Promise(() => {}));
    const writing = stuck.service.sharePicture(png, NAME);
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler and be reported as unhandled.
    const failed = expect(writing).rejects.toThrow('no answer');
    await vi.advanceTimersByTimeAsync(PLUGIN_TIME_LIMIT_MS);
    await failed;

    // A sheet still up after the form's limit lets the next tap through, saying nothing.
    const open = plugins(() => new Promise(() => {}));
    const sharing = open.service.sharePicture(png, NAME);
    await vi.advanceTimersByTimeAsync(FORM_TIME_LIMIT_MS);
    expect(await sharing).toBe('shared');
  });
});
