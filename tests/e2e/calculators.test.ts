/*
 * Drives the calculators through the app's own screens and checks their verdict, info and
 * missing-course dialogs as drawn. A table of journeys supplies the route, the marks and the
 * expected texts, and one loop turns each row into a test that fills, calculates, closes the
 * dialog and clears. A second test walks the info dialogs in one session, so its table must stay
 * in the order the hubs are visited. The last test counts how many dialogs repeated presses raise.
 * Dialog texts are read once, without retries, so the tests wait for the title first.
 */
import { type Locator, type Page } from '@playwright/test';
import {
  DIALOGS,
  expect,
  button,
  openDrawer,
  openHome,
  saveCourse,
  topScreen,
  watchErrors,
  test,
} from './helpers';
import {
  enterCalculator,
  leaveCalculator,
  markField,
  openCalculator,
  openCalculatorHub,
} from './calculator_screens';

interface Journey {
  screen: string;
  /** How to get there from the home screen. */
  open: (page: Page) => Promise<void>;
  /**
   * Keyed by the field's exact accessible name, because markField matches the whole label. The
   * same keys are used again to check that "Limpar" emptied the fields.
   */
  marks: Record<string, string>;
  title: string;
  message: string;
}

/**
 * For entries that need no saved course. It returns right after the last click, so the caller has
 * to wait for the screen to arrive.
 */
async function viaHub(page: Page, hub: string, entry: string): Promise<void> {
  await openDrawer(page);
  await button(page, hub).click();
  await button(page, entry).click();
}

/** Saves an undergraduate course of the area, then opens the hub's regular-assessment entry. */
const regular = (course: string) => async (page: Page) => {
  // The course goes in through the settings screen here, whereas openCalculatorHub writes it to
  // localStorage before the app loads. It must be saved before the entry is pressed, or the hub
  // answers with "Opa!" instead of a calculator.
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
    // The two exam marks average 30.5, and the mean of that and 69 is 49.75, shown as 49.8. The
    // doubled blank before the number and the one after it are part of the expected text.
    open: (page) => viaHub(page, 'Graduação', 'Prova Exame - Grad'),
    marks: { 'Nota Média Final': '69', 'Nota Exame Objetivo': '30', 'Nota Exame Discursivo': '31' },
    title: 'Reprovado(a) em exame!',
    message:
      'Sua nota foi  49.8 . Solicite a prova de recuperação de conceito e informe-se sobre o custo.',
  },
  {
    screen: 'app-prov-reg-pos',
    // With 0 as the second mark, the result shows the first mark's share by itself: 40 of its 100
    // points.
    open: (page) => viaHub(page, 'Pós Graduação', 'Prova Regular - Pós'),
    marks: { 'Nota APOL Objetiva': '100', 'Nota Prova Objetiva': '0' },
    title: 'Em Exame!',
    message:
      'Sua nota foi 40.0. Verifique no calendário acadêmico o prazo de realização e agende um horário com o polo.',
  },
  {
    screen: 'app-prov-exam-pos',
    // 45 and 56 add up to 101, and half of that is 50.5, just inside the passing range that starts
    // at 50.
    open: (page) => viaHub(page, 'Pós Graduação', 'Prova Exame - Pós'),
    marks: { 'Nota Média Final': '45', 'Nota Exame Objetivo': '56' },
    title: 'Parabéns! Aprovado(a) em exame!',
    message: 'Você passou na Média Exame! Sua nota foi 50.5',
  },
];

/** The title, message and button labels of a dialog as the student reads them (innerText). */
function drawnTexts(dialog: Locator): Promise<string[]> {
  // The locator must match a single dialog, since evaluate throws on several. The parts come back
  // in document order, which is why callers expect title, message, then button.
  return dialog.evaluate((alert) =>
    Array.from(
      alert.querySelectorAll<HTMLElement>('.alert-title, .alert-message, .alert-button'),
      (part) => part.innerText,
    ),
  );
}

/** A button's label as drawn: Ionic's Android look would upper-case it. */
const drawnLabel = (page: Page, label: string) =>
  topScreen(page).locator('ion-button', { hasText: label }).innerText();

for (const journey of journeys) {
  test(`${journey.screen} computes a verdict, then clears`, async ({ page }) => {
    const errors = watchErrors(page);
    await openHome(page);
    await journey.open(page);
    // Neither kind of route waits for its last screen, and markField looks in whichever screen is
    // on top, so filling has to wait for this.
    await expect(topScreen(page)).toHaveJSProperty('localName', journey.screen);

    for (const [label, mark] of Object.entries(journey.marks)) {
      await markField(page, label).fill(mark);
    }
    await button(page, 'Calcular').click();
    const dialog = page.locator(DIALOGS);
    await expect(dialog.locator('.alert-title')).toHaveText(journey.title);
    // As drawn, blanks and all: toHaveText would fold the blanks that HTML folds.
    expect(await drawnTexts(dialog)).toEqual([journey.title, journey.message, 'OK']);
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The dialog must be gone before "Limpar" is pressed, because its backdrop would take the
    // click.
    await expect(dialog).toHaveCount(0);

    await button(page, 'Limpar').click();
    await expect(page.locator('ion-toast')).toContainText('Tudo limpo!');
    for (const label of Object.keys(journey.marks)) {
      await expect(markField(page, label)).toHaveValue('');
    }
    expect(errors).toEqual([]);
  });
}

