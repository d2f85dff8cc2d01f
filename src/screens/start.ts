// The app's start: platform layer, Ionic, the navigation stack on the splash screen. The page
// starts it from main.ts; the benchmark's build starts it itself, with its own choices.
import { setUpIonic } from '../components/ionic_shell';
import { installPlatformServices } from '../platform/install';
import { registerOfflineSupport } from '../platform/offline';
import { back, replaceRoot, startNavigation } from '../navigation/stack';
import { SCREEN_TAGS, screensOpenedFrom, screensWarmed } from './registry';
import { followShortcuts } from './shortcuts';
import './spashscreen';

export interface StartOptions {
  /** Whether screens are drawn ahead of their tap; they are unless told not. */
  drawAhead?: boolean;
}

export async function startApp({ drawAhead = true }: StartOptions = {}): Promise<void> {
  const shell = await installPlatformServices();
  setUpIonic();

  const app = document.createElement('ion-app');
  const nav = document.createElement('ion-nav');
  app.append(nav);
  document.body.append(app);
  startNavigation(nav, {
    exit: shell.exit,
    drawAhead: drawAhead ? screensOpenedFrom : undefined,
  });
  void replaceRoot(SCREEN_TAGS.SplashScreen);
  shell.onHardwareBack(() => void back());
  followShortcuts(shell.shortcuts, nav);
  // A downloaded new version takes over only while the splash shows.
  registerOfflineSupport(() => !document.querySelector(SCREEN_TAGS.Home), screensWarmed);
}
