// Set-up for every Vitest project. The tests stage faults on purpose (a store that refuses, a
// plugin that never answers), and the app notes each failure it lets pass ("[notavex] …") in
// the console of a development build. Those notes are held back and shown only with a failure:
// a test's own beside it, those of a file's set-up once anything in the file failed. Any other
// warning passes as it comes.
import { afterAll, beforeEach } from 'vitest';

// Lit says once per page that it runs in development mode, which the tests do on purpose.
const lit = globalThis as { litIssuedWarnings?: Set<string> };
(lit.litIssuedWarnings ??= new Set()).add('dev-mode');

type Note = readonly unknown[];
const warn = console.warn.bind(console);
const show = (notes: Note[]) => {
  for (const note of notes.splice(0)) warn(...note);
};

/** Notes from outside any test: the file's imports and its beforeAll and afterAll hooks. */
const outside: Note[] = [];
let holding = outside;

// Not a spy: a test's own vi.restoreAllMocks() must not undo it.
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('[notavex] ')) holding.push(args);
  else warn(...args);
};

beforeEach(({ onTestFailed }) => {
  const mine: Note[] = [];
  holding = mine;
  onTestFailed(() => show(mine));
  return () => {
    holding = outside;
  };
});

interface Run {
  readonly result?: { readonly state?: string; readonly errors?: readonly unknown[] };
  readonly tasks?: readonly Run[];
}
const failed = (run: Run): boolean =>
  run.result?.state === 'fail' ||
  (run.result?.errors?.length ?? 0) > 0 ||
  (run.tasks ?? []).some(failed);

// Vitest reads the hook's first parameter as its fixtures, which must be a pattern.
// eslint-disable-next-line no-empty-pattern
afterAll(({}, file) => {
  if (failed(file)) show(outside);
});
