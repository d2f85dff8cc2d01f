import { markText } from './marks';

export const RegularOutcome = {
  approved: 'approved',
  roundedUp: 'roundedUp',
  exam: 'exam',
  failed: 'failed',
} as const;
export type RegularOutcome = (typeof RegularOutcome)[keyof typeof RegularOutcome];

export const ExamOutcome = { passed: 'examPassed', failed: 'examFailed' } as const;
export type ExamOutcome = (typeof ExamOutcome)[keyof typeof ExamOutcome];

export type Outcome = RegularOutcome | ExamOutcome;

/**
 * The bands leave no gaps: anything above 67 and below 70 is rounded up, 67 itself goes to the
 * exam. NaN passes no test and fails.
 */
export function classifyRegular(mark: number): RegularOutcome {
  if (mark >= 70) return RegularOutcome.approved;
  if (mark > 67) return RegularOutcome.roundedUp;
  if (mark >= 30) return RegularOutcome.exam;
  return RegularOutcome.failed;
}

export function classifyExam(mark: number): ExamOutcome {
  return mark >= 50 ? ExamOutcome.passed : ExamOutcome.failed;
}

const texts: Record<Outcome, (mark: string) => { title: string; message: string }> = {
  approved: (m) => ({
    title: 'Parabéns!!',
    message: `Você passou na Média Regular! Sua nota foi ${m}`,
  }),
  roundedUp: (m) => ({
    title: 'Aprovado em média!',
    message: `Sua nota foi ${m}. Sua nota será arredondada para 70. Verifique no AVA.`,
  }),
  exam: (m) => ({
    title: 'Em Exame!',
    message: `Sua nota foi ${m}. Verifique no calendário acadêmico o prazo de realização e agende um horário com o polo.`,
  }),
  failed: (m) => ({
    title: 'Reprovado(a) por média!',
    message: `Sua nota foi ${m}. Necessário cursar novamente a disciplina em Regime Tutorial.`,
  }),
  examPassed: (m) => ({
    title: 'Parabéns! Aprovado(a) em exame!',
    message: `Você passou na Média Exame! Sua nota foi ${m}`,
  }),
  // The two blanks after "foi" and the one before the full stop are the app's own wording.
  examFailed: (m) => ({
    title: 'Reprovado(a) em exame!',
    message: `Sua nota foi  ${m} . Solicite a prova de recuperação de conceito e informe-se sobre o custo.`,
  }),
};

/** Title and message of the verdict dialog for an outcome and its final mark. */
export function verdictTexts(outcome: Outcome, mark: number): { title: string; message: string } {
  return texts[outcome](markText(mark));
}

/** The dialog that tells the student the verdict; it holds nothing beyond what it shows. */
export class VerdictDialog {
  readonly title: string;
  readonly message: string;

  constructor(outcome: Outcome, mark: number) {
    ({ title: this.title, message: this.message } = verdictTexts(outcome, mark));
  }
}
