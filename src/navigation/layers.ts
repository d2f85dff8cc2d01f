// What lies over the screens: dialogs (and lists shown as dialogs) and the home drawer. Each
// counts from the moment it starts to open until the moment it starts to close, so the
// history entry it stands for exists for as long as a back could be meant for it.

type Overlay = HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> };

export const OVERLAY_KINDS = ['Alert', 'ActionSheet', 'Picker', 'Popover', 'Modal'];

export class Layers {
  /** Overlays opening or open, in the order they came. */
  private readonly overlays: Overlay[] = [];
  /** Overlays fading out: taps must not reach what is under them. */
  private readonly closing = new Set<Element>();
  private drawerOpen = false;
  private drawerMoving: Promise<void> | undefined;
  private drawerStopped: (() => void) | undefined;

  constructor(
    private readonly events: {
      /** Something opened or closed. */
      changed(): void;
      /** The student turned to something else: pending screen opens are no longer wanted. */
      interrupted(): void;
    },
    signal: AbortSignal,
  ) {
    const on = (type: string, handler: (target: HTMLElement) => void) =>
      document.addEventListener(type, (event) => handler(event.target as HTMLElement), {
        signal,
      });
    for (const kind of OVERLAY_KINDS) {
      on(`ion${kind}WillPresent`, (overlay) => {
        if (!this.overlays.includes(overlay as Overlay)) this.overlays.push(overlay as Overlay);
        this.events.interrupted();
        // Its entry is pushed at once, in the task it starts in, although Chromium then restyles a
        // page whose field was typed into: pushed a frame later, it could come after a back the
        // student asked for meanwhile, which the browser then takes from the entry below it and
        // which would read as two.
        this.events.changed();
      });
      on(`ion${kind}WillDismiss`, (overlay) => {
        this.closing.add(overlay);
        this.forget(overlay);
      });
      on(`ion${kind}DidDismiss`, (overlay) => {
        this.closing.delete(overlay);
        this.forget(overlay);
      });
    }
    on('ionWillOpen', () => this.drawerStarts(true));
    on('ionWillClose', () => this.drawerStarts(false));
    on('ionDidOpen', () => this.drawerEnds(true));
    on('ionDidClose', () => this.drawerEnds(false));
  }

  /** History entries that the layers stand for. */
  get depth(): number {
    return this.overlays.length + (this.drawerOpen ? 1 : 0);
  }

  get isDrawerOpen(): boolean {
    return this.drawerOpen;
  }

  /** Whether an overlay is fading out, so taps must stop at it. */
  get isClosing(): boolean {
    return this.closing.size > 0;
  }

  /** Resolves once the drawer is not sliding (Ionic ignores a close while it slides). */
  drawerSettled(): Promise<void> {
    return this.drawerMoving ?? Promise.resolve();
  }

  /** Takes the top overlay off the count and closes it; undefined when there is none. */
  closeTopOverlay(): Promise<boolean> | undefined {
    const overlay = this.overlays.pop();
    return overlay?.dismiss(undefined, 'cancel');
  }

  /** Takes the drawer off the count and closes it; undefined when it is not open. */
  closeDrawer(menu: HTMLIonMenuElement | null): Promise<boolean> | undefined {
    if (!this.drawerOpen || !menu) return undefined;
    this.drawerOpen = false;
    this.events.interrupted();
    return menu.close();
  }

  private forget(overlay: HTMLElement): void {
    const at = this.overlays.indexOf(overlay as Overlay);
    if (at < 0) return;
    this.overlays.splice(at, 1);
    this.events.changed();
  }

  private drawerStarts(opening: boolean): void {
    if (!this.drawerMoving) {
      this.drawerMoving = new Promise((resolve) => (this.drawerStopped = resolve));
    }
    this.setDrawer(opening);
  }

  private drawerEnds(open: boolean): void {
    this.drawerStopped?.();
    this.drawerMoving = undefined;
    this.drawerStopped = undefined;
    // A swipe let go too early ends where it began.
    this.setDrawer(open);
  }

  private setDrawer(open: boolean): void {
    if (open === this.drawerOpen) return;
    this.drawerOpen = open;
    if (!open) this.events.interrupted();
    this.events.changed();
  }
}
