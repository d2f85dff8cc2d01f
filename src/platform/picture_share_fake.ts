/*
 * Plays the picture share in memory: each call is recorded at once, waits while the sheet is held,
 * and only then reads `failing` and `outcome`, so a test can still change them during the wait.
 */
import type { PictureShareOutcome, PictureShareService } from './picture_share';

export class FakePictureShare implements PictureShareService {
  readonly shared: { picture: Blob; fileName: string }[] = [];
  outcome: PictureShareOutcome = 'shared';
  failing = false;
  private held: Promise<void> | undefined;
  /**
   * Does nothing until the first `hold()`, so a lone `release()` is harmless.
   */
  private letGo = () => {};

  /** The sheet stays open from now until `release()`. */
  hold(): void {
    this.held = new Promise((resolve) => (this.letGo = resolve));
  }

  release(): void {
    this.held = undefined;
    this.letGo();
  }

  async sharePicture(picture: Blob, fileName: string): Promise<PictureShareOutcome> {
    this.shared.push({ picture, fileName });
    await this.held;
    if (this.failing) throw new Error('share sheet unavailable');
    return this.outcome;
  }
}
