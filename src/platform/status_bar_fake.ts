/*
 * Keeps each colour it is given, in call order, and draws nothing.
 */
import type { StatusBarService } from './status_bar';

export class FakeStatusBar implements StatusBarService {
  readonly colours: string[] = [];

  async setColour(colour: string): Promise<void> {
    this.colours.push(colour);
  }
}
