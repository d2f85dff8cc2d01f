/**
 * Ties a literal in a native file to a setting: inspect compares the two, writeIds overwrites the
 * literal.
 */
export interface Place {
  file: string;
  setting: string;
  what: string;
  /**
   * Needs the g flag for matchAll; group 2 is the literal.
   */
  pattern: RegExp;
}
export const PLACES: Place[];
export function storeVersions(version: string): { versionName: string; versionCode: string };
export function readSettings(base?: string): Record<string, string>;
export function inspect(
  settings?: Record<string, string>,
  base?: string,
): (Place & { expected: string | undefined; found: string[]; agrees: boolean })[];
export function writeIds(settings?: Record<string, string>): void;
