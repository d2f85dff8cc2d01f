/*
 * Records the ids passed to open, noting each before a set failing flag rejects.
 */
import type { StoreOpener } from './store_opener';

export class FakeStoreOpener implements StoreOpener {
  readonly opened: string[] = [];
  failing = false;

  async open(appId: string): Promise<void> {
    this.opened.push(appId);
    if (this.failing) throw new Error('store unavailable');
  }
}
