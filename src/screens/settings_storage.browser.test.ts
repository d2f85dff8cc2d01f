// The settings screens over the real preferences cache, on a device storage that fails.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { messagesMade, openDialog, startTestApp, type TestApp } from '../testing/app';
import { back, push as pushEntry } from '../navigation/stack';
import { savedCourseStore } from '../courses/saved_course_store';
import { installServices } from '../platform/services';
import { FakeStorage, type StorageFault } from '../platform/preferences_fake';
import { CachedPreferences, type KeyValueBackend } from '../platform/preferences';
import './graduacao';
import './setting_grad';
import './setting_pos';
import './privacy';

const NOT_KEPT = 'Este aparelho não está guardando o curso escolhido.';
/**
 * The element is expected in the screen at all times, with an empty text while there is nothing to
 * report; the same holds for `.course-saved` below.
 */
const notKept = (screen: HTMLElement) =>
  screen.querySelector('.course-not-kept')!.textContent?.trim();
const savedSaid = (screen: HTMLElement) =>
  screen.querySelector('.course-saved')!.textContent?.trim();

/**
 * The first of the `picks` is the course the tests store or save, the second the one chosen in its
 * place.
 */
const twins = [
  { tag: 'app-setting-grad', key: 'nome', picks: ['Administração', 'Pedagogia'] as const },
  {
    tag: 'app-setting-pos',
    key: 'nomepos',
    picks: ['Gestão Comercial', 'Vigilância Sanitária'] as const,
  },
];

let app: TestApp | undefined;
// `savedCourseStore` is shared by the whole module, so a spy left on its `write` would carry its
// recorded calls into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  app?.destroy();
  app = undefined;
});

describe.each(twins)('$tag', ({ tag, key, picks: [saved, other] }) => {
  // Each test must set this before its first `open()`, which takes the preferences from it.
  let device: FakeStorage;

  async function open(): Promise<HTMLElement> {
    if (!app) {
      app = await startTestApp('app-privacy');
      // Replaces the preferences given by `startTestApp`, and must come before the push, since the
      // screen reads its course on opening. `device.run()` is called once per test, so a screen
      // opened again works on the same preferences.
      installServices({ preferences: device.run() });
    }
    await pushEntry({ tag });
    return app.top();
  }

  const current = (screen: HTMLElement) => screen.querySelector('.current-name')!.textContent;

  it.each<[string, StorageFault]>([
    ['refuses the write', 'reject'],
    ['drops the write without a word', 'discard'],
  ])('when the storage %s, the current course stays as it was', async (_, fault) => {
    // The two faults differ in what the caller can notice: "reject" fails openly, while "discard"
    // raises nothing. The save must come out false in both, so the absence of an error cannot be
    // taken as success.
    device = new FakeStorage();
    device.stored.set(key, saved);
    let screen = await open();
    await expect.poll(() => current(screen)).toBe(saved);
    await page.elementLocator(screen.querySelector('course-picker button')!).click();
    await page.getByRole('radio', { name: other, exact: true }).click();
    await expect.poll(() => openDialog()).toBeNull();

    // Set only after the saved course has been read and another one picked, so that the write is
    // the one step that fails.
    device.writeFault = fault;
    // The spy still calls the real `write`; it is there so that the test can await that call's
    // outcome.
    const write = vi.spyOn(savedCourseStore, 'write');
    await page.getByRole('button', { name: 'Salvar', exact: true }).click();
    await expect.poll(() => write.mock.results.length).toBe(1);
    expect(await write.mock.results[0]?.value).toBe(false);
    // The outcome is known before the screen has redrawn, so the texts are read only after this
    // update.
    await (screen as HTMLElement & { updateComplete: Promise<unknown> }).updateComplete;
    expect(current(screen)).toBe(saved);
    // The device was asked to store the new course, so the unchanged row comes from the failed
    // result, not from a save that was never tried.
    expect(device.writes).toEqual([[key, other]]);
    // Said on the screen, not as a message that goes: and nothing is said saved.
    expect(messagesMade()).toEqual([]);
    expect(notKept(screen)).toBe(NOT_KEPT);
    expect(savedSaid(screen)).toBe('');

    // Opened again, the screen shows what the device holds.
    await back();
    screen = await open();
    await expect.poll(() => current(screen)).toBe(saved);
  });

  it('a screen whose store could not open shows the saved course when opened again', async () => {
    device = new FakeStorage();
    device.stored.set(key, saved);
    // One fault is queued, so the first load fails and the next goes through.
    device.failingLoads.push('reject');
    let screen = await open();
    await expect.poll(() => device.loads).toBe(1);
    await expect.poll(() => current(screen)).toBe('Nenhum curso salvo');
    expect(notKept(screen)).toBe(NOT_KEPT);
    await back();
    screen = await open();
    await expect.poll(() => current(screen)).toBe(saved);
    expect(notKept(screen)).toBe('');
    // The second load shows that the failed one was not kept as the answer: opening the screen
    // again asked the device anew.
    expect(device.loads).toBe(2);
  });

  it('a save that lands is said to a screen reader, again for the same course', async () => {
    device = new FakeStorage();
    const screen = await open();
    await page.elementLocator(screen.querySelector('course-picker button')!).click();
    await page.getByRole('radio', { name: saved, exact: true }).click();
    await expect.poll(() => openDialog()).toBeNull();
    const said: string[] = [];
    const region = screen.querySelector('.course-saved')!;
    expect(region.getAttribute('role')).toBe('status');
    // Watching starts before the first press, so no announcement is missed. The callback notes the
    // text as it stands when it runs, blank ones included, which is why blanks are filtered out
    // below.
    new MutationObserver(() => said.push(region.textContent?.trim() ?? '')).observe(region, {
      subtree: true,
      characterData: true,
      childList: true,
    });
    // Waits for one text after the first press and for two after the second. The second has the
    // same words, so it counts only if the region really changes again.
    for (let i = 0; i < 2; i++) {
      await page.getByRole('button', { name: 'Salvar', exact: true }).click();
      await expect.poll(() => said.filter((text) => text !== '').length).toBe(i + 1);
    }
    expect(said.filter((text) => text !== '')).toEqual([
      `Curso salvo: ${saved}`,
      `Curso salvo: ${saved}`,
    ]);
    expect(notKept(screen)).toBe('');
  });
});

