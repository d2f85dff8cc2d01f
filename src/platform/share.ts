// The platform's share sheet, handed one text.
import { appStoreLink, playStoreLink } from '../config';
import type { PlatformName } from './identity';

/** "copied" when there was no share sheet and the text went to the clipboard instead. */
export type ShareOutcome = 'shared' | 'copied';

export interface ShareService {
  share(text: string): Promise<ShareOutcome | void>;
}

const SHARE_PREFIX = 'Baixe acessando esse link ';

/** The text that "Compartilhar" hands to the share sheet; none on a platform without a store. */
export function shareTextFor(platform: PlatformName): string | undefined {
  switch (platform) {
    case 'android':
    case 'windows':
    case 'linux':
      return SHARE_PREFIX + playStoreLink;
    case 'ios':
    case 'macos':
      return SHARE_PREFIX + appStoreLink;
    default:
      return undefined;
  }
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

export class FakeShare implements ShareService {
  readonly shared: string[] = [];
  failing = false;
  /** What the sheet reports; "copied" plays a browser without a share sheet. */
  outcome: ShareOutcome = 'shared';

  async share(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    if (this.failing) throw new Error('share sheet unavailable');
    return this.outcome;
  }
}
