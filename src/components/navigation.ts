// One navigation stack and one back action for the header arrow, the browser's back button
// and Android's hardware back. Browser history holds one entry per pushed screen, plus one
// while a dialog or the home drawer is open, so the browser's back closes those first.

import { isNative, currentPlatform } from '../platform/identity';

type NavElement = HTMLIonNavElement;

let nav: NavElement | undefined;
/** History entries of ours above the first one. */
let entries = 0;
let exitApp: () => void = () => history.back();

const OVERLAYS = 'ion-alert, ion-action-sheet, ion-picker, ion-popover, ion-modal';

export interface NavigationOptions {
  /** How to leave the app when back is pressed on the bottom screen. */
  exit?: () => void;
}

export function startNavigation(element: NavElement, options: NavigationOptions = {}): void {
  nav = element;
  if (options.exit) exitApp = options.exit;
  history.replaceState({ notavex: 0 }, '');
  window.addEventListener('popstate', onPopState);
  // Everything that opens or closes a layer re-aligns history with what is on screen.
  element.addEventListener('ionNavDidChange', () => void syncHistory());
  for (const event of [
    'ionAlertDidPresent',
    'ionAlertDidDismiss',
    'ionActionSheetDidPresent',
    'ionActionSheetDidDismiss',
    'ionPopoverDidPresent',
    'ionPopoverDidDismiss',
    'ionModalDidPresent',
    'ionModalDidDismiss',
    'ionDidOpen',
    'ionDidClose',
  ]) {
    document.addEventListener(event, () => void syncHistory());
  }
}

/** Pushes a screen, loading its module first when it is lazy. */
export async function push(tag: string, load?: () => Promise<unknown>): Promise<void> {
  if (!nav) return;
  if (load) await load();
  await nav.push(tag);
}

/** Replaces the whole stack with one screen, with the forward transition. */
export async function replaceRoot(tag: string): Promise<void> {
  if (!nav) return;
  await nav.setRoot(tag, undefined, { animated: true, direction: 'forward' });
}

/** Whether the screen is the one the user sees, not covered by another. */
export function isTopScreen(screen: Element): boolean {
  if (!nav || screen.parentElement !== nav) return false;
  const pages = Array.from(nav.children).filter((child) => child.classList.contains('ion-page'));
  return pages[pages.length - 1] === screen;
}

function screenDepth(): number {
  if (!nav) return 0;
  return Math.max(
    0,
    Array.from(nav.children).filter((c) => c.classList.contains('ion-page')).length - 1,
  );
}

type Overlay = HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> };

function topOverlay(): Overlay | undefined {
  // Ionic keeps overlay-hidden on overlays that are not presented.
  const open = Array.from(document.querySelectorAll<Overlay>(OVERLAYS)).filter(
    (el) => !el.classList.contains('overlay-hidden'),
  );
  return open[open.length - 1];
}

/** The drawer, when it is open on the screen that the user sees. */
async function openDrawer(): Promise<HTMLIonMenuElement | undefined> {
  if (!nav || screenDepth() > 0) return undefined;
  const menu = nav.querySelector('ion-menu');
  return menu && (await menu.isOpen()) ? menu : undefined;
}

/**
 * The back action: closes a dialog, else the drawer on the home screen, else pops the top
 * screen, else leaves the app.
 */
export async function back(): Promise<void> {
  if (!(await closeTopLayer())) leave();
  await syncHistory();
}

async function closeTopLayer(): Promise<boolean> {
  const overlay = topOverlay();
  if (overlay) {
    await overlay.dismiss(undefined, 'cancel');
    return true;
  }
  const drawer = await openDrawer();
  if (drawer) {
    await drawer.close();
    return true;
  }
  if (nav && screenDepth() > 0) {
    await nav.pop();
    return true;
  }
  return false;
}

function leave(): void {
  if (isNative()) {
    if (currentPlatform() === 'android') exitApp();
    return;
  }
  // The only entry left is the app's first: going back leaves the site.
  exitApp();
}

async function wantedEntries(): Promise<number> {
  let wanted = screenDepth();
  if (topOverlay() || (await openDrawer())) wanted++;
  return wanted;
}

let syncing: Promise<void> = Promise.resolve();
let ownPopArrived: (() => void) | undefined;

/** Serialised, so a push that follows a close lands after the close's history.go(). */
function syncHistory(): Promise<void> {
  if (isNative()) return Promise.resolve();
  syncing = syncing.then(alignHistory, alignHistory);
  return syncing;
}

async function alignHistory(): Promise<void> {
  const wanted = await wantedEntries();
  while (entries < wanted) {
    entries++;
    history.pushState({ notavex: entries }, '');
  }
  if (entries > wanted) {
    const drop = entries - wanted;
    entries = wanted;
    await new Promise<void>((resolve) => {
      ownPopArrived = resolve;
      history.go(-drop);
      // A browser that never reports the move must not stall every later change.
      setTimeout(resolve, 500);
    });
    ownPopArrived = undefined;
  }
}

function onPopState(): void {
  if (ownPopArrived) {
    ownPopArrived();
    return;
  }
  // The browser already dropped one entry: do what that entry stood for.
  entries = Math.max(0, entries - 1);
  void closeTopLayer().then(() => syncHistory());
}
