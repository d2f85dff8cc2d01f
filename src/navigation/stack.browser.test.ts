/*
 * Runs the navigation stack in a real page and checks which screens remain after overlapping
 * pushes, backs, dialogs and drawer closes. Each test starts an app on a chosen root screen,
 * drives it through the stack's functions, then compares the tags of the screens ion-nav holds,
 * bottom first. The running app is kept in one shared variable so that it can be destroyed after
 * each test, whether or not the test passed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../testing/app';
import { back, push as pushEntry, stackedScreens, type PushOutcome } from './stack';
import { push } from '../screens/registry';
import { showDialog } from '../components/dialog';
import '../screens/home';
import '../screens/privacy';
import '../screens/sobre';

let app: TestApp | undefined;
afterEach(() => app?.destroy());

const tags = () => stackedScreens().map((screen) => screen.localName);

it('a double tap pushes one screen', async () => {
  app = await startTestApp('app-privacy');
  // Neither push is awaited before the other is asked for: the second bumps the generation, so the
  // first is stale by the time its turn comes.
  await Promise.all([push('Sobre'), push('Sobre')]);
  expect(tags()).toEqual(['app-privacy', 'app-sobre']);
  expect(app.ads.requests).toBe(1);
});

it('quick backs pop one screen each, and the stack keeps its bottom', async () => {
  app = await startTestApp('app-privacy');
  await push('Sobre');
  await push('Privacy');
  // From three screens, the first back pops Privacy and the second Sobre. The third finds one
  // screen left and takes the path that leaves the app, so the bottom is never popped.
  await Promise.all([back(), back(), back()]);
  expect(tags()).toEqual(['app-privacy']);
  expect(app.ads.releases).toBe(1);
  // The stack still works afterwards.
  await push('Sobre');
  expect(tags()).toEqual(['app-privacy', 'app-sobre']);
});

it('a push whose module cannot load leaves the stack as it was', async () => {
  app = await startTestApp('app-privacy');
  const outcome = await pushEntry({
    tag: 'app-sobre',
    load: () => Promise.reject(new Error('offline')),
  });
  expect(outcome).toBe('failed');
  expect(tags()).toEqual(['app-privacy']);
  // And does not block the next push.
  await push('Sobre');
  expect(tags()).toEqual(['app-privacy', 'app-sobre']);
});

describe('a push whose module is still loading', () => {
  /** Asks for Privacy over what is on top, with its module held until the returned release. */
  function slowPush(): { outcome: Promise<PushOutcome>; release: () => void } {
    // The promise runs its callback at once, so release is set before it is returned.
    let release!: () => void;
    const loaded = new Promise<void>((resolve) => (release = resolve));
    return { outcome: pushEntry({ tag: 'app-privacy', load: () => loaded }), release };
  }

  const drawer = () => document.querySelector('ion-menu')!;

  // Columns: what happens meanwhile, root screen, that action, tags expected at the end, outcome
  // of the slow push.
  it.each<[string, string, () => Promise<unknown>, string[], PushOutcome]>([
    ['nothing', 'app-sobre', async () => {}, ['app-sobre', 'app-privacy'], 'pushed'],
    ['a back', 'app-sobre', () => back(), ['app-sobre'], 'dropped'],
    ['another push', 'app-sobre', () => push('Sobre'), ['app-sobre', 'app-sobre'], 'dropped'],
    [
      'a dialog',
      'app-sobre',
      () => showDialog({ title: 'Opa!', message: '', button: 'OK' }),
      ['app-sobre'],
      'dropped',
    ],
    ['the drawer closing', 'app-home', () => drawer().close(false), ['app-home'], 'dropped'],
  ])('with %s in between', async (_, root, meanwhile, expected, outcome) => {
    app = await startTestApp(root);
    // Opened before the slow push is asked for, so that only the closing falls in between.
    if (root === 'app-home') await drawer().open(false);
    const slow = slowPush();
    await meanwhile();
    slow.release();
    expect(await slow.outcome).toBe(outcome);
    expect(tags()).toEqual(expected);
  });
});

describe('the focus once a push has ended', () => {
  it.each([
    ['nothing else', false, 'H1'],
    ['a control the student focused as the slide ended', true, 'BUTTON'],
  ])('with %s', async (_, tapsInside, expected) => {
    app = await startTestApp('app-privacy');
    if (tapsInside) {
      // At the transition's end, before the stack's next frame.
      document.addEventListener(
        'ionViewDidEnter',
        (event) => {
          // Focus already inside the pushed screen makes the stack skip focusing its heading.
          const control = document.createElement('button');
          (event.target as HTMLElement).querySelector('ion-content')!.append(control);
          control.focus();
        },
        { capture: true, once: true },
      );
    }
    await push('Sobre');
    const sobre = stackedScreens().at(-1)!;
    expect(sobre.contains(document.activeElement)).toBe(true);
    expect(document.activeElement?.tagName).toBe(expected);
  });
});
