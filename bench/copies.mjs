// Static copies of the app's screens for the floor page: each measured screen of the built app
// opened as a student opens it, at rest, in the benchmark's phone viewport, and saved as its
// drawn markup and computed styles (bench/snapshot.js): no script, no custom element. The floor
// page pushes them with the app's transition, so a screen's figure stands beside the least any
// page can do to show that same screen.
//
// `node bench/copies.mjs [folder]` writes them from dist/ (built already) into `folder` as the
// floor page and one page per copy, to look at.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { LIST_PATH, VERDICT_PATH, VISITS } from './config.mjs';
import {
  button,
  courseControl,
  openDialog,
  openDrawer,
  openHome,
  phone,
  settle,
  step,
  topScreen,
  type,
} from './pages.mjs';

const here = (path) => fileURLToPath(new URL(path, import.meta.url));
const SNAPSHOT = here('./snapshot.js');

/** The ids of the floor's copies: by the path of taps that opens them. */
export const HOME = 'home';
const HOME_MENU = 'home-menu';
export const copyId = (path) => path.join(' › ');
/** The calculator of VERDICT_PATH with its marks typed, and its verdict. */
const TYPED = 'typed';
const VERDICT = 'verdict';

/** The parts of a dialog that its entrance moves (Ionic's alert: backdrop and box). */
const DIALOG_PARTS = { backdrop: 'ion-backdrop', wrapper: '.alert-wrapper' };

/** Each copy's classes start with a prefix of its own: they all go into one page. */
let copies = 0;
const prefix = () => `c${(copies++).toString(36)}-`;

/** The top screen at rest, as a copy. */
async function screenCopy(page) {
  await settle(page, 'copy');
  return page.evaluate((prefix) => {
    const pages = document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)');
    return window.__snapshot(pages[pages.length - 1], { prefix });
  }, prefix());
}

/** The dialog on top at rest, as a copy, with the parts its entrance moves marked. */
async function dialogCopy(page) {
  await settle(page, 'copy');
  return page.evaluate(
    ({ parts, prefix }) => {
      const dialog = document.querySelector('ion-alert:not(.unseen-dialog)');
      const rest = Number(getComputedStyle(dialog.querySelector(parts.backdrop)).opacity);
      return { ...window.__snapshot(dialog, { parts, prefix }), backdropOpacity: rest };
    },
    { parts: DIALOG_PARTS, prefix: prefix() },
  );
}

/**
 * Opens each screen of VISITS in the app at `url`, as a first visit does, and copies it: Home,
 * Home with its drawer open, each screen on the way, and the dialog a tap shows instead of a
 * screen. Then the calculator of VERDICT_PATH with its marks typed, and the verdict over it.
 * Returns the copies by id and the floor's links: which button of which copy opens which.
 */
export async function captureCopies(browser, url) {
  const copies = {};
  const links = {};
  const link = (from, name, to) => ((links[from] ??= {})[name] = to);
  const visit = async (body) => {
    const { context, page } = await phone(browser, { cpu: 1 });
    await context.addInitScript({ path: SNAPSHOT });
    try {
      await openHome(page, url);
      await body(page);
    } finally {
      await context.close();
    }
  };
  const opened = async (page, id) => {
    copies[id] ??= (await openDialog(page).count())
      ? { kind: 'dialog', ...(await dialogCopy(page)) }
      : { kind: 'screen', ...(await screenCopy(page)) };
  };
  for (const { drawer, path } of VISITS) {
    await visit(async (page) => {
      if (!copies[HOME]) {
        const background = await page.evaluate(() => getComputedStyle(document.body).background);
        copies[HOME] = { kind: 'screen', background, ...(await screenCopy(page)) };
      }
      if (drawer) {
        await openDrawer(page);
        if (!copies[HOME_MENU]) copies[HOME_MENU] = { kind: 'screen', ...(await screenCopy(page)) };
        link(HOME, 'Abrir menu', { open: HOME_MENU, how: 'replace' });
      }
      let from = drawer ? HOME_MENU : HOME;
      for (const [level, name] of path.entries()) {
        const id = copyId(path.slice(0, level + 1));
        await step(page, button(level === 0 ? page : topScreen(page), name), 'shown', name);
        await opened(page, id);
        link(from, name, { open: id, how: copies[id].kind === 'dialog' ? 'dialog' : 'push' });
        from = id;
      }
      if (copyId(path) === copyId(LIST_PATH)) {
        // The course box's name starts with "Curso" and goes on with what it shows.
        const list = copyId([...LIST_PATH, 'Curso']);
        await step(page, courseControl(page), 'shown', 'course list');
        await opened(page, list);
        link(from, 'Curso…', { open: list, how: 'dialog' });
      }
    });
  }
  await visit(async (page) => {
    await openDrawer(page);
    for (const [level, name] of VERDICT_PATH.entries()) {
      await step(page, button(level === 0 ? page : topScreen(page), name), 'shown', name);
    }
    await type(page);
    // At rest: the last field let go, as the press on "Calcular" does.
    await page.evaluate(() => document.activeElement?.blur?.());
    copies[TYPED] = { kind: 'screen', ...(await screenCopy(page)) };
    await step(page, button(topScreen(page), 'Calcular'), 'shown', 'Calcular');
    copies[VERDICT] = { kind: 'dialog', ...(await dialogCopy(page)) };
    // The floor's "?typed" opens the typed calculator instead of the empty one.
    links[copyId(VERDICT_PATH.slice(0, -1))][`${VERDICT_PATH.at(-1)}?typed`] = {
      open: TYPED,
      how: 'push',
    };
    link(TYPED, 'Calcular', { open: VERDICT, how: 'dialog' });
  });
  return { copies, links };
}

