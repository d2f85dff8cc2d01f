/*
 * Drives the six calculator screens in a real browser, by typing marks and pressing buttons, and
 * checks what is drawn: toasts, dialogs, focus, colours and accessible descriptions. Importing the
 * screen modules makes their elements available, and startTestApp then opens one by its tag. The
 * screens table gives each screen's labels in field order, and typeMarks pairs marks with them by
 * position. Toasts and dialogs appear some time after a press, so the helpers poll for them before
 * a test reads their content. The running app is shared through one variable, which afterEach
 * destroys and clears.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { openDialog, shownMessage, startTestApp, type TestApp } from '../testing/app';
import { push as pushEntry } from '../navigation/stack';
import '../screens/area_educacao';
import '../screens/area_engenharia';
import '../screens/demais_cur';
import '../screens/prov_exam';
import '../screens/prov_reg_pos';
import '../screens/prov_exam_pos';
import '../screens/privacy';

const pushTag = (tag: string) => pushEntry({ tag });

const WHITE = 'rgb(255, 255, 255)';
const ACCENT = 'rgb(255, 215, 64)';
const GREY = 'rgb(158, 158, 158)';

/**
 * The order of the labels matters: lists of marks further down are matched to them by index.
 * clearKeepsFocus tells whether the field being edited still has the focus after "Limpar".
 */
const screens = [
  {
    tag: 'app-area-educacao',
    labels: ['Nota APOL1', 'Nota APOL2', 'Nota Estudo de Caso/Portfólio', 'Nota Prova Objetiva'],
    clearKeepsFocus: false,
  },
  {
    tag: 'app-area-engenharia',
    labels: [
      'Nota APOL1',
      'Nota APOL2',
      'Nota Atividade Prática',
      'Nota Prova Objetiva',
      'Nota Prova Discursiva',
    ],
    clearKeepsFocus: false,
  },
  {
    tag: 'app-demais-cursos',
    labels: ['Nota APOL1', 'Nota APOL2', 'Nota Prova Discursiva', 'Nota Prova Objetiva'],
    clearKeepsFocus: true,
  },
  {
    tag: 'app-prova-exame',
    labels: ['Nota Média Final', 'Nota Exame Objetivo', 'Nota Exame Discursivo'],
    clearKeepsFocus: true,
  },
  {
    tag: 'app-prov-reg-pos',
    labels: ['Nota APOL Objetiva', 'Nota Prova Objetiva'],
    clearKeepsFocus: false,
  },
  {
    tag: 'app-prov-exam-pos',
    labels: ['Nota Média Final', 'Nota Exame Objetivo'],
    clearKeepsFocus: false,
  },
];

/**
 * Kept outside the tests so that afterEach can take the app down even when an assertion fails. It
 * stays undefined if the start itself failed, hence the optional call.
 */
let app: TestApp | undefined;
afterEach(() => {
  app?.destroy();
  app = undefined;
});

/**
 * Without exact, a name also matches as a part of a longer one, and a locator that finds several
 * elements fails.
 */
const field = (label: string) => page.getByRole('textbox', { name: label, exact: true });
const button = (name: string) => page.getByRole('button', { name, exact: true });
/**
 * Reads the native input's current value, which is what the user sees, not a value held by the
 * screen.
 */
const text = (label: string) => (field(label).element() as HTMLInputElement).value;

/** Types each mark into its field in turn; the focus stays in the last one. */
async function typeMarks(labels: readonly string[], marks: readonly string[]): Promise<void> {
  for (const [i, label] of labels.entries()) {
    // A missing mark counts as an empty one, so a short list fills the first fields and leaves the
    // rest untouched: ['40'] on a two-field screen types in the first alone.
    const mark = marks[i] ?? '';
    if (mark !== '') await userEvent.type(field(label), mark);
  }
}

async function message(): Promise<HTMLIonToastElement> {
  await expect.poll(() => shownMessage()).not.toBeNull();
  return shownMessage()!;
}

