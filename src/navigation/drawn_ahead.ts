// Screens drawn before they are asked for: loaded once Home has shown (see ahead.ts).

import { idleMoment } from './frames';
import {
  bringInReach,
  makeAhead,
  type DrawnInParts,
  type OpensFrom,
  type ScreensAhead,
} from './ahead';

const drawsInParts = (screen: HTMLElement): screen is HTMLElement & DrawnInParts =>
  'drawNextPart' in screen && 'drawRest' in screen;

/**
 * Screens drawn before they are asked for, out of sight, one per quiet moment: the ones the
 * screen on top can open. They are drawn where they will show, styled and laid out, so a push
 * only brings one into view instead of drawing it while the student waits. Each is used once,
 * so the student always gets a screen never shown before; after a back they are all drawn
 * anew, since a screen that was just left may have changed what they show (the saved course).
 */
export class DrawnAhead implements ScreensAhead {
  private readonly ready = new Map<string, HTMLElement>();
  /** Bumped by every change of the stack: a preparation asked for before it is dropped. */
  private round = 0;

  constructor(
    private readonly next: OpensFrom,
    private readonly place: HTMLElement,
  ) {}

  /** The screen drawn ahead for this tag, now in reach; none if it is not ready. */
  take(tag: string): HTMLElement | undefined {
    const element = this.ready.get(tag);
    if (!element) return undefined;
    this.ready.delete(tag);
    bringInReach(element);
    if (drawsInParts(element)) element.drawRest();
    return element;
  }

  /** Forgets every screen drawn ahead. */
  clear(): void {
    this.round++;
    for (const element of this.ready.values()) element.remove();
    this.ready.clear();
  }

  /**
   * Draws, one quiet moment each, what `top` can open and is not drawn yet. Those drawn for
   * another screen go: each must come after the screen it opens from, as a pushed one does.
   */
  fill(top: HTMLElement | undefined): void {
    const round = ++this.round;
    const opens = top ? this.next(top) : [];
    for (const [tag, element] of this.ready) {
      const after = top && top.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING;
      if (after && opens.includes(tag)) continue;
      element.remove();
      this.ready.delete(tag);
    }
    const wanted = opens.filter((tag) => !this.ready.has(tag));
    void (async () => {
      for (const tag of wanted) {
        await customElements.whenDefined(tag);
        await quietMoment();
        if (round !== this.round) return;
        const element = makeAhead(tag, this.place);
        this.ready.set(tag, element);
        // A part per quiet moment, so that no task of it keeps a tap waiting for long.
        while (drawsInParts(element)) {
          await quietMoment();
          if (round !== this.round || this.ready.get(tag) !== element) break;
          if (!(await element.drawNextPart())) break;
        }
      }
    })();
  }
}

/** Never forced by a time limit: a tap always comes first. */
const quietMoment = () => idleMoment({ fallbackMs: 50 });