/** A device storage that refuses to be read, in the three ways one does. */
const working = (): KeyValueBackend => ({
  // One name is listed, so there is a value to read, and a course is stored that the screen cannot
  // get at.
  keys: async () => ['nome'],
  get: async () => 'Administração',
  set: async () => {},
});
/**
 * Called inside async functions, so the throw reaches the caller as a rejected promise.
 */
const refused = () => {
  throw new DOMException('The operation is insecure.', 'SecurityError');
};
/**
 * Factories rather than instances: each test builds its own cache, and no earlier failure is
 * remembered in it.
 */
const FAULTS: [string, () => CachedPreferences][] = [
  ['access to the storage denied', () => new CachedPreferences(async () => refused())],
  [
    'listing the keys throws',
    () => new CachedPreferences(async () => ({ ...working(), keys: async () => refused() })),
  ],
  [
    'reading a value throws',
    () => new CachedPreferences(async () => ({ ...working(), get: async () => refused() })),
  ],
];

describe.each(FAULTS)('a storage that refuses: %s', (_, storage) => {
  it('"Prova Regular - Grad" shows "Opa!", and the settings say the course is not kept', async () => {
    app = await startTestApp('app-privacy');
    installServices({ preferences: storage() });
    await pushEntry({ tag: 'app-graduacao' });
    await page.getByRole('button', { name: 'Prova Regular - Grad', exact: true }).click();
    await expect.poll(() => openDialog()?.header).toBe('Opa!');
    await page.getByRole('button', { name: 'Ir para Configurações', exact: true }).click();
    await expect.poll(() => app!.top().localName).toBe('app-setting-grad');
    const screen = app.top();
    await expect.poll(() => notKept(screen)).toBe(NOT_KEPT);
    expect(screen.querySelector('.current-name')!.textContent).toBe('Nenhum curso salvo');

    // Salvar tries, and claims nothing: the line stays, once, and no save is announced.
    await page.elementLocator(screen.querySelector('course-picker button')!).click();
    await page.getByRole('radio', { name: 'Pedagogia', exact: true }).click();
    await expect.poll(() => openDialog()).toBeNull();
    const write = vi.spyOn(savedCourseStore, 'write');
    await page.getByRole('button', { name: 'Salvar', exact: true }).click();
    await expect.poll(() => write.mock.results.length).toBe(1);
    // The press did reach the store and came back false; without this, the unchanged screen below
    // could also mean that Salvar had done nothing.
    expect(await write.mock.results[0]!.value).toBe(false);
    expect(screen.querySelector('.current-name')!.textContent).toBe('Nenhum curso salvo');
    expect(screen.querySelectorAll('.course-not-kept')).toHaveLength(1);
    expect(notKept(screen)).toBe(NOT_KEPT);
    expect(savedSaid(screen)).toBe('');
    expect(messagesMade()).toEqual([]);
  });

  // The working storage lists "nome" and not "nomepos", so the line here reports the refusal
  // itself, not the loss of a postgraduate course.
  it('the postgraduate settings say so too', async () => {
    app = await startTestApp('app-privacy');
    installServices({ preferences: storage() });
    await pushEntry({ tag: 'app-setting-pos' });
    const screen = app.top();
    await expect.poll(() => notKept(screen)).toBe(NOT_KEPT);
    expect(screen.querySelector('.current-name')!.textContent).toBe('Nenhum curso salvo');
  });
});