async function dialog(): Promise<HTMLIonAlertElement> {
  // Waits for the title and not just for the alert, whose element can be in the page before its
  // content is drawn. dialogParts would then find nothing to read.
  await expect.poll(() => openDialog()?.querySelector('.alert-title')).toBeTruthy();
  return openDialog()!;
}

/** The texts as drawn (innerText), blanks and tabs included, not the source strings. */
function dialogParts(alert: HTMLIonAlertElement) {
  const part = (selector: string) => alert.querySelector<HTMLElement>(selector)!;
  return {
    title: part('.alert-title').innerText,
    message: part('.alert-message').innerText,
    messageColour: getComputedStyle(part('.alert-message')).color,
    okColour: getComputedStyle(part('.alert-button')).color,
    ok: part('.alert-button'),
  };
}

async function closesWithOk(alert: HTMLIonAlertElement): Promise<void> {
  // Returns once the dialog is gone, so the caller can press the controls that were under it.
  await userEvent.click(dialogParts(alert).ok);
  await expect.poll(() => openDialog()).toBeNull();
}

/**
 * The focus is really on the native input inside; this gives the ion-input around it, or null when
 * the focus is anywhere else.
 */
const focusedField = () => document.activeElement?.closest('ion-input') ?? null;

describe.each(screens)('$tag', ({ tag, labels, clearKeepsFocus }) => {
  // Each case is a name, the index of the odd field and the mark it gets. The comma goes in the
  // last field, which takes three characters on every screen in the table.
  it.each([
    ['one field left empty', 0, ''],
    ['a comma in one field', labels.length - 1, '7,5'],
  ])(
    'with %s says "Preencha todos os campos!" for 1 s, opens no dialog and keeps the text',
    async (_case, odd, oddMark) => {
      app = await startTestApp(tag);
      // On app-prova-exame the comma case gives ['50', '50', '7,5'], and the empty case ['', '50',
      // '50'].
      const marks = labels.map((_, i) => (i === odd ? oddMark : '50'));
      await typeMarks(labels, marks);
      // Counting the events also catches a dialog that opened and closed again before the final
      // check.
      let dialogs = 0;
      const countDialog = () => dialogs++;
      document.addEventListener('ionAlertWillPresent', countDialog);
      // Listening starts before the press: the toast lasts one second, and a listener added later
      // could miss its event.
      const toastShown = new Promise((shown) =>
        document.addEventListener('ionToastDidPresent', shown, { once: true }),
      );
      await userEvent.click(button('Calcular'));
      await toastShown;
      const toast = shownMessage()!;
      expect(toast.message).toBe('Preencha todos os campos!');
      expect(toast.duration).toBe(1000);
      document.removeEventListener('ionAlertWillPresent', countDialog);
      expect(dialogs).toBe(0);
      // A refused calculation must leave the fields as typed, the wrong mark included.
      expect(labels.map(text)).toEqual(marks);
    },
  );

  it(`"Limpar" empties every field, says "Tudo limpo!" and ${clearKeepsFocus ? 'keeps' : 'releases'} the focus`, async () => {
    app = await startTestApp(tag);
    // A field limited to two characters keeps '10' of this, which serves as well: it only has to
    // hold something to clear.
    await typeMarks(
      labels,
      labels.map(() => '100'),
    );
    // The element is remembered before the press so that the check below can ask for the very same
    // field, not just for some field.
    const editing = focusedField();
    expect(editing).not.toBeNull();
    await userEvent.click(button('Limpar'));
    expect(labels.map(text)).toEqual(labels.map(() => ''));
    const toast = await message();
    expect(toast.message).toBe('Tudo limpo!');
    expect(focusedField()).toBe(clearKeepsFocus ? editing : null);
    // Released onto "Limpar" itself, never dropped to the page.
    if (!clearKeepsFocus) expect(document.activeElement?.textContent).toBe('Limpar');
    // What was cleared is gone for the next calculation too.
    await userEvent.click(button('Calcular'));
    // Polls for the text, since the "Tudo limpo!" toast may still be the one on show.
    await expect.poll(() => shownMessage()?.message).toBe('Preencha todos os campos!');
  });

  it('hosts one banner, released when the back arrow pops the screen', async () => {
    // Starts on another screen so that the back arrow has something to return to. That screen asks
    // for no banner, so the count of one below belongs to the calculator.
    app = await startTestApp('app-privacy');
    await pushTag(tag);
    expect(app.top().localName).toBe(tag);
    expect(app.top().lastElementChild?.localName).toBe('banner-slot');
    expect(app.ads.banners).toHaveLength(1);
    await userEvent.click(button('Voltar'));
    // The pop is not finished when the click returns. The release is checked after it, as the
    // banner goes when its screen leaves the page.
    await expect.poll(() => app!.top().localName).toBe('app-privacy');
    expect(app.ads.releases).toBe(1);
  });
});

