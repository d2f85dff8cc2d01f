import { alertController } from '@ionic/core/components';
import { isTopScreen, topScreen } from '../navigation/stack';
import { layers } from '../navigation/layers';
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

let prepared = false;

/**
 * Once a screen that shows dialogs is on screen: defines the dialog and renders one that is never
 * shown, so the first real one finds its styles set up instead of paying for them on the press.
 */
export async function prepareDialogs(): Promise<void> {
  if (prepared) return;
  try {
    await loadDialogs();
  } catch (error) {
    // The press loads it again.
    ignoreFailure('dialog not loaded ahead', error);
    return;
  }
  const app = document.querySelector('ion-app');
  if (!app || prepared) return;
  prepared = true;
  const unseen = document.createElement('ion-alert');
  // Not a dialog: what looks for the dialogs on screen leaves it out.
  unseen.classList.add('unseen-dialog');
  app.append(unseen);
  // It renders on the next frame; it can go on the one after.
  requestAnimationFrame(() => requestAnimationFrame(() => unseen.remove()));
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
    const alert = await alertController.create({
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
