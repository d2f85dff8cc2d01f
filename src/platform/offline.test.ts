/*
 * Checks when a downloaded version may replace the running one, with fakes built on the real
 * EventTarget so that the code's own listeners run. `page()` wires a container, a registration and
 * a splash flag to `handOverNewVersions`. The tests then set `waiting` or `installing`, fire the
 * events by hand and read two results: the messages a worker received and the number of restarts.
 */
import { describe, expect, it } from 'vitest';
import { handOverNewVersions } from './offline';

class FakeWorker extends EventTarget {
  readonly messages: unknown[] = [];
  constructor(public state: string) {
    super();
  }
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  become(state: string): void {
    // The state changes before the event goes out, because the listener reads `state` when
    // `statechange` arrives and acts only on 'installed'.
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
  /** A new version starts to download. */
  update(): FakeWorker {
    // Set before `updatefound` is sent: the listener takes the worker from the registration at
    // that moment.
    this.installing = new FakeWorker('installing');
    this.dispatchEvent(new Event('updatefound'));
    return this.installing;
  }
}

class FakeContainer extends EventTarget {
  constructor(public controller: unknown) {
    super();
  }
}

/** The page, controlled or not, with a splash that shows until `homeShown()`. */
function page(controlled = true) {
  const workers = new FakeContainer(controlled ? {} : null);
  let starting = true;
  let restarts = 0;
  const watch = handOverNewVersions(
    workers,
    () => starting,
    () => restarts++,
  );
  const registration = new FakeRegistration();
  return {
    workers,
    registration,
    watch: () => watch(registration as unknown as ServiceWorkerRegistration),
    homeShown: () => (starting = false),
    restarts: () => restarts,
    newVersionActivated: () => workers.dispatchEvent(new Event('controllerchange')),
  };
}

const SKIP = { type: 'SKIP_WAITING' };

describe('a downloaded new version', () => {
  it('found waiting at start takes over during the splash, and the page starts again once', () => {
    const app = page();
    const waiting = (app.registration.waiting = new FakeWorker('installed'));
    app.watch();
    // Watching the same registration again must add nothing; a second take-over would put a second
    // SKIP in the list.
    app.watch();
    expect(waiting.messages).toEqual([SKIP]);
    app.newVersionActivated();
    // Stopped by the `restarting` flag, so the count stays at 1.
    app.newVersionActivated();
    expect(app.restarts()).toBe(1);
  });

  it('is left waiting once Home shows, and never restarts the page under the student', () => {
    const app = page();
    app.homeShown();
    const waiting = (app.registration.waiting = new FakeWorker('installed'));
    app.watch();
    expect(waiting.messages).toEqual([]);
    // Another tab's start may hand it over meanwhile: this page carries on.
    app.newVersionActivated();
    expect(app.restarts()).toBe(0);
  });

  it.each([
    ['while the splash shows', false, [SKIP]],
    ['after Home showed', true, []],
  ])('downloaded %s takes over only then', (_, afterHome, expected) => {
    const app = page();
    app.watch();
    const installing = app.registration.update();
    if (afterHome) app.homeShown();
    // A browser has moved the worker to `waiting` by the time it reports 'installed'. The
    // hand-over looks only there, so without this line no message would go out even during the
    // splash.
    app.registration.waiting = installing;
    installing.become('installed');
    expect(installing.messages).toEqual(expected);
  });

  it('on a first visit (nothing to replace) is left to activate by itself', () => {
    const app = page(false);
    const first = (app.registration.waiting = new FakeWorker('installed'));
    app.watch();
    expect(first.messages).toEqual([]);
  });
});