/**
 * The floor page, with the app's own splash as the built index.html draws it and Home's copy
 * in it; the other copies beside it (copies.json), fetched once Home has shown, with the
 * pictures they show. Compressed copies too, as the app's build writes its own.
 */
export function writeFloor(dist, folder, { copies, links }) {
  const index = readFileSync(join(dist, 'index.html'), 'utf8');
  const styles = index.match(/<style>[\s\S]*?<\/style>/g) ?? [];
  const body = index.match(/<body>([\s\S]*)<\/body>/)?.[1] ?? '';
  const splash = body.replace(/<script\b[\s\S]*?<\/script>/g, '');
  if (!styles.length || !splash.includes('progressbar')) {
    throw new Error('the splash of dist/index.html was not found for the floor page');
  }
  const home = copies[HOME];
  // What shows where no screen covers the page (under the banner's sides): the app's own.
  const page = `html,body{background:${home.background}}`;
  const rest = Object.fromEntries(Object.entries(copies).filter(([id]) => id !== HOME));
  const floor = readFileSync(here('./floor.html'), 'utf8')
    .replace('<!--app-splash-style-->', () => styles.join('\n'))
    .replace('<!--app-splash-markup-->', () => splash)
    .replace('<!--home-copy-->', () => `<style>${page}\n${home.css}</style>`)
    .replace('<!--home-markup-->', () => `<template id="home-copy">${home.html}</template>`);
  const files = {
    'index.html': floor,
    'copies.json': JSON.stringify({ copies: rest, links }),
  };
  for (const [name, text] of Object.entries(files)) {
    const file = join(folder, name);
    mkdirSync(folder, { recursive: true });
    writeFileSync(file, text);
    writeFileSync(`${file}.gz`, gzipSync(text, { level: 9 }));
    writeFileSync(`${file}.br`, brotliCompressSync(text));
  }
  const assets = new Set(Object.values(copies).flatMap((copy) => copy.assets));
  for (const asset of assets) {
    const target = join(folder, asset);
    mkdirSync(dirname(target), { recursive: true });
    copyFileSync(join(dist, asset), target);
  }
}

/** One page per copy, on its own, to be looked at beside the app. */
function writePreviews(folder, { copies }) {
  mkdirSync(join(folder, 'copies'), { recursive: true });
  const page = `html,body{margin:0;background:${copies[HOME].background}}`;
  for (const [id, copy] of Object.entries(copies)) {
    const name = id.replace(/[^\w-]+/g, '_');
    const html =
      `<!doctype html><html lang="pt-BR"><head><meta charset="UTF-8">` +
      `<meta name="viewport" content="width=device-width, initial-scale=1.0">` +
      `<style>${page}\n${copy.css}</style></head><body>${copy.html}</body></html>`;
    writeFileSync(join(folder, 'copies', `${name}.html`), html);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { chromium } = await import('playwright-core');
  const { serve } = await import('../scripts/serve.ts');
  const { CHROMIUM_ARGS } = await import('../scripts/chromium.ts');
  const { ensureChromium } = await import('../scripts/ensure-chromium.ts');
  const folder = process.argv[2] ?? 'floor-copies';
  const server = await serve({ root: 'dist', port: Number(process.env.PORT ?? 0) });
  const args = [...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  const browser = await chromium.launch({ executablePath: ensureChromium(), args });
  try {
    const captured = await captureCopies(browser, `http://127.0.0.1:${server.address().port}/`);
    writeFloor('dist', folder, captured);
    writePreviews(folder, captured);
    console.log(`${Object.keys(captured.copies).length} copies in ${folder}/`);
  } finally {
    await browser.close();
    server.close();
  }
}
