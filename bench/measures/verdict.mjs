// "Calcular" on the calculator of VERDICT_PATH with its marks typed: to the verdict's first
// paint, in the app and on the floor (the static verdict over the static typed calculator).
import { PROFILE, VERDICT_PATH, VERDICT_PRESSES } from '../config.mjs';
import {
  button,
  openDialog,
  openHome,
  phone,
  reach,
  result,
  step,
  topScreen,
  type,
  walk,
} from '../pages.mjs';

async function pressCalcular(page, presses) {
  const calcular = button(topScreen(page), 'Calcular');
  const painted = [];
  const shown = [];
  for (let i = 0; i < presses; i++) {
    await page.evaluate(() => window.__bench.armMessage());
    await calcular.click();
    const value = await result(page, '"Calcular"');
    painted.push(value.painted);
    shown.push(value.shown);
    await step(page, button(openDialog(page), 'OK'), 'closed', 'verdict OK');
  }
  return { painted, shown };
}

/** The presses, the first of the visit first: app, then floor, each in a visit of its own. */
export async function verdict(browser, app, floor) {
  const out = {};
  for (const [side, site, query] of [
    ['app', app, ''],
    ['floor', floor, '?splash=0&typed'],
  ]) {
    const { context, page } = await phone(browser);
    try {
      await openHome(page, reach(site, PROFILE).url + query);
      await walk(page, VERDICT_PATH);
      // The floor's copy comes with its marks typed.
      if (side === 'app') await type(page);
      out[side] = await pressCalcular(page, VERDICT_PRESSES);
    } finally {
      await context.close();
    }
  }
  return out;
}
