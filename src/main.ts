import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import '@ionic/core/css/core.css';
import './theme/theme.css';
import { ionicMode } from './platform/identity';
import { installPlatformServices } from './platform/install';
import { back, startNavigation } from './components/navigation';
import './screens/spashscreen';

// 1. The platform layer.
const shell = await installPlatformServices();
initialize({
  mode: ionicMode(),
  // One back handler of our own serves every back action.
  hardwareBackButton: false,
  swipeBackEnabled: true,
});
for (const define of [
  defineApp,
  defineNav,
  defineHeader,
  defineToolbar,
  defineTitle,
  defineButtons,
  defineButton,
  defineIcon,
  defineContent,
]) {
  define();
}

// 2. The app, on the splash screen.
const app = document.createElement('ion-app');
const nav = document.createElement('ion-nav');
nav.root = 'app-splash';
app.append(nav);
document.body.append(app);
startNavigation(nav, { exit: shell.exit });
shell.onHardwareBack(() => void back());

if (import.meta.env.MODE === 'bench') void import('./bench_hooks');
