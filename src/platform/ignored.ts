/**
 * For a failure the app deliberately lets pass (the step that needed it just does not happen).
 * Development builds say why in the console; a student's build stays silent.
 */
export function ignoreFailure(reason: string, error?: unknown): void {
  if (import.meta.env.DEV) console.warn(`[notavex] ${reason}`, error);
}