// Rows with a single 100 show one field's weight: in app-area-educacao, 100 in the third field
// alone gives 40.0. On app-prova-exame, 50, 0, 100 gives 55.0 but 50, 100, 0 gives 45.0, so
// swapping the two exam fields would be noticed. The messages hold the unrounded result, as in
// 4.569999999999999, so even reordering the arithmetic can change a text. The spaces on both sides
// of 45.0 and 49.5 belong to the expected message.
describe('the verdict', () => {
  // [screen, marks in field order, title, message, OK label in white]
  it.each([
    [
      'app-area-educacao',
      ['70', '70', '70', '70'],
      'Parabéns!!',
      'Você passou na Média Regular! Sua nota foi 70.0',
      true,
    ],
    [
      'app-area-educacao',
      ['0', '0', '100', '0'],
      'Em Exame!',
      'Sua nota foi 40.0. Verifique no calendário acadêmico o prazo de realização e agende um horário com o polo.',
      true,
    ],
    [
      'app-area-educacao',
      ['40', '45', '98', '60'],
      'Aprovado em média!',
      'Sua nota foi 69.95. Sua nota será arredondada para 70. Verifique no AVA.',
      true,
    ],
    [
      'app-area-educacao',
      ['8.2', '0', '2.2', '8.2'],
      'Reprovado(a) por média!',
      'Sua nota foi 4.569999999999999. Necessário cursar novamente a disciplina em Regime Tutorial.',
      true,
    ],
    [
      'app-area-engenharia',
      ['68', '69', '70', '71', '72'],
      'Parabéns!!',
      'Você passou na Média Regular! Sua nota foi 70.05',
      true,
    ],
    [
      'app-area-engenharia',
      ['0', '0', '0', '0', '100'],
      'Reprovado(a) por média!',
      'Sua nota foi 10.0. Necessário cursar novamente a disciplina em Regime Tutorial.',
      true,
    ],
    [
      'app-demais-cursos',
      ['0', '0', '100', '0'],
      'Em Exame!',
      'Sua nota foi 40.0. Verifique no calendário acadêmico o prazo de realização e agende um horário com o polo.',
      true,
    ],
    [
      'app-prova-exame',
      ['50', '0', '100'],
      'Parabéns! Aprovado(a) em exame!',
      'Você passou na Média Exame! Sua nota foi 55.0',
      true,
    ],
    [
      'app-prova-exame',
      ['50', '100', '0'],
      'Reprovado(a) em exame!',
      'Sua nota foi  45.0 . Solicite a prova de recuperação de conceito e informe-se sobre o custo.',
      true,
    ],
    [
      'app-prov-reg-pos',
      ['72', '66'],
      'Aprovado em média!',
      'Sua nota foi 68.4. Sua nota será arredondada para 70. Verifique no AVA.',
      false,
    ],
    [
      'app-prov-reg-pos',
      ['100', '0'],
      'Em Exame!',
      'Sua nota foi 40.0. Verifique no calendário acadêmico o prazo de realização e agende um horário com o polo.',
      false,
    ],
    [
      'app-prov-exam-pos',
      ['49', '50'],
      'Reprovado(a) em exame!',
      'Sua nota foi  49.5 . Solicite a prova de recuperação de conceito e informe-se sobre o custo.',
      false,
    ],
    [
      'app-prov-exam-pos',
      ['100', '0'],
      'Parabéns! Aprovado(a) em exame!',
      'Você passou na Média Exame! Sua nota foi 50.0',
      false,
    ],
  ])('%s with %j: "%s"', async (tag, marks, title, body, whiteOk) => {
    app = await startTestApp(tag);
    // A tag in the rows above must also be in the screens table, or this lookup throws.
    const labels = screens.find((s) => s.tag === tag)!.labels;
    await typeMarks(labels, marks);
    await userEvent.click(button('Calcular'));
    const parts = dialogParts(await dialog());
    expect(parts.title).toBe(title);
    expect(parts.message).toBe(body);
    if (whiteOk) expect(parts.okColour).toBe(WHITE);
    else expect(parts.okColour).not.toBe(WHITE);
    await closesWithOk(openDialog()!);
    // Closing the verdict leaves the marks in place, so the user can change one and calculate
    // again.
    expect(labels.map(text)).toEqual(marks);
  });

  it('reads what was typed with the focus still in the last field', async () => {
    app = await startTestApp('app-prov-exam-pos');
    await userEvent.type(field('Nota Média Final'), '45');
    await userEvent.type(field('Nota Exame Objetivo'), '56');
    expect(document.activeElement).toBe(field('Nota Exame Objetivo').element());
    // A click that moves no focus: nothing blurs the field, so no ionChange comes.
    (button('Calcular').element() as HTMLElement).click();
    // The average of 45 and 56 is 50.5, so the number proves that the mark still being edited was
    // read. Had it been missed, the empty-field message would have come instead.
    expect(dialogParts(await dialog()).message).toBe(
      'Você passou na Média Exame! Sua nota foi 50.5',
    );
  });
});

