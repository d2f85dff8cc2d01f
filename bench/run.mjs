// `npm run bench`: builds the site, serves it on loopback, behind a shaped link or not, and
// measures what a student waits for in Chromium, each app figure beside a floor page's under the
// same profile in the same run: the floor shows static copies of the app's own screens
// (copies.mjs). Prints one table. BENCH_ONLY=home,taps runs some of the measures (SECTIONS
// below). BENCH_PORT=4294 serves on that port and the four after it (default: any free).
//
// Where things are: config.mjs (profiles, counts, targets, the screens visited), pages.mjs (the
// phone's context and the taps), copies.mjs and snapshot.js (the floor's static screens),
// floor.html, probe.js (what the page notes each frame), measures/ (one file per kind of
// measure), table.mjs, builds.mjs, link.mjs (the shaped link).
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { serve } from '../scripts/serve.ts';
import { CHROMIUM_ARGS } from '../scripts/chromium.ts';
import { ensureChromium } from '../scripts/ensure-chromium.ts';
import { buildBoth } from './builds.mjs';
import {
  COLD_LOADS,
  FIRST_VISITS,
  LEAK_CYCLES,
  LIST_NAMES,
  LIST_OPENS,
  OFFLINE_LOADS,
  PROFILE,
  PROFILES,
  RUN_LIMIT_MS,
  TARGETS,
  VERDICT_PRESSES,
} from './config.mjs';
import { captureCopies, writeFloor } from './copies.mjs';
import { shapedLink } from './link.mjs';
import { ahead, AHEAD_OFF } from './measures/ahead.mjs';
import { coldLoads, offlineVisits } from './measures/home.mjs';
import { leaks } from './measures/leaks.mjs';
import { courseList } from './measures/list.mjs';
import { taps } from './measures/taps.mjs';
import { verdict } from './measures/verdict.mjs';
import { f, median, spread, table, times } from './table.mjs';

/**
 * The names BENCH_ONLY accepts, in an order that is not the run's: main() takes 'phone' and 'slow'
 * before 'offline'. main() also goes through this list to decide whether the floor's copies are
 * needed, so a new measure has to be named here as well as given its own section() call.
 */
const SECTIONS = [
  'home',
  'bytes',
  'offline',
  'slow',
  'taps',
  'phone',
  'phone-taps',
  'ahead',
  'verdict',
  'list',
  'leaks',
];
/** What needs no floor page, and so no static copies. */
const WITHOUT_FLOOR = new Set(['ahead', 'leaks']);

/**
 * Undefined when BENCH_ONLY is not set, which wanted() takes as every section.
 */
const ONLY = process.env.BENCH_ONLY?.split(',').map((name) => name.trim());
// Checked while the module loads, so a mistyped name stops the run before the build and the
// browser start.
for (const name of ONLY ?? []) {
  if (!SECTIONS.includes(name)) throw new Error(`BENCH_ONLY: no measure "${name}" (${SECTIONS})`);
}
const wanted = (name) => !ONLY || ONLY.includes(name);
const BASE_PORT = Number(process.env.BENCH_PORT ?? 0);
/**
 * Port 0 lets the system choose a free one. With BENCH_PORT=4294 the app takes 4294 and its relay
 * 4295, the floor 4296 and 4297, and the bench build 4298, so the offsets given to site() must
 * leave room for a relay.
 */
const port = (offset) => (BASE_PORT ? BASE_PORT + offset : 0);

const started = Date.now();
const log = (text) => console.log(`[${((Date.now() - started) / 1000).toFixed(0)} s] ${text}`);

/** Serves `root`, and when `shaped` a relay in front of it with the web profile's link. */
async function site(root, offset, shaped, opened) {
  // Whatever is pushed to `opened` is closed at the end of main(), so it needs a close() method.
  const server = await serve({ root, port: port(offset), host: '127.0.0.1' });
  opened.push(server);
  const direct = `http://127.0.0.1:${server.address().port}/`;
  // Without a relay there is no `link` or `url`, so reach() can use such a site only under a
  // profile that has no `rtt`.
  if (!shaped) return { direct };
  // These are starting figures: reach() resets the link to the profile in hand each time it hands
  // out the relay's address.
  const link = await shapedLink({
    target: server.address().port,
    port: port(offset + 1),
    rtt: PROFILE.rtt,
    down: PROFILE.down,
    up: PROFILE.up,
  });
  opened.push(link);
  return { direct, link, url: `http://127.0.0.1:${link.port}/` };
}

