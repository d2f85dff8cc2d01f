// One navigation stack and one back action for the header arrow, the browser's back button
// and Android's hardware back. Every change of the stack runs in one queue, one at a time, so
// backs that come during a transition wait their turn and each does one step.

import type { Animation, FrameworkDelegate, NavOptions } from '@ionic/core/components';
import { currentPlatform, ionicMode, isNative } from '../platform/identity';
import { ignoreFailure } from '../platform/ignored';
import { mirrorHistory } from './history';
import { transitionsAnimated } from './motion';
import { layers } from './layers';
import { FocusReturn, focusHeading } from './focus';
import { showTitle } from './title';
import { frameDrawn } from './frames';
import { opening, screensAhead, type OpensFrom, type ScreensAhead } from './ahead';

// Screens that focus a control of their own use the stack's way of doing it.
export { focusControl } from './focus';
// A screen may be drawn ahead of its tap: what it does only once opened waits for that.
export { whenOpened, type DrawnInParts } from './ahead';

/** A screen as the stack knows it: its element's tag, and how to load its module. */
export interface ScreenEntry {
  readonly tag: string;
  readonly load?: () => Promise<unknown>;
}

/** What became of a push: done, no longer wanted, or its module could not load. */
export type PushOutcome = 'pushed' | 'dropped' | 'failed';

export interface NavigationOptions {
  /** How to leave the app when back is pressed on the bottom screen. */
  exit?: () => void;
  /** What each screen opens with one tap, to draw ahead while it is on top; none without it. */
  drawAhead?: OpensFrom;
}

/** What a tap during a change must not reach. */
const TAP_EVENTS = ['pointerdown', 'mousedown', 'touchend', 'click'];

const leaveSite = () => history.back();

/**
 * How ion-nav puts a screen into the page: as it does by default, but without waiting a frame
 * for the screen to be ready. A screen is ready once its own render is done, which it does in a
 * microtask after being attached; the Ionic pieces it draws render in the microtasks after that.
 * So the transition starts in the frame after the tap.
 */
const attachScreen: FrameworkDelegate = {
  async attachViewToDom(container, component, props, classes = []) {
    const element: HTMLElement =
      typeof component === 'string' ? document.createElement(component) : component;
    element.classList.add(...classes);
    if (props) Object.assign(element, props);
    container.appendChild(element);
    // A screen drawn ahead is opened now, in its place (moving it there disconnected it).
    opening(element);
    await (element as { updateComplete?: Promise<unknown> }).updateComplete;
    return element;
  },
  async removeViewFromDom(_container, element: HTMLElement) {
    element.remove();
  },
};

/** Our screens are drawn when attached (above): nothing to wait for before the transition. */
const SCREEN_OPTIONS: NavOptions = { delegate: attachScreen, deepWait: false };

class Navigation {
  /** The screens as they are once the change under way is done, bottom first. */
  screens: HTMLElement[] = [];
  /** Bumped by every back, push, drawer close or dialog: a push asked for before is stale. */
  generation = 0;
  /** Browser backs that have removed their entry but not yet done their step. */
  pendingBacks = 0;
  private queue: Promise<unknown> = Promise.resolve();
  /** Changes asked for and not yet done. */
  private pending = 0;
  private readonly focus = new FocusReturn();
  readonly layers = layers();
  private alignHistory: () => void = () => {};
  readonly ahead: ScreensAhead;

