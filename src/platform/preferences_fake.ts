import {
  CachedPreferences,
  type KeyValueBackend,
  type PreferencesHandle,
  type PreferencesService,
} from './preferences';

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

/** How the device's storage can let the app down. */
export type StorageFault = 'reject' | 'hang' | 'discard';

/**
 * What the device keeps between runs, with a real storage's faults; `run()` is a fresh start of
 * the app over it. Loads fail as `failingLoads` says, one entry per load, then work again.
 */
export class FakeStorage implements KeyValueBackend {
  readonly stored = new Map<string, string>();
  failingLoads: Exclude<StorageFault, 'discard'>[] = [];
  /** While set, every write fails this way. */
  writeFault: StorageFault | undefined;
  loads = 0;
  /** Every write asked of the storage, kept or not. */
  readonly writes: [string, string][] = [];
  /** Settles when a write arrives while held. */
  writeArrived: Promise<void> = Promise.resolve();
  private arrive = () => {};
  private held: Promise<void> | undefined;
  private letGo = () => {};

  run(): CachedPreferences {
    return new CachedPreferences(async () => this);
  }

  /** Writes wait from now until `release()`, each with the fault set when it arrived. */
  hold(): void {
    this.held = new Promise((resolve) => (this.letGo = resolve));
    this.writeArrived = new Promise((resolve) => (this.arrive = resolve));
  }

  release(): void {
    this.held = undefined;
    this.letGo();
  }

  keys(): Promise<string[]> {
    this.loads++;
    const fault = this.failingLoads.shift();
    if (fault === 'hang') return new Promise(() => {});
    if (fault === 'reject') return Promise.reject(new Error('storage unavailable'));
    return Promise.resolve([...this.stored.keys()]);
  }

  async get(key: string): Promise<string | null> {
    return this.stored.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.writes.push([key, value]);
    const fault = this.writeFault;
    this.arrive();
    await this.held;
    if (fault === 'hang') return new Promise(() => {});
    if (fault === 'reject') throw new Error('storage unavailable');
    if (fault !== 'discard') this.stored.set(key, value);
  }
}
