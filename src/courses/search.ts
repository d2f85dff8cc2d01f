/**
 * What a search compares: the text without accents or letter case, every dash a plain hyphen and
 * blanks run together, so "gestao" finds "Gestão" and "eletrica - hab" finds "Elétrica – Hab".
 */
export function searchKey(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[\u2010-\u2015\u2212]/g, '-')
    .replace(/\s+/g, ' ')
    .trim()
    .toLowerCase();
}

/**
 * Tests names against what the student typed, each name's key made once. An empty query (or one
 * of blanks only) matches every name.
 */
export class NameSearch {
  private readonly keys: readonly string[];

  constructor(readonly names: readonly string[]) {
    this.keys = names.map(searchKey);
  }

  /** For each name, in order, whether it holds the query. */
  matches(query: string): boolean[] {
    const wanted = searchKey(query);
    return this.keys.map((key) => key.includes(wanted));
  }
}
