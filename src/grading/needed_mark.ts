import type { Formula } from './formulas';
import { parseMark } from './marks';
import { ExamOutcome, RegularOutcome, type Outcome } from './verdicts';

// "Quanto falta": the least whole mark the empty fields still need, found by running the screen's
// own formula and classification, so the hint can never disagree with "Calcular".

/** The highest mark tried in the empty fields; the search starts at 0. */
export const HIGHEST_MARK = 100;

/** What the hint needs from a calculator: a calculator table fits as it is. */
export interface HintTable {
  readonly formula: Formula;
  readonly classify: (mark: number) => Outcome;
  /** In field order, the order `formula` reads them in. */
  readonly fields: readonly { readonly label: string }[];
}

export type NeededMarks =
  | {
      readonly scheme: 'regular';
      /** Indices of the empty fields, in field order. */
      readonly empty: readonly number[];
      /** Least mark that passes (rounded up or approved); undefined when 100 is not enough. */
      readonly pass: number | undefined;
      /** Least mark that is not failed (the exam or better); undefined when 100 is not enough. */
      readonly exam: number | undefined;
    }
  | {
      readonly scheme: 'exam';
      readonly empty: readonly number[];
      readonly pass: number | undefined;
    };

const isBlank = (text: string): boolean => text.trim() === '';

/**
 * The marks of the filled fields in field order, undefined where a field is empty; undefined as a
 * whole unless some fields are empty, some are not, and every filled one holds a mark.
 */
export function readPartialMarks(texts: readonly string[]): (number | undefined)[] | undefined {
  const blanks = texts.filter(isBlank).length;
  if (blanks === 0 || blanks === texts.length) return undefined;
  const marks = texts.map((text) => (isBlank(text) ? undefined : parseMark(text)));
  // A filled field that holds no number stops "Calcular" too; the hint would only mislead.
  const unreadable = texts.some((text, index) => !isBlank(text) && marks[index] === undefined);
  return unreadable ? undefined : marks;
}

/** The same mark n in every empty field. */
const fill = (partial: readonly (number | undefined)[], n: number): number[] =>
  partial.map((mark) => mark ?? n);

/** Least whole n from 0 to 100 whose outcome `reaches` accepts, or undefined. */
export function leastMark(
  formula: Formula,
  classify: (mark: number) => Outcome,
  partial: readonly (number | undefined)[],
  reaches: (outcome: Outcome) => boolean,
): number | undefined {
  for (let n = 0; n <= HIGHEST_MARK; n++) {
    if (reaches(classify(formula(fill(partial, n))))) return n;
  }
  return undefined;
}

const passesRegular = (o: Outcome) =>
  o === RegularOutcome.approved || o === RegularOutcome.roundedUp;
const notFailed = (o: Outcome) => o !== RegularOutcome.failed;
const passesExam = (o: Outcome) => o === ExamOutcome.passed;
const isExamOutcome = (o: Outcome) => o === ExamOutcome.passed || o === ExamOutcome.failed;

/** What the empty fields need; undefined whenever the hint is hidden. */
export function neededMarks(
  table: Pick<HintTable, 'formula' | 'classify'>,
  texts: readonly string[],
): NeededMarks | undefined {
  const partial = readPartialMarks(texts);
  if (!partial) return undefined;
  const { formula, classify } = table;
  const empty = partial.flatMap((mark, index) => (mark === undefined ? [index] : []));
  // The scheme shows in what the classification gives: any mark tells.
  if (isExamOutcome(classify(formula(fill(partial, 0))))) {
    return { scheme: 'exam', empty, pass: leastMark(formula, classify, partial, passesExam) };
  }
  return {
    scheme: 'regular',
    empty,
    pass: leastMark(formula, classify, partial, passesRegular),
    exam: leastMark(formula, classify, partial, notFailed),
  };
}

/** A field's name in the hint: its label without the leading "Nota ". */
export const fieldName = (label: string): string => label.replace(/^Nota /, '');

/** "A", "A e B", "A, B e C". */
export function joinNames(names: readonly string[]): string {
  if (names.length <= 1) return names.join('');
  return `${names.slice(0, -1).join(', ')} e ${names[names.length - 1]}`;
}

/** The hint's one or two lines for what the empty fields need. */
export function hintLines(needed: NeededMarks, labels: readonly string[]): string[] {
  const names = labels.filter((_, index) => needed.empty.includes(index)).map(fieldName);
  const fields = joinNames(names);
  // Only the "{n} ou mais" lines say "each": the others read the fields as a group.
  const each = names.length > 1 ? `em cada uma: ${fields}` : `em ${fields}`;
  const { pass } = needed;
  if (pass === 0) return [`Aprovado(a) com qualquer nota em ${fields}.`];
  if (needed.scheme === 'exam') {
    return pass === undefined
      ? [`Nem com ${HIGHEST_MARK} em ${fields} dá para passar no exame.`]
      : [`Para passar no exame: ${pass} ou mais ${each}.`];
  }
  const { exam } = needed;
  const examLine = `Para ir ao exame: ${exam} ou mais.`;
  if (pass !== undefined) {
    const lines = [`Para ser aprovado(a): ${pass} ou mais ${each}.`];
    if (exam !== undefined && exam > 0 && exam < pass) lines.push(examLine);
    return lines;
  }
  const lines = [`Nem com ${HIGHEST_MARK} em ${fields} dá para ser aprovado(a) na média regular.`];
  if (exam === undefined) lines.push(`Nem com ${HIGHEST_MARK} dá para ir ao exame.`);
  else if (exam > 0) lines.push(examLine);
  return lines;
}

/**
 * The "Quanto falta" hint for a calculator and the texts of its fields (in field order), or
 * undefined when it is hidden: no field empty, every field empty, or a filled field that holds no
 * mark.
 */
export function neededMarkHint(
  table: HintTable,
  texts: readonly string[],
): readonly string[] | undefined {
  const needed = neededMarks(table, texts);
  return (
    needed &&
    hintLines(
      needed,
      table.fields.map((field) => field.label),
    )
  );
}
