import type { SharePlugin } from '@capacitor/share';
import type { ShareOutcome, ShareService } from './share';
import { FORM_TIME_LIMIT_MS, limited } from './time_limit';

/** The device's share sheet, given the text alone: no title, no link field, no files. */
export class NativeShare implements ShareService {
  /** A sheet asked for and not yet answered. */
  private open = false;

  constructor(
    private readonly plugin: Pick<SharePlugin, 'share'>,
    private readonly timeLimitMs = FORM_TIME_LIMIT_MS,
  ) {}

  /**
   * The sheet answers once the student has chosen, so it gets a form's time. While it is open a
   * second tap asks nothing; one that never answers is let go after that time.
   */
  async share(text: string): Promise<ShareOutcome | void> {
    if (this.open) return;
    this.open = true;
    try {
      await limited(() => this.plugin.share({ text }), 'share sheet', this.timeLimitMs);
      return 'shared';
    } finally {
      this.open = false;
    }
  }
}
