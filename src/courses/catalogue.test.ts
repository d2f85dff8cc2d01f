/*
 * Checks the catalogue's two name lists as data, then the lookup from a course name to its grading
 * area. The list checks pin sizes, ends, order, dashes and overlap with literal names, so adding,
 * removing or renaming a course usually means updating the numbers here as well. The lookup checks
 * tally the area of each undergraduate name and then try near-misses, which must give undefined
 * rather than a close match.
 */
import { describe, expect, it } from 'vitest';
import { CourseCatalogue, type GradingArea } from './catalogue';

/**
 * Taking `areaOf` off its object means it is called without a receiver, so it must not depend on
 * `this`.
 */
const { undergraduateNames, postgraduateNames, areaOf } = CourseCatalogue;

const EN_DASH = '\u2013';
/**
 * In the order of the undergraduate list followed by the postgraduate one: the comparison further
 * down is sensitive to order.
 */
const EN_DASH_NAMES = [
  `Engenharia Elétrica ${EN_DASH} Hab em Eletrônica`,
  `Arquitetura Da Paisagem ${EN_DASH} A Natureza No Espaço Projetado`,
  `Arquitetura Sustentável ${EN_DASH} Ambiente e Paisagem`,
];

// Case- and accent-blind sort key.
const foldKey = (name: string) => name.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

describe.each([
  { list: 'undergraduate', names: undergraduateNames, count: 105 },
  { list: 'postgraduate', names: postgraduateNames, count: 197 },
])('$list names', ({ names, count }) => {
  it(`holds ${count} distinct names`, () => {
    expect(names).toHaveLength(count);
    // A repeated name could leave the length right; the set drops repeats, so its size would then
    // fall short of the count.
    expect(new Set(names).size).toBe(count);
  });

  it('has no stray, doubled or non-space blanks and composed accents only', () => {
    // The regular expression finds blanks other than the plain space, such as a tab or a no-break
    // space. The NFC comparison finds an accent stored as a separate combining mark, which looks
    // the same but would not equal the composed name. Collecting the names makes a failure show
    // which ones are wrong.
    const bad = names.filter(
      (n) => n !== n.trim() || n.includes('  ') || /[^\S ]/.test(n) || n !== n.normalize('NFC'),
    );
    expect(bad).toEqual([]);
  });

  it('cannot be altered at run time', () => {
    expect(Object.isFrozen(names)).toBe(true);
    // The cast only gets past the readonly type; `push` on a frozen array throws.
    expect(() => (names as string[]).push('Extra')).toThrow(TypeError);
  });
});

describe('order', () => {
  it.each([
    {
      list: 'undergraduate',
      names: undergraduateNames,
      first: 'Administração',
      last: 'Varejo Digital',
    },
    {
      list: 'postgraduate',
      names: postgraduateNames,
      first: 'Accountability, Governabilidade e Governança Pública',
      last: 'Vigilância Sanitária',
    },
  ])('$list list runs from $first to $last', ({ names, first, last }) => {
    expect(names[0]).toBe(first);
    expect(names.at(-1)).toBe(last);
  });

  // Pairs each name with the one before it: `slice(1)` shifts the positions by one, so `names[i]`
  // is the predecessor of `n`. For A, C, B it gives [[C, B]]. The pair is wrapped twice because
  // `flatMap` removes one level, and equal keys do not count as out of order.
  const outOfOrder = (names: readonly string[]) =>
    names.slice(1).flatMap((n, i) => {
      const before = names[i] ?? '';
      return foldKey(before) > foldKey(n) ? [[before, n]] : [];
    });

  it('keeps the undergraduate list unsorted, with its one pair out of alphabetical order', () => {
    // After the shared "gestao em" the first name goes on with "p" and the second with a space,
    // which sorts earlier.
    expect(outOfOrder(undergraduateNames)).toEqual([
      ['Gestão Empreendedora de Serviços', 'Gestão em Vigilância em Saúde'],
    ]);
  });

  it('keeps the postgraduate list alphabetical', () => {
    expect(outOfOrder(postgraduateNames)).toEqual([]);
  });
});

describe('characters', () => {
  it('has the en dash in exactly three names, all spaced', () => {
    const withDash = [...undergraduateNames, ...postgraduateNames].filter((n) =>
      n.includes(EN_DASH),
    );
    expect(withDash).toEqual(EN_DASH_NAMES);
  });

  it('writes the other dashes as hyphen-minus', () => {
    expect(undergraduateNames).toContain('Gerontologia - Cuidado ao Idoso');
    expect(postgraduateNames).toContain('Lighting Design - A Luz no Espaço Projetado');
  });
});

describe('lists shared names', () => {
  it('has exactly seven names in both lists', () => {
    // Names must match exactly, and the result follows the undergraduate list's order, not the
    // postgraduate one's.
    const shared = undergraduateNames.filter((n) => postgraduateNames.includes(n));
    expect(shared).toEqual([
      'Auditoria em Saúde',
      'Engenharia de Produção',
      'Gestão Comercial',
      'Gestão da Tecnologia da Informação',
      'Gestão de Recursos Humanos',
      'Gestão Financeira',
      'Gestão Hospitalar',
    ]);
  });
});

describe('areaOf', () => {
  it('knows every undergraduate name, 51 Demais, 41 Educacao and 13 Engenharia', () => {
    const counts: Record<string, number> = {};
    for (const name of undergraduateNames) {
      // An unknown name would be counted under the key "undefined" and so fail the comparison. The
      // three expected counts add up to the list's 105.
      const area = String(areaOf(name));
      counts[area] = (counts[area] ?? 0) + 1;
    }
    expect(counts).toEqual({ Demais: 51, Educacao: 41, Engenharia: 13 });
  });

  it('knows no postgraduate-only name', () => {
    // Names in both lists are skipped, since as undergraduate names they do have an area.
    const known = postgraduateNames.filter(
      (n) => !undergraduateNames.includes(n) && areaOf(n) !== undefined,
    );
    expect(known).toEqual([]);
  });

  // The lookup is exact: a change of capitals, a blank at either end, a missing accent or a hyphen
  // in place of the en dash each makes the name unknown.
  it.each<[string | null | undefined, GradingArea | undefined]>([
    ['Pedagogia', 'Educacao'],
    ['pedagogia', undefined],
    ['PEDAGOGIA', undefined],
    ['Pedagogia ', undefined],
    [' Pedagogia', undefined],
    [`Engenharia Elétrica ${EN_DASH} Hab em Eletrônica`, 'Engenharia'],
    ['Engenharia Elétrica - Hab em Eletrônica', undefined],
    ['Educação Infantil', undefined],
    ['Gestão Comercial', 'Demais'],
    ['Gestao Comercial', undefined],
    ['Administração', 'Demais'],
    ['Varejo Digital', 'Demais'],
    ['Artes Visuais (Bacharelado)', 'Educacao'],
    ['Sociologia (Segunda Licenciatura)', 'Educacao'],
    ['Análise e Desenvolvimento de Sistemas', 'Engenharia'],
    ['Redes de Computadores', 'Engenharia'],
    // Object keys must not pass for course names.
    ['constructor', undefined],
    ['__proto__', undefined],
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
  ])('areaOf(%j) is %j', (name, area) => {
    expect(areaOf(name)).toBe(area);
  });
});
