// Screens drawn before they are asked for: loaded once Home has shown (see ahead.ts).

import { idleMoment } from './frames';
import { makeAhead, type DrawnInParts, type OpensFrom, type ScreensAhead } from './ahead';

const drawsInParts = (screen: HTMLElement): screen is HTMLElement & DrawnInParts =>
  'drawNextPart' in screen && 'drawRest' in screen;

/**
 * Screens drawn before they are asked for, out of sight, one per quiet moment: the ones the
 * screen on top can open. A push takes one instead of drawing it while the student waits. Each
 * is used once, so the student always gets a screen never shown before; after a back they are
 * all drawn anew, since a screen that was just left may have changed what they show (the saved
 * course).
 */
export class DrawnAhead implements ScreensAhead {
  private readonly ready = new Map<string, HTMLElement>();
  /** Out of the layout and of the accessibility tree: nothing in it is drawn or reachable. */
  private readonly shelf = document.createElement('div');
  /** Bumped by every change of the stack: a preparation asked for before it is dropped. */
  private round = 0;

  constructor(private readonly next: OpensFrom) {
    this.shelf.hidden = true;
    this.shelf.className = 'screens-ahead';
  }

  /** The screen drawn ahead for this tag, now taken off the shelf; none if it is not ready. */
  take(tag: string): HTMLElement | undefined {
    const element = this.ready.get(tag);
    if (!element) return undefined;
    this.ready.delete(tag);
    if (drawsInParts(element)) element.drawRest();
    return element;
  }

  /** Forgets every screen drawn ahead. */
  clear(): void {
    this.round++;
    for (const element of this.ready.values()) element.remove();
    this.ready.clear();
  }

  /** Draws, one quiet moment each, what `top` can open and is not drawn yet. */
  fill(top: HTMLElement | undefined): void {
    const round = ++this.round;
    if (!top) return;
    const wanted = this.next(top).filter((tag) => !this.ready.has(tag));
    void (async () => {
      for (const tag of wanted) {
        await customElements.whenDefined(tag);
        await quietMoment();
        if (round !== this.round) return;
        const element = this.make(tag);
        // A part per quiet moment, so that no task of it keeps a tap waiting for long.
        while (drawsInParts(element)) {
          await quietMoment();
          if (round !== this.round || this.ready.get(tag) !== element) break;
          if (!(await element.drawNextPart())) break;
        }
      }
    })();
  }

  private make(tag: string): HTMLElement {
    if (!this.shelf.isConnected) document.body.append(this.shelf);
    const element = makeAhead(tag, this.shelf);
    this.ready.set(tag, element);
    return element;
  }
}

/** Never forced by a time limit: a tap always comes first. */
const quietMoment = () => idleMoment({ fallbackMs: 50 });
