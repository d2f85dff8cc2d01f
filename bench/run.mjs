// `npm run bench`: builds the site, serves it on loopback, behind a shaped link or not, and
// measures what a student waits for in Chromium, each app figure beside a floor page's under the
// same profile in the same run. Prints one table. BENCH_ONLY=home,taps runs some of the measures
// (SECTIONS below). BENCH_PORT=4294 serves on that port and the four after it (default: any free).
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { serve } from '../scripts/serve.mjs';
import { CHROMIUM_ARGS } from '../scripts/chromium.mjs';
import { ensureChromium } from '../scripts/ensure-chromium.mjs';
import { shapedLink } from './link.mjs';

/** Round trip in ms, rates in bytes per second, CPU slowdown; no `rtt`: no link shaping. */
const PROFILES = {
  web: { name: 'web', rtt: 150, down: 1.6e6 / 8, up: 750e3 / 8, cpu: 4 },
  // The shells: the files are on the device, only the CPU is slow.
  phone: { name: 'phone', cpu: 6 },
  slow: { name: 'slow', rtt: 400, down: 400e3 / 8, up: 400e3 / 8, cpu: 4 },
};
const PROFILE = PROFILES.web;
const COLD_LOADS = 5;
const OFFLINE_LOADS = 5;
const WARM_TAPS = 3;
const VERDICT_PRESSES = 20;
const FLOOR_PRESSES = 10;
const LIST_OPENS = 5;
const LIST_NAMES = 197;
const LEAK_CYCLES = 30;
/** Within one context, every step has this long to come to rest. */
const STEP_MS = 20000;
/** The whole run; the sections above take about twelve minutes. */
const RUN_LIMIT_MS = 25 * 60 * 1000;

const TARGETS = {
  homeRatio: 1.1,
  phoneHomeRatio: 1.05,
  slowHomeRatio: 1.15,
  offlineHomeRatio: 1.1,
  bytesBeforeHomeKB: 60,
  firstOverWarm: 1.2,
  phoneTapOverFloor: 1.15,
  verdictFirstMs: 50,
  verdictMs: 40,
  listFirstMs: 100,
  listMs: 80,
  heapMB: 1,
};

const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';
const PHONE = {
  viewport: { width: 390, height: 844 },
  userAgent: ANDROID_UA,
  isMobile: true,
  hasTouch: true,
  locale: 'pt-BR',
};

const SECTIONS = [
  'home',
  'bytes',
  'offline',
  'slow',
  'taps',
  'phone',
  'phone-taps',
  'verdict',
  'list',
  'leaks',
];
const ONLY = process.env.BENCH_ONLY?.split(',').map((name) => name.trim());
for (const name of ONLY ?? []) {
  if (!SECTIONS.includes(name)) throw new Error(`BENCH_ONLY: no measure "${name}" (${SECTIONS})`);
}
const wanted = (name) => !ONLY || ONLY.includes(name);
const BASE_PORT = Number(process.env.BENCH_PORT ?? 0);
const port = (offset) => (BASE_PORT ? BASE_PORT + offset : 0);

const here = (path) => fileURLToPath(new URL(path, import.meta.url));
const PROBE = here('./probe.js');

const started = Date.now();
const log = (text) => console.log(`[${((Date.now() - started) / 1000).toFixed(0)} s] ${text}`);

function run(command, args) {
  const { status } = spawnSync(command, args, { stdio: ['ignore', 'ignore', 'inherit'] });
  if (status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

const stats = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
};
const median = (values) => stats(values).median;

// ---------------------------------------------------------------------------------------------
// Builds

/** Nothing of the benchmark may reach the production files. */
function checkProduction(dist) {
  const found = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/bench/i.test(entry.name) || /bench/i.test(readFileSync(path, 'latin1'))) {
        found.push(path);
      }
    }
  };
  walk(dist);
  if (found.length) throw new Error(`benchmark code in the production build: ${found.join(', ')}`);
}

