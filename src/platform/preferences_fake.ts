import type { PreferencesHandle, PreferencesService } from './preferences';

/** In memory; `failing` makes every open and write reject, as a broken store would. */
export class FakePreferences implements PreferencesService {
  readonly values = new Map<string, string>();
  failing = false;
  opens = 0;

  open(): Promise<PreferencesHandle> {
    this.opens++;
    if (this.failing) return Promise.reject(new Error('store unavailable'));
    return Promise.resolve({
      get: (key) => this.values.get(key),
      set: async (key, value) => {
        if (this.failing) throw new Error('store unavailable');
        this.values.set(key, value);
      },
    });
  }
}
