import type { SharePlugin } from '@capacitor/share';
import type { ShareOutcome, ShareService } from './share';

/** The device's share sheet, given the text alone: no title, no link field, no files. */
export class NativeShare implements ShareService {
  constructor(private readonly plugin: Pick<SharePlugin, 'share'>) {}

  async share(text: string): Promise<ShareOutcome> {
    await this.plugin.share({ text });
    return 'shared';
  }
}
