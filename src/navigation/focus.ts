// Where the keyboard focus goes as screens come and go: to a new screen's heading, and back to
// the control that opened a screen once that screen is popped.

import { screenHeading } from './title';

/** Focuses a control, also one of Ionic's whose focusable part is inside its shadow root. */
export function focusControl(control: Element): void {
  const inner = control.shadowRoot?.querySelector<HTMLElement>('button, a, [tabindex]');
  const target = inner ?? control;
  if (target instanceof HTMLElement) target.focus({ preventScroll: true });
}

export function focusHeading(screen: HTMLElement): void {
  screenHeading(screen)?.focus({ preventScroll: true });
}

/** Remembers which control opened each screen, to focus it again when the screen is popped. */
export class FocusReturn {
  private readonly openers = new WeakMap<HTMLElement, Element>();
  private lastTapped: Element | undefined;

  /** Notes a tap's control: a tap on an Ionic button may leave the focus on the page. */
  tapped(target: Element): void {
    this.lastTapped = target.closest('button, ion-button, a[href], [tabindex]') ?? undefined;
  }

  /** The control that is asking for a push now. */
  opener(): Element | undefined {
    const active = document.activeElement;
    if (active && active !== document.body) return active;
    return this.lastTapped?.isConnected ? this.lastTapped : undefined;
  }

  opened(screen: HTMLElement, opener: Element | undefined): void {
    if (opener) this.openers.set(screen, opener);
  }

  /** `left` was popped and `top` shows: its opener if still there, else the heading. */
  returnFrom(left: HTMLElement, top: HTMLElement | undefined): void {
    if (!top) return;
    const opener = this.openers.get(left);
    if (opener?.isConnected && top.contains(opener)) focusControl(opener);
    else focusHeading(top);
  }
}
