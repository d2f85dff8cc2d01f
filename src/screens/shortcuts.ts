// A shortcut opens its calculator the way the student's taps would: from Home, the drawer opens,
// its entry pushes the hub, the hub's entry opens the calculator (through the saved course's
// routing for the regular undergraduate one). A shortcut used while the app is open closes any
// dialog or list, goes back down as far as the stack differs from that road, and goes on from
// there; a calculator already in its place stays, with what was typed in it.
import type { HubScreen } from '../components/hub';
import type { MenuDrawer } from '../components/menudrawer';
import { layers } from '../navigation/layers';
import { back, settled, stackedScreens } from '../navigation/stack';
import { ignoreFailure } from '../platform/ignored';
import { SHORTCUT_NAMES, type ShortcutId, type ShortcutSource } from '../platform/shortcuts';
import { AREA_CALCULATORS } from './area_calculators';
import { SCREEN_TAGS, push, type ScreenName } from './registry';

interface Road {
  readonly hub: 'Graduacao' | 'PosGraduacao';
  /** The screens the entry can open. */
  readonly calculators: readonly ScreenName[];
}

export const SHORTCUT_ROADS: Readonly<Record<ShortcutId, Road>> = {
  'prova-regular-grad': { hub: 'Graduacao', calculators: Object.values(AREA_CALCULATORS) },
  'prova-exame-grad': { hub: 'Graduacao', calculators: ['ProvaExame'] },
  'prova-regular-pos': { hub: 'PosGraduacao', calculators: ['ProvRegPos'] },
  'prova-exame-pos': { hub: 'PosGraduacao', calculators: ['ProvExamPos'] },
};

const tags = () => stackedScreens().map((screen) => screen.localName);

/** How many screens from the bottom already lie on the shortcut's road. */
function onTheRoad(road: Road): number {
  const [home, hub, calculator, ...above] = tags();
  if (home !== SCREEN_TAGS.Home) return 0;
  if (hub !== SCREEN_TAGS[road.hub]) return 1;
  const there = road.calculators.some((name) => SCREEN_TAGS[name] === calculator);
  return there && above.length === 0 ? 3 : 2;
}

/** Brings up the shortcut's calculator; stops where the student or a failed load took over. */
export async function openShortcut(shortcut: ShortcutId): Promise<void> {
  const road = SHORTCUT_ROADS[shortcut];
  // What the stack shows once the backs and pushes already asked for are done.
  await settled();
  await layers().closeOverlays();
  const kept = onTheRoad(road);
  if (kept === 0) return;
  // A back pops a screen while there is more than one, so it never reaches the drawer or
  // leaves the app; each counts again after what came in meanwhile (a browser back).
  for (let left = tags().length; left > 0; left--) {
    await settled();
    if (tags().length <= kept) break;
    await back();
  }
  if (tags().length !== kept || kept === 3) return;
  if (kept === 1) {
    const home = stackedScreens()[0] as HTMLElement & { drawerReady?: Promise<void> };
    // Home's drawer comes once Home has shown; the road goes through it.
    await home.drawerReady;
    if (tags().length !== 1) return;
    const menu = home.querySelector('ion-menu');
    // The drawer's entry pushes the hub over the open drawer; it opens at once here, as the
    // hub is about to cover it.
    if (menu && !(await menu.isOpen())) await menu.open(false);
    home.querySelector<MenuDrawer>('menu-drawer')?.focusEntry(road.hub);
    await push(road.hub);
    if (tags().length !== 2 || tags()[1] !== SCREEN_TAGS[road.hub]) return;
  }
  const hub = stackedScreens()[1] as HubScreen;
  await hub.updateComplete;
  // The shortcut bears its hub entry's caption.
  hub.openEntry(SHORTCUT_NAMES[shortcut]);
}

/** Resolves once the splash has given way to Home. */
function homeShown(nav: HTMLIonNavElement): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (tags()[0] !== SCREEN_TAGS.Home) return;
      nav.removeEventListener('ionNavDidChange', check);
      resolve();
    };
    nav.addEventListener('ionNavDidChange', check);
    check();
  });
}

/**
 * Opens the shortcut the app was started through once Home shows, the splash's two seconds
 * unchanged, then each shortcut used while the app is open, one after another.
 */
export function followShortcuts(source: ShortcutSource, nav: HTMLIonNavElement): void {
  let queue = Promise.resolve();
  const open = (shortcut: ShortcutId) => {
    queue = queue
      .then(() => openShortcut(shortcut))
      .catch((error: unknown) => ignoreFailure(`shortcut ${shortcut} not opened`, error));
  };
  void homeShown(nav)
    .then(() => source.launched())
    .then((launched) => {
      if (launched) open(launched);
      source.onUsed(open);
    });
}
