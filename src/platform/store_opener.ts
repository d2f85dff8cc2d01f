// Shows the app's page in the platform's store, given the store's identifier of the app.

export interface StoreOpener {
  open(appId: string): Promise<void>;
}

/** The store's web page for an id: App Store ids are digits, Android ids are reverse domains. */
export function storeWebPage(appId: string): string {
  return /^\d+$/.test(appId)
    ? `https://apps.apple.com/br/app/id${appId}`
    : `https://play.google.com/store/apps/details?id=${encodeURIComponent(appId)}`;
}

/** In a browser the store page opens in a new tab. */
export class WebStoreOpener implements StoreOpener {
  constructor(
    private readonly openTab: (url: string) => void = (url) =>
      void window.open(url, '_blank', 'noopener'),
  ) {}

  async open(appId: string): Promise<void> {
    this.openTab(storeWebPage(appId));
  }
}
