import { setUpIonic } from './components/ionic_shell';
import { installPlatformServices } from './platform/install';
import { registerOfflineSupport } from './platform/offline';
import { back, startNavigation } from './navigation/stack';
import { SCREEN_TAGS, screensWarmed } from './screens/registry';
import { followShortcuts } from './screens/shortcuts';
import './screens/spashscreen';

async function start(): Promise<void> {
  const shell = await installPlatformServices();
  setUpIonic();

  const app = document.createElement('ion-app');
  const nav = document.createElement('ion-nav');
  nav.root = SCREEN_TAGS.SplashScreen;
  app.append(nav);
  document.body.append(app);
  startNavigation(nav, { exit: shell.exit });
  shell.onHardwareBack(() => void back());
  followShortcuts(shell.shortcuts, nav);
  // A downloaded new version takes over only while the splash shows.
  registerOfflineSupport(() => !document.querySelector(SCREEN_TAGS.Home), screensWarmed);
}

// No top-level await: it would make the bundler split the start-up code into many small files.
void start();
