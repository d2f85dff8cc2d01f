/*
 * Checks how text is folded into a search key and which names of the real catalogue a query then
 * finds. The catalogue tests compare whole lists, so they cover the order of the results as well
 * as their content.
 */
import { describe, expect, it } from 'vitest';
import { CourseCatalogue } from './catalogue';
import { NameSearch, searchKey } from './search';

describe('searchKey', () => {
  it.each([
    ['Gestão', 'gestao'],
    ['ADMINISTRAÇÃO', 'administracao'],
    ['Engenharia Elétrica – Hab em Eletrônica', 'engenharia eletrica - hab em eletronica'],
    ['  Saúde   Pública ', 'saude publica'],
  ])('%j compares as %j', (text, key) => {
    expect(searchKey(text)).toBe(key);
  });
});

describe('NameSearch over the catalogue', () => {
  // `matches` answers with one flag per name, in the order given to the constructor, so the same
  // index picks the name.
  const found = (names: readonly string[], query: string) => {
    const matches = new NameSearch(names).matches(query);
    return names.filter((_, i) => matches[i]);
  };

  it('ignores case and accents, and keeps the list order', () => {
    const names = CourseCatalogue.postgraduateNames;
    const gestao = found(names, 'gestao');
    // With fewer than two hits the comparison below would say nothing about order.
    expect(gestao.length).toBeGreaterThan(1);
    expect(gestao).toEqual(names.filter((name) => /gest[aã]o/i.test(name)));
    expect(found(names, 'GESTÃO')).toEqual(gestao);
  });

  it('finds a name by a piece from its middle, and a dash typed as a hyphen', () => {
    expect(found(CourseCatalogue.undergraduateNames, 'eletrica - hab')).toContain(
      'Engenharia Elétrica – Hab em Eletrônica',
    );
    expect(found(CourseCatalogue.undergraduateNames, 'agogia')).toContain('Pedagogia');
  });

  it('an empty or blank query matches every name; nonsense matches none', () => {
    const names = CourseCatalogue.undergraduateNames;
    expect(found(names, '')).toEqual(names);
    // Blanks trim down to the empty key, which every string includes.
    expect(found(names, '   ')).toEqual(names);
    expect(found(names, 'xyzzy')).toEqual([]);
  });
});