/** The floor page, with the app's own splash as the built index.html draws it. */
function writeFloor(dist, folder) {
  const index = readFileSync(join(dist, 'index.html'), 'utf8');
  const styles = index.match(/<style>[\s\S]*?<\/style>/g) ?? [];
  const body = index.match(/<body>([\s\S]*)<\/body>/)?.[1] ?? '';
  const splash = body.replace(/<script\b[\s\S]*?<\/script>/g, '');
  if (!styles.length || !splash.includes('progressbar')) {
    throw new Error('the splash of dist/index.html was not found for the floor page');
  }
  const floor = readFileSync(here('./floor.html'), 'utf8')
    .replace('<!--app-splash-style-->', styles.join('\n'))
    .replace('<!--app-splash-markup-->', splash);
  mkdirSync(folder, { recursive: true });
  const file = join(folder, 'index.html');
  writeFileSync(file, floor);
  // Beside it, as the app's build writes its own, for a server that sends them.
  writeFileSync(`${file}.gz`, gzipSync(floor, { level: 9 }));
  writeFileSync(`${file}.br`, brotliCompressSync(floor));
}

// ---------------------------------------------------------------------------------------------
// Pages

async function phone(browser, { cpu = PROFILE.cpu } = {}) {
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
function reach(site, profile) {
  if (profile.rtt === undefined) return { url: site.direct, link: undefined };
  site.link.reset(profile);
  return { url: site.url, link: site.link };
}

/** Every request of the page, as CDP reports it: when it was asked for, bytes as received. */
async function recordRequests(cdp) {
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', (event) =>
    requests.set(event.requestId, { url: event.request.url, at: event.wallTime * 1000, bytes: 0 }),
  );
  cdp.on('Network.loadingFinished', (event) => {
    const request = requests.get(event.requestId);
    if (request) request.bytes = event.encodedDataLength;
  });
  await cdp.send('Network.enable');
  return requests;
}

/**
 * What Home needs, as sent (headers included): the requests asked for before Home's module was
 * defined. What is fetched once it runs (pictures, other screens warmed up) is not its cost.
 */
async function startPathBytes(page, requests, homeAt) {
  // The floor page has no module: all it asks for before Home shows.
  const definedAt = await page.evaluate(
    (at) => performance.timeOrigin + (window.__bench.defined['app-home'] ?? at),
    homeAt,
  );
  let bytes = 0;
  for (const request of requests.values()) if (request.at <= definedAt) bytes += request.bytes;
  return bytes;
}

/** Opens the page and waits until Home is usable; `at` is ms from navigation start. */
async function openHome(page, url) {
  await page.goto(url, { waitUntil: 'commit' });
  const { at, origin } = await page.evaluate(async () => ({
    at: await window.__bench.home,
    origin: performance.timeOrigin,
  }));
  if (at === null) throw new Error(`${url}: Home was not usable within 60 s`);
  return { at, epoch: origin + at };
}

const topScreen = (page) =>
  page.locator(':is(ion-nav, .floor-nav) > .ion-page:not(.ion-page-hidden)').last();
const button = (scope, name) => scope.getByRole('button', { name, exact: true });
/** The dialog on top (an alert, or a list shown as a dialog of its own). */
const openDialog = (page) => page.locator('[role="alertdialog"], [role="dialog"]').last();

/** Resolves the probe's pending result, failing loudly when it gave up. */
async function result(page, what) {
  const value = await page.evaluate(() => window.__bench.result);
  // BENCH_SHOT=file.png keeps a picture of the screen where a step got stuck.
  if (value === null && process.env.BENCH_SHOT)
    await page.screenshot({ path: process.env.BENCH_SHOT });
  if (value === null) throw new Error(`${what}: nothing came to rest within ${STEP_MS / 1000} s`);
  return value;
}

async function settle(page, what) {
  if ((await page.evaluate(() => window.__bench.settle())) === null) {
    throw new Error(`${what}: still moving after ${STEP_MS / 1000} s`);
  }
}

/** A tap between measures, then the wait for its effect to settle (see armStep in probe.js). */
async function step(page, tap, kind, what) {
  await page.evaluate((k) => window.__bench.armStep(k), kind);
  await (typeof tap === 'function' ? tap() : tap.click());
  await result(page, what);
}

