import { VerdictDialog, type Outcome } from '../grading/verdicts';
import type { TextButtonTint } from '../theme/tint';
import { showDialog } from './dialog';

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
