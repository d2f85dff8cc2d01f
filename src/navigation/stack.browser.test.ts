import { afterEach, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../testing/app';
import { back, push as pushEntry, stackedScreens } from './stack';
import { push } from '../screens/registry';
import '../screens/privacy';
import '../screens/sobre';

let app: TestApp | undefined;
afterEach(() => app?.destroy());

const tags = () => stackedScreens().map((screen) => screen.localName);

it('a double tap pushes one screen', async () => {
  app = await startTestApp('app-privacy');
  await Promise.all([push('Sobre'), push('Sobre')]);
  expect(tags()).toEqual(['app-privacy', 'app-sobre']);
  expect(app.ads.requests).toBe(1);
});

it('two quick backs pop one screen each, and the stack keeps its bottom', async () => {
  app = await startTestApp('app-privacy');
  await push('Sobre');
  await push('Privacy');
  await Promise.all([back(), back(), back()]);
  expect(tags()).toEqual(['app-privacy']);
  expect(app.ads.releases).toBe(1);
  // The stack still works afterwards.
  await push('Sobre');
  expect(tags()).toEqual(['app-privacy', 'app-sobre']);
});

it('a push whose module cannot load leaves the stack as it was', async () => {
  app = await startTestApp('app-privacy');
  await pushEntry({ tag: 'app-sobre', load: () => Promise.reject(new Error('offline')) });
  expect(tags()).toEqual(['app-privacy']);
  // And does not block the next push.
  await push('Sobre');
  expect(tags()).toEqual(['app-privacy', 'app-sobre']);
});
