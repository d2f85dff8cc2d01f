import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { ignoreFailure } from './ignored';
import { storeWebPage, type StoreOpener } from './store_opener';
import { limited, PLUGIN_TIME_LIMIT_MS } from './time_limit';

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
    private readonly timeLimitMs = PLUGIN_TIME_LIMIT_MS,
  ) {}

  /**
   * Falls back to the store's web page where no store app opens (a phone without Play), the
   * launcher fails or it never answers.
   */
  async open(appId: string): Promise<void> {
    for (const url of [storeAppPage(this.platform, appId), storeWebPage(appId)]) {
      try {
        const { completed } = await limited(
          () => this.launcher.openUrl({ url }),
          'opening the store',
          this.timeLimitMs,
        );
        if (completed) return;
      } catch (error) {
        ignoreFailure(`${url} not opened`, error);
      }
    }
    throw new Error('no store page could be opened');
  }
}
