// Sharing a picture file alone (chat apps drop a picture sent together with a text).

/** "cancelled": the student closed the sheet; "downloaded": no sheet takes files here. */
export type PictureShareOutcome = 'shared' | 'cancelled' | 'downloaded';

export interface PictureShareService {
  sharePicture(picture: Blob, fileName: string): Promise<PictureShareOutcome>;
}

/** The parts of the browser's navigator that sharing a file uses. */
export interface FileShareHost {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

const isAbort = (error: unknown): boolean =>
  error instanceof DOMException && error.name === 'AbortError';

/** Saves the file through the browser's download, as a link with `download` does. */
function downloadFile(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // Time for the download to take the file; then the memory goes.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * The Web Share API with a file, where the browser says it takes one; else a download. Called
 * straight from the tap, with nothing awaited before the sheet: browsers open it only then.
 */
export class WebPictureShare implements PictureShareService {
  constructor(
    private readonly host: () => FileShareHost = () => navigator,
    private readonly download: (file: File) => void = downloadFile,
  ) {}

  async sharePicture(picture: Blob, fileName: string): Promise<PictureShareOutcome> {
    const file = new File([picture], fileName, { type: 'image/png' });
    const data: ShareData = { files: [file] };
    const host = this.host();
    if (typeof host.share === 'function' && host.canShare?.(data) === true) {
      try {
        await host.share(data);
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'cancelled';
        throw error;
      }
    }
    this.download(file);
    return 'downloaded';
  }
}
