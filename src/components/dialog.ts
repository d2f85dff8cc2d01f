import { alertController, componentOnReady } from '@ionic/core/components';
import { isTopScreen, topScreen } from '../navigation/stack';
import { layers } from '../navigation/layers';
import { idleMoment } from '../navigation/frames';
import { ignoreFailure } from '../platform/ignored';
import type { TextButtonTint, Tint } from '../theme/tint';
import { elementLoader } from './element_loader';
import { reportFailedLoad } from './short_message';

export interface DialogOptions {
  title: string;
  message: string;
  button: string;
  /** The toolkit's own text-button colour unless told otherwise. */
  buttonTint?: TextButtonTint;
  /** The accent colour unless told otherwise (the postgraduate info dialogs are grey). */
  messageTint?: Tint;
  /** A second button before the first, that only closes the dialog (a confirmation's "Cancelar"). */
  cancelButton?: string;
  /** Runs after the dialog has closed through its button (not through the backdrop or back). */
  onButton?: () => void;
}

/**
 * Defines the dialogs' element. Its module is not loaded with the screens that show dialogs but
 * once they are on screen (and in the background before): their transition does not pay for it.
 */
export const loadDialogs = elementLoader(() => import('@ionic/core/components/ion-alert.js'));

/** A dialog made and drawn ahead, unseen: a press fills in its texts and opens it at once. */
let spare: HTMLIonAlertElement | undefined;
let making = false;

/**
 * Once a screen that shows dialogs is on screen: defines the dialog and, in an idle moment after
 * its transition, draws one unseen, which the next dialog is (a press then waits for no element
 * to be made and drawn).
 */
export function prepareDialogs(): Promise<void> {
  return drawSpare(() => idleMoment({ limitMs: 1000, fallbackMs: 50 }));
}

/** Draws the dialog ahead once `when` settles, unless one is drawn or being drawn. */
async function drawSpare(when: () => Promise<void>): Promise<void> {
  if (making || spare?.isConnected) return;
  making = true;
  try {
    await when();
    await loadDialogs();
    const app = document.querySelector('ion-app');
    if (!app) return;
    // As Ionic's own controller makes one, and marked as no dialog: what looks for the dialogs
    // on screen leaves it out until it is used.
    const alert = document.createElement('ion-alert');
    alert.classList.add('overlay-hidden', 'unseen-dialog');
    Object.assign(alert, { hasController: true });
    app.append(alert);
    // Drawn by then, as Ionic's controller waits for its own.
    await new Promise((drawn) => componentOnReady(alert, drawn));
    if (alert.isConnected) spare = alert;
  } catch (error) {
    // The press makes its own.
    ignoreFailure('dialog not drawn ahead', error);
  } finally {
    making = false;
  }
}

interface AlertTexts {
  header: string;
  message: string;
  cssClass: string[];
  buttons: { text: string; role: string }[];
}

/** The dialog drawn ahead with these texts, or one made now when none is ready. */
async function makeAlert(texts: AlertTexts): Promise<HTMLIonAlertElement> {
  const ready = spare?.isConnected ? spare : undefined;
  spare = undefined;
  if (!ready) return alertController.create(texts);
  ready.classList.remove('unseen-dialog');
  // Set on the element too, so its look is there even before it draws its new texts.
  ready.classList.add(...texts.cssClass);
  Object.assign(ready, texts);
  // It draws them in the next frame's callbacks, before this one: opened here, it shows in
  // that same frame, and the field's blur that opening brings waits for the frame after.
  await new Promise((drawn) => requestAnimationFrame(drawn));
  return ready;
}

/** The dialog from the moment it is asked for until it has closed; its element once made. */
let current: { alert?: HTMLIonAlertElement } | undefined;

/**
 * Whether a dialog or the course list is being made, opening, open or closing. The app shows
 * one at a time: a second press that comes while the first dialog is still being made would
 * otherwise stack a second one on it.
 */
export function isDialogShowing(): boolean {
  // A dialog taken out of the page without closing (the app torn down) holds nothing up.
  if (current?.alert && !current.alert.isConnected) current = undefined;
  return current !== undefined || layers().isShowing;
}

/**
 * Opens a modal dialog in the app's one dialog look; returns once it is on screen. While another
 * dialog is opening or open it does nothing and gives none. When the dialog's module cannot load
 * it says so in a short message and gives none.
 */
export async function showDialog(options: DialogOptions): Promise<HTMLIonAlertElement | undefined> {
  if (isDialogShowing()) return undefined;
  // A back that comes while the dialog is being made takes the student away from what it is about.
  const asker = topScreen();
  const mine: { alert?: HTMLIonAlertElement } = {};
  current = mine;
  const done = () => {
    if (current === mine) current = undefined;
  };
  try {
    await loadDialogs();
  } catch (error) {
    // Not loaded: the press is answered, and the next one loads it again.
    done();
    ignoreFailure('dialog not loaded', error);
    await reportFailedLoad();
    return undefined;
  }
  try {
    const classes = ['app-dialog'];
    if (options.buttonTint === 'white') classes.push('white-button');
    if (options.messageTint === 'grey') classes.push('grey-message');
    const alert = await makeAlert({
      header: options.title,
      message: options.message,
      cssClass: classes,
      buttons: [
        ...(options.cancelButton ? [{ text: options.cancelButton, role: 'cancel' }] : []),
        { text: options.button, role: 'confirm' },
      ],
    });
    mine.alert = alert;
    if (asker && !isTopScreen(asker)) {
      done();
      alert.remove();
      return undefined;
    }
    const { onButton } = options;
    // The next one is drawn as this one starts to fade: ready for a press as soon as it is gone.
    void alert.onWillDismiss().then(() => drawSpare(() => Promise.resolve()));
    void alert.onDidDismiss().then(({ role }) => {
      done();
      if (role === 'confirm') onButton?.();
    });
    await alert.present();
    return alert;
  } catch (error) {
    done();
    throw error;
  }
}
