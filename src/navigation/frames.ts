/**
 * Runs `run` in a task of its own once the next frame has been drawn: work a new layer needs
 * soon, but not in the frame that first shows it.
 */
export function afterNextFrame(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

/**
 * Settles once the next frame has been drawn, in a task of its own; after `limitMs` where no
 * frame comes (a hidden page draws none), so that nothing waits on it for ever.
 */
export function frameDrawn(limitMs = 100): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, limitMs);
    afterNextFrame(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

export interface IdleLimits {
  /** The longest wait before `run` goes anyway; none lets a busy page put it off for ever. */
  limitMs?: number;
  /** Where the browser has no idle callbacks (Safari, so every iPhone): a plain delay. */
  fallbackMs: number;
}

/** Runs `run` in a moment the page has nothing else to do. */
export function whenIdle(run: () => void, { limitMs, fallbackMs }: IdleLimits): void {
  if ('requestIdleCallback' in window) {
    requestIdleCallback(run, limitMs === undefined ? undefined : { timeout: limitMs });
  } else {
    setTimeout(run, fallbackMs);
  }
}

/** Settles in a moment the page has nothing else to do. */
export function idleMoment(limits: IdleLimits): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve, limits));
}
