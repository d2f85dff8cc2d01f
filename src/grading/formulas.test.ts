/*
 * Takes field texts through the whole calculation: readMarks turns them into numbers, the
 * calculator's formula weighs them into a final mark, classify picks the outcome and markText
 * writes the mark. Formula and classification both come from the calculator tables, so a wrong
 * pairing there fails here too. Rows with 100 in one field and 0 elsewhere show that field's
 * weight: in areaEducacao they give 15, 15, 40 and 30.
 */
import { describe, expect, it } from 'vitest';
import { formulas, readMarks } from './formulas';
import { markText } from './marks';
import { ExamOutcome, RegularOutcome, type Outcome } from './verdicts';
import * as calculators from '../screens/calculator_tables';

const { approved, roundedUp, exam, failed } = RegularOutcome;
/**
 * Renamed because RegularOutcome has a `failed` of its own, taken just above.
 */
const { passed, failed: examFailed } = ExamOutcome;

// Field texts in screen order, as typed, through each calculator's own formula and classification.
describe.each<[keyof typeof formulas, [string[], Outcome, string][]]>([
  [
    'areaEducacao',
    [
      [['70', '70', '70', '70'], approved, '70.0'],
      [['0', '0', '100', '0'], exam, '40.0'],
      [['0', '0', '0', '100'], exam, '30.0'],
      [['100', '0', '0', '0'], failed, '15.0'],
      [['0', '100', '0', '0'], failed, '15.0'],
      [['60', '80', '70', '68'], roundedUp, '69.4'],
      [['8.2', '0', '2.2', '8.2'], failed, '4.569999999999999'],
      [['40', '45', '98', '60'], roundedUp, '69.95'],
      [['999', '999', '999', '999'], approved, '999.0'],
      [['-5', '-5', '-5', '-5'], failed, '-5.0'],
      [['1e2', '.5', '5.', ' 70 '], exam, '38.075'],
    ],
  ],
  [
    'areaEngenharia',
    [
      [['0', '0', '0', '0', '100'], failed, '10.0'],
      [['0', '0', '100', '0', '0'], exam, '30.0'],
      [['0', '0', '0', '100', '0'], exam, '30.0'],
      [['100', '100', '0', '0', '0'], exam, '30.0'],
      [['68', '69', '70', '71', '72'], approved, '70.05'],
      [['999', '999', '999', '999', '999'], approved, '999.0'],
    ],
  ],
  [
    'demaisCursos',
    [
      [['0', '0', '100', '0'], exam, '40.0'],
      [['0', '0', '0', '100'], exam, '30.0'],
      [['100', '0', '0', '0'], failed, '15.0'],
      [['80', '60', '75', '70'], approved, '72.0'],
      [['999', '999', '999', '999'], approved, '999.0'],
    ],
  ],
  [
    'provaExame',
    [
      [['50', '50', '50'], passed, '50.0'],
      [['30', '70', '70'], passed, '50.0'],
      [['69', '30', '31'], examFailed, '49.8'],
      [['50', '100', '0'], examFailed, '45.0'],
      [['50', '0', '100'], passed, '55.0'],
      [['55', '47', '52'], passed, '52.5'],
      [['50', '999', '0'], passed, '224.8'],
      [['50', '0', '999'], passed, '324.7'],
    ],
  ],
  [
    'provRegPos',
    [
      [['70', '70'], approved, '70.0'],
      [['100', '50'], approved, '70.0'],
      [['50', '100'], approved, '80.0'],
      [['100', '0'], exam, '40.0'],
      [['0', '100'], exam, '60.0'],
      [['72', '66'], roundedUp, '68.4'],
      [['0', '50'], exam, '30.0'],
      [['0', '49'], failed, '29.4'],
    ],
  ],
  [
    'provExamPos',
    [
      [['50', '50'], passed, '50.0'],
      [['49', '50'], examFailed, '49.5'],
      [['45', '56'], passed, '50.5'],
      [['100', '0'], passed, '50.0'],
      [['0', '100'], passed, '50.0'],
    ],
  ],
])('%s', (name, cases) => {
  it.each(cases)('%j gives %s, written %s', (texts, outcome, written) => {
    const marks = readMarks(texts);
    expect(marks).toBeDefined();
    const { formula, classify } = calculators[name];
    // With the areaEducacao weights, 60, 80, 70 and 68 give 9 + 12 + 28 + 20.4 = 69.4, which is
    // classed as roundedUp.
    const final = formula(marks!);
    expect(classify(final)).toBe(outcome);
    // The text comes from the unrounded number: 4.569999999999999 keeps its floating-point tail,
    // so adding a formula's terms in another order can change it. Whole marks get ".0".
    expect(markText(final)).toBe(written);
  });
});

describe('readMarks', () => {
  it('gives the marks in field order', () => {
    // Blanks around a number, a leading decimal point and exponents are accepted, and no range is
    // enforced: -1e1 passes as -10, just as 999 does in the tables above.
    expect(readMarks(['8', ' .5 ', '-1e1'])).toEqual([8, 0.5, -10]);
  });

  it.each([
    ['one field empty', ['70', '', '70', '70']],
    ['blanks only', ['70', '70', '  ', '70']],
    ['a comma', ['7,5', '70', '70', '70']],
    ['NaN', ['70', '70', '70', 'NaN']],
    ['every field empty', ['', '']],
  ])('gives none with %s', (_, texts) => {
    // One unreadable field voids the whole set. An empty text has to be caught separately, since
    // Number('') is 0 and would count as a mark.
    expect(readMarks(texts)).toBeUndefined();
  });
});
