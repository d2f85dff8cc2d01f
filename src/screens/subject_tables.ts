// What the subject screens need of the calculators: each one's table, and the hub entry that
// names it.
import type { CalculatorTable } from '../components/calculator';
import type { GradingArea } from '../courses/catalogue';
import type { CalculatorName } from '../courses/subjects';
import {
  areaEducacao,
  areaEngenharia,
  demaisCursos,
  provExamPos,
  provRegPos,
  provaExame,
} from './calculator_tables';

export const SUBJECT_TABLES: Readonly<Record<CalculatorName, CalculatorTable>> = {
  areaEducacao,
  areaEngenharia,
  demaisCursos,
  provaExame,
  provRegPos,
  provExamPos,
};

/** The four choices of "Nova disciplina", as the hubs name them. */
export type SubjectKind = 'regularGrad' | 'exameGrad' | 'regularPos' | 'examePos';

export const SUBJECT_KINDS: readonly { readonly kind: SubjectKind; readonly caption: string }[] = [
  { kind: 'regularGrad', caption: 'Prova Regular - Grad' },
  { kind: 'exameGrad', caption: 'Prova Exame - Grad' },
  { kind: 'regularPos', caption: 'Prova Regular - Pós' },
  { kind: 'examePos', caption: 'Prova Exame - Pós' },
];

/** The calculator of each kind; the undergraduate regular one follows the course's area. */
export const AREA_TABLES: Readonly<Record<GradingArea, CalculatorName>> = {
  Educacao: 'areaEducacao',
  Engenharia: 'areaEngenharia',
  Demais: 'demaisCursos',
};

export const FIXED_KINDS: Readonly<Record<Exclude<SubjectKind, 'regularGrad'>, CalculatorName>> = {
  exameGrad: 'provaExame',
  regularPos: 'provRegPos',
  examePos: 'provExamPos',
};

const CAPTIONS: Readonly<Record<CalculatorName, string>> = {
  areaEducacao: 'Prova Regular - Grad',
  areaEngenharia: 'Prova Regular - Grad',
  demaisCursos: 'Prova Regular - Grad',
  provaExame: 'Prova Exame - Grad',
  provRegPos: 'Prova Regular - Pós',
  provExamPos: 'Prova Exame - Pós',
};

/** A subject's calculator as its row names it. */
export const calculatorCaption = (name: CalculatorName): string => CAPTIONS[name];
