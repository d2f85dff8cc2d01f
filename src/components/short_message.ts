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
  // Its place is known once it has come in: Ionic moves it there by its entrance's transform.
  if (shown === toast) clearControls(toast);
}

/** What a student may press next on the screen under a message. */
const CONTROLS = 'ion-button, ion-input, button, a[href], [role="button"]';
/** Clear space between a control and the message. */
const GAP = 8;

/**
 * The message lets taps through (theme.css), and here it stops hiding what they would reach:
 * the screen's column gets room at its end for the message, and scrolls the controls under it
 * up clear of it. The room stays until the screen goes, so nothing jumps back as it hides.
 */
function clearControls(toast: HTMLIonToastElement): void {
  const content = topScreen()?.querySelector('ion-content');
  const box = toast.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
  if (!content || !box || box.height === 0) return;
  const under = [...content.querySelectorAll(CONTROLS)]
    .map((control) => control.getBoundingClientRect())
    .filter(
      (rect) =>
        rect.height > 0 &&
        rect.left < box.right &&
        rect.right > box.left &&
        rect.bottom > box.top - GAP &&
        rect.top < box.bottom,
    );
  if (under.length === 0) return;
  const lift = Math.max(...under.map((rect) => rect.bottom)) - box.top + GAP;
  content.style.setProperty('--app-message-room', `${Math.ceil(box.height + 2 * GAP)}px`);
  content.classList.add('message-room');
  requestAnimationFrame(() => {
    const quick = matchMedia('(prefers-reduced-motion: reduce)').matches;
    void content.scrollByPoint(0, Math.ceil(lift), quick ? 0 : 200);
  });
}

export const LOAD_FAILED = 'Não foi possível abrir a tela. Verifique sua conexão.';

/** A module that did not load: the student is told, and the next tap loads it again. */
export async function reportFailedLoad(): Promise<void> {
  // Files gone because a newer version replaced them: start again on that version.
  if (await restartIfReplaced()) return;
  await showShortMessage(LOAD_FAILED, 4);
}
