// The persistent key-value store. Obtaining it is asynchronous; reading is immediate.

export interface PreferencesHandle {
  get(key: string): string | undefined;
  set(key: string, value: string): Promise<void>;
}

export interface PreferencesService {
  /** The first call loads every stored value; later calls give the same handle. */
  open(): Promise<PreferencesHandle>;
}

/** The operations of the underlying plugin that the handle needs. */
export interface KeyValueBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export class CachedPreferences implements PreferencesService {
  private handle?: Promise<PreferencesHandle>;

  constructor(private readonly backend: () => Promise<KeyValueBackend>) {}

  open(): Promise<PreferencesHandle> {
    this.handle ??= this.load().catch((error: unknown) => {
      // A failed load is retried on the next use rather than remembered.
      this.handle = undefined;
      throw error;
    });
    return this.handle;
  }

  private async load(): Promise<PreferencesHandle> {
    const backend = await this.backend();
    const values = new Map<string, string>();
    for (const key of await backend.keys()) {
      const value = await backend.get(key);
      if (value !== null) values.set(key, value);
    }
    return {
      get: (key) => values.get(key),
      set: async (key, value) => {
        await backend.set(key, value);
        values.set(key, value);
      },
    };
  }
}

/** Capacitor's preferences plugin: native storage on a device, localStorage on the web. */
export function capacitorPreferences(): PreferencesService {
  return new CachedPreferences(async () => {
    const { Preferences } = await import('@capacitor/preferences');
    return {
      keys: async () => (await Preferences.keys()).keys,
      get: async (key) => (await Preferences.get({ key })).value,
      set: (key, value) => Preferences.set({ key, value }),
    };
  });
}
