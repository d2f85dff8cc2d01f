// The persistent key-value store. Obtaining it is asynchronous; reading is immediate.
import { limited, memoisedWithLimit, PLUGIN_TIME_LIMIT_MS } from './time_limit';

export interface PreferencesHandle {
  get(key: string): string | undefined;
  /**
   * Resolves once the device keeps the value: until then, and after a failure, `get` gives the
   * old one.
   */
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

/** How long a storage call may take: a native bridge that never answers counts as a failure. */
export const STORAGE_TIME_LIMIT_MS = PLUGIN_TIME_LIMIT_MS;

export class CachedPreferences implements PreferencesService {
  // A failed load is retried on the next use rather than remembered.
  private readonly handle = memoisedWithLimit(() => this.load(), 'opening the store');

  constructor(private readonly backend: () => Promise<KeyValueBackend>) {}

  open(): Promise<PreferencesHandle> {
    return this.handle();
  }

  private async load(): Promise<PreferencesHandle> {
    const backend = await this.backend();
    const values = new Map<string, string>();
    for (const key of await backend.keys()) {
      const value = await backend.get(key);
      if (value !== null) values.set(key, value);
    }
    const write = async (key: string, value: string) => {
      await backend.set(key, value);
      // A storage can drop a write without a word (full, private browsing): reading it back tells.
      if ((await backend.get(key)) !== value) throw new Error(`${key} was not kept`);
      values.set(key, value);
    };
    return {
      get: (key) => values.get(key),
      set: (key, value) => limited(() => write(key, value), `writing ${key}`),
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
