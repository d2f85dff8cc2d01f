// Component-test harness: the real Ionic set-up and navigation stack, with fake device services.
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
import '../theme/theme.css';
import { ionicMode } from '../platform/identity';
import { installServices, type Services } from '../platform/services';
import { FakeAdService } from '../platform/ads_fake';
import { FakePreferences } from '../platform/preferences';
import { FakeShare } from '../platform/share';
import { FakeStoreOpener } from '../platform/store_opener';
import { startNavigation } from '../components/navigation';

let ready = false;

function setUpIonic(): void {
  if (ready) return;
  ready = true;
  initialize({ mode: ionicMode(), hardwareBackButton: false, animated: false });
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
}

export interface TestApp {
  nav: HTMLIonNavElement;
  ads: FakeAdService;
  preferences: FakePreferences;
  share: FakeShare;
  storeOpener: FakeStoreOpener;
  services: Services;
  /** The screen on top of the stack. */
  top(): HTMLElement;
  /** Removes the app and every overlay. */
  destroy(): void;
}

/**
 * Starts the app with `rootTag` as its only screen (import the screen's module first).
 * Pass `preferences` to start with stored values.
 */
export async function startTestApp(
  rootTag: string,
  options: { preferences?: FakePreferences } = {},
): Promise<TestApp> {
  setUpIonic();
  const fakes = {
    ads: new FakeAdService(),
    preferences: options.preferences ?? new FakePreferences(),
    share: new FakeShare(),
    storeOpener: new FakeStoreOpener(),
  };
  const services = installServices(fakes);
  const app = document.createElement('ion-app');
  const nav = document.createElement('ion-nav');
  app.append(nav);
  document.body.append(app);
  startNavigation(nav);
  await nav.setRoot(rootTag);
  const top = () => {
    const pages = Array.from(nav.children).filter((c) => c.classList.contains('ion-page'));
    return pages[pages.length - 1] as HTMLElement;
  };
  await (top() as HTMLElement & { updateComplete?: Promise<unknown> }).updateComplete;
  return {
    nav,
    ...fakes,
    services,
    top,
    destroy: () => {
      document.body.replaceChildren();
    },
  };
}

/** The open dialog, if any. */
export function openDialog(): HTMLIonAlertElement | null {
  return document.querySelector('ion-alert:not(.overlay-hidden)');
}

/** The short message on screen, if any. */
export function shownMessage(): HTMLIonToastElement | null {
  return document.querySelector('ion-toast:not(.overlay-hidden)');
}
