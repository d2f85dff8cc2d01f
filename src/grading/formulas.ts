import { parseMark } from './marks';

/** Final mark from the parsed marks in field order (top to bottom on the screen). */
export type Formula = (marks: readonly number[]) => number;

// The sums run left to right in the university's order, not the fields': it shows in the last
// bits of the result, which the dialog writes in full. A mark missing from the list reads as NaN,
// so a table with fewer fields than its formula never gives a number.
export const formulas = {
  areaEducacao: ([apol1 = NaN, apol2 = NaN, estudoCaso = NaN, objetiva = NaN]) =>
    (apol1 * 15 + apol2 * 15 + objetiva * 30 + estudoCaso * 40) / 100,
  areaEngenharia: ([
    apol1 = NaN,
    apol2 = NaN,
    atividadePratica = NaN,
    objetiva = NaN,
    discursiva = NaN,
  ]) => (apol1 * 15 + apol2 * 15 + objetiva * 30 + discursiva * 10 + atividadePratica * 30) / 100,
  demaisCursos: ([apol1 = NaN, apol2 = NaN, discursiva = NaN, objetiva = NaN]) =>
    (apol1 * 15 + apol2 * 15 + objetiva * 30 + discursiva * 40) / 100,
  provaExame: ([me = NaN, objetiva = NaN, discursiva = NaN]) =>
    ((objetiva * 4 + discursiva * 6) / 10 + me) / 2,
  provRegPos: ([apol = NaN, prova = NaN]) => (prova * 60 + apol * 40) / 100,
  provExamPos: ([me = NaN, exame = NaN]) => (exame + me) / 2,
} satisfies Record<string, Formula>;

/** Parses every field before testing any; undefined when at least one holds no number. */
export function readMarks(texts: readonly string[]): number[] | undefined {
  const marks = texts.map(parseMark);
  return marks.every((m): m is number => m !== undefined) ? marks : undefined;
}