it.each([
  ['app-area-educacao', 'Nota APOL1', 3],
  ['app-prova-exame', 'Nota Média Final', 2],
  ['app-prova-exame', 'Nota Exame Discursivo', 3],
  ['app-prov-reg-pos', 'Nota Prova Objetiva', 3],
])('%s: "%s" takes %i characters, typed or pasted', async (tag, label, max) => {
  app = await startTestApp(tag);
  await userEvent.type(field(label), '9.5e1');
  // Five characters are typed: a limit of 3 leaves '9.5' and a limit of 2 leaves '9.'. The
  // half-typed number stays as it is.
  expect(text(label)).toBe('9.5e1'.slice(0, max));
  const counter = field(label).element().closest('ion-input')!.querySelector('.counter')!;
  // Both numbers are the limit, since more was typed than fits.
  expect(counter.textContent).toBe(`${max}/${max}`);
  expect(getComputedStyle(counter).color).toBe(WHITE);

  // A throwaway textarea fills the clipboard, because the field under test could not hold the five
  // characters to copy.
  const source = document.createElement('textarea');
  source.value = '12345';
  document.body.append(source);
  source.select();
  await userEvent.copy();
  await userEvent.clear(field(label));
  // Selecting the textarea took the focus, and a paste goes to whatever has it, so the field must
  // have it again first.
  await userEvent.click(field(label));
  await userEvent.paste();
  // The paste is cut from its end: '12345' becomes '123' or '12'.
  expect(text(label)).toBe('12345'.slice(0, max));
  source.remove();
});

describe('the info button', () => {
  it.each([
    [
      'app-prova-exame',
      'Informações sobre Média Final Regular',
      'Atenção!',
      'A nota da Média Final Regular (ME) deve estar entre 30 e 69 pontos.',
      ACCENT,
      true,
    ],
    [
      'app-prov-reg-pos',
      'Informações sobre Atividade Pedagógica On-Line',
      'Critérios de aprovação:',
      'De 70 até 100 APR.MÉDIA. De 0 até 69\tEM EXAME',
      GREY,
      false,
    ],
    [
      'app-prov-exam-pos',
      'Informações sobre Média Final Regular',
      'Critérios de aprovação:',
      'de 50 até 100 APR.EXAME; de 0 até 49 REND. INSUFICIENTE',
      GREY,
      false,
    ],
  ])(
    'on %s, "%s" opens "%s" and OK closes it',
    async (tag, name, title, body, messageColour, whiteOk) => {
      app = await startTestApp(tag);
      await userEvent.click(button(name));
      const parts = dialogParts(await dialog());
      // toMatchObject compares just the keys given here; the colour of OK is checked apart,
      // because grey screens are only required not to have it white.
      expect(parts).toMatchObject({ title, message: body, messageColour });
      if (whiteOk) expect(parts.okColour).toBe(WHITE);
      else expect(parts.okColour).not.toBe(WHITE);
      await closesWithOk(openDialog()!);
    },
  );
});

