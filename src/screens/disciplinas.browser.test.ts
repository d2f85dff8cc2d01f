// "Minhas disciplinas" on the real navigation stack and preferences cache, over a device storage
// that can fail, and the fake share sheet.
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { messagesMade, openDialog, shownMessage, startTestApp, type TestApp } from '../testing/app';
import { back, push as pushEntry } from '../navigation/stack';
import { installServices } from '../platform/services';
import { FakeStorage } from '../platform/preferences_fake';
import { MAX_SUBJECTS, SUBJECTS_KEY, writeSubjects } from '../courses/subjects';
import { SHARE_FAILED } from '../components/result_card';
import { NOT_SAVED_MESSAGE } from './disciplina';
import { REFUSED_MESSAGE } from './nova_disciplina';
import './disciplinas_screens';
import './graduacao_screens';
import './posgrad_screens';
import './privacy';

/**
 * Shared by the helpers below and set by `startOn`. It is cleared after each test so that none
 * runs on the app of the one before.
 */
let app: TestApp | undefined;
afterEach(() => {
  app?.destroy();
  app = undefined;
});

/**
 * Exact, because a plain name would also match any longer label that contains it.
 */
const field = (label: string) => page.getByRole('textbox', { name: label, exact: true });
/**
 * A string must be the button's whole name: "Excluir" must not find "Excluir disciplina". A
 * pattern is left to match by its own rules.
 */
