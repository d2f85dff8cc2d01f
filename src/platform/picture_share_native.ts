import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import type { PictureShareOutcome, PictureShareService } from './picture_share';
import { FORM_TIME_LIMIT_MS, TimeLimitError, limited } from './time_limit';

/** The plugin's own words for a sheet closed without sharing, on Android and iOS alike. */
const CANCELLED = 'Share canceled';

/** The app's cache folder: the system may clear it, and nothing of it is backed up. */
const CACHE = 'CACHE' as Directory;

/** A blob's bytes in base64, as the filesystem plugin takes a file's data. */
export async function base64Of(picture: Blob): Promise<string> {
  const bytes = new Uint8Array(await picture.arrayBuffer());
  let binary = '';
  // In slices: one call with every byte as an argument would overflow the stack.
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(binary);
}

/** The shells: the picture as a file in the app's cache, handed to the share sheet alone. */
export class NativePictureShare implements PictureShareService {
  constructor(
    private readonly filesystem: Pick<FilesystemPlugin, 'writeFile'>,
    private readonly plugin: Pick<SharePlugin, 'share'>,
  ) {}

  async sharePicture(picture: Blob, fileName: string): Promise<PictureShareOutcome> {
    const data = await base64Of(picture);
    const { uri } = await limited(
      () => this.filesystem.writeFile({ path: fileName, data, directory: CACHE }),
      'writing the picture',
    );
    try {
      // Android answers once the chosen app hands back, iOS once the sheet closes: the student
      // takes their time.
      await limited(() => this.plugin.share({ files: [uri] }), 'share sheet', FORM_TIME_LIMIT_MS);
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.message === CANCELLED) return 'cancelled';
      // Still up, or long gone unanswered: either way there is nothing to tell the student.
      if (error instanceof TimeLimitError) return 'shared';
      throw error;
    }
  }
}
