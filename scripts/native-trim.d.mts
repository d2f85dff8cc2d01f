/**
 * Gives TypeScript importers the types of the trim script's folders and path helpers.
 */
export const PUBLIC: Record<'android' | 'ios', string>;
export function webOnly(path: string): boolean;
export function filesUnder(dir: string): string[];