/** The rows of each section, from its figures. */
function homeRows({ row }, label, loads, target) {
  // Load i of the app is divided by load i of the floor, so both lists must have the same length
  // and order. The median is taken over these ratios, not as a ratio of medians: 300, 420, 400
  // over 200, 400, 200 gives 1.5, 1.05, 2 and so 1.5, where the medians alone would give 400 / 200
  // = 2.
  const ratios = loads.app.map((v, i) => v / loads.floor[i]);
  row(`Home usable (ms), ${label}`, spread(loads.app), spread(loads.floor));
  row(
    `Home usable, app / floor, ${label}`,
    spread(ratios),
    '',
    `≤ ${target.toFixed(2)}`,
    median(ratios) <= target,
  );
}

function webTapRows({ row }, { app, floor }) {
  // visit() gives warm times only to the first and last tap of a path, so a key from the middle of
  // a longer path would have none to compare with here.
  for (const [key, first] of app.first) {
    const a = median(first);
    const w = median(app.warm.get(key));
    // The target compares the app with itself: 150 ms first and 100 ms warm is 1.5×. The floor's
    // two medians are there to read beside it and decide nothing.
    row(
      `Tap → shown, web, ${key}: first after Home (${first.length} visits) / warm (ms)`,
      `${spread(first)} / ${f(w)} = ${times(a / w)}`,
      `${f(median(floor.first.get(key)))} / ${f(median(floor.warm.get(key)))}`,
      `first ≤ ${TARGETS.firstOverWarm}× warm`,
      a / w <= TARGETS.firstOverWarm,
    );
  }
}

function phoneTapRows({ row }, { app, floor }) {
  // Here the floor is the yardstick, for warm and first taps apart. A warm visit adds WARM_TAPS
  // times to its path's last key but just one to the first key of a longer path, so the warm
  // medians can rest on few samples.
  for (const [key, first] of app.first) {
    const warm = app.warm.get(key);
    const floorWarm = floor.warm.get(key);
    const floorFirst = floor.first.get(key);
    const w = median(warm) / median(floorWarm);
    const a = median(first) / median(floorFirst);
    row(
      `Tap → shown, phone, ${key}, warm (ms)`,
      `${spread(warm)} = ${times(w)}`,
      spread(floorWarm),
      `≤ ${TARGETS.phoneWarmOverFloor}× floor`,
      w <= TARGETS.phoneWarmOverFloor,
    );
    row(
      `Tap → shown, phone, ${key}, first after Home, ${first.length} visits (ms)`,
      `${spread(first)} = ${times(a)}`,
      spread(floorFirst),
      `≤ ${TARGETS.phoneFirstOverFloor}× floor`,
      a <= TARGETS.phoneFirstOverFloor,
    );
  }
}

function aheadRows({ row }, { note, on, off }) {
  row(`Drawing ahead with ${AHEAD_OFF}: ${note}`, '', '');
  for (const [key, first] of off.first) {
    // Off over on, so above 1 means drawing ahead saves time: 180 ms off and 120 ms on is 1.5×.
    // These rows carry no target.
    const w = median(off.warm.get(key)) / median(on.warm.get(key));
    const a = median(first) / median(on.first.get(key));
    row(
      `Tap → shown, phone, ${key}, drawn ahead off / on: warm; first (ms)`,
      `${f(median(off.warm.get(key)))} / ${f(median(on.warm.get(key)))} = ${times(w)}; ` +
        `${f(median(first))} / ${f(median(on.first.get(key)))} = ${times(a)}`,
      '—',
    );
  }
}

function verdictRows({ row }, v) {
  // A null is a press whose paint entry had not come within a second of the dialog being shown
  // (armMessage in probe.js). Nulls are left out of the medians, but the length checks below make
  // one missing app paint fail its row, however good the ratio is.
  const first = v.app.first.filter((x) => x !== null);
  const painted = v.app.painted.filter((x) => x !== null);
  const floorPainted = v.floor.painted.filter((x) => x !== null);
  const firstRatio = median(first) / median(v.floor.first.filter((x) => x !== null));
  const ratio = median(painted) / median(floorPainted);
  row(
    `"Calcular" → verdict painted, first press, ${v.app.first.length} visits (ms)`,
    `${spread(v.app.first)} = ${times(firstRatio)}`,
    spread(v.floor.first),
    `≤ ${TARGETS.verdictFirstOverFloor}× floor`,
    first.length === v.app.first.length && firstRatio <= TARGETS.verdictFirstOverFloor,
  );
  // These presses all come from the first visit of each side, so the first of them is also counted
  // in the row above.
  row(
    `"Calcular" → verdict painted, ${VERDICT_PRESSES} presses (ms)`,
    `${spread(v.app.painted)} = ${times(ratio)}`,
    spread(v.floor.painted),
    `median ≤ ${TARGETS.verdictOverFloor}× floor`,
    painted.length === VERDICT_PRESSES && ratio <= TARGETS.verdictOverFloor,
  );
  row(
    `"Calcular" → dialog fully shown, ${VERDICT_PRESSES} presses (ms)`,
    spread(v.app.shown),
    spread(v.floor.shown),
  );
}

