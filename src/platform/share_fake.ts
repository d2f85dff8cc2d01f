import type { ShareOutcome, ShareService } from './share';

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
