// Browser history mirrors what is on screen: one entry per pushed screen, one while the home
// drawer is open (even under a screen pushed from it) and one per open dialog, so the
// browser's back undoes them one at a time. Each entry carries its index above the first, so
// a move the browser reports tells by itself how far it went, whoever asked for it.

/** How long to wait for the browser to report a move of ours that it may never report. */
const OWN_MOVE_TIMEOUT_MS = 500;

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
  /** Where the browser is, as far as we know. */
  private index = 0;
  /** Where a move of ours is taking the browser, until the browser reports it. */
  private target: number | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The browser went forward: drop the entries ahead once back in place. */
  private wentForward = false;

  constructor() {
    window.addEventListener('popstate', () => this.landed(indexOf(history.state)));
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
    if (this.target !== undefined) return;
    const wanted = Math.max(0, this.model.depth());
    if (this.index > wanted) {
      // Going one further and pushing again cuts off the entries ahead, so forward stays dead.
      const cutForward = this.wentForward && wanted > 0;
      this.travel(cutForward ? wanted - 1 : wanted);
      return;
    }
    this.wentForward = false;
    while (this.index < wanted) {
      this.index++;
      history.pushState({ notavex: this.index }, '');
    }
  }

  private travel(to: number): void {
    this.target = to;
    history.go(to - this.index);
    this.timer = setTimeout(() => this.landed(to), OWN_MOVE_TIMEOUT_MS);
  }

  private landed(at: number): void {
    clearTimeout(this.timer);
    const expected = this.target ?? this.index;
    this.target = undefined;
    this.index = at;
    if (at < expected) this.model.onBrowserBack(expected - at);
    else if (at > expected) this.wentForward = true;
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
