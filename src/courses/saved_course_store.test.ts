/*
 * Runs the saved-course store against fakes of the preferences layer and of the device below it,
 * checking what is kept, what reads report and what happens when storage fails. A restart is
 * played by building a new store and new preferences over the same device, so a name found
 * afterwards must have come from the device and not from memory. A write that is rejected, dropped
 * or left hanging must come back as false, and a failed read as a failed result, without a
 * rejection. Tests with a hanging call run on fake timers, started before the store is used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SavedCourseStore } from './saved_course_store';
import {
  CachedPreferences,
  STORAGE_TIME_LIMIT_MS,
  type KeyValueBackend,
  type PreferencesService,
} from '../platform/preferences';
import { FakePreferences, FakeStorage, type StorageFault } from '../platform/preferences_fake';

/** What the device keeps between runs; each `run()` of the store is a restart of the app. */
function deviceStorage() {
  const device = new FakeStorage();
  return {
    stored: device.stored,
    device,
    run: () => {
      // Made once per run and shared by the store's uses, so what it has cached lasts until the
      // next run() starts with a new one.
      const preferences = device.run();
      return new SavedCourseStore(() => preferences);
    },
  };
}

describe('SavedCourseStore', () => {
  it('keeps the name itself under its key, across a restart', async () => {
    const device = deviceStorage();
    const name = 'Engenharia Elétrica – Hab em Eletrônica';
    expect(await device.run().write('nome', name)).toBe(true);
    expect(device.stored.get('nome')).toBe(name);
    expect(await device.run().read('nome')).toEqual({ ok: true, name });
  });

  it('reads nothing on the first run, and obtains the store anew for every use', async () => {
    const preferences = new FakePreferences();
    const store = new SavedCourseStore(() => preferences);
    expect(await store.read('nome')).toEqual({ ok: true, name: undefined });
    expect(await store.read('nomepos')).toEqual({ ok: true, name: undefined });
    await store.write('nome', 'Pedagogia');
    // Two reads and one write, each opening the store for itself.
    expect(preferences.opens).toBe(3);
  });

  it('reads a stored empty text as no course, and leaves it stored as it is', async () => {
    const device = deviceStorage();
    device.stored.set('nome', '');
    expect(await device.run().read('nome')).toEqual({ ok: true, name: undefined });
    expect(device.stored.get('nome')).toBe('');
  });

  it('keeps the two keys apart', async () => {
    const device = deviceStorage();
    await device.run().write('nomepos', 'Gestão Comercial');
    expect(await device.run().read('nome')).toEqual({ ok: true, name: undefined });
    await device.run().write('nome', 'Pedagogia');
    const store = device.run();
    expect(await store.read('nomepos')).toEqual({ ok: true, name: 'Gestão Comercial' });
    expect(await store.read('nome')).toEqual({ ok: true, name: 'Pedagogia' });
  });

  it('lets the last of two saves win, even when the first write is the slower one', async () => {
    let releaseFirst = () => {};
    let firstArrived = () => {};
    const arrived = new Promise<void>((resolve) => (firstArrived = resolve));
    const stored = new Map<string, string>();
    let calls = 0;
    const backend: KeyValueBackend = {
      keys: async () => [...stored.keys()],
      get: async (key) => stored.get(key) ?? null,
      set: (key, value) => {
        calls++;
        const landed = () => void stored.set(key, value);
        // The second call lands at once, the first not until it is released. Without queueing,
        // 'Pedagogia' would land first and then be overwritten by 'Administração'.
        if (calls > 1) return Promise.resolve(landed());
        firstArrived();
        // The executor runs synchronously, so releaseFirst is set before the test resumes from
        // waiting for `arrived`.
        return new Promise<void>((resolve) => (releaseFirst = () => resolve(landed())));
      },
    };
    const preferences = new CachedPreferences(async () => backend);
    const store = new SavedCourseStore(() => preferences);
    const first = store.write('nome', 'Administração');
    const second = store.write('nome', 'Pedagogia');
    // A second write that did not wait for the first would have landed by the time the first
    // arrives: both wait on the same store.
    await arrived;
    releaseFirst();
    await Promise.all([first, second]);
    expect(stored.get('nome')).toBe('Pedagogia');
    expect(await store.read('nome')).toEqual({ ok: true, name: 'Pedagogia' });
  });

  const failing = (): PreferencesService => Object.assign(new FakePreferences(), { failing: true });
  // Its fixed name equals the one the table below writes, so reading back would match and just the
  // overridden call can make the write fail.
  const working = (): KeyValueBackend => ({
    keys: async () => ['nome'],
    get: async () => 'Pedagogia',
    set: async () => {},
  });
  const broken = (overrides: Partial<KeyValueBackend>) => () =>
    new CachedPreferences(async () => ({ ...working(), ...overrides }));
  // Used directly it throws synchronously; inside an async function it becomes a rejection. The
  // table covers both.
  const boom = () => {
    throw new Error('storage unavailable');
  };

  it.each([
    ['a failing fake', failing, false],
    [
      'a plugin that cannot load',
      () => new CachedPreferences(() => Promise.reject(new Error('no plugin'))),
      false,
    ],
    ['localStorage throwing on listing', broken({ keys: boom }), false],
    ['localStorage throwing on reading', broken({ get: async () => boom() }), false],
    ['localStorage throwing on writing', broken({ set: boom }), true],
  ])('with %s, reads and writes resolve to a failure', async (_, make, readable) => {
    const store = new SavedCourseStore(make);
    const read = await store.read('nome');
    // A fault in set alone leaves reading intact, so that row expects ok: true while its write
    // still fails.
    expect(read.ok).toBe(readable);
    expect(await store.write('nome', 'Pedagogia')).toBe(false);
  });

  it('goes on writing once a failed store works again', async () => {
    const preferences = Object.assign(new FakePreferences(), { failing: true });
    const store = new SavedCourseStore(() => preferences);
    // A failed write resolves to false instead of rejecting, so the queue it leaves behind still
    // runs the next one.
    expect(await store.write('nome', 'Administração')).toBe(false);
    preferences.failing = false;
    expect(await store.write('nome', 'Pedagogia')).toBe(true);
    expect(preferences.values.get('nome')).toBe('Pedagogia');
  });
});

