/*
 * Checks the "Quanto falta" hint against the calculators' real tables. Hand-worked rows first
 * compare field texts with the exact lines shown. Property runs then take random texts, read the
 * promised marks back out of the hint's wording with readHint, and put them through calcular,
 * which fills the empty fields and runs the same formula and classification. The closing block
 * tests what "ou mais" rests on: formulas and verdicts that never go down as marks go up. The
 * tests share only constants and helpers, so their order does not matter.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { formulas, readMarks } from './formulas';
import { parseMark } from './marks';
import { neededMarkHint, type HintTable } from './needed_mark';
import {
  classifyExam,
  classifyRegular,
  ExamOutcome,
  RegularOutcome,
  type Outcome,
} from './verdicts';
import {
  areaEducacao,
  areaEngenharia,
  demaisCursos,
  provaExame,
  provExamPos,
  provRegPos,
} from '../screens/calculator_tables';

// The calculators' own tables: their formulas, classifications and labels, in field order.
const screens = {
  areaEducacao,
  areaEngenharia,
  demaisCursos,
  provaExame,
  provRegPos,
  provExamPos,
} satisfies Record<keyof typeof formulas, HintTable>;

type Screen = keyof typeof screens;
/**
 * Object.keys is typed as string[], so the cast restores the key type; it holds because screens is
 * a literal with just those keys.
 */
const screenNames = Object.keys(screens) as Screen[];

/**
 * A hidden hint is undefined, not an empty list, and the rows below expect exactly that.
 */
const hidden = undefined;

