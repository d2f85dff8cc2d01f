import type { ShortcutId, ShortcutSource } from './shortcuts';

/** Shortcuts a test hands the app: one it started through, then any used while it is open. */
export class FakeShortcuts implements ShortcutSource {
  private handler: ((shortcut: ShortcutId) => void) | undefined;

  constructor(private readonly atLaunch?: ShortcutId) {}

  launched(): Promise<ShortcutId | undefined> {
    return Promise.resolve(this.atLaunch);
  }

  onUsed(handler: (shortcut: ShortcutId) => void): void {
    this.handler = handler;
  }

  /** Whether the app listens yet. */
  get listening(): boolean {
    return this.handler !== undefined;
  }

  use(shortcut: ShortcutId): void {
    if (!this.handler) throw new Error('the app does not listen for shortcuts yet');
    this.handler(shortcut);
  }
}
