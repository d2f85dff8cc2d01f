import { expect, type Locator, type Page } from '@playwright/test';
import { settled } from './motion';

// The app's screen states, each reached the way a user reaches it: by the names of the controls
// tapped on the way, never by how the screens are built.

const UNDERGRADUATE_KEY = 'nome';
const SUBJECTS_KEY = 'disciplinas';

export interface ScreenState {
  name: string;
  /** The undergraduate course saved before the app starts. */
  course?: string;
  /** The saved subjects' stored value before the app starts. */
  subjects?: string;
  /** From the home screen to the state, by the names of the controls a user taps. */
  path: (string | RegExp)[];
  /** What shows once the state is there (a push may wait on the saved course). */
  shows: (page: Page) => Locator;
  /** Then, on the state's screen. */
  then?: (page: Page) => Promise<void>;
  /** Why the state does not exist on a platform. */
  absent?: { project: string; reason: string };
}

export const named = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).first();

/** Every transition over: see motion.ts. */
export { settled };

const dialog = (page: Page) => page.getByRole('alertdialog');
const text = (pattern: RegExp) => (page: Page) => page.getByText(pattern).first();
const button = (name: string | RegExp) => (page: Page) => named(page, name);
const fields = (page: Page) => page.getByRole('textbox').first();

const drawer = ['Abrir menu'];
const grad = [...drawer, 'Graduação'];
const pos = [...drawer, 'Pós Graduação'];
const mine = [...drawer, 'Minhas disciplinas'];

/** One saved subject with two of its marks typed. */
export const ONE_SUBJECT = JSON.stringify({
  version: 1,
  subjects: [{ id: 's1', name: 'Cálculo I', calculator: 'provRegPos', marks: ['80', '65'] }],
});

/** Every screen but the splash, the drawer and the four overlays, by name. */
export const SCREEN_STATES: readonly ScreenState[] = [
  { name: 'Home', path: [], shows: button('Sobre o aplicativo') },
  { name: 'the drawer', path: drawer, shows: button('Avalie-nos na Loja') },
  { name: 'Sobre', path: ['Sobre o aplicativo'], shows: text(/Aplicativo desenvolvido por/) },
  {
    name: 'Privacy',
    path: [...drawer, 'Política de Privacidade'],
    shows: text(/Esta política de privacidade/),
  },
  { name: 'Graduacao', path: grad, shows: button('Prova Exame - Grad') },
  { name: 'PosGraduacao', path: pos, shows: button('Prova Exame - Pós') },
  ...(
    [
      ['AreaEducacao', 'Pedagogia'],
      ['AreaEngenh', 'Engenharia Civil'],
      ['DemaisCursos', 'Administração'],
    ] as const
  ).map(([name, course]) => ({
    name,
    course,
    path: [...grad, 'Prova Regular - Grad'],
    shows: fields,
  })),
  { name: 'ProvaExame', path: [...grad, 'Prova Exame - Grad'], shows: fields },
  { name: 'ProvRegPos', path: [...pos, 'Prova Regular - Pós'], shows: fields },
  { name: 'ProvExamPos', path: [...pos, 'Prova Exame - Pós'], shows: fields },
  { name: 'SettingGrad', path: [...grad, 'Configurações'], shows: text(/Curso atual/) },
  { name: 'SettingPos', path: [...pos, 'Configurações'], shows: text(/Curso atual/) },
  { name: 'MinhasDisciplinas', path: mine, shows: button('Nova disciplina') },
  { name: 'NovaDisciplina', path: [...mine, 'Nova disciplina'], shows: fields },
  {
    name: 'Disciplina',
    subjects: ONE_SUBJECT,
    path: [...mine, /^Cálculo I,/],
    shows: button('Compartilhar resultado'),
  },
  {
    name: 'the delete confirmation',
    subjects: ONE_SUBJECT,
    path: [...mine, /^Cálculo I,/, 'Excluir disciplina'],
    shows: dialog,
  },
  {
    name: 'a verdict',
    course: 'Pedagogia',
    path: [...grad, 'Prova Regular - Grad'],
    shows: fields,
    then: async (page) => {
      // Set as typed text, without focusing: Ionic's iOS scroll assist moves a focused field
      // that sits low on the screen, and a fill then lands in the wrong one.
      for (const field of await page.getByRole('textbox').all()) {
        await field.evaluate((input: HTMLInputElement) => {
          input.value = '60';
          input.dispatchEvent(new InputEvent('input', { bubbles: true, data: '60' }));
        });
      }
      await named(page, 'Calcular').click();
      await expect(dialog(page)).toBeVisible();
    },
  },
  {
    name: 'an info dialog',
    path: [...grad, 'Prova Exame - Grad', /^Informações/],
    shows: dialog,
  },
  {
    name: '"Opa!"',
    path: [...grad, 'Prova Regular - Grad'],
    shows: (page) => dialog(page).filter({ hasText: 'Opa!' }),
  },
  {
    name: 'the course list open',
    course: 'Pedagogia',
    path: [...grad, 'Configurações'],
    shows: text(/Curso atual/),
    then: async (page) => {
      // By the keyboard: whatever the selector is drawn with, a key opens it.
      await named(page, /curso/i).press('Enter');
      await expect(page.getByRole('radio').first()).toBeVisible();
    },
  },
];

export const state = (name: string): ScreenState => {
  const found = SCREEN_STATES.find((each) => each.name === name);
  if (!found) throw new Error(`no screen state ${name}`);
  return found;
};

/** Starts the app and goes to the state. */
export async function openState(page: Page, state: ScreenState): Promise<void> {
  if (state.subjects) {
    await page.addInitScript(
      ([key, value]) => localStorage.setItem(`CapacitorStorage.${key}`, value),
      [SUBJECTS_KEY, state.subjects] as const,
    );
  }
  if (state.course) {
    await page.addInitScript(
      ([key, course]) => localStorage.setItem(`CapacitorStorage.${key}`, course),
      [UNDERGRADUATE_KEY, state.course] as const,
    );
  }
  await page.goto('./');
  await expect(page.getByRole('heading', { name: 'Bem vindo(a) ao Notavex!' })).toBeVisible({
    timeout: 6000,
  });
  for (const name of state.path) {
    await settled(page);
    await named(page, name).click();
  }
  await expect(state.shows(page)).toBeVisible();
  if (state.then) {
    await settled(page);
    await state.then(page);
  }
  await settled(page);
}
