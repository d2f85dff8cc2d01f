/*
 * Measures in a browser where a short message lands: within 16 pixels above the banner bar on a
 * screen that has one, otherwise within 16 pixels above the window's bottom.
 */
import { afterEach, expect, it } from 'vitest';
import { shownMessage, startTestApp, type TestApp } from '../testing/app';
import { showShortMessage } from './short_message';
import '../screens/privacy';
import '../screens/prov_exam_pos';

let app: TestApp | undefined;
afterEach(() => {
  app?.destroy();
  app = undefined;
});

/** How far the message box ends above the banner bar's top, or above the window's bottom. */
async function gapBelowMessage(text: string): Promise<{ bar?: number; window: number }> {
  // Listens before the message is asked for, so the event cannot fire unheard and leave the wait
  // hanging.
  const presented = new Promise((done) =>
    document.addEventListener('ionToastDidPresent', done, { once: true }),
  );
  void showShortMessage(text, 4);
  await presented;
  const wrapper = shownMessage()!.shadowRoot!.querySelector('.toast-wrapper')!;
  const bottom = wrapper.getBoundingClientRect().bottom;
  const bar = app!.top().querySelector('banner-slot')?.getBoundingClientRect().top;
  // Viewport coordinates grow downwards, so a box ending at 640 over a bar starting at 650 gives
  // 10; an overlap gives a negative gap.
  return { bar: bar === undefined ? undefined : bar - bottom, window: innerHeight - bottom };
}

it.each([
  ['app-prov-exam-pos', 'just above the banner bar', 'bar'],
  ['app-privacy', 'at the bottom, where no banner is', 'window'],
] as const)('on %s a short message shows %s', async (tag, _, edge) => {
  app = await startTestApp(tag);
  const gap = (await gapBelowMessage('Tudo limpo!'))[edge]!;
  expect(gap).toBeGreaterThanOrEqual(0);
  expect(gap).toBeLessThanOrEqual(16);
});