/** A measured tap: ms from the tap to the next screen (or dialog) shown and settled. */
async function timedTap(page, target, what) {
  await page.evaluate(() => window.__bench.armScreen());
  await target.click();
  const ms = await result(page, what);
  await settle(page, what);
  return ms;
}

/** Back from whatever the last tap showed: its dialog (a tap beside it) or its screen. */
async function goBack(page) {
  const dialogOpen = (await openDialog(page).count()) > 0;
  if (dialogOpen) await step(page, () => page.mouse.click(15, 15), 'closed', 'dialog closed');
  else await step(page, button(topScreen(page), 'Voltar'), 'back', 'back');
}

async function openDrawer(page) {
  await step(page, button(page, 'Abrir menu'), 'menu-open', 'drawer open');
}

const focused = (field) =>
  field.evaluate((el) => el.getRootNode().activeElement === el).catch(() => false);

/**
 * A tap on each field, then its mark typed key by key. A field low on the screen can lose the
 * focus on its first tap (the content scrolls it clear of the keyboard under the finger, and the
 * tap then ends beside it), so it gets up to three taps, as a student would give it.
 */
async function type(page) {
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
const courseControl = (page) => {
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
async function pickCourse(page, name) {
  const radio = openDialog(page).getByRole('radio', { name, exact: true });
  await step(page, radio, 'closed', 'course list closed');
}

// ---------------------------------------------------------------------------------------------
// Measures

/**
 * Cold loads under `profile`, app and floor in turn, each in a fresh browser context on a fresh
 * link: time to Home; with `bytes`, what came over the wire before it.
 */
async function coldLoads(browser, app, floor, profile, { bytes = false, wholeVisit = false } = {}) {
  const out = {
    app: [],
    floor: [],
    appBytes: [],
    floorBytes: [],
    appStart: [],
    floorStart: [],
    appWhole: NaN,
    floorWhole: NaN,
  };
  for (let i = 0; i < COLD_LOADS; i++) {
    for (const [side, site] of [
      ['app', app],
      ['floor', floor],
    ]) {
      const { url, link } = reach(site, profile);
      const { context, page, cdp } = await phone(browser, profile);
      try {
        const requests = bytes ? await recordRequests(cdp) : undefined;
        const home = await openHome(page, url);
        out[side].push(home.at);
        if (!bytes) continue;
        out[`${side}Bytes`].push(link.bytesReceived(home.epoch));
        out[`${side}Start`].push(await startPathBytes(page, requests, home.at));
        if (wholeVisit && i === 0) {
          if (side === 'app') {
            // Installed: the service worker has precached what it keeps.
            await page.evaluate(
              () =>
                new Promise((resolve) => {
                  setTimeout(resolve, 60000);
                  navigator.serviceWorker?.ready.then(resolve);
                }),
            );
          }
          const limit = Date.now() + 60000;
          while (link.idleFor() < 2000 && Date.now() < limit) await sleep(250);
          out[`${side}Whole`] = link.bytesReceived();
        }
      } finally {
        await context.close();
      }
    }
  }
  return out;
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Every screen one and two levels below Home, each in a visit of its own: the path's taps right
 * after Home is usable (the drawer opened first for its entries), then its last tap three times
 * more, warm, and the first tap once more, warm. "Prova Regular - Grad" shows "Opa!" (a dialog),
 * as no course is saved on a first visit.
 */
const VISITS = [
  { path: ['Sobre o aplicativo'], names: ['Home › Sobre'] },
  { drawer: true, path: ['Política de Privacidade'] },
  ...[
    ['Graduação', 'Prova Regular - Grad'],
    ['Graduação', 'Prova Exame - Grad'],
    ['Graduação', 'Configurações'],
    ['Pós Graduação', 'Prova Regular - Pós'],
    ['Pós Graduação', 'Prova Exame - Pós'],
    ['Pós Graduação', 'Configurações'],
  ].map((path) => ({ drawer: true, path })),
];
/** What a tap shows: a dialog, where the floor's counterpart is its dialog rather than its push. */
const SHOWS_DIALOG = new Set(['Graduação › Prova Regular - Grad']);

const visitKeys = ({ drawer, path, names }) =>
  names ?? path.map((name, i) => `${i === 0 ? (drawer ? 'Menu' : 'Home') : path[i - 1]} › ${name}`);

/** Tap → shown for each screen of VISITS under `profile`: `first` and `warm` by key. */
async function taps(browser, app, profile) {
  const first = new Map();
  const warm = new Map();
  const note = (map, key, ms) => map.set(key, [...(map.get(key) ?? []), ms]);
  for (const visit of VISITS) {
    const keys = visitKeys(visit);
    const { url } = reach(app, profile);
    const { context, page } = await phone(browser, profile);
    const scope = (level) => (level === 0 ? page : topScreen(page));
    try {
      await openHome(page, url);
      if (visit.drawer) await openDrawer(page);
      for (const [level, name] of visit.path.entries()) {
        note(first, keys[level], await timedTap(page, button(scope(level), name), keys[level]));
      }
      const last = visit.path.length - 1;
      for (let i = 0; i < WARM_TAPS; i++) {
        await goBack(page);
        note(
          warm,
          keys[last],
          await timedTap(page, button(scope(last), visit.path[last]), keys[last]),
        );
      }
      if (last > 0) {
        await goBack(page);
        await goBack(page);
        note(warm, keys[0], await timedTap(page, button(page, visit.path[0]), keys[0]));
      }
    } finally {
      await context.close();
    }
  }
  return { first, warm };
}

/** The floor's push and its dialog, tapped as often as an app screen is. */
async function floorTaps(browser, floor, profile) {
  const { url } = reach(floor, profile);
  const { context, page } = await phone(browser, profile);
  const screen = [];
  const dialog = [];
  try {
    await openHome(page, url);
    for (let i = 0; i <= WARM_TAPS; i++) {
      screen.push(await timedTap(page, button(page, 'Abrir tela'), 'floor screen'));
      await step(page, button(topScreen(page), 'Voltar'), 'back', 'floor back');
      dialog.push(await timedTap(page, button(page, 'Calcular'), 'floor dialog'));
      await step(page, button(openDialog(page), 'OK'), 'closed', 'floor dialog closed');
    }
  } finally {
    await context.close();
  }
  return { screen, dialog };
}

/**
 * A repeat visit with no network: one visit over the web link installs the offline copy, then
 * the page is opened again offline. Its floor is the floor page with nothing to wait for,
 * straight from the server, under the same CPU.
 */
async function offlineVisits(browser, app, floor, profile) {
  const out = { app: [], floor: [] };
  const { url, link } = reach(app, profile);
  const visit = await phone(browser, profile);
  const bare = await phone(browser, profile);
  try {
    await openHome(visit.page, url);
    const installed = await visit.page.evaluate(
      () =>
        new Promise((resolve) => {
          setTimeout(() => resolve(false), 60000);
          navigator.serviceWorker?.ready.then(() => resolve(true));
        }),
    );
    if (!installed) throw new Error('the offline copy was not installed within 60 s');
    const limit = Date.now() + 60000;
    while (link.idleFor() < 1000 && Date.now() < limit) await sleep(250);
    await visit.context.setOffline(true);
    for (let i = 0; i < OFFLINE_LOADS; i++) {
      out.app.push((await openHome(visit.page, url)).at);
      out.floor.push((await openHome(bare.page, floor.direct)).at);
    }
  } finally {
    await visit.context.close();
    await bare.context.close();
  }
  return out;
}

async function pressCalcular(page, presses, calcular) {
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

/** "Calcular" on "Prova Exame - Grad" with three marks typed, the first press of the visit first. */
async function verdict(browser, app, floor) {
  let appValues;
  {
    const { context, page } = await phone(browser);
    try {
      await openHome(page, reach(app, PROFILE).url);
      await openDrawer(page);
      await step(page, button(page, 'Graduação'), 'shown', 'Graduação');
      await step(page, button(topScreen(page), 'Prova Exame - Grad'), 'shown', 'Prova Exame');
      await type(page);
      appValues = await pressCalcular(page, VERDICT_PRESSES, button(topScreen(page), 'Calcular'));
    } finally {
      await context.close();
    }
  }
  const { context, page } = await phone(browser);
  try {
    await openHome(page, reach(floor, PROFILE).url);
    return {
      app: appValues,
      floor: await pressCalcular(page, FLOOR_PRESSES, button(page, 'Calcular')),
    };
  } finally {
    await context.close();
  }
}

/** The course list of "Pós Graduação" › "Configurações": tap to 197 names laid out. */
async function courseList(browser, app, floor) {
  const opens = async (page, control) => {
    const values = [];
    for (let i = 0; i < LIST_OPENS; i++) {
      await page.evaluate((n) => window.__bench.armList(n), LIST_NAMES);
      await control.click();
      values.push(await result(page, 'course list'));
      await settle(page, 'course list');
      await step(page, button(openDialog(page), 'Cancelar'), 'closed', 'course list closed');
    }
    return values;
  };
  let appValues;
  {
    const { context, page } = await phone(browser);
    try {
      await openHome(page, reach(app, PROFILE).url);
      await openDrawer(page);
      await step(page, button(page, 'Pós Graduação'), 'shown', 'Pós Graduação');
      await step(page, button(topScreen(page), 'Configurações'), 'shown', 'Configurações');
      appValues = await opens(page, courseControl(page));
    } finally {
      await context.close();
    }
  }
  const { context, page } = await phone(browser);
  try {
    await openHome(page, reach(floor, PROFILE).url);
    return { app: appValues, floor: await opens(page, button(page, 'Curso')) };
  } finally {
    await context.close();
  }
}

/** Courses of the three undergraduate grading areas, so the regular exam opens each calculator. */
const COURSES = [
  'Artes Visuais (Licenciatura)',
  'Engenharia Elétrica – Hab em Eletrônica',
  'Administração',
];

async function calculate(page, entry) {
  await step(page, button(topScreen(page), entry), 'shown', entry);
  await type(page);
  await step(page, button(topScreen(page), 'Calcular'), 'shown', `${entry}: Calcular`);
  await step(page, button(openDialog(page), 'OK'), 'closed', 'verdict OK');
  await step(page, button(topScreen(page), 'Voltar'), 'back', `${entry}: back`);
}

/**
 * The leak cycles, through the app's own controls with its animations on; each starts and ends on
 * Home with the drawer open. They take turns: the undergraduate side, the postgraduate side,
 * then "Sobre" with the drawer closed and opened again. Every hosting screen comes up within three.
 */
const CYCLES = [
  async (page, round) => {
    await step(page, button(page, 'Graduação'), 'shown', 'Graduação');
    await calculate(page, 'Prova Exame - Grad');
    await step(page, button(topScreen(page), 'Configurações'), 'shown', 'Configurações');
    await step(page, courseControl(page), 'shown', 'course list');
    const course = COURSES[round % COURSES.length];
    await pickCourse(page, course);
    await button(topScreen(page), 'Salvar').click();
    await topScreen(page).getByRole('paragraph').filter({ hasText: course }).waitFor();
    await step(page, button(topScreen(page), 'Voltar'), 'back', 'settings back');
    await calculate(page, 'Prova Regular - Grad');
    await step(page, button(topScreen(page), 'Voltar'), 'back', 'hub back');
  },
  async (page) => {
    await step(page, button(page, 'Pós Graduação'), 'shown', 'Pós Graduação');
    await calculate(page, 'Prova Regular - Pós');
    await calculate(page, 'Prova Exame - Pós');
    await step(page, button(topScreen(page), 'Configurações'), 'shown', 'Configurações');
    await step(page, courseControl(page), 'shown', 'course list');
    await step(page, button(openDialog(page), 'Cancelar'), 'closed', 'course list closed');
    await step(page, button(topScreen(page), 'Voltar'), 'back', 'settings back');
    await step(page, button(topScreen(page), 'Voltar'), 'back', 'hub back');
  },
  async (page) => {
    // Beside the drawer, on Home's dimmed part.
    await step(page, () => page.mouse.click(375, 420), 'menu-closed', 'drawer closed');
    await step(page, button(page, 'Sobre o aplicativo'), 'shown', 'Sobre');
    await step(page, button(topScreen(page), 'Voltar'), 'back', 'Sobre back');
    await openDrawer(page);
  },
];

/** Heap and banners over the cycles, in the build whose ad loads succeed; no throttling. */
async function leaks(browser, benchApp) {
  const { context, page, cdp } = await phone(browser, { cpu: 1 });
  try {
    await openHome(page, benchApp.direct);
    await openDrawer(page);
    const measure = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      const { nodes } = await cdp.send('Memory.getDOMCounters');
      const ads = await page.evaluate(() => {
        const { requests, releases, loaded } = window.notavexBenchAds;
        return { requests, releases, loaded };
      });
      return { heap: usedSize, nodes, ...ads };
    };
    // A warm-up round, so loading modules and first-use caches do not count as growth.
    for (let i = 0; i < CYCLES.length; i++) await CYCLES[i](page, i);
    const before = await measure();
    for (let i = 0; i < LEAK_CYCLES; i++) await CYCLES[i % CYCLES.length](page, i + 1);
    const after = await measure();
    return {
      heapMB: (after.heap - before.heap) / 2 ** 20,
      nodes: after.nodes - before.nodes,
      requests: after.requests - before.requests,
      releases: after.releases - before.releases,
      loaded: after.loaded - before.loaded,
    };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// The table

const f = (v) => {
  if (v === null || v === undefined || Number.isNaN(v)) return '—';
  if (Math.abs(v) >= 100) return v.toFixed(0);
  return v.toFixed(Math.abs(v) >= 10 ? 1 : 2);
};
const spread = (values) => {
  const clean = values.filter((v) => v !== null && !Number.isNaN(v));
  if (clean.length === 0) return '—';
  if (clean.length === 1) return f(clean[0]);
  const { median: m, min, max } = stats(clean);
  return `${f(m)} (${f(min)}–${f(max)})`;
};

async function main() {
  const executablePath = ensureChromium();
  const loadAtStart = loadavg()[0];
  const work = mkdtempSync(join(tmpdir(), 'notavex-bench-'));
  const watchdog = setTimeout(() => {
    console.error(`bench: still running after ${RUN_LIMIT_MS / 60000} min, stopped`);
    process.exit(2);
  }, RUN_LIMIT_MS);
  watchdog.unref();

  log('Building…');
  run('node_modules/.bin/vite', ['build']);
  checkProduction('dist');
  const benchDist = join(work, 'app');
  run('node_modules/.bin/vite', [
    'build',
    '--config',
    'bench/vite.config.ts',
    '--outDir',
    benchDist,
    '--emptyOutDir',
  ]);
  writeFloor('dist', join(work, 'floor'));

  const servers = [];
  const links = [];
  const site = async (root, offset, shaped) => {
    const server = await serve({ root, port: port(offset), host: '127.0.0.1' });
    servers.push(server);
    const direct = `http://127.0.0.1:${server.address().port}/`;
    if (!shaped) return { direct };
    const link = await shapedLink({
      target: server.address().port,
      port: port(offset + 1),
      rtt: PROFILE.rtt,
      down: PROFILE.down,
      up: PROFILE.up,
    });
    links.push(link);
    return { direct, link, url: `http://127.0.0.1:${link.port}/` };
  };
  const app = await site('dist', 0, true);
  const floor = await site(join(work, 'floor'), 2, true);
  const benchApp = await site(benchDist, 4, false);

  const args = [...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  const browser = await chromium.launch({ executablePath, args, headless: true });
  const version = browser.version();
  const rows = [];
  const row = (name, appCell, floorCell, target = '', ok) =>
    rows.push({ name, app: appCell, floor: floorCell, target, ok });
  const failures = [];
  const section = async (name, what, body) => {
    if (!wanted(name)) return;
    log(what);
    try {
      await body();
    } catch (error) {
      console.error(error);
      failures.push(name);
      row(`${name}: failed (${error.message.split('\n')[0]})`, '—', '—', '', false);
    }
  };

  try {
    const homeRows = (label, loads, target) => {
      const ratios = loads.app.map((v, i) => v / loads.floor[i]);
      row(`Home usable (ms), ${label}`, spread(loads.app), spread(loads.floor));
      row(
        `Home usable, app / floor, ${label}`,
        spread(ratios),
        '',
        `≤ ${target.toFixed(2)}`,
        median(ratios) <= target,
      );
    };

    if (wanted('home') || wanted('bytes')) {
      await section(wanted('home') ? 'home' : 'bytes', `Cold loads, web…`, async () => {
        const loads = await coldLoads(browser, app, floor, PROFILES.web, {
          bytes: wanted('bytes'),
          wholeVisit: wanted('bytes'),
        });
        if (wanted('home')) homeRows(`web, ${COLD_LOADS} cold loads`, loads, TARGETS.homeRatio);
        if (!wanted('bytes')) return;
        const kb = (values) => values.map((v) => v / 1024);
        row(
          'Bytes before Home, as sent: what Home needs (KB)',
          spread(kb(loads.appStart)),
          spread(kb(loads.floorStart)),
          `≤ ${TARGETS.bytesBeforeHomeKB}`,
          median(kb(loads.appStart)) <= TARGETS.bytesBeforeHomeKB,
        );
        row(
          'Bytes on the wire before Home usable (KB)',
          spread(kb(loads.appBytes)),
          spread(kb(loads.floorBytes)),
        );
        row(
          'Bytes on the wire, whole first visit (KB)',
          f(loads.appWhole / 1024),
          f(loads.floorWhole / 1024),
        );
      });
    }

    await section('phone', 'Cold loads, phone…', async () => {
      const loads = await coldLoads(browser, app, floor, PROFILES.phone);
      homeRows(`phone, ${COLD_LOADS} cold loads`, loads, TARGETS.phoneHomeRatio);
    });

    await section('slow', 'Cold loads, slow link…', async () => {
      const loads = await coldLoads(browser, app, floor, PROFILES.slow);
      homeRows(`slow link, ${COLD_LOADS} cold loads`, loads, TARGETS.slowHomeRatio);
    });

    await section('offline', 'Repeat visits offline…', async () => {
      const loads = await offlineVisits(browser, app, floor, PROFILES.web);
      homeRows(`offline repeat visit, ${OFFLINE_LOADS} loads`, loads, TARGETS.offlineHomeRatio);
    });

    await section('taps', 'Taps on every screen one and two levels down, web…', async () => {
      const { first, warm } = await taps(browser, app, PROFILES.web);
      const floorValues = await floorTaps(browser, floor, PROFILES.web);
      for (const key of first.keys()) {
        const a = median(first.get(key));
        const w = median(warm.get(key));
        row(
          `Tap → shown, web, ${key}: first after Home / warm (ms)`,
          `${f(a)} / ${f(w)} = ×${(a / w).toFixed(2)}`,
          spread(SHOWS_DIALOG.has(key) ? floorValues.dialog : floorValues.screen),
          `first ≤ ${TARGETS.firstOverWarm}× warm`,
          a / w <= TARGETS.firstOverWarm,
        );
      }
    });

    await section(
      'phone-taps',
      'Taps on every screen one and two levels down, phone…',
      async () => {
        const { first, warm } = await taps(browser, app, PROFILES.phone);
        const floorValues = await floorTaps(browser, floor, PROFILES.phone);
        for (const key of first.keys()) {
          const floorMs = median(SHOWS_DIALOG.has(key) ? floorValues.dialog : floorValues.screen);
          const a = median(first.get(key)) / floorMs;
          const w = median(warm.get(key)) / floorMs;
          row(
            `Tap → shown, phone, ${key}: first / warm (ms)`,
            `${f(median(first.get(key)))} / ${f(median(warm.get(key)))} = ×${a.toFixed(2)} / ×${w.toFixed(2)}`,
            spread(SHOWS_DIALOG.has(key) ? floorValues.dialog : floorValues.screen),
            `both ≤ ${TARGETS.phoneTapOverFloor}× floor`,
            a <= TARGETS.phoneTapOverFloor && w <= TARGETS.phoneTapOverFloor,
          );
        }
      },
    );

    await section('verdict', `"Calcular", ${VERDICT_PRESSES} presses…`, async () => {
      const v = await verdict(browser, app, floor);
      row(
        '"Calcular" → message painted, first press (ms)',
        f(v.app.painted[0]),
        f(v.floor.painted[0]),
        `≤ ${TARGETS.verdictFirstMs}`,
        v.app.painted[0] !== null && v.app.painted[0] <= TARGETS.verdictFirstMs,
      );
      const painted = v.app.painted.filter((x) => x !== null);
      row(
        `"Calcular" → message painted, ${VERDICT_PRESSES} presses (ms)`,
        spread(v.app.painted),
        spread(v.floor.painted),
        `median ≤ ${TARGETS.verdictMs}`,
        painted.length === VERDICT_PRESSES && median(painted) <= TARGETS.verdictMs,
      );
      row(
        `"Calcular" → dialog fully shown, ${VERDICT_PRESSES} presses (ms)`,
        spread(v.app.shown),
        spread(v.floor.shown),
      );
    });

    await section('list', `Course list, ${LIST_OPENS} opens…`, async () => {
      const l = await courseList(browser, app, floor);
      row(
        `Course list → ${LIST_NAMES} names laid out, first open (ms)`,
        f(l.app[0]),
        f(l.floor[0]),
        `≤ ${TARGETS.listFirstMs}`,
        l.app[0] <= TARGETS.listFirstMs,
      );
      row(
        `Course list → ${LIST_NAMES} names laid out, ${LIST_OPENS} opens (ms)`,
        spread(l.app),
        spread(l.floor),
        `median ≤ ${TARGETS.listMs}`,
        median(l.app) <= TARGETS.listMs,
      );
    });

    await section('leaks', `Leaks, ${LEAK_CYCLES} cycles with animations on…`, async () => {
      const l = await leaks(browser, benchApp);
      row(
        `Heap growth after ${LEAK_CYCLES} cycles (MB)`,
        f(l.heapMB),
        '—',
        `≤ ${TARGETS.heapMB}`,
        l.heapMB <= TARGETS.heapMB,
      );
      row(`DOM nodes growth after ${LEAK_CYCLES} cycles`, String(l.nodes), '—');
      row(
        `Banner requests / releases in ${LEAK_CYCLES} cycles (${l.loaded} loaded)`,
        `${l.requests} / ${l.releases}`,
        '—',
        'equal',
        l.requests === l.releases && l.requests > 0,
      );
    });
  } finally {
    await browser.close();
    for (const link of links) link.close();
    for (const server of servers) server.close();
    rmSync(work, { recursive: true, force: true });
  }

  const date = new Date().toISOString().slice(0, 10);
  // Other work on the machine slows every figure: the load says how busy it was.
  const load = `load ${loadAtStart.toFixed(1)} → ${loadavg()[0].toFixed(1)}`;
  console.log(
    `\n${date}, ${availableParallelism()} cores (${load}), Chromium ${version}. Profiles: ` +
      `web: ${PROFILES.web.rtt} ms round trip, 1.6 Mbit/s down, 750 kbit/s up (a shaped link, ` +
      `service worker included), ${PROFILES.web.cpu}× CPU; phone: files local, no link, ` +
      `${PROFILES.phone.cpu}× CPU; slow: ${PROFILES.slow.rtt} ms, 400 kbit/s each way, ` +
      `${PROFILES.slow.cpu}× CPU. Median (min–max).\n`,
  );
  console.log('| measure | app | floor | target | |');
  console.log('|---|--:|--:|---|---|');
  for (const r of rows) {
    const verdictCell = r.ok === undefined ? '' : r.ok ? 'ok' : 'MISSED';
    console.log(`| ${r.name} | ${r.app} | ${r.floor} | ${r.target} | ${verdictCell} |`);
  }
  log('Done.');
  if (failures.length) process.exitCode = 1;
}

await main();