describe('one dialog at a time', () => {
  // Counts the dialogs that start to open from this call on. stop() takes the listener off the
  // document, which destroying the app does not do by itself.
  const presented = () => {
    let count = 0;
    const onPresent = () => count++;
    document.addEventListener('ionAlertWillPresent', onPresent);
    return {
      count: () => count,
      stop: () => document.removeEventListener('ionAlertWillPresent', onPresent),
    };
  };
  // Counts the elements in the page, hidden ones included, so a second dialog waiting behind the
  // first would show up here.
  const shownDialogs = () => document.querySelectorAll('ion-alert.app-dialog').length;

  it.each([
    ['Calcular', 'app-prov-exam-pos', ['50', '50']],
    ['Informações sobre Média Final Regular', 'app-prova-exame', []],
  ])('"%s" pressed twice at once, then again while its dialog opens', async (name, tag, marks) => {
    app = await startTestApp(tag);
    await typeMarks(screens.find((s) => s.tag === tag)!.labels, marks);
    const dialogs = presented();
    // The DOM's own click() runs at once. Two awaited userEvent clicks could not land in the same
    // task, which is the double press wanted here.
    const control = button(name).element() as HTMLElement;
    control.click();
    control.click();
    // One frame later the first press is under way but its dialog may not be on screen; this press
    // falls in that gap.
    await new Promise(requestAnimationFrame);
    control.click();
    const alert = await dialog();
    // The content is drawn by now, though the dialog may still be opening: the last of the moments
    // at which a second one could slip in.
    control.click();
    await expect.poll(() => alert.classList.contains('overlay-hidden')).toBe(false);
    expect(dialogs.count()).toBe(1);
    expect(shownDialogs()).toBe(1);
    // Closed, the next press opens a new one.
    await closesWithOk(alert);
    control.click();
    await dialog();
    // One dialog for the four early presses and one for the press after closing.
    expect(dialogs.count()).toBe(2);
    dialogs.stop();
  });
});

// The same button gives 1 s on app-demais-cursos under Android and 4 s in the other rows, so
// neither the platform alone nor a single constant would pass.
it.each([
  ['app-area-educacao', 'ios', 4],
  ['app-prov-exam-pos', 'macos', 4],
  ['app-demais-cursos', 'android', 1],
  ['app-prov-reg-pos', 'android', 4],
  ['app-prov-reg-pos', 'linux', 4],
] as const)(
  '%s on %s says "Tudo limpo!" for %i s, even with nothing to clear',
  async (tag, platform, seconds) => {
    app = await startTestApp(tag);
    // Changed once the app is running, so this name reaches only what is read from now on, such as
    // the duration chosen at the press.
    app.identity.name = platform;
    await userEvent.click(button('Limpar'));
    const toast = await message();
    expect(toast.message).toBe('Tudo limpo!');
    expect(toast.duration).toBe(seconds * 1000);
  },
);

it('a tap that no control takes releases the focus; a tap on a button does not', async () => {
  app = await startTestApp('app-demais-cursos');
  await userEvent.type(field('Nota APOL2'), '7');
  // This screen is one that keeps the focus on "Limpar", so there is still a focus to release in
  // the second half.
  await userEvent.click(button('Limpar'));
  expect(document.activeElement).toBe(field('Nota APOL2').element());
  // element.click() moves no focus of its own: only the screen can release it.
  app.top().querySelector<HTMLElement>('.calc-heading')!.click();
  expect(focusedField()).toBeNull();
});

