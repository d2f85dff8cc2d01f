// One navigation stack and one back action for the header arrow, the browser's back button
// and Android's hardware back. Every change of the stack runs in one queue, one at a time, so
// backs that come during a transition wait their turn and each does one step.

import { currentPlatform, isNative } from '../platform/identity';
import { ignoreFailure } from '../platform/ignored';
import { mirrorHistory } from './history';
import { Layers } from './layers';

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
}

const APP_NAME = 'Notavex';
/** The app bar's title of each screen, which is also its level-1 heading. */
const HEADING = ':scope > ion-header .screen-heading';
/** What a tap during a change must not reach. */
const TAP_EVENTS = ['pointerdown', 'mousedown', 'touchend', 'click'];

const leaveSite = () => history.back();

class Navigation {
  /** The screens as they are once the change under way is done, bottom first. */
  screens: HTMLElement[] = [];
  /** Bumped by every back, push, drawer close or dialog: a push asked for before is stale. */
  generation = 0;
  /** Browser backs that have removed their entry but not yet done their step. */
  pendingBacks = 0;
  private queue: Promise<unknown> = Promise.resolve();
  private ownChange = false;
  /** ion-nav's own swipe back, from its start to its end. */
  private gesture: Promise<void> | undefined;
  private gestureEnded: (() => void) | undefined;
  private readonly openers = new WeakMap<HTMLElement, Element>();
  private lastTapped: Element | undefined;
  readonly layers: Layers;
  private alignHistory: () => void = () => {};

  constructor(
    readonly nav: HTMLIonNavElement,
    readonly exit: () => void,
    signal: AbortSignal,
  ) {
    this.layers = new Layers(
      { changed: () => this.align(), interrupted: () => this.generation++ },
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
    nav.addEventListener('ionNavWillChange', () => this.changeStarts(), { signal });
    nav.addEventListener('ionNavDidChange', () => this.changeEnds(), { signal });
    for (const type of TAP_EVENTS) {
      window.addEventListener(type, this.guardTap, { capture: true, passive: false, signal });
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

  /** Runs a change after those before it, and after a swipe back under way. */
  run<T>(change: () => Promise<T>): Promise<T> {
    const next = this.queue.then(async () => {
      await this.gesture;
      return change();
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** Drives ion-nav for one change of ours. */
  async transition(change: () => Promise<unknown>): Promise<void> {
    this.ownChange = true;
    try {
      await change();
    } catch (error) {
      ignoreFailure('navigation refused', error);
    } finally {
      this.ownChange = false;
      // What ion-nav holds is the truth, also when it refused the change.
      this.screens = domScreens(this.nav);
      this.align();
    }
    showTitle(this.top);
  }

  async push(screen: ScreenEntry): Promise<PushOutcome> {
    const asked = ++this.generation;
    const from = this.top;
    const opener = this.focusedControl();
    try {
      await screen.load?.();
    } catch (error) {
      ignoreFailure(`could not load ${screen.tag}`, error);
      return asked === this.generation ? 'failed' : 'dropped';
    }
    return this.run(async () => {
      // The student went on meanwhile (back, another tap, the drawer closed, a dialog).
      if (asked !== this.generation || from !== this.top) return 'dropped';
      const element = document.createElement(screen.tag);
      if (opener) this.openers.set(element, opener);
      this.generation++;
      this.screens = [...this.screens, element];
      this.align();
      await this.transition(() => this.nav.push(element));
      if (this.top === element) focusHeading(element);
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
      await this.transition(() =>
        this.nav.setRoot(element, undefined, { animated: true, direction: 'forward' }),
      );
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
      if (this.screens.length > 1) {
        const leaving = this.screens[this.screens.length - 1];
        this.screens = this.screens.slice(0, -1);
        taken();
        await this.transition(() => this.nav.pop());
        this.restoreFocus(leaving);
        return;
      }
      taken();
      this.leave();
    });
  }

  private leave(): void {
    // iOS apps are never closed by the app itself.
    if (isNative() && currentPlatform() !== 'android') return;
    this.exit();
  }

  private drawerMenu(): HTMLIonMenuElement | null {
    return this.screens[0]?.querySelector('ion-menu') ?? null;
  }

  private changeStarts(): void {
    if (this.ownChange || this.gesture) return;
    // A change we did not ask for: ion-nav's swipe back, or a root set from outside.
    this.gesture = new Promise((resolve) => (this.gestureEnded = resolve));
  }

  private changeEnds(): void {
    if (this.ownChange || !this.gesture) return;
    const before = this.screens;
    this.screens = domScreens(this.nav);
    if (before.length !== this.screens.length || before.some((s, i) => s !== this.screens[i])) {
      this.generation++;
    }
    this.gestureEnded?.();
    this.gesture = undefined;
    this.gestureEnded = undefined;
    this.align();
    showTitle(this.top);
    const left = before[before.length - 1];
    if (left && !this.screens.includes(left)) this.restoreFocus(left);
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
      this.lastTapped = target.closest('button, ion-button, a[href], [tabindex]') ?? undefined;
    }
  };

  /** The control that asked for a push, to focus again when the screen is popped. */
  private focusedControl(): Element | undefined {
    const active = document.activeElement;
    if (active && active !== document.body) return active;
    return this.lastTapped?.isConnected ? this.lastTapped : undefined;
  }

  private restoreFocus(left: HTMLElement): void {
    const top = this.top;
    if (!top) return;
    const opener = this.openers.get(left);
    if (opener?.isConnected && top.contains(opener)) {
      focusControl(opener);
    } else {
      focusHeading(top);
    }
  }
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

function focusHeading(screen: HTMLElement): void {
  screen.querySelector<HTMLElement>(HEADING)?.focus({ preventScroll: true });
}

/** Focuses a control, also one of Ionic's whose focusable part is inside its shadow root. */
export function focusControl(control: Element): void {
  const inner = control.shadowRoot?.querySelector<HTMLElement>('button, a, [tabindex]');
  const target = inner ?? control;
  if (target instanceof HTMLElement) target.focus({ preventScroll: true });
}

/** The page's title names the screen on top; the native shells keep the empty title. */
function showTitle(top: HTMLElement | undefined): void {
  if (isNative()) {
    document.title = '';
    return;
  }
  const heading = top?.querySelector(HEADING)?.textContent?.trim();
  document.title = heading ? `${heading} – ${APP_NAME}` : APP_NAME;
}

let current: Navigation | undefined;
let listening: AbortController | undefined;

export function startNavigation(nav: HTMLIonNavElement, options: NavigationOptions = {}): void {
  listening?.abort();
  listening = new AbortController();
  current = new Navigation(nav, options.exit ?? leaveSite, listening.signal);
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

/** Whether the screen is the one the user sees, or will see once the change under way ends. */
export function isTopScreen(screen: Element): boolean {
  return current?.top === screen;
}

/** Resolves once every change asked for until now (pushes, backs, a swipe back) has been done. */
export async function settled(): Promise<void> {
  await current?.run(async () => {});
}
