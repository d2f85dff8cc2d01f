import { registerPlugin } from '@capacitor/core';
import type { StatusBarService } from './status_bar';
import { limited } from './time_limit';

/** The Android shell's own plugin (StatusBarColourPlugin.java). */
export interface StatusBarColourPlugin {
  set(options: { colour: string }): Promise<void>;
}

/** Android below 15, where the window draws the status bar's colour above the web view. */
export class NativeStatusBar implements StatusBarService {
  constructor(
    private readonly plugin: StatusBarColourPlugin = registerPlugin<StatusBarColourPlugin>(
      'StatusBarColour',
    ),
  ) {}

  setColour(colour: string): Promise<void> {
    return limited(() => this.plugin.set({ colour }), 'status bar colour');
  }
}