// Two colours per row because they can differ: app-prov-exam-pos has accent text inside a grey
// outline.
it.each([
  ['app-area-educacao', ACCENT, ACCENT],
  ['app-prov-reg-pos', GREY, GREY],
  ['app-prov-exam-pos', ACCENT, GREY],
])(
  '%s: typed text in %s, label and outline in %s; in focus, a thicker white outline',
  async (tag, textColour, line) => {
    app = await startTestApp(tag);
    const input = app.top().querySelector('ion-input')!;
    await userEvent.type(input.querySelector('input')!, '5');
    expect(input.classList.contains('has-focus')).toBe(true);
    expect(getComputedStyle(input.querySelector('input')!).color).toBe(textColour);
    expect(getComputedStyle(input.querySelector('.label-text')!).color).toBe(line);
    // A computed style is live: the same object gives the new colour and width after the blur
    // below, with no second lookup.
    const outline = getComputedStyle(input.querySelector('.input-outline-start')!);
    // A field that holds a mark shows the focus by its outline, not by its caret alone.
    expect([outline.borderTopColor, outline.borderTopWidth]).toEqual([WHITE, '2px']);
    input.querySelector('input')!.blur();
    // The class goes a little after the blur, and the outline's colour and width follow it.
    await expect.poll(() => input.classList.contains('has-focus')).toBe(false);
    expect([outline.borderTopColor, outline.borderTopWidth]).toEqual([line, '1px']);
    expect(getComputedStyle(input.querySelector('.label-text')!).color).toBe(line);
  },
);

describe('"Quanto falta"', () => {
  // Looks the element up at each call, so it works for whichever app the current test started.
  const hint = () => app!.top().querySelector<HTMLElement>('.calc-hint')!;
  const lines = () => Array.from(hint().querySelectorAll('p'), (p) => p.textContent);

  // The marks cover just the first fields; the hint speaks of those still empty. On
  // app-prov-exam-pos, 40 with the suggested 60 averages 50, and 50.0 is a pass in the verdict
  // table while 49.5 is not.
  it.each([
    [
      'app-area-engenharia',
      ['80', '90'],
      [
        'Para ser aprovado(a): 60 ou mais em cada uma: Atividade Prática, Prova Objetiva e Prova Discursiva.',
        'Para ir ao exame: 7 ou mais.',
      ],
      ACCENT,
    ],
    [
      'app-prov-reg-pos',
      ['50'],
      ['Para ser aprovado(a): 79 ou mais em Prova Objetiva.', 'Para ir ao exame: 17 ou mais.'],
      GREY,
    ],
    ['app-prov-exam-pos', ['40'], ['Para passar no exame: 60 ou mais em Exame Objetivo.'], ACCENT],
  ])('%s with %j reads %j, in the typed text colour', async (tag, marks, expected, colour) => {
    app = await startTestApp(tag);
    // The live region is in the page before it has any text, since screen readers announce changes
    // to a region they already know.
    expect(hint().getAttribute('aria-live')).toBe('polite');
    expect(lines()).toEqual([]);
    // With nothing to say, the hint takes no room between the fields and the buttons.
    expect(hint().getBoundingClientRect().height).toBe(0);
    await typeMarks(screens.find((s) => s.tag === tag)!.labels, marks);
    await expect.poll(lines).toEqual(expected);
    const style = getComputedStyle(hint());
    expect([style.color, style.fontSize, style.textAlign]).toEqual([colour, '15px', 'center']);
  });

  it('changes nothing that "Calcular" and "Limpar" do, and goes with "Limpar"', async () => {
    app = await startTestApp('app-prov-exam-pos');
    await userEvent.type(field('Nota Média Final'), '40');
    // The hint must be there before "Calcular" is pressed, or the test would not show that the
    // press ignores it.
    await expect.poll(lines).toHaveLength(1);
    await userEvent.click(button('Calcular'));
    await expect.poll(() => shownMessage()?.message).toBe('Preencha todos os campos!');
    expect(openDialog()).toBeNull();
    await userEvent.click(button('Limpar'));
    await expect.poll(lines).toEqual([]);
  });
});

