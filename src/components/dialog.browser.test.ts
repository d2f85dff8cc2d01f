/*
 * Runs the dialog module in a real browser against a test app, checking the rule of one dialog at
 * a time and the ways that rule is released: closing by the button, the app being torn down, and a
 * back that arrives before the dialog is made.
 */
import { afterEach, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { openDialog, startTestApp, type TestApp } from '../testing/app';
import { isDialogShowing, showDialog } from './dialog';
import { back } from '../navigation/stack';
import { push } from '../screens/registry';
import '../screens/privacy';
import '../screens/sobre';

let app: TestApp | undefined;
afterEach(() => {
  app?.destroy();
  app = undefined;
});

const opa = (onButton: () => void) => ({
  title: 'Opa!',
  message:
    'Parece que você ainda não informou nenhum curso. Acesse as Configurações para escolher um.',
  button: 'Ir para Configurações',
  onButton,
});

it('opens one dialog at a time, from the first ask until it has closed', async () => {
  app = await startTestApp('app-privacy');
  let pressed = 0;
  const first = showDialog(opa(() => pressed++));
  // Not awaited in between: the first call claims the single place before its first await, so this
  // one is refused while no alert element exists yet.
  const second = showDialog(opa(() => pressed++));
  expect(isDialogShowing()).toBe(true);
  const [alert, none] = await Promise.all([first, second]);
  expect(none).toBeUndefined();
  expect(await showDialog(opa(() => pressed++))).toBeUndefined();
  expect(document.querySelectorAll('ion-alert.app-dialog')).toHaveLength(1);

  const button = alert!.querySelector<HTMLElement>('.alert-button')!;
  expect(button.innerText).toBe('Ir para Configurações');
  await userEvent.click(button);
  // The place is freed before the button's callback runs, so once the count is 1 the next check
  // can be made at once.
  await expect.poll(() => pressed).toBe(1);
  expect(isDialogShowing()).toBe(false);
  expect(openDialog()).toBeNull();
  expect(await showDialog(opa(() => pressed++))).toBeDefined();
});

it('a dialog taken away with its app holds up no later one', async () => {
  app = await startTestApp('app-privacy');
  await showDialog(opa(() => {}));
  // Removes the alert without dismissing it, so what frees the place is the check that the element
  // is still in the page.
  app.destroy();
  app = await startTestApp('app-privacy');
  expect(isDialogShowing()).toBe(false);
  expect(await showDialog(opa(() => {}))).toBeDefined();
});

it('opens nothing when a back takes the student away while the dialog is being made', async () => {
  app = await startTestApp('app-privacy');
  await push('Sobre');
  const asked = showDialog(opa(() => {}));
  // Starts while the dialog is still loading; the asking screen was already noted, and it is no
  // longer on top when the alert has been created.
  const gone = back();
  expect(await asked).toBeUndefined();
  await gone;
  expect(app.top().localName).toBe('app-privacy');
  expect(document.querySelector('ion-alert.app-dialog')).toBeNull();
  expect(isDialogShowing()).toBe(false);
});
