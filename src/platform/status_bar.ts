// The colour behind the status bar, where the page is not drawn there itself.

export interface StatusBarService {
  /** Behind the status bar from now on: `colour` as #rrggbb. */
  setColour(colour: string): Promise<void>;
}

/**
 * Browsers colour their own bars from the page's theme colour; iOS and Android 15+ draw the page
 * behind the status bar: nothing to do.
 */
export class NoStatusBar implements StatusBarService {
  async setColour(): Promise<void> {}
}