function listRows({ row }, l) {
  row(
    `Course list → ${LIST_NAMES} names laid out, first open (ms)`,
    f(l.app[0]),
    f(l.floor[0]),
    `≤ ${TARGETS.listFirstMs}`,
    l.app[0] <= TARGETS.listFirstMs,
  );
  // The median is over all opens, the first one included.
  row(
    `Course list → ${LIST_NAMES} names laid out, ${LIST_OPENS} opens (ms)`,
    spread(l.app),
    spread(l.floor),
    `median ≤ ${TARGETS.listMs}`,
    median(l.app) <= TARGETS.listMs,
  );
}

function leakRows({ row }, l) {
  row(
    `Heap growth after ${LEAK_CYCLES} cycles (MB)`,
    f(l.heapMB),
    '—',
    `≤ ${TARGETS.heapMB}`,
    l.heapMB <= TARGETS.heapMB,
  );
  row(`DOM nodes growth after ${LEAK_CYCLES} cycles`, String(l.nodes), '—');
  // Equal counts alone would also hold at 0 / 0, when no banner was asked for, hence the check for
  // at least one request.
  row(
    `Banner requests / releases in ${LEAK_CYCLES} cycles (${l.loaded} loaded)`,
    `${l.requests} / ${l.releases}`,
    '—',
    'equal',
    l.requests === l.releases && l.requests > 0,
  );
}

function bytesRows({ row }, loads) {
  const kb = (values) => values.map((v) => v / 1024);
  // The target is a fixed size, not a ratio to the floor. KB here means 1024 bytes.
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
}

