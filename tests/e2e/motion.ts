// The browser tests' one sampler of motion, put into each page once: whether a transition, a
// slide or a fade runs, in the document and in every shadow root, where the drawer slides
// (`document.getAnimations()` alone misses those). A spinner or a blinking caret never ends, so
// it does not count.
import type { Page } from '@playwright/test';

interface Motion {
  /** Whether anything moves now. */
  now(): boolean;
  /** Whether anything moves now or starts to within `ms`, sampled on every frame. */
  within(ms: number): Promise<boolean>;
  /** Notes, on every frame from now on, whether anything moves. */
  watch(): void;
  /** Stops the watch and tells. */
  seen(): boolean;
  /** Resolves once nothing has moved for 300 ms (three samples 100 ms apart). */
  quiet(): Promise<void>;
}
export type MotionWindow = Window & { notavexMotion?: Motion };

/** Runs in the page; a second call finds the sampler there and leaves it. */
function installMotion(): void {
  const page = window as MotionWindow;
  if (page.notavexMotion) return;
  const roots = () => {
    const found: (Document | ShadowRoot)[] = [document];
    for (const root of found) {
      for (const element of root.querySelectorAll('*')) {
        if (element.shadowRoot) found.push(element.shadowRoot);
      }
    }
    return found;
  };
  const now = () =>
    roots().some((root) =>
      root
        .getAnimations()
        .some(
          (animation) =>
            animation.playState === 'running' &&
            animation.effect?.getComputedTiming().endTime !== Infinity,
        ),
    );
  let seen = false;
  let frame = 0;
  page.notavexMotion = {
    now,
    within: (ms) =>
      new Promise((resolve) => {
        const until = performance.now() + ms;
        const sample = () => {
          if (now()) resolve(true);
          else if (performance.now() >= until) resolve(false);
          else requestAnimationFrame(sample);
        };
        sample();
      }),
    watch() {
      cancelAnimationFrame(frame);
      seen = false;
      const sample = () => {
        seen ||= now();
        frame = requestAnimationFrame(sample);
      };
      sample();
    },
    seen() {
      cancelAnimationFrame(frame);
      return seen;
    },
    async quiet() {
      for (let still = 0; still < 3; still = now() ? 0 : still + 1) {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    },
  };
}

// Each helper first puts the sampler into the page, if this document does not have it yet.

/** Puts the sampler into the page, for a helper that reads it in an evaluate of its own. */
export async function installMotionIn(page: Page): Promise<void> {
  await page.evaluate(installMotion);
}

/** Whether a transition, a slide or a fade runs now or starts within `ms`. */
export async function motionWithin(page: Page, ms = 0): Promise<boolean> {
  await page.evaluate(installMotion);
  return page.evaluate((ms) => (window as MotionWindow).notavexMotion!.within(ms), ms);
}

export const moving = (page: Page) => motionWithin(page);

/**
 * Notes, on every frame from now on, whether anything moves as `motionWithin` counts it; the
 * returned function stops and tells.
 */
export async function watchMotion(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate(installMotion);
  await page.evaluate(() => (window as MotionWindow).notavexMotion!.watch());
  return () => page.evaluate(() => (window as MotionWindow).notavexMotion!.seen());
}

/**
 * Waits for every transition to end (page pushes, the drawer's slide, a dialog's entry): nothing
 * has moved for 300 ms. Part-way, sizes and colours are in between.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(installMotion);
  await page.evaluate(() => (window as MotionWindow).notavexMotion!.quiet());
}
