// Screens drawn ahead, switched off: the benchmark's build reads `?ahead=0` from its page's
// address and then draws no screen before its tap. The same taps with and without, in turns.
import { PROFILES } from '../config.mjs';
import { openDrawer, openHome, phone, sleep } from '../pages.mjs';
import { taps } from './taps.mjs';

export const AHEAD_OFF = '?ahead=0';

/** Screens waiting in the holder of screens drawn ahead, a while after the drawer opened. */
async function drawnAhead(browser, url) {
  const { context, page } = await phone(browser, { cpu: 1 });
  try {
    await openHome(page, url);
    await openDrawer(page);
    await sleep(2000);
    return await page.evaluate(() => document.querySelector('.screens-ahead')?.childElementCount);
  } finally {
    await context.close();
  }
}

/**
 * The phone's taps on the benchmark's build, drawing ahead on and off; `note` says whether the
 * build switched it off (no screen in the holder with ?ahead=0).
 */
export async function ahead(browser, benchApp) {
  const on = await drawnAhead(browser, benchApp.direct);
  const off = await drawnAhead(browser, benchApp.direct + AHEAD_OFF);
  let note = `switched off (${on ?? 0} screens drawn ahead without it, none with it)`;
  if (off > 0) note = `NOT switched off: this build has no such switch (${off} drawn ahead)`;
  else if (!on) note = 'no screens drawn ahead seen either way (their holder was not found)';
  const sides = [
    { name: 'on', site: benchApp },
    { name: 'off', site: benchApp, query: AHEAD_OFF },
  ];
  return { note, ...(await taps(browser, sides, PROFILES.phone)) };
}
