import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { showDialog } from '../components/dialog';
import { verdictTexts, type Outcome } from './verdicts';

// Defined when a calculator loads, so the first verdict does not pay for it.
defineAlert();

/**
 * Renders one dialog that is never shown, once the calculator is on screen: the first verdict
 * then finds the dialog's styles set up instead of paying for them on the press.
 */
export function prepareVerdictDialog(): void {
  const app = document.querySelector('ion-app');
  if (!app) return;
  const unseen = document.createElement('ion-alert');
  app.append(unseen);
  // It renders on the next frame; it can go on the one after.
  requestAnimationFrame(() => requestAnimationFrame(() => unseen.remove()));
}

/** The dialog that tells the student the verdict; it holds nothing beyond what it shows. */
export class VerdictDialog {
  readonly title: string;
  readonly message: string;

  constructor(
    outcome: Outcome,
    mark: number,
    /** The "OK" label in white; otherwise the toolkit's own text-button colour. */
    readonly whiteOk: boolean,
  ) {
    ({ title: this.title, message: this.message } = verdictTexts(outcome, mark));
  }
}

/**
 * Opens the verdict dialog over the calculator and returns at once: nothing waits for it to
 * close. Dialogs are attached to the app, above every screen, so the screen is not needed to
 * place it.
 */
export function showVerdict(
  _screen: HTMLElement,
  outcome: Outcome,
  mark: number,
  whiteOk: boolean,
): void {
  const dialog = new VerdictDialog(outcome, mark, whiteOk);
  void showDialog({
    title: dialog.title,
    message: dialog.message,
    button: 'OK',
    whiteButton: dialog.whiteOk,
  });
}
