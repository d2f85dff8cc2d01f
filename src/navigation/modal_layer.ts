// While a dialog, a list shown as a dialog or the home drawer is up, it is the only thing a
// keyboard or a screen reader can reach: everything outside it is made inert, and Tab goes
// round its own controls. Ionic attaches dialogs to ion-app, beside the screens, and keeps the
// drawer inside Home's page, so what lies outside is found by walking up from the layer.

import { afterNextFrame } from './frames';
import { layers } from './layers';
import { topScreen } from './stack';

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
  /** What this module made inert, to give back exactly that. */
  private outOfReach = new Set<Element>();
  private readonly watcher = new MutationObserver(() => this.update());

  constructor() {
    layers().watch(
      {
        // Making the page inert restyles all of it: not in the frame that first shows the
        // dialog. Until then its backdrop takes the taps, the page's focus is gone (Ionic blurs
        // it) and Tab already goes round the dialog, which is on top from now on.
        opening: () => afterNextFrame(() => this.update()),
        // Given back as a dialog starts to fade, so the focus can return to what opened it.
        changed: () => this.update(),
      },
      new AbortController().signal,
    );
    document.addEventListener('keydown', this.cycle, true);
  }

  /** The layer on top: the newest dialog, else a drawer open on the screen on top. */
  private top(): HTMLElement | undefined {
    return layers().topLayer(topScreen());
  }

  private update(): void {
    // Ionic makes the drawer's panel itself a Tab stop, with no ring: its entries are the stops.
    for (const drawer of layers().openDrawers) drawer.tabIndex = -1;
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
