// One navigation stack and one back action for the header arrow, the browser's back button
// and Android's hardware back. Browser history holds one entry per pushed screen, plus one
// while a dialog or the home drawer is open, so the browser's back closes those first.

import { isNative, currentPlatform } from '../platform/identity';

type NavElement = HTMLIonNavElement;

let nav: NavElement | undefined;
/** History entries of ours above the first one. */
let entries = 0;
const leaveSite = () => history.back();
let exitApp: () => void = leaveSite;
let listening: AbortController | undefined;

const OVERLAYS = 'ion-alert, ion-action-sheet, ion-picker, ion-popover, ion-modal';
const LAYER_EVENTS = [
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
];

export interface NavigationOptions {
  /** How to leave the app when back is pressed on the bottom screen. */
  exit?: () => void;
}

export function startNavigation(element: NavElement, options: NavigationOptions = {}): void {
  listening?.abort();
  listening = new AbortController();
  const { signal } = listening;
  nav = element;
  entries = 0;
  exitApp = options.exit ?? leaveSite;
  history.replaceState({ notavex: 0 }, '');
  window.addEventListener('popstate', onPopState, { signal });
  // Everything that opens or closes a layer re-aligns history with what is on screen.
  element.addEventListener('ionNavDidChange', () => void syncHistory(), { signal });
  for (const event of LAYER_EVENTS) {
    document.addEventListener(event, () => void syncHistory(), { signal });
  }
}

let pushing = false;

/**
 * Pushes a screen, loading its module first when it is lazy. A tap that arrives while another
 * push is on its way does nothing, so a double tap opens one screen.
 */
export async function push(tag: string, load?: () => Promise<unknown>): Promise<void> {
  if (!nav || pushing) return;
  pushing = true;
  try {
    if (load) await load();
    await nav.push(tag);
  } catch {
    // A module that cannot load (no network, first visit) leaves the student where they were.
  } finally {
    pushing = false;
  }
}

/** Replaces the whole stack with one screen, with the forward transition. */
export async function replaceRoot(tag: string): Promise<void> {
  if (!nav) return;
  await nav.setRoot(tag, undefined, { animated: true, direction: 'forward' });
}

/** The screens on the stack, bottom first. */
export function stackedScreens(): HTMLElement[] {
  if (!nav) return [];
  return Array.from(nav.children).filter((child): child is HTMLElement =>
    child.classList.contains('ion-page'),
  );
}

/** Whether the screen is the one the user sees, not covered by another. */
export function isTopScreen(screen: Element): boolean {
  const screens = stackedScreens();
  return screens.length > 0 && screens[screens.length - 1] === screen;
}

function screenDepth(): number {
  return Math.max(0, stackedScreens().length - 1);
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
  try {
    if (!(await closeTopLayer())) leave();
  } catch {
    // Ionic refuses a pop it cannot do (two backs at once): the stack stays as it is.
  }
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
  if (nav && screenDepth() > 0 && (await nav.canGoBack())) {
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
  void closeTopLayer()
    .catch(() => false)
    .then(() => syncHistory());
}
