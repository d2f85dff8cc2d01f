// A native call can hang (a plugin that returns without answering): nothing waits on one for ever.

/** How long a plugin call that should answer at once may take before it counts as failed. */
export const PLUGIN_TIME_LIMIT_MS = 4000;

/** A form stays up while the user reads it and chooses: only one that never shows should fail. */
export const FORM_TIME_LIMIT_MS = 120_000;

export class TimeLimitError extends Error {
  constructor(what: string, ms: number) {
    super(`${what}: no answer in ${ms} ms`);
    this.name = 'TimeLimitError';
  }
}

/** Settles as the call does, or fails with a TimeLimitError once `ms` have passed. */
export function withTimeLimit<T>(call: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeLimitError(what, ms)), ms);
  });
  return Promise.race([call, limit]).finally(() => clearTimeout(timer));
}