  constructor(
    readonly nav: HTMLIonNavElement,
    readonly exit: () => void,
    drawAhead: OpensFrom | undefined,
    signal: AbortSignal,
  ) {
    this.ahead = screensAhead(drawAhead);
    signal.addEventListener('abort', () => this.ahead.clear());
    this.layers.watch(
      {
        // Its entry is pushed at once, in the task it starts in, although Chromium then restyles
        // a page whose field was typed into: pushed a frame later, it could come after a back the
        // student asked for meanwhile, which the browser then takes from the entry below it and
        // which would read as two.
        opening: () => {
          this.generation++;
          this.align();
        },
        changed: () => this.align(),
        interrupted: () => this.generation++,
      },
      signal,
    );
    if (!isNative()) {
      this.alignHistory = mirrorHistory({
        depth: () => this.depth(),
        onBrowserBack: (steps) => {
          for (let i = 0; i < steps; i++) {
            this.pendingBacks++;
            void this.back(true);
          }
        },
      });
    }
    for (const type of TAP_EVENTS) {
      window.addEventListener(type, this.guardTap, { capture: true, passive: false, signal });
    }
    // The edge swipe back is the iPhone's gesture; Android has its back button.
    // Its gesture code is not needed before a screen is pushed, so it does not come with the start.
    if (ionicMode() === 'ios') {
      import('./swipe_back').then(
        ({ listenForSwipeBack }) => {
          if (signal.aborted) return;
          const stop = listenForSwipeBack(nav, {
            canStart: () => this.canSwipeBack(),
            start: (progress) => this.swipeBack(progress),
          });
          signal.addEventListener('abort', stop);
        },
        (error: unknown) => ignoreFailure('could not load the swipe back', error),
      );
    }
  }

  get top(): HTMLElement | undefined {
    return this.screens[this.screens.length - 1];
  }

  depth(): number {
    return this.layers.depth + Math.max(0, this.screens.length - 1) - this.pendingBacks;
  }

  align(): void {
    this.alignHistory();
  }

