/*
 * Checks the rules for saved subjects: the stored format, ids, names and picture file names. Most
 * reading tests build a stored value by hand and expect the valid subjects back along with a flag
 * for anything left out. The naming tests feed typed text to the same functions that creating a
 * subject uses.
 */
import { describe, expect, it } from 'vitest';
import {
  FIELD_COUNTS,
  FORMAT_VERSION,
  MAX_SUBJECTS,
  cleanName,
  nameProblem,
  newId,
  pictureFileName,
  readSubjects,
  writeSubjects,
  type Subject,
} from './subjects';
import * as tables from '../screens/calculator_tables';

/**
 * A valid subject to vary from. Its two marks fit `provRegPos`, so a test that overrides the
 * calculator must give marks of the matching number too.
 */
const subject = (over: Partial<Subject> = {}): Subject => ({
  id: 's1',
  name: 'Cálculo I',
  calculator: 'provRegPos',
  marks: ['80', ''],
  ...over,
});

/**
 * Takes any content, valid or not, which `writeSubjects` would not accept by its types. An
 * undefined version falls back to the default, so the case with no version builds its JSON itself.
 */
const stored = (subjects: unknown[], version: unknown = FORMAT_VERSION) =>
  JSON.stringify({ version, subjects });

describe('saved subjects', () => {
  it('take as many marks as their calculator has fields', () => {
    for (const [name, count] of Object.entries(FIELD_COUNTS)) {
      // The second argument names the calculator in the failure message.
      expect(tables[name as keyof typeof tables].fields, name).toHaveLength(count);
    }
  });

  it('read back what was written, in order, marks as typed', () => {
    // Marks are kept as text and not checked as numbers; only their count and their length of at
    // most three characters matter.
    const subjects = [
      subject(),
      subject({
        id: 's7',
        name: 'Física',
        calculator: 'areaEngenharia',
        marks: ['1e2', '.5', '-5', 'abc', ''],
      }),
    ];
    expect(readSubjects(writeSubjects(subjects))).toEqual({ subjects, damaged: false });
  });

  it('read nothing, undamaged, when nothing was ever stored', () => {
    expect(readSubjects(undefined)).toEqual({ subjects: [], damaged: false });
  });

  // `null` needs a row of its own because its `typeof` is also "object".
  it.each([
    ['not JSON', '{"version":1,"subj'],
    ['JSON but no object', '42'],
    ['null', 'null'],
    ['another version', stored([subject()], 2)],
    ['no version', JSON.stringify({ subjects: [subject()] })],
    ['subjects not a list', JSON.stringify({ version: 1, subjects: {} })],
  ])('set everything aside when the value is %s', (_, value) => {
    expect(readSubjects(value)).toEqual({ subjects: [], damaged: true });
  });

  // Most rows break a rule by themselves. The last two are valid alone and fail only against the
  // good subject, which comes first and is therefore the one kept.
  it.each<[string, unknown]>([
    ['a bad id', { ...subject(), id: '../x' }],
    ['a name with blanks at its ends', { ...subject(), name: ' Física' }],
    ['an empty name', { ...subject(), name: '' }],
    ['a name of 41 characters', { ...subject(), name: 'a'.repeat(41) }],
    ['an unknown calculator', { ...subject(), calculator: 'outro' }],
    ['too few marks', { ...subject(), marks: ['80'] }],
    ['a mark that is no text', { ...subject(), marks: [80, ''] }],
    ['a mark longer than a field', { ...subject(), marks: ['1000', ''] }],
    ['no object', 'Cálculo I'],
    ['the same id twice', { ...subject(), name: 'Outra' }],
    ['the same name twice, in other capitals', { ...subject(), id: 's2', name: 'CÁLCULO I' }],
  ])('leave out, and flag, a subject with %s', (_, bad) => {
    const good = subject({ id: 's1' });
    const read = readSubjects(stored([good, bad]));
    expect(read).toEqual({ subjects: [good], damaged: true });
  });

  it(`keep at most ${MAX_SUBJECTS}`, () => {
    const many = Array.from({ length: MAX_SUBJECTS + 1 }, (_, i) =>
      subject({ id: `s${i + 1}`, name: `D${i + 1}` }),
    );
    // Of 51 entries the first 50 are kept, and the difference in number is what sets the flag.
    const read = readSubjects(stored(many));
    expect(read.subjects).toEqual(many.slice(0, MAX_SUBJECTS));
    expect(read.damaged).toBe(true);
  });

  it('get ids no other subject has', () => {
    expect(newId([])).toBe('s1');
    // Ids compare as numbers: 12 is the highest, giving s13, whereas as text "s3" would rank above
    // "s12".
    expect(newId([subject({ id: 's3' }), subject({ id: 's12' })])).toBe('s13');
  });
});

describe('a new subject name', () => {
  const existing = [subject({ name: 'Cálculo I' })];

  it.each([
    ['', 'Informe o nome da disciplina.'],
    ['   ', 'Informe o nome da disciplina.'],
    ['a'.repeat(41), 'O nome pode ter no máximo 40 caracteres.'],
    ['Cálculo I', 'Já existe uma disciplina com esse nome.'],
    ['  cálculo   i ', 'Já existe uma disciplina com esse nome.'],
  ])('%j is refused: %s', (name, message) => {
    expect(nameProblem(name, existing)).toBe(message);
  });

  // An accent makes a different name, so "Calculo I" may stand beside "Cálculo I". The length is
  // measured after trimming, so forty letters with blanks around them still fit.
  it.each(['Calculo I', 'Cálculo II', 'a'.repeat(40), `  ${'é'.repeat(40)}  `])(
    '%j is taken',
    (name) => {
      expect(nameProblem(name, existing)).toBeUndefined();
    },
  );

  it('is kept trimmed, inner runs of blanks as one', () => {
    expect(cleanName('  Direito \t  Civil  ')).toBe('Direito Civil');
  });
});

describe('the picture file name', () => {
  // Each run of other characters becomes one hyphen and those at the ends are dropped:
  // "../../etc/passwd" turns into "-etc-passwd" and then "etc-passwd". Names with no plain letter
  // or digit leave nothing and get the fallback word. The long name comes to exactly 40
  // characters, so nothing is cut off.
  it.each([
    ['Cálculo I', 'notavex-calculo-i.png'],
    ['../../etc/passwd', 'notavex-etc-passwd.png'],
    ['C:\\Windows\\ nul', 'notavex-c-windows-nul.png'],
    ['???', 'notavex-disciplina.png'],
    ['数学', 'notavex-disciplina.png'],
    [
      'Introdução à Programação Orientada a Obj',
      'notavex-introducao-a-programacao-orientada-a-obj.png',
    ],
  ])('%j gives %s', (name, file) => {
    expect(pictureFileName(name)).toBe(file);
    expect(file).toMatch(/^notavex-[a-z0-9]+(-[a-z0-9]+)*\.png$/);
  });
});
