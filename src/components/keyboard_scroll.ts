import type { ReactiveController, ReactiveControllerHost } from 'lit';

/** How far each key scrolls; a page is most of what shows, so a line stays in sight. */
const STEPS: Readonly<Record<string, (page: number, shift: boolean) => number>> = {
  ArrowDown: () => 40,
  ArrowUp: () => -40,
  PageDown: (page) => page,
  PageUp: (page) => -page,
  ' ': (page, shift) => (shift ? -page : page),
  Home: () => -Infinity,
  End: () => Infinity,
};

/**
 * A page of text that the keyboard scrolls: its column takes the focus in the Tab order, and
 * the scrolling keys work from the title too, where the focus lands as the screen opens. The
 * browser scrolls the column by itself only while the focus is inside it.
 */
export class KeyboardScroll implements ReactiveController {
  constructor(private readonly host: ReactiveControllerHost & HTMLElement) {
    host.addController(this);
  }

  hostConnected(): void {
    this.host.addEventListener('keydown', this.onKey);
  }

  hostDisconnected(): void {
    this.host.removeEventListener('keydown', this.onKey);
  }

  hostUpdated(): void {
    const scroller = this.scroller();
    if (scroller && scroller.tabIndex < 0) scroller.tabIndex = 0;
  }

  private scroller(): HTMLElement | null | undefined {
    return this.host.querySelector('ion-content')?.shadowRoot?.querySelector('.inner-scroll');
  }

  private readonly onKey = (event: KeyboardEvent): void => {
    const step = STEPS[event.key];
    const target = event.target as Element;
    // Only from the title: a button takes Space itself, and inside the column the browser scrolls.
    if (!step || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    if (!target.closest('ion-header') || target.closest('button, ion-button, a')) return;
    const scroller = this.scroller();
    if (!scroller) return;
    event.preventDefault();
    const by = step(scroller.clientHeight * 0.875, event.shiftKey);
    const top = Math.max(0, Math.min(scroller.scrollTop + by, scroller.scrollHeight));
    scroller.scrollTo({ top, behavior: 'instant' });
  };
}
