// "Calcular" on the calculator of VERDICT_PATH with its marks typed: to the verdict's first
// paint, in the app and on the floor (the static verdict over the static typed calculator).
import { FIRST_VISITS, PROFILE, VERDICT_PATH, VERDICT_PRESSES } from '../config.mjs';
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

/**
 * The first press of FIRST_VISITS fresh visits, app and floor in turns; the first visit goes on
 * to VERDICT_PRESSES presses in all.
 */
export async function verdict(browser, app, floor) {
  const out = { app: { first: [] }, floor: { first: [] } };
  for (let round = 0; round < FIRST_VISITS; round++) {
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
        const presses = await pressCalcular(page, round === 0 ? VERDICT_PRESSES : 1);
        out[side].first.push(presses.painted[0]);
        if (round === 0) Object.assign(out[side], presses);
      } finally {
        await context.close();
      }
    }
  }
  return out;
}
