// Home: cold loads under a profile, and repeat visits offline, the app and the floor in turns.
import { COLD_LOADS, OFFLINE_LOADS } from '../config.mjs';
import { openHome, phone, reach, sleep } from '../pages.mjs';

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

/**
 * Cold loads under `profile`, app and floor in turn, each in a fresh browser context on a fresh
 * link: time to Home; with `bytes`, what came over the wire before it.
 */
export async function coldLoads(
  browser,
  app,
  floor,
  profile,
  { bytes = false, wholeVisit = false } = {},
) {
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

/**
 * A repeat visit with no network: one visit over the web link installs the offline copy, then
 * the page is opened again offline. Its floor is the floor page with nothing to wait for,
 * straight from the server, under the same CPU.
 */
export async function offlineVisits(browser, app, floor, profile) {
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
