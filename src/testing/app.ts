// Component-test harness: the real Ionic set-up and navigation stack, with fake device services.
import { setUpIonic } from '../components/ionic_shell';
import { installServices, type Services } from '../platform/services';
import { FakeAdService } from '../platform/ads_fake';
import { FakePreferences } from '../platform/preferences_fake';
import { FakeShare } from '../platform/share_fake';
import { FakePictureShare } from '../platform/picture_share_fake';
import { FakeStoreOpener } from '../platform/store_opener_fake';
import { FakeIdentity } from '../platform/identity_fake';
import { FakeTextZoom } from '../platform/text_zoom_fake';
import { FakeStatusBar } from '../platform/status_bar_fake';
import type { PlatformName } from '../platform/identity';
import { replaceRoot, startNavigation, topScreen } from '../navigation/stack';
import { screensOpenedFrom } from '../screens/registry';

let ready = false;

export interface TestApp {
  nav: HTMLIonNavElement;
  ads: FakeAdService;
  preferences: FakePreferences;
  share: FakeShare;
  pictureShare: FakePictureShare;
  storeOpener: FakeStoreOpener;
  textZoom: FakeTextZoom;
  /** The platform the app believes it runs on; a test may change it at any time. */
  identity: FakeIdentity;
  services: Services;
  /** The screen on top of the stack. */
  top(): HTMLElement;
  /** Removes the app and every overlay. */
  destroy(): void;
}

/**
 * Starts the app with `rootTag` as its only screen (import the screen's module first).
 * Pass `preferences` to start with stored values, `platform` to run as another platform,
 * `settle: false` to return before the parts the screen loads once shown are there.
 */
export async function startTestApp(
  rootTag: string,
  options: { preferences?: FakePreferences; platform?: PlatformName; settle?: boolean } = {},
): Promise<TestApp> {
  if (!ready) setUpIonic({ animated: false });
  ready = true;
  const fakes = {
    ads: new FakeAdService(),
    preferences: options.preferences ?? new FakePreferences(),
    share: new FakeShare(),
    pictureShare: new FakePictureShare(),
    storeOpener: new FakeStoreOpener(),
    // Nothing in a test may resize the page's text behind its back.
    textZoom: new FakeTextZoom(),
    statusBar: new FakeStatusBar(),
    // The browser the component tests run in is a Linux desktop one.
    identity: new FakeIdentity(options.platform ?? 'linux'),
  };
  const services = installServices(fakes);
  const app = document.createElement('ion-app');
  const nav = document.createElement('ion-nav');
  app.append(nav);
  document.body.append(app);
  // Leaving the app would take the test page's own history back.
  startNavigation(nav, { exit: () => {}, drawAhead: screensOpenedFrom });
  await replaceRoot(rootTag);
  const top = () => topScreen() as HTMLElement;
  const root = top() as HTMLElement & { updateComplete?: Promise<unknown> };
  await root.updateComplete;
  // Parts a screen loads once it has shown (Home's drawer): there, unless the test says not.
  if (options.settle !== false) await (root as { drawerReady?: Promise<void> }).drawerReady;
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

/**
 * The title of every dialog in the document, on screen or still being made. A check that no
 * dialog came looks here rather than at what is shown: an alert joins the document as soon as it
 * is asked for, a frame or more before it shows. The untitled alert that a calculator renders
 * unseen, to warm the dialog's styles up, is no dialog.
 */
export function dialogsMade(): string[] {
  return Array.from(document.querySelectorAll('ion-alert'), (alert) => alert.header).filter(
    (title): title is string => title !== undefined,
  );
}

/** The text of every short message in the document, on screen or still being made. */
export function messagesMade(): string[] {
  return Array.from(document.querySelectorAll('ion-toast'), (toast) => String(toast.message));
}
