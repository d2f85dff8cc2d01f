/*
 * Runs typed marks through `subjectResult` and `subjectStateText` together, using the real
 * formulas and classifiers, and compares the finished Portuguese line. The last test checks the
 * structured result instead, before it becomes text.
 */
import { describe, expect, it } from 'vitest';
import { formulas } from './formulas';
import { classifyExam, classifyRegular } from './verdicts';
import { subjectResult, subjectStateText, type ResultTable } from './subject_result';

/**
 * The labels keep their "Nota " prefix, while the expected lines name the fields without it, so
 * shortening is covered too.
 */
const regular: ResultTable = {
  formula: formulas.areaEducacao,
  classify: classifyRegular,
  fields: ['Nota APOL1', 'Nota APOL2', 'Nota Estudo de Caso/Portfólio', 'Nota Prova Objetiva'].map(
    (label) => ({ label }),
  ),
};
const exam: ResultTable = {
  formula: formulas.provExamPos,
  classify: classifyExam,
  fields: [{ label: 'Nota Média Final' }, { label: 'Nota Exame Objetivo' }],
};

/**
 * Labels come from the same table as the marks because the result reports fields by index.
 */
const state = (table: ResultTable, texts: string[]) =>
  subjectStateText(
    subjectResult(table, texts),
    table.fields.map((field) => field.label),
  );

describe("a subject's state", () => {
  // Unreadable marks take precedence: with '7,5' and an empty APOL2, only APOL1 is named. A lone
  // space counts as empty.
  it.each<[string, ResultTable, string[], string]>([
    ['a pass', regular, ['100', '100', '100', '100'], 'Nota final 100.0 · Parabéns!!'],
    [
      'a rounded-up mark',
      regular,
      ['68', '68', '68', '68'],
      'Nota final 68.0 · Aprovado em média!',
    ],
    [
      'a mark left unrounded',
      regular,
      ['8.2', '0', '2.2', '8.2'],
      'Nota final 4.569999999999999 · Reprovado(a) por média!',
    ],
    ['an exam passed', exam, ['50', '50'], 'Nota final 50.0 · Parabéns! Aprovado(a) em exame!'],
    ['no marks', regular, ['', ' ', '', ''], 'Nenhuma nota ainda'],
    ['one missing', regular, ['80', '', '70', '70'], 'Falta: APOL2'],
    [
      'three missing',
      regular,
      ['80', '', '', ''],
      'Faltam: APOL2, Estudo de Caso/Portfólio e Prova Objetiva',
    ],
    ['a mark that is none', regular, ['7,5', '', '70', '70'], 'Nota inválida: APOL1'],
    ['two marks that are none', exam, ['a', 'b'], 'Notas inválidas: Média Final e Exame Objetivo'],
  ])('%s', (_, table, texts, text) => {
    expect(state(table, texts)).toBe(text);
  });

  it("is the calculator's own verdict, from the same formula", () => {
    const result = subjectResult(regular, ['8.2', '0', '2.2', '8.2']);
    // Compared exactly, so rounding the mark fails here; 4.57 is below 30, hence `failed`.
    expect(result).toMatchObject({ complete: true, mark: 4.569999999999999, outcome: 'failed' });
  });
});
