import { VerdictDialog, type Outcome } from '../grading/verdicts';
import type { TextButtonTint } from '../theme/tint';
import { showDialog } from './dialog';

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

/**
 * Opens the verdict dialog over the calculator and returns at once: nothing waits for it to
 * close. Dialogs are attached to the app, above every screen.
 */
export function showVerdict(outcome: Outcome, mark: number, okTint: TextButtonTint): void {
  const dialog = new VerdictDialog(outcome, mark);
  void showDialog({
    title: dialog.title,
    message: dialog.message,
    button: 'OK',
    buttonTint: okTint,
  });
}
