import { parseMark } from './marks';

/** Final mark from the parsed marks in field order (top to bottom on the screen). */
export type Formula = (marks: readonly number[]) => number;

// The sums run left to right in the university's order, not the fields': it shows in the last
// bits of the result, which the dialog writes in full.
export const formulas = {
  areaEducacao: ([apol1, apol2, estudoCaso, objetiva]) =>
    (apol1 * 15 + apol2 * 15 + objetiva * 30 + estudoCaso * 40) / 100,
  areaEngenharia: ([apol1, apol2, atividadePratica, objetiva, discursiva]) =>
    (apol1 * 15 + apol2 * 15 + objetiva * 30 + discursiva * 10 + atividadePratica * 30) / 100,
  demaisCursos: ([apol1, apol2, discursiva, objetiva]) =>
    (apol1 * 15 + apol2 * 15 + objetiva * 30 + discursiva * 40) / 100,
  provaExame: ([me, objetiva, discursiva]) => ((objetiva * 4 + discursiva * 6) / 10 + me) / 2,
  provRegPos: ([apol, prova]) => (prova * 60 + apol * 40) / 100,
  provExamPos: ([me, exame]) => (exame + me) / 2,
} satisfies Record<string, Formula>;

/** Parses every field before testing any; undefined when at least one holds no number. */
export function readMarks(texts: readonly string[]): number[] | undefined {
  const marks = texts.map(parseMark);
  return marks.every((m): m is number => m !== undefined) ? marks : undefined;
}
