import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { alertController } from '@ionic/core/components';
import type { TextButtonTint, Tint } from '../theme/tint';

export interface DialogOptions {
  title: string;
  message: string;
  button: string;
  /** The toolkit's own text-button colour unless told otherwise. */
  buttonTint?: TextButtonTint;
  /** The accent colour unless told otherwise (the postgraduate info dialogs are grey). */
  messageTint?: Tint;
  /** Runs after the dialog has closed through its button (not through the backdrop or back). */
  onButton?: () => void;
}

/** Opens a modal dialog in the app's one dialog look; returns once it is on screen. */
export async function showDialog(options: DialogOptions): Promise<HTMLIonAlertElement> {
  defineAlert();
  const classes = ['app-dialog'];
  if (options.buttonTint === 'white') classes.push('white-button');
  if (options.messageTint === 'grey') classes.push('grey-message');
  const alert = await alertController.create({
    header: options.title,
    message: options.message,
    cssClass: classes,
    buttons: [{ text: options.button, role: 'confirm' }],
  });
  if (options.onButton) {
    const onButton = options.onButton;
    void alert.onDidDismiss().then(({ role }) => {
      if (role === 'confirm') onButton();
    });
  }
  await alert.present();
  return alert;
}
