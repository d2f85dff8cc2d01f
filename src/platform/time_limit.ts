// A native call can hang (a plugin that returns without answering): nothing waits on one for ever.
// Every wait on a plugin goes through `limited`, or through `memoisedWithLimit` where the answer
// is asked once and shared.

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
function withTimeLimit<T>(call: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeLimitError(what, ms)), ms);
  });
  return Promise.race([call, limit]).finally(() => clearTimeout(timer));
}

/**
 * Makes a plugin call and waits for it at most `ms`. A call that throws at once (a native side
 * without the plugin) rejects like one that fails later.
 */
export function limited<T>(
  call: () => Promise<T>,
  what: string,
  ms = PLUGIN_TIME_LIMIT_MS,
): Promise<T> {
  let started: Promise<T>;
  try {
    started = call();
  } catch (error) {
    return Promise.reject(error);
  }
  return withTimeLimit(started, ms, what);
}

/** A shared answer: the first use asks, later uses get the same promise. */
export interface Memoised<T> {
  (): Promise<T>;
  /** The answer asked for or given so far, without asking. */
  asked(): Promise<T> | undefined;
  /** Forgets the answer, so that the next use asks again. */
  forget(): void;
}

/**
 * `limited`, asked once and shared. A failure or a hang past the limit is not remembered: the
 * next use asks again.
 */
export function memoisedWithLimit<T>(
  call: () => Promise<T>,
  what: string,
  ms = PLUGIN_TIME_LIMIT_MS,
): Memoised<T> {
  let answer: Promise<T> | undefined;
  const use = (() => {
    if (answer) return answer;
    const asked: Promise<T> = limited(call, what, ms).catch((error: unknown) => {
      if (answer === asked) answer = undefined;
      throw error;
    });
    answer = asked;
    return asked;
  }) as Memoised<T>;
  use.asked = () => answer;
  use.forget = () => {
    answer = undefined;
  };
  return use;
}
