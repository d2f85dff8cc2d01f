/**
 * The outcome of one rule: problem is the line to report, or undefined when the rule holds.
 */
export interface Check {
  what: string;
  problem: string | undefined;
}
export const PLAY_TARGET_SDK_FLOOR: number;
export function storeChecks(root: string): Check[];
export function shellCopyChecks(root: string): Check[];
export function patchChecks(root: string): Check[];
export function problemsOf(checks: Check[]): string[];
