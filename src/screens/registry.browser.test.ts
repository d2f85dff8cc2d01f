import { afterEach, expect, it, vi } from 'vitest';
import { startTestApp, type TestApp } from '../testing/app';
import { moduleGate } from '../testing/module_gate';
import { push, warmScreens } from './registry';
import './home';

// The undergraduate hub's file, first in the warm-up, never arrives during this test.
const gate = vi.hoisted(() => ({ opened: Promise.resolve(), release: () => {} }));
vi.mock('./graduacao_screens', async (real) => {
  await gate.opened;
  return real();
});
Object.assign(gate, moduleGate());

let app: TestApp | undefined;
afterEach(async () => {
  gate.release();
  // The held module's load ends within the test's page.
  await warmScreens();
  app?.destroy();
});

it('a tap during the warm-up opens its screen without waiting for the warm-up', async () => {
  app = await startTestApp('app-home');
  let warmed = false;
  void warmScreens().then(() => (warmed = true));
  await push('Sobre');
  expect(app.top().localName).toBe('app-sobre');
  expect(warmed).toBe(false);
});