const button = (name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const input = (label: string) => field(label).element() as HTMLInputElement;
const top = () => app!.top();

/** A fresh start of the app over what the device keeps, on "Minhas disciplinas". */
async function startOn(device: FakeStorage): Promise<void> {
  // A test may call this twice with the same device to act out a restart: the running app goes,
  // and what the device stored stays.
  app?.destroy();
  app = await startTestApp('app-privacy');
  installServices({ preferences: device.run(), pictureShare: app.pictureShare });
  // Pushed only once the services are installed, so the list reads its subjects from this device.
  await pushEntry({ tag: 'app-minhas-disciplinas' });
  await expect.poll(() => top().querySelector('.subjects-new')).not.toBeNull();
}

/**
 * Ends at the tap on "Criar" without waiting for a result, because the outcome differs by test:
 * the list, a dialog or a message. Each caller waits for the one it expects.
 */
async function create(name: string, caption: string): Promise<void> {
  await button('Nova disciplina').click();
  await expect.poll(() => top().localName).toBe('app-nova-disciplina');
  await userEvent.fill(field('Nome da disciplina'), name);
  await page.getByRole('radio', { name: caption }).click();
  await button('Criar').click();
}

async function openSubject(name: string): Promise<void> {
  // A row's name is the subject, a comma, then its calculator and the state of its marks, so the
  // comma keeps "Cálculo I" from matching "Cálculo II". The name goes into the pattern as it is
  // and must hold no special characters.
  await button(new RegExp(`^${name},`)).click();
  await expect.poll(() => top().localName).toBe('app-disciplina');
}

/**
 * Pairs marks with labels by position. There may be fewer marks than labels, and an empty one
 * leaves its field untouched.
 */
async function typeMarks(labels: readonly string[], marks: readonly string[]): Promise<void> {
  for (const [i, mark] of marks.entries()) {
    if (mark !== '') await userEvent.fill(field(labels[i]!), mark);
  }
}

/**
 * Reads the dialog before closing it, then waits until it is gone, so that the next call cannot
 * pick up the same one.
 */
async function verdict(): Promise<[string | undefined, string | undefined]> {
  await expect.poll(() => openDialog()).not.toBeNull();
  const shown = openDialog()!;
  const texts: [string | undefined, string | undefined] = [shown.header, String(shown.message)];
  await shown.dismiss();
  await expect.poll(() => openDialog()).toBeNull();
  return texts;
}

/**
 * One row per calculator a subject can have: `caption` is its choice in the form, `plain` the
 * screen of the same calculator on its own. `labels` and `marks` go together by position, and the
 * fields must later show the marks exactly as written here.
 */
const KINDS = [
  {
    caption: 'Prova Regular - Grad',
    plain: 'app-area-engenharia',
    labels: [
      'Nota APOL1',
      'Nota APOL2',
      'Nota Atividade Prática',
      'Nota Prova Objetiva',
      'Nota Prova Discursiva',
    ],
    marks: ['70', '65', '80', '60', '55'],
  },
  {
    caption: 'Prova Exame - Grad',
    plain: 'app-prova-exame',
    labels: ['Nota Média Final', 'Nota Exame Objetivo', 'Nota Exame Discursivo'],
    marks: ['45', '60', '70'],
  },
  {
    caption: 'Prova Regular - Pós',
    plain: 'app-prov-reg-pos',
    labels: ['Nota APOL Objetiva', 'Nota Prova Objetiva'],
    marks: ['8.2', '4.1'],
  },
  {
    caption: 'Prova Exame - Pós',
    plain: 'app-prov-exam-pos',
    labels: ['Nota Média Final', 'Nota Exame Objetivo'],
    marks: ['40', '62'],
  },
];

describe('Minhas disciplinas', () => {
  it.each(KINDS)(
    '$caption: marks kept through leaving and a restart, verdict as the plain calculator gives it',
    async ({ caption, plain, labels, marks }) => {
      const device = new FakeStorage();
      // The undergraduate kinds need a saved course; without one, "Criar" leads to the settings
      // instead. An engineering course fits the first row, whose plain screen is the engineering
      // one.
      device.stored.set('nome', 'Engenharia Civil');
      await startOn(device);
      await create('Cálculo I', caption);
      await expect.poll(() => top().localName).toBe('app-minhas-disciplinas');
      // The focus lands on the new row.
      await expect
        .poll(() => document.activeElement?.getAttribute('aria-label'))
        .toBe(`Cálculo I, ${caption}. Nenhuma nota ainda`);

      await openSubject('Cálculo I');
      expect(top().querySelector('h1')?.textContent).toBe('Cálculo I');
      // One field left empty: the hint shows, and no share yet.
      await typeMarks(labels, marks.slice(0, -1));
      await expect.poll(() => top().querySelector('.calc-hint-line')).not.toBeNull();
      expect(top().querySelector('.subject-actions ion-button.action-button')).toBeNull();
      await userEvent.fill(field(labels.at(-1)!), marks.at(-1)!);
      // Leaves straight after the last mark is typed, so that mark too must survive without any
      // save button.
      await back();
      await openSubject('Cálculo I');
      expect(labels.map((label) => input(label).value)).toEqual(marks);

      // After the restart the marks can only come from the device, not from the memory of the
      // earlier run. The course name checked next shows that saving subjects leaves other stored
      // values alone.
      await startOn(device);
      expect(device.stored.get('nome')).toBe('Engenharia Civil');
      await openSubject('Cálculo I');
      expect(labels.map((label) => input(label).value)).toEqual(marks);
      await button('Calcular').click();
      const kept = await verdict();
      expect(top().querySelector('.subject-actions')?.textContent).toContain(
        'Compartilhar resultado',
      );

      // The same marks typed into the plain calculator must give the same dialog, header and
      // message alike. Comparing the two spares the test from spelling out any expected verdict.
      await pushEntry({ tag: plain });
      await typeMarks(labels, marks);
      await button('Calcular').click();
      expect(await verdict()).toEqual(kept);
    },
  );

  it('leads to the course settings first when no course is saved, as the hub does', async () => {
    const device = new FakeStorage();
    await startOn(device);
    await create('Direito Civil', 'Prova Regular - Grad');
    await expect.poll(() => openDialog()?.header).toBe('Opa!');
    // The subject must not be stored before the course exists, not even as an empty list.
    expect(device.stored.has(SUBJECTS_KEY)).toBe(false);
    await page.getByRole('button', { name: 'Ir para Configurações' }).click();
    await expect.poll(() => top().localName).toBe('app-setting-grad');
  });

  it('says what is wrong with the form, all at once, and creates nothing', async () => {
    const device = new FakeStorage();
    await startOn(device);
    // A postgraduate kind, which can be created on this device although no course is saved. It
    // supplies the name that the second attempt repeats.
    await create('Física', 'Prova Exame - Pós');
    await button('Nova disciplina').click();
    await expect.poll(() => top().localName).toBe('app-nova-disciplina');
    await button('Criar').click();
    await expect
      .poll(() => Array.from(top().querySelectorAll('.form-error'), (p) => p.textContent?.trim()))
      .toEqual(['Informe o nome da disciplina.', 'Escolha a calculadora da disciplina.']);
    // Differs from "Física" only in its spaces and its capital, which must not be enough to count
    // as another subject.
    await userEvent.fill(field('Nome da disciplina'), '  física ');
    // The error's mark comes off without taking the field's own look with it.
    const nameField = top().querySelector('ion-input')!;
    expect([...nameField.classList]).toEqual(
      expect.arrayContaining(['input-fill-outline', 'calc-field']),
    );
    expect(nameField.classList.contains('rejected')).toBe(false);
    await page.getByRole('radio', { name: 'Prova Exame - Pós' }).click();
    await button('Criar').click();
    await expect
      .poll(() => top().querySelector('.form-error')?.textContent?.trim())
      .toBe('Já existe uma disciplina com esse nome.');
    expect(top().localName).toBe('app-nova-disciplina');
    // The refused name stays as typed, outer spaces included: trimming is for the comparison, not
    // for the field.
    expect(input('Nome da disciplina').value).toBe('  física ');
    expect(JSON.parse(device.stored.get(SUBJECTS_KEY)!).subjects).toHaveLength(1);
  });

  it('a refused write keeps the text on screen and says so; nothing is shown saved', async () => {
    const device = new FakeStorage();
    await startOn(device);
    device.writeFault = 'reject';
    await create('Química', 'Prova Regular - Pós');
    await expect.poll(() => messagesMade()).toContain(REFUSED_MESSAGE);
    expect(top().localName).toBe('app-nova-disciplina');
    expect(input('Nome da disciplina').value).toBe('Química');

    // The form still holds the name and the choice, so one more tap is enough once the device
    // accepts writes.
    device.writeFault = undefined;
    await button('Criar').click();
    await expect.poll(() => top().localName).toBe('app-minhas-disciplinas');
    await openSubject('Química');
    // From here writes do not reach the storage, and the screen must find that out and say so. Two
    // values are typed, yet one message is expected, since it is not repeated until a write works.
    device.writeFault = 'discard';
    await userEvent.fill(field('Nota APOL Objetiva'), '7');
    await userEvent.fill(field('Nota APOL Objetiva'), '77');
    await expect.poll(() => messagesMade().filter((m) => m === NOT_SAVED_MESSAGE)).toHaveLength(1);
    expect(input('Nota APOL Objetiva').value).toBe('77');

    // The restart proves the marks were never stored: the text on screen was their only copy, just
    // as the message said.
    await startOn(device);
    await openSubject('Química');
    expect(input('Nota APOL Objetiva').value).toBe('');
  });

  // The first value is JSON cut off in the middle, so it cannot be parsed. The second parses well
  // but carries version 2, so the version has to be checked apart from the syntax.
  it.each([
    ['damaged', '{"version":1,"subjects":[{"id":"s1","name"'],
    ['of a version this app does not know', JSON.stringify({ version: 2, subjects: [] })],
  ])('tells once that %s content was set aside', async (_, value) => {
    const device = new FakeStorage();
    device.stored.set(SUBJECTS_KEY, value);
    await startOn(device);
    await expect.poll(() => openDialog()?.header).toBe('Atenção!');
    await openDialog()!.dismiss();
    // Leaving and opening the list again makes it read the subjects a second time; content already
    // set aside must not raise the dialog again.
    await back();
    await pushEntry({ tag: 'app-minhas-disciplinas' });
    // Waits until the list is drawn, so that the check for no dialog is not made before the screen
    // had the chance to open one.
    await expect.poll(() => top().querySelector('.subjects-note')).not.toBeNull();
    expect(openDialog()).toBeNull();
    expect(top().querySelector('.subjects-note')?.textContent).toMatch(/Guarde aqui/);
  });

  it(`stops at ${MAX_SUBJECTS} subjects and says so`, async () => {
    const device = new FakeStorage();
    // The full list is written straight to storage, which saves filling in the form for each
    // subject. Each one has two empty marks, one for each field of its calculator.
    device.stored.set(
      SUBJECTS_KEY,
      writeSubjects(
        Array.from({ length: MAX_SUBJECTS }, (_, i) => ({
          id: `s${i + 1}`,
          name: `Disciplina ${i + 1}`,
          calculator: 'provRegPos' as const,
          marks: ['', ''],
        })),
      ),
    );
    await startOn(device);
    await button('Nova disciplina').click();
    await expect.poll(() => shownMessage()?.message).toMatch(/já tem 50 disciplinas/);
    // The limit is told at the button, before the form opens, so nobody types a subject that could
    // not be kept.
    expect(top().localName).toBe('app-minhas-disciplinas');
  });

  it('shares the picture once per open sheet; a cancel says nothing, a failure says so', async () => {
    const device = new FakeStorage();
    await startOn(device);
    await create('Cálculo I', 'Prova Regular - Pós');
    await expect.poll(() => top().localName).toBe('app-minhas-disciplinas');
    await openSubject('Cálculo I');
    await typeMarks(['Nota APOL Objetiva', 'Nota Prova Objetiva'], ['80', '65']);
    const sheet = app!.pictureShare;
    // Holds the first sheet open, so that the second tap falls while it shows and must not start
    // another share.
    sheet.hold();
    await button('Compartilhar resultado').click();
    await button('Compartilhar resultado').click();
    await expect.poll(() => sheet.shared.length).toBe(1);
    // The default only gives the destructuring a value when nothing was shared; its empty picture
    // would fail the checks below. The file name comes from the subject's: "Cálculo I" loses its
    // accent and capitals, and the space becomes a hyphen.
    const [{ picture, fileName } = { picture: new Blob(), fileName: '' }] = sheet.shared;
    expect([picture.type, fileName]).toEqual(['image/png', 'notavex-calculo-i.png']);
    expect(picture.size).toBeGreaterThan(1000);
    sheet.outcome = 'cancelled';
    sheet.release();
    // With the first sheet closed, sharing must work again: this third tap makes the second share.
    await button('Compartilhar resultado').click();
    await expect.poll(() => sheet.shared.length).toBe(2);
    expect(messagesMade()).toEqual([]);

    sheet.failing = true;
    await button('Compartilhar resultado').click();
    await expect.poll(() => messagesMade()).toEqual([SHARE_FAILED]);
  });

  it('deletes only once confirmed, and the focus goes to the row that took its place', async () => {
    const device = new FakeStorage();
    await startOn(device);
    // Created one after another, A, B and C get the ids s1, s2 and s3. Waiting for the list each
    // time matters, because the next round starts from its button.
    for (const name of ['A', 'B', 'C']) {
      await create(name, 'Prova Exame - Pós');
      await expect.poll(() => top().localName).toBe('app-minhas-disciplinas');
    }
    await openSubject('B');
    await button('Excluir disciplina').click();
    await expect.poll(() => openDialog()?.header).toBe('Excluir disciplina?');
    // Cancelling must close only the dialog: the subject's screen stays, and B is still there to
    // be deleted below.
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await expect.poll(() => openDialog()).toBeNull();
    expect(top().localName).toBe('app-disciplina');

    await button('Excluir disciplina').click();
    await page.getByRole('button', { name: 'Excluir', exact: true }).click();
    await expect.poll(() => top().localName).toBe('app-minhas-disciplinas');
    await expect
      .poll(() => Array.from(top().querySelectorAll('.subject-name'), (n) => n.textContent))
      .toEqual(['A', 'C']);
    // B stood between A and C, so the row that moves into its place is C, whose id is s3.
    await expect.poll(() => document.activeElement?.getAttribute('data-id')).toBe('s3');
    // The row's absence on screen is not enough: B must be gone from the device too, or it would
    // return at the next start.
    expect(JSON.parse(device.stored.get(SUBJECTS_KEY)!).subjects).toHaveLength(2);
  });
});
