// The iPhone's left-edge swipe back, driven by the stack rather than by ion-nav's own gesture.
// ion-nav builds the back transition a frame or more after the finger starts to move; its own
// gesture drops a swipe let go before then (a quick swipe on a busy phone) and plays the screen
// back, and it reports the outcome only through events. Here the release is kept until the
// transition exists, and the stack learns the outcome from the pop itself.

import { createGesture, getTimeGivenProgression, type Animation } from '@ionic/core/components';

/** How near the left edge a swipe must start, in CSS pixels. */
const EDGE = 50;
/** The finger's speed at release is taken over this last stretch of its way, in ms. */
const SPEED_SPAN_MS = 100;

export interface SwipeTarget {
  /** Whether a swipe may start now. */
  canStart(): boolean;
  /**
   * Starts the back transition, handing `progress` the animation once ion-nav has built it;
   * false when it cannot start after all.
   */
  start(progress: (animation: Animation | undefined) => void): boolean;
}

type Release = [complete: boolean, step: number, duration: number];

/** One swipe: follows the finger, and ends the animation as the release said, whenever it comes. */
class Swipe {
  private animation: Animation | undefined;
  private step = 0;
  private release: Release | undefined;

  readonly progress = (animation: Animation | undefined): void => {
    // ion-nav calls once with the animation and once with nothing when it is over.
    if (!animation || this.animation) return;
    this.animation = animation;
    if (this.release) finish(animation, ...this.release);
    else animation.progressStep(this.step);
  };

  move(step: number): void {
    this.step = step;
    this.animation?.progressStep(step);
  }

  end(...release: Release): void {
    if (this.release) return;
    this.release = release;
    if (this.animation) finish(this.animation, ...release);
  }
}

/** Plays the rest of the way, forward or back, with ion-nav's own curves. */
function finish(animation: Animation, complete: boolean, step: number, duration: number): void {
  let playFrom = complete ? -0.001 : 0.001;
  if (complete) {
    playFrom += getTimeGivenProgression([0, 0], [0.32, 0.72], [0, 1], [1, 1], step)[0] ?? step;
  } else {
    // Played backwards, so the curve is reversed too.
    animation.easing('cubic-bezier(1, 0, 0.68, 0.28)');
    playFrom += getTimeGivenProgression([0, 0], [1, 0], [0.68, 0.28], [1, 1], step)[0] ?? step;
  }
  animation.progressEnd(complete ? 1 : 0, playFrom, duration);
}

/**
 * Where the finger was lately, from every touch event. The gesture itself reads one move per
 * frame, so when frames come late its speed is old, and a swipe drawn back reads as a fling.
 */
class Track {
  private samples: [x: number, time: number][] = [];

  add(event: TouchEvent): void {
    const touch = event.changedTouches[0];
    if (!touch) return;
    this.samples.push([touch.clientX, event.timeStamp]);
    if (this.samples.length > 30) this.samples.shift();
  }

  clear(): void {
    this.samples = [];
  }

  /** Pixels per ms to the right, over the last stretch before (x, time). */
  speed(x: number, time: number): number {
    const [fromX, fromTime] = this.samples.find(([, at]) => time - at <= SPEED_SPAN_MS) ?? [];
    if (fromX === undefined || fromTime === undefined || time <= fromTime) return 0;
    return (x - fromX) / (time - fromTime);
  }
}

/** Listens for the swipe on `el`; returns what stops listening. */
export function listenForSwipeBack(el: HTMLElement, target: SwipeTarget): () => void {
  let swipe: Swipe | undefined;
  const track = new Track();
  const listening = new AbortController();
  const options = { passive: true, signal: listening.signal };
  el.addEventListener('touchstart', () => track.clear(), options);
  el.addEventListener('touchmove', (event) => track.add(event), options);
  const gesture = createGesture({
    el,
    gestureName: 'goback-swipe',
    // Above the drawer's and any other horizontal swipe, as ion-nav's own.
    gesturePriority: 101,
    threshold: 10,
    canStart: (detail) => detail.startX <= EDGE && target.canStart(),
    onStart: () => {
      const next = new Swipe();
      swipe = target.start(next.progress) ? next : undefined;
    },
    onMove: (detail) => swipe?.move(detail.deltaX / window.innerWidth),
    onEnd: (detail) => {
      const width = window.innerWidth;
      const step = detail.deltaX / width;
      const velocity = track.speed(detail.currentX, detail.currentTime);
      // Past half the width, or flung to the right.
      const complete = velocity >= 0 && (velocity > 0.2 || detail.deltaX > width / 2);
      const missing = (complete ? 1 - step : step) * width;
      const duration = missing > 5 ? Math.min(missing / Math.abs(velocity), 540) : 0;
      swipe?.end(complete, step <= 0 ? 0.01 : Math.min(Math.max(step, 0), 0.9999), duration);
      swipe = undefined;
    },
  });
  gesture.enable(true);
  return () => {
    gesture.destroy();
    listening.abort();
  };
}
