import { describe, expect, it } from 'vitest';
import { SavedCourseStore } from './saved_course_store';
import {
  CachedPreferences,
  type KeyValueBackend,
  type PreferencesService,
} from '../platform/preferences';
import { FakePreferences } from '../platform/preferences_fake';

/** What the device keeps between runs; a new CachedPreferences over it is a restart. */
function deviceStorage(overrides: Partial<KeyValueBackend> = {}) {
  const stored = new Map<string, string>();
  const backend: KeyValueBackend = {
    keys: async () => [...stored.keys()],
    get: async (key) => stored.get(key) ?? null,
    set: async (key, value) => void stored.set(key, value),
    ...overrides,
  };
  return {
    stored,
    run: () => new SavedCourseStore(() => new CachedPreferences(async () => backend)),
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
        if (calls > 1) return Promise.resolve(landed());
        firstArrived();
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
  const working = (): KeyValueBackend => ({
    keys: async () => ['nome'],
    get: async () => 'Pedagogia',
    set: async () => {},
  });
  const broken = (overrides: Partial<KeyValueBackend>) => () =>
    new CachedPreferences(async () => ({ ...working(), ...overrides }));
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
    expect(read.ok).toBe(readable);
    expect(await store.write('nome', 'Pedagogia')).toBe(false);
  });

  it('goes on writing once a failed store works again', async () => {
    const preferences = Object.assign(new FakePreferences(), { failing: true });
    const store = new SavedCourseStore(() => preferences);
    expect(await store.write('nome', 'Administração')).toBe(false);
    preferences.failing = false;
    expect(await store.write('nome', 'Pedagogia')).toBe(true);
    expect(preferences.values.get('nome')).toBe('Pedagogia');
  });
});
