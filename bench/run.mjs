/* global performance, requestAnimationFrame, PerformanceObserver, Element */
// `npm run bench`: builds the site, serves it on loopback and measures it in Chromium under one
// throttling profile. Prints a table of medians with their min and max, beside the targets.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { serve } from '../scripts/serve.mjs';
import { CHROMIUM_ARGS } from '../scripts/chromium.mjs';
import { ensureChromium } from '../scripts/ensure-chromium.mjs';
import { firstLoad } from './size.mjs';

const PROFILE = {
  latency: 150, // ms round trip
  downloadThroughput: (1.6e6 / 8) | 0, // bytes per second
  uploadThroughput: (750e3 / 8) | 0,
  cpu: 4,
};
const COLD_LOADS = 5;
const VERDICT_PRESSES = 20;
const LEAK_CYCLES = 30;
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';
const PHONE = {
  viewport: { width: 390, height: 844 },
  userAgent: ANDROID_UA,
  isMobile: true,
  hasTouch: true,
};
// BENCH_ONLY=paint,latency runs some of the measures: paint, bytes, latency, leaks, offline.
const ONLY = process.env.BENCH_ONLY?.split(',');
const wanted = (name) => !ONLY || ONLY.includes(name);
const BENCH_DIST = 'node_modules/.cache/notavex-bench-dist';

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

async function throttled(context, { cpu = true } = {}) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PROFILE.latency,
    downloadThroughput: PROFILE.downloadThroughput,
    uploadThroughput: PROFILE.uploadThroughput,
  });
  if (cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpu });
  return { page, cdp };
}

const readFcp = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );

async function coldFcp(browser, url) {
  const context = await browser.newContext(PHONE);
  const { page } = await throttled(context);
  await page.goto(url, { waitUntil: 'load' });
  const fcp = await readFcp(page);
  await context.close();
  return fcp;
}

async function openHome(page, url) {
  await page.goto(url);
  await page.locator('app-home').waitFor({ timeout: 30000 });
  await page.locator('app-splash').waitFor({ state: 'detached', timeout: 30000 });
}

async function verdictLatency(browser, url) {
  const context = await browser.newContext(PHONE);
  const { page } = await throttled(context);
  await openHome(page, url);
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await page.getByText('Graduação', { exact: true }).click();
  await page.getByRole('button', { name: 'Prova Exame - Grad' }).click();
  await page.locator('app-prova-exame').waitFor();
  for (const label of ['Nota Média Final', 'Nota Exame Objetivo', 'Nota Exame Discursivo']) {
    await page.getByLabel(label).fill('50');
  }
  await page.evaluate(() => {
    window.benchLatency = [];
    document.addEventListener(
      'click',
      (event) => {
        const button = event.target instanceof Element && event.target.closest('ion-button');
        if (button && button.textContent.trim() === 'Calcular')
          window.benchClick = performance.now();
      },
      true,
    );
    // Visible: the first frame painted after the dialog began to present.
    document.addEventListener('ionAlertWillPresent', () => {
      requestAnimationFrame(() => window.benchLatency.push(performance.now() - window.benchClick));
    });
  });
  const calcular = page.getByRole('button', { name: 'Calcular' });
  for (let i = 0; i < VERDICT_PRESSES; i++) {
    await calcular.click();
    const ok = page.locator('ion-alert').getByRole('button', { name: 'OK' });
    await ok.click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
  }
  const values = await page.evaluate(() => window.benchLatency);
  await context.close();
  return values;
}

async function leaks(browser, url) {
  const context = await browser.newContext(PHONE);
  const { page, cdp } = await throttled(context, { cpu: false });
  await openHome(page, url);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const screens = await page.evaluate(() => window.notavexBench.screens);
  // One warm-up cycle each, so module loading and first-use caches are not counted as growth.
  for (const tag of screens) await page.evaluate((t) => window.notavexBench.cycle(t, 1), tag);
  const before = await heap();
  for (const tag of screens) {
    await page.evaluate(([t, n]) => window.notavexBench.cycle(t, n), [tag, LEAK_CYCLES]);
  }
  const after = await heap();
  const counts = await page.evaluate(() => window.notavexBench.adCounts());
  await context.close();
  return { growth: after - before, counts, screens: screens.length };
}

