import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { storeWebPage, type StoreOpener } from './store_opener';

export type StorePlatform = 'android' | 'ios';

/** The page of the app in the store app itself; on iOS, opened on the review sheet. */
export function storeAppPage(platform: StorePlatform, appId: string): string {
  const id = encodeURIComponent(appId);
  return platform === 'android'
    ? `market://details?id=${id}`
    : `itms-apps://apps.apple.com/app/id${id}?action=write-review`;
}

export class NativeStoreOpener implements StoreOpener {
  constructor(
    private readonly launcher: Pick<AppLauncherPlugin, 'openUrl'>,
    private readonly platform: StorePlatform,
  ) {}

  /** Falls back to the store's web page where no store app answers (a phone without Play). */
  async open(appId: string): Promise<void> {
    for (const url of [storeAppPage(this.platform, appId), storeWebPage(appId)]) {
      if ((await this.launcher.openUrl({ url })).completed) return;
    }
    throw new Error('no store page could be opened');
  }
}