  /** Runs a change after those before it. */
  run<T>(change: () => Promise<T>): Promise<T> {
    this.pending++;
    const next = this.queue.then(change).finally(() => this.pending--);
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** Drives ion-nav for one change. */
  async transition(change: () => Promise<unknown>): Promise<void> {
    try {
      await change();
    } catch (error) {
      ignoreFailure('navigation refused', error);
    } finally {
      // What ion-nav holds is the truth, also when it refused the change.
      this.screens = domScreens(this.nav);
      this.align();
    }
    showTitle(this.top);
  }

  async push(screen: ScreenEntry): Promise<PushOutcome> {
    const asked = ++this.generation;
    const from = this.top;
    const opener = this.focus.opener();
    try {
      await screen.load?.();
    } catch (error) {
      ignoreFailure(`could not load ${screen.tag}`, error);
      return asked === this.generation ? 'failed' : 'dropped';
    }
    return this.run(async () => {
      // The student went on meanwhile (back, another tap, the drawer closed, a dialog).
      if (asked !== this.generation || from !== this.top) return 'dropped';
      const element = this.ahead.take(screen.tag) ?? document.createElement(screen.tag);
      this.focus.opened(element, opener);
      this.generation++;
      this.screens = [...this.screens, element];
      this.align();
      await this.transition(() => this.nav.push(element, undefined, SCREEN_OPTIONS));
      // Not in the frame that ends the transition: the screen is usable a frame sooner.
      await frameDrawn();
      // Taken down meanwhile (the app stopped): nothing is to be focused or drawn for it.
      if (!this.nav.isConnected) return 'pushed';
      // A field the student tapped in that frame keeps the focus.
      if (this.top === element && !element.contains(document.activeElement)) {
        focusHeading(element);
      }
      this.ahead.fill(this.top);
      return 'pushed';
    });
  }

  replaceRoot(tag: string): Promise<void> {
    this.generation++;
    return this.run(async () => {
      const element = document.createElement(tag);
      this.generation++;
      this.screens = [element];
      this.align();
      const animated = transitionsAnimated();
      await this.transition(() =>
        this.nav.setRoot(element, undefined, { ...SCREEN_OPTIONS, animated, direction: 'forward' }),
      );
      this.ahead.clear();
      this.ahead.fill(this.top);
    });
  }

  /** The back action; `fromBrowser` when the browser has already dropped the entry. */
  back(fromBrowser = false): Promise<void> {
    this.generation++;
    return this.run(async () => {
      await this.layers.drawerSettled();
      // The step is taken off the model together with the browser's back that asked for it.
      const taken = () => {
        if (fromBrowser) this.pendingBacks--;
        this.align();
      };
      const dismissing = this.layers.closeTopOverlay();
      if (dismissing) {
        taken();
        await dismissing;
        return;
      }
      const closing =
        this.screens.length === 1 ? this.layers.closeDrawer(this.drawerMenu()) : undefined;
      if (closing) {
        taken();
        await closing;
        return;
      }
      const leaving = this.screens.at(-1);
      if (leaving && this.screens.length > 1) {
        this.screens = this.screens.slice(0, -1);
        taken();
        this.ahead.clear();
        await this.transition(() => this.nav.pop());
        this.focus.returnFrom(leaving, this.top);
        this.ahead.fill(this.top);
        return;
      }
      taken();
      this.leave();
    });
  }

  /** A swipe starts only on a pushed screen with nothing else under way. */
  private canSwipeBack(): boolean {
    return this.pending === 0 && this.screens.length > 1;
  }

  /**
   * The swipe back, one change in the queue like the others: ion-nav pops with the animation
   * following the finger, and the pop ends popped or not as the release decides. What ion-nav
   * holds then is the outcome, whichever way it went.
   */
  private swipeBack(progress: (animation: Animation | undefined) => void): boolean {
    if (!this.canSwipeBack()) return false;
    this.generation++;
    const leaving = this.top;
    void this.run(async () => {
      // ion-nav hands its options on to the transition, which takes the progress callback.
      const options = { direction: 'back', progressCallback: progress } as NavOptions;
      this.ahead.clear();
      await this.transition(() => this.nav.pop(options));
      if (leaving && !this.screens.includes(leaving)) this.focus.returnFrom(leaving, this.top);
      this.ahead.fill(this.top);
    });
    return true;
  }

  private leave(): void {
    // iOS apps are never closed by the app itself.
    if (isNative() && currentPlatform() !== 'android') return;
    this.exit();
  }

  private drawerMenu(): HTMLIonMenuElement | null {
    return this.screens[0]?.querySelector('ion-menu') ?? null;
  }

  /** Taps on a screen being covered or uncovered, or through a closing dialog, do nothing. */
  private readonly guardTap = (event: Event): void => {
    const target = event.target instanceof Element ? event.target : undefined;
    const screen = target && screenOf(this.nav, target);
    const covered = screen !== undefined && this.top !== undefined && screen !== this.top;
    if (this.layers.isClosing || covered) {
      event.preventDefault();
      event.stopImmediatePropagation();
      return;
    }
    if (event.type === 'click' && target) {
      this.focus.tapped(target);
    }
  };
}

function domScreens(nav: HTMLIonNavElement): HTMLElement[] {
  return Array.from(nav.children).filter((child): child is HTMLElement =>
    child.classList.contains('ion-page'),
  );
}

function screenOf(nav: HTMLIonNavElement, target: Element): HTMLElement | undefined {
  for (let node: Element | null = target; node; node = node.parentElement) {
    if (node.parentElement === nav) return node as HTMLElement;
  }
  return undefined;
}

let current: Navigation | undefined;
let listening: AbortController | undefined;
export function startNavigation(nav: HTMLIonNavElement, options: NavigationOptions = {}): void {
  listening?.abort();
  listening = new AbortController();
  current = new Navigation(nav, options.exit ?? leaveSite, options.drawAhead, listening.signal);
  showTitle(undefined);
}

/**
 * Pushes a screen, loading its module first when it is lazy. The push happens only if it is
 * still wanted once the module is there: the screen that asked is still on top and no back,
 * drawer close, dialog or other push came in between. So a double tap opens one screen.
 */
export async function push(screen: ScreenEntry): Promise<PushOutcome> {
  return current ? current.push(screen) : 'dropped';
}

/** Replaces the whole stack with one screen, with the forward transition. */
export async function replaceRoot(tag: string): Promise<void> {
  await current?.replaceRoot(tag);
}

/**
 * The back action: closes a dialog, else the drawer on the home screen, else pops the top
 * screen, else leaves the app. One step per call, in the order the calls came.
 */
export async function back(): Promise<void> {
  await current?.back();
}

/** The screens on the stack, bottom first, as ion-nav holds them now. */
export function stackedScreens(): HTMLElement[] {
  return current ? domScreens(current.nav) : [];
}

/** The screen the student sees, or will see once the change under way ends. */
export function topScreen(): HTMLElement | undefined {
  return current?.top;
}

/** Whether the screen is the one the student sees, or will see once the change under way ends. */
export function isTopScreen(screen: Element): boolean {
  return topScreen() === screen;
}

/** Resolves once every change asked for until now (pushes, backs, a swipe back) has been done. */
export async function settled(): Promise<void> {
  await current?.run(async () => {});
}
