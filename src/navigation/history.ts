// Browser history mirrors what is on screen: one entry per pushed screen, one while the home
// drawer is open (even under a screen pushed from it) and one per open dialog, so the
// browser's back undoes them one at a time. Each entry carries its index above the first, so
// a move the browser reports tells by itself how far it went, whoever asked for it.

/** How often to look whether the browser has made a move of ours that it has not reported. */
const OWN_MOVE_CHECK_MS = 500;
/** How long a move of ours may stay unmade before it is taken as never to be made. */
const OWN_MOVE_LIMIT_MS = 10000;

export interface HistoryModel {
  /** How many entries above the first one the app stands for right now. */
  depth(): number;
  /** The browser went back `steps` entries on its own: undo that many things. */
  onBrowserBack(steps: number): void;
}

const indexOf = (state: unknown): number => {
  const index = (state as { notavex?: unknown } | null)?.notavex;
  return typeof index === 'number' && Number.isInteger(index) && index > 0 ? index : 0;
};

class HistoryMirror {
  private model: HistoryModel = { depth: () => 0, onBrowserBack: () => {} };
  /** Where the browser is, as far as it has told us. */
  private index = 0;
  /** The offset of a move of ours under way, until the browser reports it. */
  private ownMove: number | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Counts the moves of ours, so that a check left from an earlier one does nothing. */
  private moves = 0;

  constructor() {
    window.addEventListener('popstate', () => this.moved(indexOf(history.state)));
    // A reload keeps the entry the app was on; the app starts again at its first screen, so it
    // walks back to its first entry, where a single back leaves.
    const reloadedAt = indexOf(history.state);
    if (reloadedAt > 0) {
      this.index = reloadedAt;
      this.travel(0);
    } else {
      history.replaceState({ notavex: 0 }, '');
    }
  }

  /** Mirrors `model` from now on; a restarted app walks back to the first entry likewise. */
  follow(model: HistoryModel): void {
    this.model = model;
    this.align();
  }

  /** Brings history in line with what the app stands for; call after anything changed. */
  align(): void {
    if (this.ownMove !== undefined) return;
    const wanted = Math.max(0, this.model.depth());
    // Above it (the app closed something, or the browser went forward, which the app does not
    // follow): back down. Entries left ahead are cut off by the next push.
    if (this.index > wanted) {
      this.travel(wanted);
      return;
    }
    while (this.index < wanted) {
      this.index++;
      history.pushState({ notavex: this.index }, '');
    }
  }

  private travel(to: number): void {
    const by = to - this.index;
    this.ownMove = by;
    history.go(by);
    this.checkOwnMove(++this.moves, OWN_MOVE_LIMIT_MS);
  }

  /**
   * A busy browser can make a move of ours late. Until it has, nothing else is pushed: an entry
   * pushed meanwhile would be the one the late move lands beside, and its report would look like
   * the student's back. The entry's own index says whether the move was made.
   */
  private checkOwnMove(move: number, left: number): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      const at = indexOf(history.state);
      if (at !== this.index) this.moved(at);
      if (move !== this.moves || this.ownMove === undefined) return;
      if (left > OWN_MOVE_CHECK_MS) {
        this.checkOwnMove(move, left - OWN_MOVE_CHECK_MS);
        return;
      }
      // Never made: history is where it was, and the next change tries again.
      this.ownMove = undefined;
      this.align();
    }, OWN_MOVE_CHECK_MS);
  }

  /**
   * The browser reports a move to `at`. The browser makes moves one after the other, each by
   * the offset it was asked for, in the order they were asked for; so a move by our offset is
   * ours, and any other is the student's, whether it lands before or after ours.
   */
  private moved(at: number): void {
    const by = at - this.index;
    this.index = at;
    if (this.ownMove !== undefined && by === this.ownMove) {
      clearTimeout(this.timer);
      this.ownMove = undefined;
    } else if (by < 0) {
      this.model.onBrowserBack(-by);
    }
    this.align();
  }
}

/** One per page: a move asked for by an app that restarted in the page still counts as ours. */
let mirror: HistoryMirror | undefined;

/** Starts mirroring `model`; the returned function re-aligns history after any change. */
export function mirrorHistory(model: HistoryModel): () => void {
  const current = (mirror ??= new HistoryMirror());
  current.follow(model);
  return () => current.align();
}
