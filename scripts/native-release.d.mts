/**
 * Gives TypeScript importers the types of the release check's ids, file list and function.
 */
export const SAMPLE_PUBLISHER: string;
export const PLACEHOLDER_STORE_ID: string;
export const RELEASE_FILES: string[];
export function releaseProblems(root: string): string[];
