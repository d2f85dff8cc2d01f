import { readMarks } from './formulas';
import { markText, parseMark } from './marks';
import { fieldName, joinNames, type HintTable } from './needed_mark';
import { verdictTexts, type Outcome } from './verdicts';

// A saved subject's result, read from its marks as typed, with the same formula and
// classification as its calculator's "Calcular": the list, the screen and the picture agree.

/** What the result needs from a calculator: the same as the hint, so a calculator table fits. */
export type ResultTable = HintTable;

export type SubjectResult =
  | {
      readonly complete: true;
      readonly mark: number;
      readonly outcome: Outcome;
      /** The mark as the verdict dialog writes it. */
      readonly markText: string;
      readonly title: string;
    }
  | {
      readonly complete: false;
      /** Fields left empty, in field order. */
      readonly missing: readonly number[];
      /** Fields whose text is no mark, in field order. */
      readonly unreadable: readonly number[];
    };

export function subjectResult(table: ResultTable, texts: readonly string[]): SubjectResult {
  const marks = readMarks(texts);
  if (marks) {
    const mark = table.formula(marks);
    const outcome = table.classify(mark);
    return {
      complete: true,
      mark,
      outcome,
      markText: markText(mark),
      title: verdictTexts(outcome, mark).title,
    };
  }
  const missing: number[] = [];
  const unreadable: number[] = [];
  texts.forEach((text, index) => {
    if (text.trim() === '') missing.push(index);
    else if (parseMark(text) === undefined) unreadable.push(index);
  });
  return { complete: false, missing, unreadable };
}

/** One line for the subject's row: the result, or what stands in its way. */
export function subjectStateText(result: SubjectResult, labels: readonly string[]): string {
  if (result.complete) return `Nota final ${result.markText} · ${result.title}`;
  const names = (indices: readonly number[]) =>
    joinNames(indices.map((index) => fieldName(labels[index] ?? '')));
  if (result.unreadable.length > 0) {
    return `${result.unreadable.length > 1 ? 'Notas inválidas' : 'Nota inválida'}: ${names(result.unreadable)}`;
  }
  if (result.missing.length === labels.length) return 'Nenhuma nota ainda';
  return `${result.missing.length > 1 ? 'Faltam' : 'Falta'}: ${names(result.missing)}`;
}

/** What the shared picture says: every text on it, from the same result as the screen's. */
export interface ResultCard {
  readonly subject: string;
  readonly marks: readonly { readonly label: string; readonly text: string }[];
  /** The final mark as the verdict writes it. */
  readonly markText: string;
  readonly title: string;
  /** The day it was made, dd/mm/aaaa. */
  readonly date: string;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The picture's texts, or none while a mark is missing or unreadable. */
export function resultCard(
  subject: string,
  table: ResultTable,
  texts: readonly string[],
  now: Date,
): ResultCard | undefined {
  const result = subjectResult(table, texts);
  if (!result.complete) return undefined;
  return {
    subject,
    marks: table.fields.map((field, index) => ({
      label: field.label,
      text: (texts[index] ?? '').trim(),
    })),
    markText: result.markText,
    title: result.title,
    date: `${twoDigits(now.getDate())}/${twoDigits(now.getMonth() + 1)}/${now.getFullYear()}`,
  };
}
