// The pages the benchmark drives: a phone's browser context with the probe in it, and the taps a
// student gives, on the app and on the floor page alike.
import { fileURLToPath } from 'node:url';
import { PHONE, PROFILE, STEP_MS } from './config.mjs';

const PROBE = fileURLToPath(new URL('./probe.js', import.meta.url));

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** A fresh context as the phone, the probe put in, the CPU slowed down as `cpu` says. */
export async function phone(browser, { cpu = PROFILE.cpu } = {}) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript({ path: PROBE });
  const page = await context.newPage();
  page.setDefaultTimeout(STEP_MS);
  const cdp = await context.newCDPSession(page);
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { context, page, cdp };
}

/**
 * Where a site is reached under `profile`: through its relay, reset and shaped to the profile,
 * or straight from its server when the profile has no link to shape.
 */
export function reach(site, profile) {
  if (profile.rtt === undefined) return { url: site.direct, link: undefined };
  site.link.reset(profile);
  return { url: site.url, link: site.link };
}

/** Opens the page and waits until Home is usable; `at` is ms from navigation start. */
export async function openHome(page, url) {
  await page.goto(url, { waitUntil: 'commit' });
  const { at, origin } = await page.evaluate(async () => ({
    at: await window.__bench.home,
    origin: performance.timeOrigin,
  }));
  if (at === null) throw new Error(`${url}: Home was not usable within 60 s`);
  // The floor page fetches its static screens once Home has shown.
  const copies = await page.evaluate(() => window.floorCopies?.then(() => true));
  if (copies === false) throw new Error(`${url}: the floor's static screens did not load`);
  return { at, epoch: origin + at };
}

export const topScreen = (page) =>
  page.locator(':is(ion-nav, .floor-nav) > .ion-page:not(.ion-page-hidden)').last();
export const button = (scope, name) => scope.getByRole('button', { name, exact: true });
/** The dialog on top (an alert, or a list shown as a dialog of its own). */
export const openDialog = (page) => page.locator('[role="alertdialog"], [role="dialog"]').last();

/** Resolves the probe's pending result, failing loudly when it gave up. */
export async function result(page, what) {
  const value = await page.evaluate(() => window.__bench.result);
  // BENCH_SHOT=file.png keeps a picture of the screen where a step got stuck.
  if (value === null && process.env.BENCH_SHOT)
    await page.screenshot({ path: process.env.BENCH_SHOT });
  if (value === null) throw new Error(`${what}: nothing came to rest within ${STEP_MS / 1000} s`);
  return value;
}

export async function settle(page, what) {
  if ((await page.evaluate(() => window.__bench.settle())) === null) {
    throw new Error(`${what}: still moving after ${STEP_MS / 1000} s`);
  }
}

/** A tap between measures, then the wait for its effect to settle (see armStep in probe.js). */
export async function step(page, tap, kind, what) {
  await page.evaluate((k) => window.__bench.armStep(k), kind);
  await (typeof tap === 'function' ? tap() : tap.click());
  await result(page, what);
}

/** A measured tap: ms from the tap to the next screen (or dialog) shown and settled. */
export async function timedTap(page, target, what) {
  await page.evaluate(() => window.__bench.armScreen());
  await target.click();
  const ms = await result(page, what);
  await settle(page, what);
  return ms;
}

/** Back from whatever the last tap showed: its dialog (a tap beside it) or its screen. */
export async function goBack(page) {
  const dialogOpen = (await openDialog(page).count()) > 0;
  if (dialogOpen) await step(page, () => page.mouse.click(15, 15), 'closed', 'dialog closed');
  else await step(page, button(topScreen(page), 'Voltar'), 'back', 'back');
}

export async function openDrawer(page) {
  await step(page, button(page, 'Abrir menu'), 'menu-open', 'drawer open');
}

/** Taps through `path` from Home (the drawer first for its entries), each step settled. */
export async function walk(page, path, { drawer = true } = {}) {
  if (drawer) await openDrawer(page);
  for (const [level, name] of path.entries()) {
    await step(page, button(level === 0 ? page : topScreen(page), name), 'shown', name);
  }
}

const focused = (field) =>
  field.evaluate((el) => el.getRootNode().activeElement === el).catch(() => false);

/**
 * A tap on each field, then its mark typed key by key. A field low on the screen can lose the
 * focus on its first tap (the content scrolls it clear of the keyboard under the finger, and the
 * tap then ends beside it), so it gets up to three taps, as a student would give it.
 */
export async function type(page) {
  for (const field of await topScreen(page).getByRole('textbox').all()) {
    // No element handles here: each would keep its screen alive and count as a leak.
    for (let tap = 0; tap < 3 && !(await focused(field)); tap++) {
      await field.tap();
      for (let poll = 0; poll < 10 && !(await focused(field)); poll++) await sleep(30);
    }
    if (!(await focused(field))) throw new Error('a field would not take the focus');
    await page.keyboard.type('50');
    const typed = await field.inputValue();
    if (typed !== '50') throw new Error(`a field took "${typed}" for "50"`);
  }
}

/** The course drop-down box, tapped at its centre as a finger would. */
export const courseControl = (page) => {
  const control = topScreen(page).getByRole('button', { name: /^Curso\b/ });
  return {
    async click() {
      const box = await control.boundingBox();
      if (!box) throw new Error('the course drop-down box is not on screen');
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    },
  };
};

/** Picks `name` in the open course list: one tap picks and closes it. */
export async function pickCourse(page, name) {
  const radio = openDialog(page).getByRole('radio', { name, exact: true });
  await step(page, radio, 'closed', 'course list closed');
}
