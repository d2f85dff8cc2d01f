import type { formulas } from '../grading/formulas';

// The student's saved subjects ("Minhas disciplinas"): each a name, the calculator it uses and
// its marks as typed. Kept as one stored value, with a format version, apart from the two
// course keys.

/** The six calculators, by their formula's name. */
export type CalculatorName = keyof typeof formulas;

/** How many marks each calculator takes, in its field order. */
export const FIELD_COUNTS: Readonly<Record<CalculatorName, number>> = {
  areaEducacao: 4,
  areaEngenharia: 5,
  demaisCursos: 4,
  provaExame: 3,
  provRegPos: 2,
  provExamPos: 2,
};

const CALCULATORS = Object.keys(FIELD_COUNTS) as CalculatorName[];

const isCalculator = (value: unknown): value is CalculatorName =>
  typeof value === 'string' && (CALCULATORS as string[]).includes(value);

export interface Subject {
  readonly id: string;
  readonly name: string;
  readonly calculator: CalculatorName;
  /** Each field's text as last typed, in field order. */
  readonly marks: readonly string[];
}

export const SUBJECTS_KEY = 'disciplinas';
/** Where content that could not be read is kept, rather than thrown away. */
export const SET_ASIDE_KEY = 'disciplinas-nao-lidas';
export const FORMAT_VERSION = 1;
export const MAX_SUBJECTS = 50;
export const MAX_NAME_LENGTH = 40;
/** The longest a field takes: every calculator's fields hold three characters at most. */
export const MAX_MARK_LENGTH = 3;

const ID_PATTERN = /^s[0-9]{1,9}$/;

/** A name as kept: no blanks at either end, and runs of blanks inside as one. */
export function cleanName(text: string): string {
  return text.trim().replace(/\s+/g, ' ');
}

const sameName = (a: string, b: string): boolean =>
  a.localeCompare(b, 'pt-BR', { sensitivity: 'accent' }) === 0;

/** Why a name cannot be used for a new subject, in the app's words; none when it can. */
export function nameProblem(text: string, subjects: readonly Subject[]): string | undefined {
  const name = cleanName(text);
  if (name === '') return 'Informe o nome da disciplina.';
  if ([...name].length > MAX_NAME_LENGTH) {
    return `O nome pode ter no máximo ${MAX_NAME_LENGTH} caracteres.`;
  }
  if (subjects.some((subject) => sameName(subject.name, name))) {
    return 'Já existe uma disciplina com esse nome.';
  }
  return undefined;
}

export const FULL_MESSAGE = `Você já tem ${MAX_SUBJECTS} disciplinas, o máximo. Exclua uma para criar outra.`;

/** An id that no subject in the list has. */
export function newId(subjects: readonly Subject[]): string {
  const highest = Math.max(0, ...subjects.map((subject) => Number(subject.id.slice(1))));
  return `s${highest + 1}`;
}

function readSubject(value: unknown): Subject | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { id, name, calculator, marks } = value as Record<string, unknown>;
  if (typeof id !== 'string' || !ID_PATTERN.test(id)) return undefined;
  if (typeof name !== 'string' || name !== cleanName(name) || name === '') return undefined;
  if ([...name].length > MAX_NAME_LENGTH) return undefined;
  if (!isCalculator(calculator)) return undefined;
  if (!Array.isArray(marks) || marks.length !== FIELD_COUNTS[calculator]) return undefined;
  const texts: unknown[] = marks;
  if (!texts.every((m): m is string => typeof m === 'string' && m.length <= MAX_MARK_LENGTH)) {
    return undefined;
  }
  return { id, name, calculator, marks: texts };
}

export interface SubjectsRead {
  readonly subjects: Subject[];
  /** Whether some or all of the stored content could not be read (and is left out). */
  readonly damaged: boolean;
}

/**
 * Reads the stored value. Whatever does not read as this format's subjects is left out and
 * flagged: a damaged value, another version, a subject that breaks a rule, one too many.
 */
export function readSubjects(stored: string | undefined): SubjectsRead {
  if (stored === undefined) return { subjects: [], damaged: false };
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return { subjects: [], damaged: true };
  }
  if (typeof parsed !== 'object' || parsed === null) return { subjects: [], damaged: true };
  const { version, subjects } = parsed as Record<string, unknown>;
  if (version !== FORMAT_VERSION || !Array.isArray(subjects)) {
    return { subjects: [], damaged: true };
  }
  const entries: unknown[] = subjects;
  const kept: Subject[] = [];
  for (const entry of entries) {
    const subject = readSubject(entry);
    const clash =
      subject &&
      kept.some((other) => other.id === subject.id || sameName(other.name, subject.name));
    if (subject && !clash && kept.length < MAX_SUBJECTS) kept.push(subject);
  }
  return { subjects: kept, damaged: kept.length !== entries.length };
}

export function writeSubjects(subjects: readonly Subject[]): string {
  return JSON.stringify({
    version: FORMAT_VERSION,
    subjects: subjects.map(({ id, name, calculator, marks }) => ({ id, name, calculator, marks })),
  });
}

/**
 * The picture's file name: the subject's name in plain letters and digits only, so no name can
 * reach outside the folder or clash with the system's own names.
 */
export function pictureFileName(name: string): string {
  const slug = name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, MAX_NAME_LENGTH)
    .replace(/-+$/, '');
  return `notavex-${slug || 'disciplina'}.png`;
}
