// Browser history mirrors what is on screen: one entry per pushed screen, plus one while a
// dialog or the home drawer is open, so the browser's back closes those first.

import { isNative } from '../platform/identity';

/** How long to wait for the browser to report a history move it may never report. */
const OWN_MOVE_TIMEOUT_MS = 500;

export interface HistoryMirror {
  /** How many entries above the first one what is on screen stands for. */
  wanted(): Promise<number>;
  /** The browser dropped one entry on its own: do what that entry stood for. */
  onBrowserBack(): Promise<void>;
}

class HistorySync {
  /** History entries of ours above the first one. */
  private entries = 0;
  private queue: Promise<void> = Promise.resolve();
  private ownMoveArrived: (() => void) | undefined;

  constructor(private readonly mirror: HistoryMirror) {
    history.replaceState({ notavex: 0 }, '');
  }

  /** Serialised, so a push that follows a close lands after the close's history.go(). */
  sync(): Promise<void> {
    if (isNative()) return Promise.resolve();
    const align = () => this.align();
    this.queue = this.queue.then(align, align);
    return this.queue;
  }

  readonly onPopState = (): void => {
    if (this.ownMoveArrived) {
      this.ownMoveArrived();
      return;
    }
    this.entries = Math.max(0, this.entries - 1);
    void this.mirror.onBrowserBack().then(() => this.sync());
  };

  private async align(): Promise<void> {
    const wanted = await this.mirror.wanted();
    while (this.entries < wanted) {
      this.entries++;
      history.pushState({ notavex: this.entries }, '');
    }
    if (this.entries > wanted) {
      const drop = this.entries - wanted;
      this.entries = wanted;
      await new Promise<void>((resolve) => {
        this.ownMoveArrived = resolve;
        history.go(-drop);
        // A browser that never reports the move must not stall every later change.
        setTimeout(resolve, OWN_MOVE_TIMEOUT_MS);
      });
      this.ownMoveArrived = undefined;
    }
  }
}

/** Starts mirroring; the returned sync re-aligns history after anything on screen changed. */
export function mirrorHistory(mirror: HistoryMirror, signal: AbortSignal): () => Promise<void> {
  const sync = new HistorySync(mirror);
  window.addEventListener('popstate', sync.onPopState, { signal });
  return () => sync.sync();
}
