// Shows the app's page in the platform's store, given the store's identifier of the app.
export interface StoreOpener {
  open(appId: string): Promise<void>;
}

export class FakeStoreOpener implements StoreOpener {
  readonly opened: string[] = [];
  failing = false;

  async open(appId: string): Promise<void> {
    this.opened.push(appId);
    if (this.failing) throw new Error('store unavailable');
  }
}