/**
 * The Graduação row comes first because the test starts in that hub; the ProvRegPos row triggers
 * the move to the other hub, where ProvExamPos then stays. The const assertion keeps the screen
 * names literal, as enterCalculator requires.
 */
const INFO_DIALOGS = [
  {
    screen: 'ProvaExame',
    button: 'Informações sobre Média Final Regular',
    texts: [
      'Atenção!',
      'A nota da Média Final Regular (ME) deve estar entre 30 e 69 pontos.',
      'OK',
    ],
  },
  {
    screen: 'ProvRegPos',
    button: 'Informações sobre Atividade Pedagógica On-Line',
    texts: ['Critérios de aprovação:', 'De 70 até 100 APR.MÉDIA. De 0 até 69\tEM EXAME', 'OK'],
  },
  {
    screen: 'ProvExamPos',
    button: 'Informações sobre Média Final Regular',
    texts: [
      'Critérios de aprovação:',
      'de 50 até 100 APR.EXAME; de 0 até 49 REND. INSUFICIENTE',
      'OK',
    ],
  },
] as const;

test('the info dialogs and "Opa!" are drawn as written, and so are the buttons', async ({
  page,
}) => {
  const errors = watchErrors(page);
  // ProvaExame lists no course, so nothing is seeded in localStorage. Starting from AreaEducacao
  // would save Pedagogia, and the regular entry would open a calculator.
  await openCalculatorHub(page, 'ProvaExame');
  // No course saved: the regular entry says "Opa!".
  await button(page, 'Prova Regular - Grad').click();
  const dialog = page.locator(DIALOGS);
  await expect(dialog.locator('.alert-title')).toHaveText('Opa!');
  expect(await drawnTexts(dialog)).toEqual([
    'Opa!',
    'Parece que você ainda não informou nenhum curso. Acesse as Configurações para escolher um.',
    'Ir para Configurações',
  ]);
  await button(page, 'Ir para Configurações').click();
  await expect(topScreen(page)).toHaveJSProperty('localName', 'app-setting-grad');
  expect(await drawnLabel(page, 'Salvar')).toBe('Salvar');
  // Returns to the hub, where the loop's first enterCalculator looks for its entry button.
  await topScreen(page).getByRole('button', { name: 'Voltar', exact: true }).click();

  for (const info of INFO_DIALOGS) {
    if (info.screen === 'ProvRegPos') {
      // Back from the hub uncovers Home with the drawer still open.
      await topScreen(page).getByRole('button', { name: 'Voltar', exact: true }).click();
      await button(page, 'Pós Graduação').click();
    }
    await enterCalculator(page, info.screen);
    expect(await drawnLabel(page, 'Calcular')).toBe('Calcular');
    expect(await drawnLabel(page, 'Limpar')).toBe('Limpar');
    await button(page, info.button).click();
    await expect(dialog.locator('.alert-title')).toHaveText(info.texts[0]);
    expect(await drawnTexts(dialog)).toEqual(info.texts);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    await leaveCalculator(page, info.screen);
  }
  expect(errors).toEqual([]);
});

test('a double press of "Calcular" opens one verdict, and a press while it is open adds none', async ({
  page,
}) => {
  await openCalculator(page, 'ProvExamPos');
  await markField(page, 'Nota Média Final').fill('45');
  await markField(page, 'Nota Exame Objetivo').fill('56');
  // Installed after the app has loaded, since a new page load would drop it, and before the first
  // press. Counting the events also catches a dialog that opens and closes between two checks.
  await page.evaluate(() => {
    const counts = window as unknown as { dialogs: number };
    counts.dialogs = 0;
    document.addEventListener('ionAlertWillPresent', () => counts.dialogs++);
  });
  const dialogs = page.locator('ion-alert.app-dialog');
  await button(page, 'Calcular').dblclick();
  await expect(dialogs.locator('.alert-title')).toHaveText('Parabéns! Aprovado(a) em exame!');
  // The backdrop takes real taps; a click from script reaches the button all the same.
  await topScreen(page)
    .locator('ion-button', { hasText: 'Calcular' })
    .evaluate((calcular: HTMLElement) => calcular.click());
  await expect(dialogs).toHaveCount(1);
  await dialogs.getByRole('button', { name: 'OK' }).click();
  await expect(dialogs).toHaveCount(0);
  // Read last, so the total covers both the double press and the scripted click made while the
  // dialog was open.
  expect(await page.evaluate(() => (window as unknown as { dialogs: number }).dialogs)).toBe(1);
});
