import { expect, type Page } from '@playwright/test';
import { button, openDrawer, openHome, topScreen } from './helpers';
import { installMotionIn, type MotionWindow } from './motion';

export type CalculatorName =
  | 'AreaEducacao'
  | 'AreaEngenh'
  | 'DemaisCursos'
  | 'ProvaExame'
  | 'ProvRegPos'
  | 'ProvExamPos';

interface CalculatorPath {
  tag: string;
  labels: readonly [string, ...string[]];
  hub: 'Graduação' | 'Pós Graduação';
  entry: string;
  /** The undergraduate course that routes the hub's regular entry to this screen. */
  course?: string;
}

export const CALCULATORS: Readonly<Record<CalculatorName, CalculatorPath>> = {
  AreaEducacao: {
    tag: 'app-area-educacao',
    labels: ['Nota APOL1', 'Nota APOL2', 'Nota Estudo de Caso/Portfólio', 'Nota Prova Objetiva'],
    hub: 'Graduação',
    entry: 'Prova Regular - Grad',
    course: 'Pedagogia',
  },
  AreaEngenh: {
    tag: 'app-area-engenharia',
    labels: [
      'Nota APOL1',
      'Nota APOL2',
      'Nota Atividade Prática',
      'Nota Prova Objetiva',
      'Nota Prova Discursiva',
    ],
    hub: 'Graduação',
    entry: 'Prova Regular - Grad',
    course: 'Engenharia Civil',
  },
  DemaisCursos: {
    tag: 'app-demais-cursos',
    labels: ['Nota APOL1', 'Nota APOL2', 'Nota Prova Discursiva', 'Nota Prova Objetiva'],
    hub: 'Graduação',
    entry: 'Prova Regular - Grad',
    course: 'Administração',
  },
  ProvaExame: {
    tag: 'app-prova-exame',
    labels: ['Nota Média Final', 'Nota Exame Objetivo', 'Nota Exame Discursivo'],
    hub: 'Graduação',
    entry: 'Prova Exame - Grad',
  },
  ProvRegPos: {
    tag: 'app-prov-reg-pos',
    labels: ['Nota APOL Objetiva', 'Nota Prova Objetiva'],
    hub: 'Pós Graduação',
    entry: 'Prova Regular - Pós',
  },
  ProvExamPos: {
    tag: 'app-prov-exam-pos',
    labels: ['Nota Média Final', 'Nota Exame Objetivo'],
    hub: 'Pós Graduação',
    entry: 'Prova Exame - Pós',
  },
};

export const CALCULATOR_NAMES = Object.keys(CALCULATORS) as CalculatorName[];

/** A field's input; not the stand-in that Ionic's scroll assist leaves while it moves a field. */
export const markField = (page: Page, label: string) =>
  topScreen(page)
    .getByRole('textbox', { name: label, exact: true })
    .and(page.locator(':not(.cloned-input)'));

/** Opens the app at the calculator's hub, with the course that leads to it already saved. */
export async function openCalculatorHub(page: Page, name: CalculatorName): Promise<void> {
  const { course, hub } = CALCULATORS[name];
  if (course) {
    await page.addInitScript(
      (saved) => localStorage.setItem('CapacitorStorage.nome', saved),
      course,
    );
  }
  await openHome(page);
  await openDrawer(page);
  await button(page, hub).click();
  await expect(topScreen(page)).toHaveJSProperty(
    'localName',
    hub === 'Graduação' ? 'app-graduacao' : 'app-posgrad',
  );
}

/** From the calculator's hub, opens a fresh calculator and waits for its page transition. */
export async function enterCalculator(page: Page, name: CalculatorName): Promise<void> {
  const { tag, entry } = CALCULATORS[name];
  await button(page, entry).click();
  await expect(topScreen(page)).toHaveJSProperty('localName', tag);
  await transitionEnded(page);
}

/**
 * Until the page transition ends, the top screen is still sliding in under the finger. Before
 * its slide starts, a pushed screen waits out of sight (`ion-page-invisible`) with nothing
 * running yet: that is not the end.
 */
export async function transitionEnded(page: Page): Promise<void> {
  await installMotionIn(page);
  await expect
    .poll(() =>
      topScreen(page).evaluate(
        (screen) =>
          !screen.classList.contains('ion-page-invisible') &&
          !(window as MotionWindow).notavexMotion!.now(),
      ),
    )
    .toBe(true);
}

export async function openCalculator(page: Page, name: CalculatorName): Promise<void> {
  await openCalculatorHub(page, name);
  await enterCalculator(page, name);
}

/** Pops the calculator back to its hub. */
export async function leaveCalculator(page: Page, name: CalculatorName): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'Voltar', exact: true }).click();
  await expect(page.locator(`ion-nav > ${CALCULATORS[name].tag}`)).toHaveCount(0);
}
