/*
 * Keeps the drawer's module waiting behind a gate, so that the swipe comes before ion-menu is
 * defined.
 */
import { afterEach, it, vi } from 'vitest';
import type { TestApp } from '../testing/app';
import { drag, moduleGate, opensOnceLoaded } from '../testing/module_gate';
import './home';

/**
 * vi.mock runs ahead of the imports, so the gate its factory waits on must be hoisted too;
 * moduleGate() fills it in below.
 */
const gate = vi.hoisted(() => ({ opened: Promise.resolve(), release: () => {} }));
vi.mock('./home_drawer', async (real) => {
  await gate.opened;
  return real();
});
Object.assign(gate, moduleGate());

let app: TestApp | undefined;
afterEach(() => app?.destroy());

it('a swipe from the left edge before the drawer has loaded opens it once it has', async () => {
  app = await opensOnceLoaded(gate, () => drag(5, 120));
});
