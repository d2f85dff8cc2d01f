import { setUpIonic } from './components/ionic_shell';
import { installPlatformServices } from './platform/install';
import { registerOfflineSupport } from './platform/offline';
import { back, startNavigation } from './components/navigation';
import './screens/spashscreen';

async function start(): Promise<void> {
  const shell = await installPlatformServices();
  setUpIonic();

  const app = document.createElement('ion-app');
  const nav = document.createElement('ion-nav');
  nav.root = 'app-splash';
  app.append(nav);
  document.body.append(app);
  startNavigation(nav, { exit: shell.exit });
  shell.onHardwareBack(() => void back());
  registerOfflineSupport();
}

// No top-level await: it would make the bundler split the start-up code into many small files.
void start();