async function offlineRepeat(browser, url) {
  const context = await browser.newContext(PHONE);
  const { page } = await throttled(context);
  await openHome(page, url);
  // Installed and active; the page it was installed from stays uncontrolled until a reload.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  const values = [];
  for (let i = 0; i < COLD_LOADS; i++) {
    await page.reload({ waitUntil: 'load' });
    values.push(await readFcp(page));
  }
  await context.close();
  return values;
}

async function main() {
  const executablePath = ensureChromium();
  log('Building…');
  run('node_modules/.bin/vite', ['build']);
  run('node_modules/.bin/vite', [
    'build',
    '--mode',
    'bench',
    '--outDir',
    BENCH_DIST,
    '--emptyOutDir',
  ]);

  const app = await serve({ root: 'dist', port: 0, host: '127.0.0.1' });
  const benchApp = await serve({ root: BENCH_DIST, port: 0, host: '127.0.0.1' });
  const floor = await serve({
    root: fileURLToPath(new URL('.', import.meta.url)),
    port: 0,
    host: '127.0.0.1',
  });
  const at = (server, path = '/') => `http://127.0.0.1:${server.address().port}${path}`;
  const args = [...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  const browser = await chromium.launch({ executablePath, args, headless: true });

  const rows = [];
  const row = (name, values, unit, target, ok) =>
    rows.push({ name, ...stats(values), unit, target, ok });
  try {
    if (wanted('paint')) {
      log(`Cold first paint, ${COLD_LOADS} alternating pairs…`);
      const appFcp = [];
      const floorFcp = [];
      for (let i = 0; i < COLD_LOADS; i++) {
        appFcp.push(await coldFcp(browser, at(app)));
        floorFcp.push(await coldFcp(browser, at(floor, '/floor.html')));
      }
      const ratios = appFcp.map((v, i) => v / floorFcp[i]);
      row('First paint, app (ms)', appFcp, 'ms');
      row('First paint, floor page (ms)', floorFcp, 'ms');
      row('First paint ratio app/floor', ratios, '', '≤ 1.3', stats(ratios).median <= 1.3);
    }

    if (wanted('bytes')) {
      const { total } = firstLoad('dist');
      row('First-load bytes (KB gzip)', [total / 1024], 'KB', '≤ 100', total / 1024 <= 100);
    }

    if (wanted('latency')) {
      log(`Verdict latency, ${VERDICT_PRESSES} presses…`);
      const latency = await verdictLatency(browser, at(app));
      row('Verdict latency (ms)', latency, 'ms', '≤ 50', stats(latency).median <= 50);
    }

    if (wanted('leaks')) {
      log(`Leaks, ${LEAK_CYCLES} open/close cycles of each hosting screen…`);
      const leak = await leaks(browser, at(benchApp));
      const mb = leak.growth / 2 ** 20;
      row('Heap growth (MB)', [mb], 'MB', '≤ 1', mb <= 1);
      row(
        'Banner requests',
        [leak.counts.requests],
        '',
        '= releases',
        leak.counts.requests === leak.counts.releases,
      );
      row('Banner releases', [leak.counts.releases], '');
    }

    if (wanted('offline')) {
      log('Offline repeat visit…');
      const offline = await offlineRepeat(browser, at(app));
      row('Offline repeat first paint (ms)', offline, 'ms', '≤ 300', stats(offline).median <= 300);
    }
  } finally {
    await browser.close();
    for (const server of [app, benchApp, floor]) server.close();
  }

  const f = (v) => (Number.isInteger(v) ? String(v) : v.toFixed(v < 10 ? 2 : 1));
  console.log(
    `\nProfile: ${PROFILE.latency} ms RTT, 1.6 Mbit/s down, 750 kbit/s up, ${PROFILE.cpu}× CPU slowdown\n`,
  );
  console.log('| measure | median | min | max | target | |');
  console.log('|---|---:|---:|---:|---|---|');
  for (const r of rows) {
    const verdict = r.target ? (r.ok ? 'ok' : 'MISSED') : '';
    console.log(
      `| ${r.name} | ${f(r.median)} | ${f(r.min)} | ${f(r.max)} | ${r.target ?? ''} | ${verdict} |`,
    );
  }
}

await main();
