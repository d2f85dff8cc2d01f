/*
 * Fixes the boundaries of both classifications and the exact wording of each verdict. The mark
 * tables put values on and just beside each limit, so moving a limit or swapping an inclusive
 * comparison for a strict one fails a row. The text table then takes each outcome with a mark and
 * expects its title and message.
 */
import { describe, expect, it } from 'vitest';
import {
  classifyExam,
  classifyRegular,
  ExamOutcome,
  RegularOutcome,
  verdictTexts,
} from './verdicts';

describe('classifyRegular', () => {
  // The limits are not alike: 70 and 30 belong to the better outcome, while 67 itself is still the
  // exam and the next double above it, 67.00000000000001, is rounded up. NaN must count as failed.
  it.each([
    [150, RegularOutcome.approved],
    [100, RegularOutcome.approved],
    [70, RegularOutcome.approved],
    [69.99, RegularOutcome.roundedUp],
    [69.95, RegularOutcome.roundedUp],
    [6990 / 100, RegularOutcome.roundedUp],
    [69.9, RegularOutcome.roundedUp],
    [68, RegularOutcome.roundedUp],
    [67.5, RegularOutcome.roundedUp],
    [67.00000000000001, RegularOutcome.roundedUp],
    [67, RegularOutcome.exam],
    [66.99, RegularOutcome.exam],
    [50, RegularOutcome.exam],
    [30, RegularOutcome.exam],
    [29.99, RegularOutcome.failed],
    [0, RegularOutcome.failed],
    [-5, RegularOutcome.failed],
    [NaN, RegularOutcome.failed],
  ])('%d is %s', (mark, outcome) => {
    expect(classifyRegular(mark)).toBe(outcome);
  });
});

describe('classifyExam', () => {
  // Here 50 is inclusive, and NaN again has to land on failed.
  it.each([
    [100, ExamOutcome.passed],
    [50, ExamOutcome.passed],
    [49.99, ExamOutcome.failed],
    [0, ExamOutcome.failed],
    [NaN, ExamOutcome.failed],
  ])('%d is %s', (mark, outcome) => {
    expect(classifyExam(mark)).toBe(outcome);
  });
});

describe('verdictTexts', () => {
  it.each([
    [RegularOutcome.approved, 85, 'Parabéns!!', 'Você passou na Média Regular! Sua nota foi 85.0'],
    [
      RegularOutcome.roundedUp,
      69.4,
      'Aprovado em média!',
      'Sua nota foi 69.4. Sua nota será arredondada para 70. Verifique no AVA.',
    ],
    [
      RegularOutcome.exam,
      45,
      'Em Exame!',
      'Sua nota foi 45.0. Verifique no calendário acadêmico o prazo de realização e agende um horário com o polo.',
    ],
    [
      RegularOutcome.failed,
      25,
      'Reprovado(a) por média!',
      'Sua nota foi 25.0. Necessário cursar novamente a disciplina em Regime Tutorial.',
    ],
    [
      ExamOutcome.passed,
      52.5,
      'Parabéns! Aprovado(a) em exame!',
      'Você passou na Média Exame! Sua nota foi 52.5',
    ],
    [
      ExamOutcome.failed,
      40,
      'Reprovado(a) em exame!',
      'Sua nota foi  40.0 . Solicite a prova de recuperação de conceito e informe-se sobre o custo.',
    ],
  ])('%s at %d', (outcome, mark, title, message) => {
    // Strings are compared character by character, so the spacing around the mark is part of the
    // expectation, as in the failed exam message. Whole marks must appear with ".0".
    expect(verdictTexts(outcome, mark)).toEqual({ title, message });
  });
});
