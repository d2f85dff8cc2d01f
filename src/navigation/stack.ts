// One navigation stack and one back action for the header arrow, the browser's back button
// and Android's hardware back.

import { currentPlatform, isNative } from '../platform/identity';
import { ignoreFailure } from '../platform/ignored';
import { mirrorHistory } from './history';

/** A screen as the stack knows it: its element's tag, and how to load its module. */
export interface ScreenEntry {
  readonly tag: string;
  readonly load?: () => Promise<unknown>;
}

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

const leaveSite = () => history.back();

interface Navigation {
  nav: HTMLIonNavElement;
  exit: () => void;
  syncHistory: () => Promise<void>;
  listening: AbortController;
}

let current: Navigation | undefined;
let pushing = false;

export function startNavigation(nav: HTMLIonNavElement, options: NavigationOptions = {}): void {
  current?.listening.abort();
  const listening = new AbortController();
  const { signal } = listening;
  pushing = false;
  const syncHistory = mirrorHistory(
    {
      wanted: wantedEntries,
      onBrowserBack: () =>
        closeTopLayer().then(
          () => undefined,
          (error: unknown) => ignoreFailure('browser back refused', error),
        ),
    },
    signal,
  );
  current = { nav, exit: options.exit ?? leaveSite, syncHistory, listening };
  // Everything that opens or closes a layer re-aligns history with what is on screen.
  nav.addEventListener('ionNavDidChange', () => void syncHistory(), { signal });
  for (const event of LAYER_EVENTS) {
    document.addEventListener(event, () => void syncHistory(), { signal });
  }
}

/**
 * Pushes a screen, loading its module first when it is lazy. A tap that arrives while another
 * push is on its way does nothing, so a double tap opens one screen.
 */
export async function push(screen: ScreenEntry): Promise<void> {
  const nav = current?.nav;
  if (!nav || pushing) return;
  pushing = true;
  try {
    try {
      await screen.load?.();
    } catch (error) {
      // A module that cannot load (no network, first visit) leaves the student where they were.
      ignoreFailure(`could not load ${screen.tag}`, error);
      return;
    }
    await nav.push(screen.tag);
  } finally {
    pushing = false;
  }
}

/** Replaces the whole stack with one screen, with the forward transition. */
export async function replaceRoot(tag: string): Promise<void> {
  await current?.nav.setRoot(tag, undefined, { animated: true, direction: 'forward' });
}

/** The screens on the stack, bottom first. */
export function stackedScreens(): HTMLElement[] {
  if (!current) return [];
  return Array.from(current.nav.children).filter((child): child is HTMLElement =>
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
  if (!current || screenDepth() > 0) return undefined;
  const menu = current.nav.querySelector('ion-menu');
  return menu && (await menu.isOpen()) ? menu : undefined;
}

/**
 * The back action: closes a dialog, else the drawer on the home screen, else pops the top
 * screen, else leaves the app.
 */
export async function back(): Promise<void> {
  try {
    if (!(await closeTopLayer())) leave();
  } catch (error) {
    // Ionic refuses a pop it cannot do (two backs at once): the stack stays as it is.
    ignoreFailure('back refused', error);
  }
  await current?.syncHistory();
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
  const nav = current?.nav;
  if (nav && screenDepth() > 0 && (await nav.canGoBack())) {
    await nav.pop();
    return true;
  }
  return false;
}

function leave(): void {
  // iOS apps are never closed by the app itself.
  if (isNative() && currentPlatform() !== 'android') return;
  current?.exit();
}

async function wantedEntries(): Promise<number> {
  let wanted = screenDepth();
  if (topOverlay() || (await openDrawer())) wanted++;
  return wanted;
}
