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
 * The phone's taps on the benchmark's build, drawing ahead on and off; `note` says when the
 * build did not switch it off (screens still drawn ahead with ?ahead=0).
 */
export async function ahead(browser, benchApp) {
  const on = await drawnAhead(browser, benchApp.direct);
  const off = await drawnAhead(browser, benchApp.direct + AHEAD_OFF);
  let note = '';
  if (off > 0) note = `, not switched off: ${off} screens drawn ahead with ${AHEAD_OFF}`;
  else if (!on) note = ', no screens drawn ahead seen either way';
  const sides = [
    { name: 'on', site: benchApp },
    { name: 'off', site: benchApp, query: AHEAD_OFF },
  ];
  return { note, ...(await taps(browser, sides, PROFILES.phone)) };
}
