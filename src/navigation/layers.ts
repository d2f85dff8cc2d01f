// What lies over the screens: dialogs (and lists shown as dialogs) and the home drawer, in one
// record for the page, from Ionic's own events. Each counts from the moment it starts to open
// until the moment it starts to close, so the history entry it stands for exists for as long
// as a back could be meant for it. History, back, what stays in reach, dialogs and shortcuts
// all read this record.

type Overlay = HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> };

const OVERLAY_KINDS = ['Alert', 'ActionSheet', 'Picker', 'Popover', 'Modal'];

export interface LayerWatcher {
  /** An overlay starts to open. */
  opening?(overlay: HTMLElement): void;
  /** Something opened or closed, or started to (an overlay's opening aside). */
  changed?(): void;
  /** The student turned to something else: pending screen opens are no longer wanted. */
  interrupted?(): void;
}

class Layers {
  /** Overlays opening or open, in the order they came. */
  private list: Overlay[] = [];
  /** Overlays fading out: taps must not reach what is under them. */
  private readonly closing = new Set<Element>();
  /** Drawers opening or open. */
  private readonly menus = new Set<HTMLIonMenuElement>();
  private drawerMoving: Promise<void> | undefined;
  private drawerStopped: (() => void) | undefined;
  private readonly watchers = new Set<LayerWatcher>();

  constructor() {
    const on = (type: string, handler: (target: HTMLElement) => void) =>
      document.addEventListener(type, (event) => handler(event.target as HTMLElement));
    for (const kind of OVERLAY_KINDS) {
      on(`ion${kind}WillPresent`, (overlay) => {
        if (!this.list.includes(overlay as Overlay)) this.list.push(overlay as Overlay);
        for (const watcher of this.watchers) watcher.opening?.(overlay);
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
    const menu = (opening: boolean, ends: boolean) => (target: HTMLElement) => {
      if (target.localName !== 'ion-menu') return;
      if (ends) this.drawerEnds();
      else this.drawerMoving ??= new Promise((resolve) => (this.drawerStopped = resolve));
      // A swipe let go too early ends where it began.
      this.setDrawer(target as HTMLIonMenuElement, opening);
    };
    on('ionWillOpen', menu(true, false));
    on('ionWillClose', menu(false, false));
    on('ionDidOpen', menu(true, true));
    on('ionDidClose', menu(false, true));
  }

  /** Tells `watcher` of every change from now on, until `signal` aborts. */
  watch(watcher: LayerWatcher, signal: AbortSignal): void {
    this.watchers.add(watcher);
    signal.addEventListener('abort', () => this.watchers.delete(watcher));
  }

  /** Overlays opening or open, oldest first; one taken out of the page without closing is gone. */
  get overlays(): readonly HTMLElement[] {
    this.list = this.list.filter((overlay) => overlay.isConnected);
    return this.list;
  }

  /** Drawers opening or open, still in the page. */
  get openDrawers(): readonly HTMLIonMenuElement[] {
    return [...this.menus].filter((menu) => menu.isConnected);
  }

  get isDrawerOpen(): boolean {
    return this.openDrawers.length > 0;
  }

  /** History entries that the layers stand for. */
  get depth(): number {
    return this.overlays.length + (this.isDrawerOpen ? 1 : 0);
  }

  /** Whether an overlay is opening, open or fading out. */
  get isShowing(): boolean {
    return this.overlays.length > 0 || this.isClosing;
  }

  /** Whether an overlay is fading out, so taps must stop at it. */
  get isClosing(): boolean {
    for (const overlay of this.closing) if (!overlay.isConnected) this.closing.delete(overlay);
    return this.closing.size > 0;
  }

  /**
   * The layer the keyboard and screen readers are kept in: the newest overlay, else a drawer
   * open on `top`, the screen on top (any drawer, with no stack).
   */
  topLayer(top: HTMLElement | undefined): HTMLElement | undefined {
    return this.overlays.at(-1) ?? this.openDrawers.find((menu) => !top || top.contains(menu));
  }

  /** Resolves once the drawer is not sliding (Ionic ignores a close while it slides). */
  drawerSettled(): Promise<void> {
    return this.drawerMoving ?? Promise.resolve();
  }

  /** Takes the top overlay off the count and closes it; undefined when there is none. */
  closeTopOverlay(): Promise<boolean> | undefined {
    const overlay = this.overlays.at(-1);
    this.list.pop();
    return (overlay as Overlay | undefined)?.dismiss(undefined, 'cancel');
  }

  /** Closes every overlay as the back action closes one: cancelled, so no button's action runs. */
  async closeOverlays(): Promise<void> {
    await Promise.all(
      this.overlays.map((overlay) => (overlay as Overlay).dismiss(undefined, 'cancel')),
    );
  }

  /** Takes the drawer off the count and closes it; undefined when it is not open. */
  closeDrawer(menu: HTMLIonMenuElement | null): Promise<boolean> | undefined {
    if (!menu || !this.isDrawerOpen) return undefined;
    this.menus.clear();
    this.tell('interrupted');
    return menu.close();
  }

  private forget(overlay: HTMLElement): void {
    const at = this.list.indexOf(overlay as Overlay);
    if (at >= 0) this.list.splice(at, 1);
    this.tell('changed');
  }

  private drawerEnds(): void {
    this.drawerStopped?.();
    this.drawerMoving = undefined;
    this.drawerStopped = undefined;
  }

  private setDrawer(menu: HTMLIonMenuElement, open: boolean): void {
    const was = this.isDrawerOpen;
    if (open) this.menus.add(menu);
    else this.menus.delete(menu);
    if (was && !this.isDrawerOpen) this.tell('interrupted');
    this.tell('changed');
  }

  private tell(what: 'changed' | 'interrupted'): void {
    for (const watcher of this.watchers) watcher[what]?.();
  }
}

let record: Layers | undefined;

/** What lies over the screens; the record listens from the first call on. */
export function layers(): Layers {
  return (record ??= new Layers());
}
