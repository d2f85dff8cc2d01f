// For tests that hold a module back, as a slow first visit can: Home's drawer before it has
// loaded (each such test in a file of its own: an element, once defined, stays defined).
import { expect } from 'vitest';
import { page } from 'vitest/browser';
import { startTestApp, type TestApp } from './app';

/** Holds a module back until released: `vi.mock(path, async (real) => (await gate.opened, real()))`. */
export function moduleGate(): { opened: Promise<void>; release: () => void } {
  let release: () => void = () => {};
  const opened = new Promise<void>((resolve) => (release = resolve));
  return { opened, release };
}

/** A finger's drag from `fromX` to `toX` at mid-height, as the pointer events it makes. */
export function drag(fromX: number, toX: number): void {
  const y = innerHeight / 2;
  const at = (type: string, x: number) =>
    document
      .elementFromPoint(Math.max(x, 1), y)!
      .dispatchEvent(
        new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId: 7 }),
      );
  at('pointerdown', fromX);
  for (let x = fromX; x <= toX; x += 10) at('pointermove', x);
  at('pointerup', toX);
}

/**
 * Starts Home with its drawer's module held back by `gate`, makes `gesture` there and then lets
 * the module load: the drawer must open with nothing more done.
 */
export async function opensOnceLoaded(
  gate: { release: () => void },
  gesture: () => Promise<unknown> | void,
): Promise<TestApp> {
  expect(customElements.get('ion-menu')).toBeUndefined();
  const app = await startTestApp('app-home', { settle: false });
  const drawer = document.querySelector('ion-menu')!;
  // Nothing of the drawer shows or takes a tap while it is not there.
  expect(drawer.getBoundingClientRect().width).toBe(0);
  await gesture();
  expect(customElements.get('ion-menu')).toBeUndefined();
  const opened = new Promise((resolve) => drawer.addEventListener('ionDidOpen', resolve));
  gate.release();
  await opened;
  await expect.element(page.getByRole('button', { name: 'Graduação', exact: true })).toBeVisible();
  return app;
}