describe('fields for screen readers', () => {
  it('each field is described by its own counter, also as it changes', async () => {
    app = await startTestApp('app-prova-exame');
    // The defaults only satisfy the type checker, which sees a list of unknown length.
    const [media = '', objetivo = '', discursivo = ''] = screens.find(
      (s) => s.tag === 'app-prova-exame',
    )!.labels;
    await expect.element(field(media)).toHaveAccessibleDescription('0/2');
    await expect.element(field(objetivo)).toHaveAccessibleDescription('0/3');
    await userEvent.type(field(discursivo), '75');
    await expect.element(field(discursivo)).toHaveAccessibleDescription('2/3');
    // Still 0/3 after typing in another field: each description follows its own counter, not one
    // shared by the screen.
    await expect.element(field(objetivo)).toHaveAccessibleDescription('0/3');
  });

  it('the fields "Calcular" found without a mark are invalid, outlined thicker in the same colours and described by the message, until edited', async () => {
    app = await startTestApp('app-area-educacao');
    const labels = screens.find((s) => s.tag === 'app-area-educacao')!.labels;
    const [apol1 = '', apol2 = '', estudoDeCaso = ''] = labels;
    // Puts an empty mark at index 1 and a comma at index 2, the two ways of having no usable mark,
    // between two good fields.
    await typeMarks(labels, ['50', '', '7,5', '50']);
    // Looks compared without the focus, which has its own outline.
    const unfocus = async () => {
      (document.activeElement as HTMLElement | null)?.blur();
      await expect.poll(() => app!.top().querySelector('ion-input.has-focus')).toBeNull();
    };
    await unfocus();
    // Copies the values out as strings. Keeping the live style objects would make the earlier look
    // change along with the field, and the comparison would always succeed.
    const looks = () =>
      Array.from(app!.top().querySelectorAll('ion-input'), (input) => {
        const outline = getComputedStyle(input.querySelector('.input-outline-start')!);
        const label = getComputedStyle(input.querySelector('.label-text')!);
        return { line: outline.borderTopColor, width: outline.borderTopWidth, label: label.color };
      });
    const before = looks();
    expect(before.map((look) => look.width)).toEqual(['1px', '1px', '1px', '1px']);
    const invalid = () =>
      labels.map((label) => field(label).element().getAttribute('aria-invalid'));
    // null means that the attribute is absent, not that it reads "false".
    expect(invalid()).toEqual([null, null, null, null]);
    await userEvent.click(button('Calcular'));
    // Indexes 1 and 2 are the empty field and the comma; the good marks around them stay unmarked.
    await expect.poll(invalid).toEqual([null, 'true', 'true', null]);
    // Not by colour alone: the same colours, a thicker line.
    expect(looks()).toEqual(
      before.map((look, i) => (i === 1 || i === 2 ? { ...look, width: '3px' } : look)),
    );
    const message = 'Preencha todos os campos!';
    // The description is the message followed by the counter, so the field's length is still
    // announced. Valid fields keep the counter alone.
    await expect.element(field(apol2)).toHaveAccessibleDescription(`${message} 0/3`);
    await expect.element(field(estudoDeCaso)).toHaveAccessibleDescription(`${message} 3/3`);
    await expect.element(field(apol1)).toHaveAccessibleDescription('2/3');
    await userEvent.type(field(apol2), '6');
    await unfocus();
    // Editing one field clears its own mark at once, without a new "Calcular"; the comma field
    // stays invalid.
    await expect.poll(invalid).toEqual([null, null, 'true', null]);
    await expect.element(field(apol2)).toHaveAccessibleDescription('1/3');
    expect(looks()[1]).toEqual(before[1]);
    await userEvent.click(button('Limpar'));
    await expect.poll(invalid).toEqual([null, null, null, null]);
    // After "Limpar" the comma field is back to its first look too, though it was not edited.
    expect(looks()).toEqual(before);
  });
});
