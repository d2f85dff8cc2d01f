// Screens drawn ahead of their tap: those the screen on top opens with one tap, drawn out of
// sight in quiet moments, so that a push takes one instead of drawing it while the student
// waits. The stack uses them through this one interface; they are off unless the start names
// what each screen opens.

import { ignoreFailure } from '../platform/ignored';

/** What a screen drawn ahead is asked to do; a screen without it is drawn whole at once. */
export interface DrawnInParts {
  /** Before its first draw: draw no part until asked. */
  drawAheadInParts(): void;
  /** Draws one more part; false when none was left. */
  drawNextPart(): Promise<boolean>;
  /** Draws all that is left, at once: the screen is being opened. */
  drawRest(): void;
}

/** Names the screens to draw ahead while `top` is on top, by tag. */
export type OpensFrom = (top: HTMLElement) => readonly string[];

/** The screens drawn ahead, as the stack uses them. */
export interface ScreensAhead {
  /** The screen drawn ahead for this tag, taken off the shelf; none if it is not ready. */
  take(tag: string): HTMLElement | undefined;
  /** Forgets every screen drawn ahead. */
  clear(): void;
  /** Draws, one quiet moment each, what `top` opens. */
  fill(top: HTMLElement | undefined): void;
}

/** What screens drawn ahead do only once a push opens them. */
const unopened = new WeakMap<HTMLElement, (() => void)[]>();

/**
 * Runs `opened` now, or, for a screen drawn ahead of its tap, once a push opens it: for what
 * only a screen the student has opened should do (ask for its banner, read the store).
 */
export function whenOpened(screen: HTMLElement, opened: () => void): void {
  const waiting = unopened.get(screen);
  if (waiting) waiting.push(opened);
  else opened();
}

/** The stack puts `screen` in its place: what waited for its opening runs now. */
export function opening(screen: HTMLElement): void {
  const waiting = unopened.get(screen);
  unopened.delete(screen);
  for (const opened of waiting ?? []) opened();
}

/** Elements made here are not yet upgraded: their constructor runs once they join the page. */
let inert: Document | undefined;

/**
 * Makes a screen's element as one drawn ahead, in `shelf`. It is marked before its constructor
 * runs, so what the constructor hands to whenOpened waits for the opening.
 */
export function makeAhead(tag: string, shelf: HTMLElement): HTMLElement {
  inert ??= document.implementation.createHTMLDocument('');
  const element = document.adoptNode(inert.createElement(tag));
  unopened.set(element, []);
  shelf.append(element);
  // Upgraded by the append; its first draw is a microtask away.
  (element as Partial<DrawnInParts>).drawAheadInParts?.();
  return element;
}

const NONE: ScreensAhead = { take: () => undefined, clear: () => {}, fill: () => {} };

/**
 * The screens drawn ahead of what `opens` names; none without it. Their code comes in a module
 * of its own once a first fill asks: none is drawn before Home has shown, so none of it needs to
 * come with the start. Until it is there, pushes make their screens.
 */
export function screensAhead(opens: OpensFrom | undefined): ScreensAhead {
  if (!opens) return NONE;
  let shelf: ScreensAhead | undefined;
  let loading = false;
  /** The top screen the last fill was for, while the module is on its way. */
  let wanted: HTMLElement | undefined;
  return {
    take: (tag) => shelf?.take(tag),
    clear: () => {
      wanted = undefined;
      shelf?.clear();
    },
    fill: (top) => {
      if (shelf) return shelf.fill(top);
      wanted = top;
      if (loading) return;
      loading = true;
      import('./drawn_ahead').then(
        ({ DrawnAhead }) => {
          shelf = new DrawnAhead(opens);
          shelf.fill(wanted);
        },
        (error: unknown) => {
          // The next change of the stack asks again.
          loading = false;
          ignoreFailure('could not load the screens drawn ahead', error);
        },
      );
    },
  };
}