// Field texts as typed, and the hint they show. Each expected n was worked out by hand from the
// formula, with n − 1 checked to fall short.
describe.each<[Screen, [string, string[], readonly string[] | undefined][]]>([
  [
    'areaEducacao',
    [
      ['every field empty', ['', '', '', ''], hidden],
      ['every field filled', ['70', '70', '70', '70'], hidden],
      ['a comma in a filled field', ['7,5', '', '', ''], hidden],
      ['NaN in a filled field', ['NaN', '80', '', '80'], hidden],
      // 4140 + 40n must pass 6700: 64 gives exactly 67, which is the exam.
      [
        'the 67 edge',
        ['60', '80', '', '68'],
        ['Para ser aprovado(a): 65 ou mais em Estudo de Caso/Portfólio.'],
      ],
      [
        'blanks only count as empty',
        [' ', '80', '80', '80'],
        ['Aprovado(a) com qualquer nota em APOL1.'],
      ],
      [
        'above 100 typed: passes at 0, the fields read as a group',
        ['999', '', '', ''],
        ['Aprovado(a) com qualquer nota em APOL2, Estudo de Caso/Portfólio e Prova Objetiva.'],
      ],
      // 85n − 750: passes from 88 (67.3), the exam from 45 (30.75; 44 gives 29.9).
      [
        'a negative mark typed',
        ['-50', '', '', ''],
        [
          'Para ser aprovado(a): 88 ou mais em cada uma: APOL2, Estudo de Caso/Portfólio e Prova Objetiva.',
          'Para ir ao exame: 45 ou mais.',
        ],
      ],
      [
        'pass out of reach, the exam only at 100',
        ['0', '0', '0', ''],
        [
          'Nem com 100 em Prova Objetiva dá para ser aprovado(a) na média regular.',
          'Para ir ao exame: 100 ou mais.',
        ],
      ],
      [
        'pass out of reach, the exam already at 0',
        ['', '40', '40', '40'],
        ['Nem com 100 em APOL1 dá para ser aprovado(a) na média regular.'],
      ],
      [
        'pass and exam out of reach',
        ['', '0', '0', '0'],
        [
          'Nem com 100 em APOL1 dá para ser aprovado(a) na média regular.',
          'Nem com 100 dá para ir ao exame.',
        ],
      ],
    ],
  ],
  [
    'areaEngenharia',
    [
      ['every field empty', ['', '', '', '', ''], hidden],
      ['every field filled', ['68', '69', '70', '71', '72'], hidden],
      ['a letter in a filled field', ['68', '8a', '', '', ''], hidden],
      // 4155 + 40n: 64 gives 67.15, 63 gives 66.75.
      [
        'three fields filled',
        ['68', '69', '70', '', ''],
        ['Para ser aprovado(a): 64 ou mais em cada uma: Prova Objetiva e Prova Discursiva.'],
      ],
      // 1100 + 60n: passes from 94 (67.4), the exam from 32 (30.2).
      [
        'two empty fields in the middle',
        ['20', '20', '', '', '50'],
        [
          'Para ser aprovado(a): 94 ou mais em cada uma: Atividade Prática e Prova Objetiva.',
          'Para ir ao exame: 32 ou mais.',
        ],
      ],
      // 1500 + 85n: passes from 62 (67.7), the exam from 18 (30.3).
      [
        'one field filled',
        ['100', '', '', '', ''],
        [
          'Para ser aprovado(a): 62 ou mais em cada uma: APOL2, Atividade Prática, Prova Objetiva e Prova Discursiva.',
          'Para ir ao exame: 18 ou mais.',
        ],
      ],
      [
        'the lightest field alone cannot reach the exam',
        ['0', '0', '0', '0', ''],
        [
          'Nem com 100 em Prova Discursiva dá para ser aprovado(a) na média regular.',
          'Nem com 100 dá para ir ao exame.',
        ],
      ],
    ],
  ],
  [
    'demaisCursos',
    [
      ['every field empty', ['', '', '', ''], hidden],
      ['every field filled', ['80', '60', '75', '70'], hidden],
      ['a comma in a filled field', ['80', '9,5', '', ''], hidden],
      // 2550 + 70n: 60 gives 67.5 (rounded up, a pass), 59 gives 66.8; 7 gives 30.4, 6 gives 29.7.
      [
        'APOL1 80 and APOL2 90',
        ['80', '90', '', ''],
        [
          'Para ser aprovado(a): 60 ou mais em cada uma: Prova Discursiva e Prova Objetiva.',
          'Para ir ao exame: 7 ou mais.',
        ],
      ],
      // Read as "Calcular" reads them: blanks around, a leading point, an exponent.
      [
        'marks in other forms',
        [' 80 ', '.9e2', '', ''],
        [
          'Para ser aprovado(a): 60 ou mais em cada uma: Prova Discursiva e Prova Objetiva.',
          'Para ir ao exame: 7 ou mais.',
        ],
      ],
      // 3000 + 40n against 6700: 93 gives 67.2, 92 gives 66.8.
      [
        'one empty field',
        ['100', '100', '', '0'],
        ['Para ser aprovado(a): 93 ou mais em Prova Discursiva.'],
      ],
    ],
  ],
  [
    'provaExame',
    [
      ['every field empty', ['', '', ''], hidden],
      ['every field filled', ['50', '50', '50'], hidden],
      ['a comma in a filled field', ['5,5', '', ''], hidden],
      [
        'only Média Final filled',
        ['50', '', ''],
        ['Para passar no exame: 50 ou mais em cada uma: Exame Objetivo e Exame Discursivo.'],
      ],
      [
        'the 100 edge',
        ['0', '', ''],
        ['Para passar no exame: 100 ou mais em cada uma: Exame Objetivo e Exame Discursivo.'],
      ],
      [
        'a negative mark typed: out of reach',
        ['-5', '', ''],
        ['Nem com 100 em Exame Objetivo e Exame Discursivo dá para passar no exame.'],
      ],
      // ((4n + 312) / 10 + 55) / 2: 35 gives 50.1, 34 gives 49.9.
      [
        'Exame Objetivo missing',
        ['55', '', '52'],
        ['Para passar no exame: 35 ou mais em Exame Objetivo.'],
      ],
      [
        'Média Final missing',
        ['', '50', '50'],
        ['Para passar no exame: 50 ou mais em Média Final.'],
      ],
      ['passes at 0', ['99', '100', ''], ['Aprovado(a) com qualquer nota em Exame Discursivo.']],
    ],
  ],
  [
    'provRegPos',
    [
      ['both empty', ['', ''], hidden],
      ['both filled', ['70', '70'], hidden],
      ['unreadable APOL', ['abc', ''], hidden],
      // 4000 + 60n: 45 gives exactly 67, the exam; 46 gives 67.6.
      ['the 67 edge', ['100', ''], ['Para ser aprovado(a): 46 ou mais em Prova Objetiva.']],
      ['passes from 18', ['', '100'], ['Para ser aprovado(a): 18 ou mais em APOL Objetiva.']],
      [
        'pass out of reach, the exam from 50',
        ['0', ''],
        [
          'Nem com 100 em Prova Objetiva dá para ser aprovado(a) na média regular.',
          'Para ir ao exame: 50 ou mais.',
        ],
      ],
      [
        'a negative mark typed: both out of reach',
        ['-99', ''],
        [
          'Nem com 100 em Prova Objetiva dá para ser aprovado(a) na média regular.',
          'Nem com 100 dá para ir ao exame.',
        ],
      ],
      ['above 100 typed', ['', '150'], ['Aprovado(a) com qualquer nota em APOL Objetiva.']],
    ],
  ],
  [
    'provExamPos',
    [
      ['both empty', [' ', ''], hidden],
      ['both filled', ['50', '50'], hidden],
      ['NaN typed', ['NaN', ''], hidden],
      ['passes from 55', ['45', ''], ['Para passar no exame: 55 ou mais em Exame Objetivo.']],
      ['passes at 0', ['', '100'], ['Aprovado(a) com qualquer nota em Média Final.']],
      ['above 100 typed', ['150', ''], ['Aprovado(a) com qualquer nota em Exame Objetivo.']],
      ['the 100 edge', ['0', ''], ['Para passar no exame: 100 ou mais em Exame Objetivo.']],
      ['out of reach', ['-1', ''], ['Nem com 100 em Exame Objetivo dá para passar no exame.']],
    ],
  ],
])('%s', (screen, cases) => {
  it.each(cases)('%s: %j', (_, texts, lines) => {
    // The whole list is compared, so a missing, extra or reordered line fails as well as a wrong
    // number.
    expect(neededMarkHint(screens[screen], texts)).toEqual(lines);
  });
});

