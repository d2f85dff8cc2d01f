// While a dialog, a list shown as a dialog or the home drawer is up, it is the only thing a
// keyboard or a screen reader can reach: everything outside it is made inert, and Tab goes
// round its own controls. Ionic attaches dialogs to ion-app, beside the screens, and keeps the
// drawer inside Home's page, so what lies outside is found by walking up from the layer.

import { afterNextFrame } from './frames';
import { OVERLAY_KINDS } from './layers';

/**
 * Never made inert: a short message belongs to whatever is on top ("Link copiado!" answers a
 * drawer entry) and must still be announced.
 */
const LEFT_ALONE = 'ion-toast, script, style, link, template';

/** Where the keyboard stops inside a layer. */
const TABBABLE = 'button, a[href], input, select, textarea, [tabindex]';

/** Safari before 15.5 has no inert: hiding from screen readers is what is left. */
const hasInert = 'inert' in HTMLElement.prototype;

class ModalLayer {
  /** Dialogs opening or open, in the order they came; one fading out no longer counts. */
  private readonly overlays: HTMLElement[] = [];
  private readonly openMenus = new Set<HTMLIonMenuElement>();
  /** What this module made inert, to give back exactly that. */
  private outOfReach = new Set<Element>();
  private readonly watcher = new MutationObserver(() => this.update());

  constructor() {
    const on = (type: string, handler: (target: HTMLElement) => void) =>
      document.addEventListener(type, (event) => handler(event.target as HTMLElement));
    for (const kind of OVERLAY_KINDS) {
      on(`ion${kind}WillPresent`, (overlay) => {
        if (!this.overlays.includes(overlay)) this.overlays.push(overlay);
        // Making the page inert restyles all of it: not in the frame that first shows the
        // dialog. Until then its backdrop takes the taps, the page's focus is gone (Ionic blurs
        // it) and Tab already goes round the dialog, which is on top from now on.
        afterNextFrame(() => this.update());
      });
      // Given back as the dialog starts to fade, so the focus can return to what opened it.
      const gone = (overlay: HTMLElement) => {
        const at = this.overlays.indexOf(overlay);
        if (at >= 0) this.overlays.splice(at, 1);
        this.update();
      };
      on(`ion${kind}WillDismiss`, gone);
      on(`ion${kind}DidDismiss`, gone);
    }
    const menu = (open: boolean) => (target: HTMLElement) => {
      if (target.localName !== 'ion-menu') return;
      const drawer = target as HTMLIonMenuElement;
      if (open) {
        this.openMenus.add(drawer);
        // Ionic makes the panel itself a Tab stop, with no ring: its entries are the stops.
        drawer.tabIndex = -1;
      } else {
        this.openMenus.delete(drawer);
      }
      this.update();
    };
    on('ionWillOpen', menu(true));
    on('ionDidOpen', menu(true));
    on('ionWillClose', menu(false));
    on('ionDidClose', menu(false));
    document.addEventListener('keydown', this.cycle, true);
  }

  /** The layer on top: the newest dialog, else a drawer open on the screen on top. */
  private top(): HTMLElement | undefined {
    const overlay = this.overlays.filter((each) => each.isConnected).at(-1);
    if (overlay) return overlay;
    return [...this.openMenus].find((menu) => menu.isConnected && onTopScreen(menu));
  }

  private update(): void {
    const layer = this.top();
    const wanted = new Set<Element>();
    this.watcher.disconnect();
    if (layer) {
      for (let node: Element = layer; node.parentElement; node = node.parentElement) {
        const parent = node.parentElement;
        // A screen pushed over the drawer, or a dialog added beside it, changes what is on top.
        this.watcher.observe(parent, { childList: true });
        if (parent === document.documentElement) break;
        for (const sibling of parent.children) {
          if (sibling !== node && !sibling.matches(LEFT_ALONE)) wanted.add(sibling);
        }
      }
    }
    for (const element of this.outOfReach) {
      if (!wanted.has(element)) setReach(element, true);
    }
    for (const element of wanted) {
      if (!this.outOfReach.has(element)) setReach(element, false);
    }
    this.outOfReach = wanted;
  }

  /** Tab past the last control comes round to the first, Shift+Tab before the first to the last. */
  private readonly cycle = (event: KeyboardEvent): void => {
    if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
    const layer = this.top();
    if (!layer) return;
    const stops = [...layer.querySelectorAll<HTMLElement>(TABBABLE)].filter(
      (element) =>
        element.tabIndex >= 0 &&
        !element.matches(':disabled') &&
        !element.closest('[aria-hidden="true"]') &&
        element.checkVisibility({ visibilityProperty: true }),
    );
    if (!stops.length) return;
    const at = stops.indexOf(document.activeElement as HTMLElement);
    const next = event.shiftKey
      ? at <= 0
        ? stops[stops.length - 1]
        : undefined
      : at < 0 || at === stops.length - 1
        ? stops[0]
        : undefined;
    if (!next) return;
    event.preventDefault();
    next.focus();
  };
}

/** Whether the drawer's screen is the one on top of its navigation stack. */
function onTopScreen(menu: HTMLElement): boolean {
  const screen = menu.closest('.ion-page');
  const stack = screen?.parentElement;
  if (!screen || !stack) return true;
  const screens = [...stack.children].filter((child) => child.classList.contains('ion-page'));
  return screens.at(-1) === screen;
}

function setReach(element: Element, reachable: boolean): void {
  if (!(element instanceof HTMLElement)) return;
  if (hasInert) element.inert = !reachable;
  else if (reachable) element.removeAttribute('aria-hidden');
  else element.setAttribute('aria-hidden', 'true');
}

let started = false;

/** Keeps the keyboard and screen readers inside the layer on top, from now on. */
export function keepToTopLayer(): void {
  if (started) return;
  started = true;
  new ModalLayer();
}
