import { type Page } from '@playwright/test';
import {
  expect,
  button,
  openDrawer,
  openHome,
  saveCourse,
  topScreen,
  watchErrors,
  test,
} from './helpers';

interface Journey {
  screen: string;
  /** How to get there from the home screen. */
  open: (page: Page) => Promise<void>;
  marks: Record<string, string>;
  title: string;
  message: string;
}

async function viaHub(page: Page, hub: string, entry: string): Promise<void> {
  await openDrawer(page);
  await button(page, hub).click();
  await button(page, entry).click();
}

/** Saves an undergraduate course of the area, then opens the hub's regular-assessment entry. */
const regular = (course: string) => async (page: Page) => {
  await openDrawer(page);
  await button(page, 'Graduação').click();
  await button(page, 'Configurações').click();
  await saveCourse(page, course);
  await button(page, 'Voltar').click();
  await button(page, 'Prova Regular - Grad').click();
};

const journeys: Journey[] = [
  {
    screen: 'app-area-educacao',
    open: regular('Pedagogia'),
    marks: {
      'Nota APOL1': '60',
      'Nota APOL2': '80',
      'Nota Estudo de Caso/Portfólio': '70',
      'Nota Prova Objetiva': '68',
    },
    title: 'Aprovado em média!',
    message: 'Sua nota foi 69.4. Sua nota será arredondada para 70. Verifique no AVA.',
  },
  {
    screen: 'app-area-engenharia',
    open: regular('Engenharia Civil'),
    marks: {
      'Nota APOL1': '68',
      'Nota APOL2': '69',
      'Nota Atividade Prática': '70',
      'Nota Prova Objetiva': '71',
      'Nota Prova Discursiva': '72',
    },
    title: 'Parabéns!!',
    message: 'Você passou na Média Regular! Sua nota foi 70.05',
  },
  {
    screen: 'app-demais-cursos',
    open: regular('Administração'),
    marks: {
      'Nota APOL1': '20',
      'Nota APOL2': '20',
      'Nota Prova Discursiva': '20',
      'Nota Prova Objetiva': '20',
    },
    title: 'Reprovado(a) por média!',
    message: 'Sua nota foi 20.0. Necessário cursar novamente a disciplina em Regime Tutorial.',
  },
  {
    screen: 'app-prova-exame',
    open: (page) => viaHub(page, 'Graduação', 'Prova Exame - Grad'),
    marks: { 'Nota Média Final': '69', 'Nota Exame Objetivo': '30', 'Nota Exame Discursivo': '31' },
    title: 'Reprovado(a) em exame!',
    message:
      'Sua nota foi  49.8 . Solicite a prova de recuperação de conceito e informe-se sobre o custo.',
  },
  {
    screen: 'app-prov-reg-pos',
    open: (page) => viaHub(page, 'Pós Graduação', 'Prova Regular - Pós'),
    marks: { 'Nota APOL Objetiva': '100', 'Nota Prova Objetiva': '0' },
    title: 'Em Exame!',
    message:
      'Sua nota foi 40.0. Verifique no calendário acadêmico o prazo de realização e agende um horário com o polo.',
  },
  {
    screen: 'app-prov-exam-pos',
    open: (page) => viaHub(page, 'Pós Graduação', 'Prova Exame - Pós'),
    marks: { 'Nota Média Final': '45', 'Nota Exame Objetivo': '56' },
    title: 'Parabéns! Aprovado(a) em exame!',
    message: 'Você passou na Média Exame! Sua nota foi 50.5',
  },
];

for (const journey of journeys) {
  test(`${journey.screen} computes a verdict, then clears`, async ({ page }) => {
    const errors = watchErrors(page);
    await openHome(page);
    await journey.open(page);
    await expect(topScreen(page)).toHaveJSProperty('localName', journey.screen);

    for (const [label, mark] of Object.entries(journey.marks)) {
      await page.getByRole('textbox', { name: label, exact: true }).fill(mark);
    }
    await button(page, 'Calcular').click();
    const dialog = page.locator('ion-alert');
    await expect(dialog.locator('.alert-title')).toHaveText(journey.title);
    await expect(dialog.locator('.alert-message')).toHaveText(journey.message);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);

    await button(page, 'Limpar').click();
    await expect(page.locator('ion-toast')).toContainText('Tudo limpo!');
    for (const label of Object.keys(journey.marks)) {
      await expect(page.getByRole('textbox', { name: label, exact: true })).toHaveValue('');
    }
    expect(errors).toEqual([]);
  });
}