async function main() {
  const executablePath = ensureChromium();
  // Read before the build, which would itself raise the load.
  const loadAtStart = loadavg()[0];
  const work = mkdtempSync(join(tmpdir(), 'notavex-bench-'));
  // Ends a run that hangs in some await. Exit code 2 tells it from a run that finished with failed
  // sections, which gives 1.
  const watchdog = setTimeout(() => {
    console.error(`bench: still running after ${RUN_LIMIT_MS / 60000} min, stopped`);
    process.exit(2);
  }, RUN_LIMIT_MS);
  // Without this the pending timer would keep the process alive after the table is printed.
  watchdog.unref();

  log('Building…');
  const benchDist = join(work, 'app');
  buildBoth(benchDist);
  const floorDir = join(work, 'floor');
  // Served while still empty: writeFloor() fills it later, because the copies are taken from the
  // app's server, which has to be up first.
  mkdirSync(floorDir);

  const opened = [];
  const app = await site('dist', 0, true, opened);
  const floor = await site(floorDir, 2, true, opened);
  const benchApp = await site(benchDist, 4, false, opened);

  // Chromium does not start as root with its sandbox on. `getuid` does not exist on Windows, hence
  // the optional call.
  const args = [...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  const browser = await chromium.launch({ executablePath, args, headless: true });
  const version = browser.version();
  const out = table();
  const failures = [];
  // An error in one measure becomes a failed row and the next measures still run. Only the
  // message's first line goes into the row, as Playwright's messages often run over several lines.
  const section = async (name, what, body) => {
    if (!wanted(name)) return;
    log(what);
    try {
      await body();
    } catch (error) {
      console.error(error);
      failures.push(name);
      out.row(`${name}: failed (${error.message.split('\n')[0]})`, '—', '—', '', false);
    }
  };

  try {
    // Not wrapped in section(): an error here ends the run, since most measures compare with these
    // copies. They are taken over the direct address, so the shaped link does not slow them.
    if (SECTIONS.some((name) => wanted(name) && !WITHOUT_FLOOR.has(name))) {
      log('Static copies of the screens for the floor…');
      writeFloor('dist', floorDir, await captureCopies(browser, app.direct));
    }

    if (wanted('home') || wanted('bytes')) {
      // One set of cold loads serves both sections. The name passed must be a wanted one, or
      // section() would skip the loads when only 'bytes' was asked for.
      await section(wanted('home') ? 'home' : 'bytes', `Cold loads, web…`, async () => {
        const loads = await coldLoads(browser, app, floor, PROFILES.web, {
          bytes: wanted('bytes'),
          wholeVisit: wanted('bytes'),
        });
        if (wanted('home'))
          homeRows(out, `web, ${COLD_LOADS} cold loads`, loads, TARGETS.homeRatio);
        if (wanted('bytes')) bytesRows(out, loads);
      });
    }

    await section('phone', 'Cold loads, phone…', async () => {
      const loads = await coldLoads(browser, app, floor, PROFILES.phone);
      homeRows(out, `phone, ${COLD_LOADS} cold loads`, loads, TARGETS.phoneHomeRatio);
    });

    await section('slow', 'Cold loads, slow link…', async () => {
      const loads = await coldLoads(browser, app, floor, PROFILES.slow);
      homeRows(out, `slow link, ${COLD_LOADS} cold loads`, loads, TARGETS.slowHomeRatio);
    });

    await section('offline', 'Repeat visits offline…', async () => {
      const loads = await offlineVisits(browser, app, floor, PROFILES.web);
      homeRows(
        out,
        `offline repeat visit, ${OFFLINE_LOADS} loads`,
        loads,
        TARGETS.offlineHomeRatio,
      );
    });

    // The names become the keys of what taps() returns, and the row functions read `app` and
    // `floor` from it.
    const fairSides = [
      { name: 'app', site: app },
      { name: 'floor', site: floor, query: '?splash=0' },
    ];
    await section('taps', `Taps, web, ${FIRST_VISITS} visits a screen…`, async () => {
      webTapRows(out, await taps(browser, fairSides, PROFILES.web));
    });

    await section('phone-taps', `Taps, phone, ${FIRST_VISITS} visits a screen…`, async () => {
      phoneTapRows(out, await taps(browser, fairSides, PROFILES.phone));
    });

    await section('ahead', `Taps, phone, drawing ahead on and ${AHEAD_OFF}…`, async () => {
      aheadRows(out, await ahead(browser, benchApp));
    });

    await section('verdict', `"Calcular", ${VERDICT_PRESSES} presses…`, async () => {
      verdictRows(out, await verdict(browser, app, floor));
    });

    await section('list', `Course list, ${LIST_OPENS} opens…`, async () => {
      listRows(out, await courseList(browser, app, floor));
    });

    await section('leaks', `Leaks, ${LEAK_CYCLES} cycles with animations on…`, async () => {
      leakRows(out, await leaks(browser, benchApp));
    });
  } finally {
    // Runs when the copies fail too. The servers are closed after the browser that uses them, and
    // one left listening would keep the process from ending.
    await browser.close();
    for (const server of opened) server.close();
    rmSync(work, { recursive: true, force: true });
  }

  const date = new Date().toISOString().slice(0, 16).replace('T', ' ');
  const minutes = ((Date.now() - started) / 60000).toFixed(0);
  // Other work on the machine slows every figure: the load says how busy it was.
  const load = `load ${loadAtStart.toFixed(1)} → ${loadavg()[0].toFixed(1)}`;
  // The link speeds are written out in this text while round trips and CPU rates come from
  // PROFILES, so a change of speed there has to be made here as well.
  out.print(
    `${date} UTC, ${availableParallelism()} cores (${load}), Chromium ${version}, ${minutes} min. ` +
      `Profiles: web: ${PROFILES.web.rtt} ms round trip, 1.6 Mbit/s down, 750 kbit/s up (a shaped ` +
      `link, service worker included), ${PROFILES.web.cpu}× CPU; phone: files local, no link, ` +
      `${PROFILES.phone.cpu}× CPU; slow: ${PROFILES.slow.rtt} ms, 400 kbit/s each way, ` +
      `${PROFILES.slow.cpu}× CPU. Median (min–max). Each floor is the floor page's static copy ` +
      `of the same screen.`,
  );
  log('Done.');
  // Set, not exited with, so pending output is still written. `failures` holds sections that
  // threw; a missed target is not added to it.
  if (failures.length) process.exitCode = 1;
}

await main();