// What "Calcular" gives when the empty fields hold n.
function calcular(screen: Screen, texts: readonly string[], n: number): Outcome {
  // The mark n goes in as text, so it is parsed like a typed one. Blank is decided by trim(), as
  // in the hint; with another test the two would fill different fields. For demaisCursos, 80, 90
  // and two blanks with n = 60 give (1200 + 1350 + 1800 + 2400) / 100 = 67.5.
  const marks = readMarks(texts.map((text) => (text.trim() === '' ? String(n) : text)));
  // Callers come here only after a hint was shown, which requires every filled field to read.
  // Failing to read now means the hint and the calculator disagree, so it throws instead of giving
  // an outcome.
  if (!marks) throw new Error(`"Calcular" could not read ${JSON.stringify(texts)}`);
  const { formula, classify } = screens[screen];
  return classify(formula(marks));
}

/**
 * One test serves both schemes, which works only while regular and exam outcomes have distinct
 * values. A rounded-up mark counts as a pass.
 */
const passes = (o: Outcome) =>
  o === RegularOutcome.approved || o === RegularOutcome.roundedUp || o === ExamOutcome.passed;
/**
 * For the regular scheme this accepts the exam as well as both kinds of pass, so its least mark
 * can never be above the passing one.
 */
const notFailed = (o: Outcome) => o !== RegularOutcome.failed && o !== ExamOutcome.failed;

/**
 * The anchors make a pattern cover the entire line, so stray words before or after the expected
 * wording are not overlooked.
 */
