import { afterEach, expect, test, vi } from 'vitest';
import { mirrorHistory } from './history';

const realGo = history.go.bind(history);
const realPush = history.pushState.bind(history);

afterEach(() => {
  history.go = realGo;
  history.pushState = realPush;
  vi.useRealTimers();
});

const popstate = () =>
  new Promise<void>((resolve) => addEventListener('popstate', () => resolve(), { once: true }));

test('a move of ours that a busy browser makes late is not taken for a back of the student', async () => {
  // A busy browser makes a history.go late, and from the entry it was on when asked: entries
  // pushed since then are stepped over. Held here, and made the same way.
  let pushes = 0;
  history.pushState = (...args: Parameters<History['pushState']>) => {
    pushes++;
    realPush(...args);
  };
  const held: (() => void)[] = [];
  history.go = (delta = 0) => {
    const pushedBefore = pushes;
    held.push(() => realGo(delta - (pushes - pushedBefore)));
  };
  vi.useFakeTimers();

  let depth = 0;
  const backs: number[] = [];
  const align = mirrorHistory({
    depth: () => depth,
    onBrowserBack: (steps) => {
      backs.push(steps);
      depth -= steps;
    },
  });
  depth = 1; // a dialog opens
  align();
  depth = 0; // and closes: the mirror goes back, and the browser takes its time
  align();
  vi.advanceTimersByTime(2000);
  depth = 1; // the next dialog opens meanwhile
  align();

  const reported = popstate();
  held.shift()?.();
  await reported;

  expect(backs).toEqual([]);
  expect(depth).toBe(1);
  expect(history.state).toEqual({ notavex: 1 });
});
