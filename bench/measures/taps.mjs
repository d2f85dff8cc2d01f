// Tap → shown on every screen one and two levels below Home, in the app and on the floor's
// static copies of the same screens, visit by visit in turns.
import { FIRST_VISITS, VISITS, WARM_TAPS, visitKeys } from '../config.mjs';
import {
  button,
  goBack,
  openDrawer,
  openHome,
  phone,
  reach,
  timedTap,
  topScreen,
} from '../pages.mjs';

/** Fresh visits that also take the warm taps; the others take only the path's first taps. */
const WARM_VISITS = 2;

/**
 * One visit: the path's taps right after Home (each a first tap), then, when `warm`, its last tap
 * WARM_TAPS times more and its first tap once more, each after a back.
 */
async function visit(browser, url, profile, { drawer, path }, keys, warm, note) {
  const { context, page } = await phone(browser, profile);
  const scope = (level) => (level === 0 ? page : topScreen(page));
  try {
    await openHome(page, url);
    if (drawer) await openDrawer(page);
    for (const [level, name] of path.entries()) {
      note('first', keys[level], await timedTap(page, button(scope(level), name), keys[level]));
    }
    if (!warm) return;
    const last = path.length - 1;
    for (let i = 0; i < WARM_TAPS; i++) {
      await goBack(page);
      note('warm', keys[last], await timedTap(page, button(scope(last), path[last]), keys[last]));
    }
    if (last > 0) {
      await goBack(page);
      await goBack(page);
      note('warm', keys[0], await timedTap(page, button(page, path[0]), keys[0]));
    }
  } finally {
    await context.close();
  }
}

/**
 * Tap → shown for each screen of VISITS under `profile`, on each of `sides` ({ name, site,
 * query }): the sides take turns visit by visit, so that a change in the machine's load falls on
 * all of them alike. Gives, by side, `first` and `warm` ms by key.
 */
export async function taps(browser, sides, profile, { visits = FIRST_VISITS } = {}) {
  const out = Object.fromEntries(
    sides.map(({ name }) => [name, { first: new Map(), warm: new Map() }]),
  );
  for (let round = 0; round < visits; round++) {
    for (const entry of VISITS) {
      const keys = visitKeys(entry);
      for (const { name, site, query = '' } of sides) {
        const note = (kind, key, ms) => {
          const map = out[name][kind];
          map.set(key, [...(map.get(key) ?? []), ms]);
        };
        const { url } = reach(site, profile);
        await visit(browser, url + query, profile, entry, keys, round < WARM_VISITS, note);
      }
    }
  }
  return out;
}
