// The course list of LIST_PATH: tap to its 197 names laid out, app and floor.
import { LIST_NAMES, LIST_OPENS, LIST_PATH, PROFILE } from '../config.mjs';
import {
  button,
  courseControl,
  openDialog,
  openHome,
  phone,
  reach,
  result,
  settle,
  step,
  walk,
} from '../pages.mjs';

/**
 * The openings share one page and come back in order, so the first value is the list's first
 * opening there and the rest are repeats.
 */
async function opens(page) {
  const control = courseControl(page);
  const values = [];
  for (let i = 0; i < LIST_OPENS; i++) {
    // Armed anew before each click, so the measure is already waiting when the tap lands.
    await page.evaluate((n) => window.__bench.armList(n), LIST_NAMES);
    await control.click();
    values.push(await result(page, 'course list'));
    // The figure is taken by now; resting and closing here keep one opening's work out of the
    // next.
    await settle(page, 'course list');
    await step(page, button(openDialog(page), 'Cancelar'), 'closed', 'course list closed');
  }
  return values;
}

/**
 * Returns LIST_OPENS figures under `app` and as many under `floor`.
 */
export async function courseList(browser, app, floor) {
  const out = {};
  for (const [side, site, query] of [
    ['app', app, ''],
    ['floor', floor, '?splash=0'],
  ]) {
    const { context, page } = await phone(browser);
    try {
      await openHome(page, reach(site, PROFILE).url + query);
      await walk(page, LIST_PATH);
      out[side] = await opens(page);
    } finally {
      await context.close();
    }
  }
  return out;
}
