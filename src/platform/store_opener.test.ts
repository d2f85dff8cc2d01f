/*
 * Checks that the address worked out for an id is also the one given to the injected tab opener,
 * exactly once, so no real tab opens.
 */
import { expect, it } from 'vitest';
import { WebStoreOpener, storeWebPage } from './store_opener';
import { androidAppId, appStoreAppId } from '../config';

it.each([
  [androidAppId, `https://play.google.com/store/apps/details?id=${androidAppId}`],
  [appStoreAppId, `https://apps.apple.com/br/app/id${appStoreAppId}`],
])('on the web, the id %s opens %s in a new tab', async (appId, page) => {
  expect(storeWebPage(appId)).toBe(page);
  const opened: string[] = [];
  await new WebStoreOpener((url) => opened.push(url)).open(appId);
  expect(opened).toEqual([page]);
});