describe('SavedCourseStore on a storage that lets it down', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Lets a storage call that never answers run out of time. */
  const outOfTime = () => vi.advanceTimersByTimeAsync(STORAGE_TIME_LIMIT_MS);

  it.each<[string, 'read' | 'write', 'reject' | 'hang']>([
    ['a read, when loading fails', 'read', 'reject'],
    ['a read, when loading never answers', 'read', 'hang'],
    ['a write, when loading fails', 'write', 'reject'],
    ['a write, when loading never answers', 'write', 'hang'],
  ])('%s, tries the store again at the next use', async (_, use, fault) => {
    vi.useFakeTimers();
    const { device, run } = deviceStorage();
    device.stored.set('nome', 'Administração');
    device.failingLoads.push(fault);
    const store = run();
    const act = async () =>
      use === 'read' ? (await store.read('nome')).ok : store.write('nome', 'Pedagogia');
    // Not awaited yet: with fake timers a hanging load ends only when the test advances the clock.
    const first = act();
    await outOfTime();
    expect(await first).toBe(false);
    expect(await act()).toBe(true);
    // One failed load and one repeat: a failed load is not kept for later uses.
    expect(device.loads).toBe(2);
    expect(await store.read('nome')).toEqual({
      ok: true,
      name: use === 'read' ? 'Administração' : 'Pedagogia',
    });
  });

  it.each<[string, StorageFault | undefined]>([
    ['keeps it', undefined],
    ['refuses it', 'reject'],
    ['drops it without a word', 'discard'],
    ['never answers', 'hang'],
  ])(
    'says a course is saved only once the device keeps it: a storage that %s',
    async (_, fault) => {
      vi.useFakeTimers();
      const { device, run } = deviceStorage();
      device.stored.set('nome', 'Administração');
      const store = run();
      const before = { ok: true, name: 'Administração' };
      expect(await store.read('nome')).toEqual(before);
      // Held before the write starts, so the write is stopped at the device and the read in
      // between comes at a known moment.
      device.hold();
      device.writeFault = fault;
      const writing = store.write('nome', 'Pedagogia');
      await device.writeArrived;
      // On its way to the device, the new name is not saved yet.
      expect(await store.read('nome')).toEqual(before);
      device.release();
      await outOfTime();
      const kept = fault === undefined;
      // A storage that drops the name reports no error, but reading it back still finds
      // 'Administração', so the write counts as failed.
      expect(await writing).toBe(kept);
      const after = kept ? { ok: true, name: 'Pedagogia' } : before;
      expect(await store.read('nome')).toEqual(after);
      expect(await run().read('nome')).toEqual(after);
    },
  );

  it('counts a write whose reading back fails as failed', async () => {
    const { device, run } = deviceStorage();
    const store = run();
    // Opens the store before get is broken, so the failure falls on the reading back and not on
    // the first load.
    await store.read('nome');
    device.get = () => Promise.reject(new Error('storage unavailable'));
    expect(await store.write('nome', 'Pedagogia')).toBe(false);
    // The unconfirmed name is not shown, and the read still succeeds though get now rejects,
    // because it is answered from what was loaded before.
    expect(await store.read('nome')).toEqual({ ok: true, name: undefined });
  });

  it('still writes in order after a write that never answered', async () => {
    vi.useFakeTimers();
    const { device, run } = deviceStorage();
    const store = run();
    device.writeFault = 'hang';
    device.hold();
    const first = store.write('nome', 'Administração');
    await device.writeArrived;
    device.writeFault = undefined;
    device.release();
    // Queued behind a write that hangs; the time limit ends the first and lets this one start.
    const second = store.write('nome', 'Pedagogia');
    await outOfTime();
    expect(await first).toBe(false);
    expect(await second).toBe(true);
    expect(device.stored.get('nome')).toBe('Pedagogia');
  });
});