const whole = (pattern: string) => new RegExp(`^${pattern}$`);
/**
 * Takes everything up to the fixed words that follow, including a leading "cada uma: ", which the
 * property below checks for itself.
 */
const NAMES = '(.+)';
/**
 * Digits only: a negative, fractional or "undefined" mark in a line matches no pattern and ends in
 * an error from readHint.
 */
const N = '(\\d+)';

/** The least mark each line promises, read back from its words. */
interface Promised {
  /** The fields the line names, as written. */
  names: string;
  /** Whose wording the first line has; undefined for the line both schemes share. */
  scheme?: 'regular' | 'exam';
  /** Least passing mark, null when 100 is said not to be enough. */
  pass: number | null;
  /** Least mark for the exam, null when out of reach; undefined when no line speaks of it. */
  exam?: number | null;
}

/**
 * The full match and two groups, always strings, so the branches below can use m[1] and m[2]
 * without checking for undefined.
 */
type Groups = readonly [string, string, string];

/**
 * Tries each known wording on the first line, then on the second if there is one, and throws on
 * anything else, so changed wording must be changed here too. Lines after the second are not
 * looked at; the caller checks the count.
 */
function readHint(lines: readonly string[]): Promised {
  const [first, second] = lines;
  // The match and its two groups, the ones a pattern leaves out empty.
  const match = (pattern: string, line = first): Groups | undefined => {
    // A missing first line is matched as an empty text, which fits no pattern and so reaches the
    // error below.
    const found = whole(pattern).exec(line ?? '');
    return found ? [found[0], found[1] ?? '', found[2] ?? ''] : undefined;
  };
  let promise: Promised;
  let m: Groups | undefined;
  if ((m = match(`Para ser aprovado\\(a\\): ${N} ou mais em ${NAMES}\\.`))) {
    // In the "ou mais" lines the number comes first and the names second; in the other wordings
    // the names are the first group.
    promise = { names: m[2], pass: Number(m[1]), scheme: 'regular' };
  } else if ((m = match(`Para passar no exame: ${N} ou mais em ${NAMES}\\.`))) {
    promise = { names: m[2], pass: Number(m[1]), scheme: 'exam' };
  } else if ((m = match(`Aprovado\\(a\\) com qualquer nota em ${NAMES}\\.`))) {
    // "Any mark will do" is a least mark of 0. The wording is the same in both schemes, so scheme
    // stays unset and the caller skips that check.
    promise = { names: m[1], pass: 0 };
  } else if (
    (m = match(`Nem com 100 em ${NAMES} dá para ser aprovado\\(a\\) na média regular\\.`))
  ) {
    promise = { names: m[1], pass: null, scheme: 'regular' };
  } else if ((m = match(`Nem com 100 em ${NAMES} dá para passar no exame\\.`))) {
    promise = { names: m[1], pass: null, scheme: 'exam' };
  } else {
    throw new Error(`unexpected first line ${JSON.stringify(first)}`);
  }
  // With no second line exam stays undefined, which is not the same as null: null means the hint
  // says that even 100 is too little.
  if (second === undefined) return promise;
  if ((m = match(`Para ir ao exame: ${N} ou mais\\.`, second)))
    return { ...promise, exam: Number(m[1]) };
  if (second === 'Nem com 100 dá para ir ao exame.') return { ...promise, exam: null };
  throw new Error(`unexpected second line ${JSON.stringify(second)}`);
}

/**
 * Builds the expected list separately from the module's own joinNames, so a slip there shows up as
 * a mismatch. Three names give "A, B e C", one name stands alone.
 */
const joinNames = (names: string[]) =>
  names.length <= 1 ? names.join('') : `${names.slice(0, -1).join(', ')} e ${names.at(-1)}`;

