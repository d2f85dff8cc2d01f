// The platform's share sheet, handed one text.

/** "copied" when there was no share sheet and the text went to the clipboard instead. */
export type ShareOutcome = 'shared' | 'copied';

export interface ShareService {
  share(text: string): Promise<ShareOutcome | void>;
}

/** The parts of the browser's navigator that sharing uses. */
export interface ShareHost {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

/** The Web Share API; most desktop browsers have none, and get the text on the clipboard. */
export class WebShareService implements ShareService {
  constructor(private readonly host: () => ShareHost = () => navigator) {}

  async share(text: string): Promise<ShareOutcome> {
    const host = this.host();
    const data = { text };
    if (typeof host.share === 'function' && (host.canShare?.(data) ?? true)) {
      await host.share(data);
      return 'shared';
    }
    if (!host.clipboard) throw new Error('no share sheet and no clipboard');
    await host.clipboard.writeText(text);
    return 'copied';
  }
}
