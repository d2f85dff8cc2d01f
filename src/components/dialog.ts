import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { alertController } from '@ionic/core/components';

export interface DialogOptions {
  title: string;
  message: string;
  button: string;
  /** The button's label in white; otherwise the toolkit's own text-button colour. */
  whiteButton?: boolean;
  /** Grey message instead of the accent colour (the postgraduate info dialogs). */
  greyMessage?: boolean;
  /** Runs after the dialog has closed through its button (not through the backdrop or back). */
  onButton?: () => void;
}

/** Opens a modal dialog in the app's one dialog look; returns once it is on screen. */
export async function showDialog(options: DialogOptions): Promise<HTMLIonAlertElement> {
  defineAlert();
  const classes = ['app-dialog'];
  if (options.whiteButton) classes.push('white-button');
  if (options.greyMessage) classes.push('grey-message');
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