/** n is the least whole mark from 0 to 100 that reaches, and every mark up to 100 does. */
function checkLeast(reached: (n: number) => boolean, n: number | null): void {
  // Trying 100 alone is enough to show that nothing reaches, because outcomes never get worse as n
  // rises; the last block of tests covers that.
  if (n === null) {
    expect(reached(100)).toBe(false);
    return;
  }
  expect(n).toBeGreaterThanOrEqual(0);
  expect(n).toBeLessThanOrEqual(100);
  // The mark just below must fall short, or n would not be the least. At 0 there is no lower
  // candidate to try.
  if (n > 0) expect(reached(n - 1)).toBe(false);
  // Walks every mark up to 100, since "n ou mais" promises all of them and not just n.
  for (let k = n; k <= 100; k++) expect(reached(k)).toBe(true);
}

const blankText = fc.constantFrom('', ' ', '  ');
/**
 * Goes well outside 0 to 100 so that both "passes at 0" and "out of reach" turn up. Tenths bring
 * in values that doubles cannot hold exactly, and the constants add unusual spellings that still
 * parse.
 */
const markText = fc.oneof(
  fc.integer({ min: -150, max: 250 }).map(String),
  fc.integer({ min: -99, max: 999 }).map((k) => String(k / 10)),
  fc.constantFrom('.5', '5.', '1e2', '+8', ' 70 ', '999', '-0'),
);
/**
 * None of these is blank and none parses, so a single one in a row must hide the hint.
 */
const unreadableText = fc.constantFrom('7,5', 'abc', 'NaN', '-', '.', '1e', '8a');
/**
 * About one text in ten is unreadable. With five fields, 0.9 to the fifth leaves some 59% of rows
 * without one, so visible hints stay common in the runs.
 */
const fieldText = fc.oneof(
  { arbitrary: blankText, weight: 3 },
  { arbitrary: markText, weight: 6 },
  { arbitrary: unreadableText, weight: 1 },
);
/**
 * The screen is drawn first because it sets how many texts are needed; a row of the wrong length
 * would not line up with the formula's fields.
 */
const screenAndTexts = fc.constantFrom(...screenNames).chain((screen) =>
  fc.tuple(
    fc.constant(screen),
    fc.array(fieldText, {
      minLength: screens[screen].fields.length,
      maxLength: screens[screen].fields.length,
    }),
  ),
);

describe('the hint keeps its promise', () => {
  it('shows exactly when some fields are empty, some filled, and every filled one reads', async () => {
    await fc.assert(
      fc.property(screenAndTexts, ([screen, texts]) => {
        const blank = texts.map((text) => text.trim() === '');
        // Blanks are let through before parsing, because parseMark gives undefined for them too
        // and they would count as unreadable.
        const readable = texts.every((text, i) => blank[i] || parseMark(text) !== undefined);
        const shown = blank.includes(true) && blank.includes(false) && readable;
        expect(neededMarkHint(screens[screen], texts) !== undefined).toBe(shown);
      }),
    );
  });

  it('names the empty fields, and "Calcular" agrees with every mark it gives', async () => {
    await fc.assert(
      fc.property(screenAndTexts, ([screen, texts]) => {
        const lines = neededMarkHint(screens[screen], texts);
        // A hidden hint promises nothing, so the run ends as a success. The test above already
        // settles when the hint must be there, so this exit cannot cover up a missing one.
        if (!lines) return;
        expect(lines.length === 1 || lines.length === 2).toBe(true);
        const promise = readHint(lines);
        const empty = screens[screen].fields
          .filter((_, i) => texts[i]?.trim() === '')
          .map(({ label }) => label.replace(/^Nota /, ''));
        // "cada uma:" belongs only to an "ou mais" line with several empty fields. The "qualquer
        // nota" and "Nem com 100" lines name the fields as a group, without it.
        expect(promise.names).toBe(
          empty.length > 1 && lines[0]?.includes(' ou mais ')
            ? `cada uma: ${joinNames(empty)}`
            : joinNames(empty),
        );

        const outcome = (n: number) => calcular(screen, texts, n);
        // Example: provRegPos with APOL 0 and the exam text blank. At 100 the result is 6000 / 100
        // = 60, below a pass, so pass is null; the exam starts at 50, where 3000 / 100 = 30, while
        // 49 gives 29.4.
        checkLeast((n) => passes(outcome(n)), promise.pass);
        // The scheme is taken from the table's classify function itself, whereas the hint infers
        // it from an outcome, so each is a check on the other.
        const regular = screens[screen].classify === classifyRegular;
        if (promise.scheme) expect(promise.scheme).toBe(regular ? 'regular' : 'exam');
        // An exam table has no further exam to go to, so its hint must not carry a second line.
        if (!regular) {
          expect(promise.exam).toBeUndefined();
          return;
        }
        if (promise.exam !== undefined) {
          checkLeast((n) => notFailed(outcome(n)), promise.exam);
          // An exam already reached at 0 gets no line. With APOL 100 in provRegPos, n = 0 gives
          // 40, which is the exam, so only the pass is mentioned.
          if (promise.exam !== null) expect(promise.exam).toBeGreaterThan(0);
          // An exam mark equal to the passing mark would tell the student nothing, so the line
          // appears only when it is lower, such as 18 against 62.
          if (promise.pass !== null) expect(promise.exam).toBeLessThan(promise.pass);
        } else if (promise.pass === null) {
          // Out of reach with no word on the exam: the exam is already there at 0.
          expect(notFailed(outcome(0))).toBe(true);
        } else if (promise.pass > 0) {
          // No exam line: the exam comes at 0 or not before the pass itself.
          expect(notFailed(outcome(0)) || !notFailed(outcome(promise.pass - 1))).toBe(true);
        }
      }),
      { numRuns: 500 },
    );
  });
});

