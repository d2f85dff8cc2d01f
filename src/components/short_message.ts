import { toastController } from '@ionic/core/components';
import { topScreen } from '../navigation/stack';
import { restartIfReplaced } from '../platform/offline';
import { elementLoader } from './element_loader';

let shown: HTMLIonToastElement | undefined;

/**
 * Defines the message's element. No screen's first draw waits for it: it loads in the background,
 * or with the first message.
 */
export const loadToast = elementLoader(() => import('@ionic/core/components/ion-toast.js'));

/** Counts messages asked for, so one asked for during another's set-up still replaces it. */
let latest = 0;

/**
 * The banner bar of the screen the student sees, if it has one. In the phone shells the native
 * banner is drawn over that bar, so a message at the very bottom would sit under the ad.
 */
function bannerBar(): HTMLElement | undefined {
  return topScreen()?.querySelector('banner-slot') ?? undefined;
}

/**
 * A one-line message at the bottom of the screen that hides itself after `seconds`; just above
 * the banner bar on a screen that has one.
 */
export async function showShortMessage(text: string, seconds: 1 | 4): Promise<void> {
  const mine = ++latest;
  await loadToast();
  const toast = await toastController.create({
    message: text,
    duration: seconds * 1000,
    position: 'bottom',
    positionAnchor: bannerBar(),
    cssClass: 'app-message',
  });
  // Overtaken while it was being made: the newer message is the one to show.
  if (mine !== latest) {
    toast.remove();
    return;
  }
  // A new message takes the place of the one on screen rather than queueing behind it.
  void shown?.dismiss();
  shown = toast;
  void toast.onDidDismiss().then(() => {
    if (shown === toast) shown = undefined;
  });
  await toast.present();
}

export const LOAD_FAILED = 'Não foi possível abrir a tela. Verifique sua conexão.';

/** A module that did not load: the student is told, and the next tap loads it again. */
export async function reportFailedLoad(): Promise<void> {
  // Files gone because a newer version replaced them: start again on that version.
  if (await restartIfReplaced()) return;
  await showShortMessage(LOAD_FAILED, 4);
}