// leastMark stops at the first n that reaches, yet the hint speaks for all higher marks. Going
// from n to n + 1 raises several empty fields, which is the same as raising them one after
// another, so testing one field at a time is enough.
describe('every formula rises with each field', () => {
  // NaN is kept out because any comparison with it is false, which would fail the test without
  // saying anything about the formula.
  const mark = fc.double({ min: -1000, max: 1000, noNaN: true });

  it.each(screenNames)('%s', async (screen) => {
    // The labels serve only for their count: one mark too few would read as NaN in the formula.
    const { formula, fields: labels } = screens[screen];
    await fc.assert(
      fc.property(
        fc.array(mark, { minLength: labels.length, maxLength: labels.length }),
        fc.nat({ max: labels.length - 1 }),
        fc.double({ min: 0, max: 1000, noNaN: true }),
        (marks, field, rise) => {
          const raised = marks.map((m, i) => (i === field ? m + rise : m));
          // No tolerance is needed: multiplying by a positive weight, adding and dividing by a
          // positive number each keep order even after rounding. Equality is allowed because the
          // rise may be 0 or too small to change the double.
          expect(formula(raised)).toBeGreaterThanOrEqual(formula(marks));
        },
      ),
    );
  });

  // A higher final mark never gets a worse verdict, so "n or more" holds above n.
  it('and no verdict gets worse as the final mark rises', async () => {
    // The rank is the place in this list, worst first within each scheme. Both sides of a
    // comparison come from the same classify, so regular and exam ranks are never weighed against
    // each other.
    const rank = (o: Outcome) =>
      [
        RegularOutcome.failed,
        RegularOutcome.exam,
        RegularOutcome.roundedUp,
        RegularOutcome.approved,
        ExamOutcome.failed,
        ExamOutcome.passed,
      ].indexOf(o);
    await fc.assert(
      fc.property(mark, fc.double({ min: 0, max: 1000, noNaN: true }), (low, rise) => {
        // Each pair of marks goes through both classifications, since the exam scheme's "ou mais"
        // relies on the same rule as the regular one.
        for (const classify of [classifyRegular, classifyExam]) {
          expect(rank(classify(low + rise))).toBeGreaterThanOrEqual(rank(classify(low)));
        }
      }),
    );
  });
});
