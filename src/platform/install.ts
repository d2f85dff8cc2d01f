import { isApplePlatform, isNative } from './identity';
import { installServices } from './services';
import { WebShareService } from './share';
import { WebStoreOpener } from './store_opener';
import { ignoreFailure } from './ignored';

/** What the platform gives the app's navigation. */
export interface PlatformShell {
  /** Leaves the app: the back action on the bottom screen. */
  exit(): void;
  /** Hands the device's own back button (Android's) to the app's one back action. */
  onHardwareBack(handler: () => void): void;
}

const WEB_SHELL: PlatformShell = { exit: () => history.back(), onHardwareBack: () => {} };

/** Puts the services of the platform in place, before the first screen asks for one. */
export async function installPlatformServices(): Promise<PlatformShell> {
  if (!isNative()) {
    installServices({ share: new WebShareService(), storeOpener: new WebStoreOpener() });
    return WEB_SHELL;
  }
  // Should a native module fail to load, the app still starts, on the web services.
  return installNativeServices().catch((error: unknown) => {
    ignoreFailure('native services did not load', error);
    return WEB_SHELL;
  });
}

// Loaded only on a device, so the web build carries none of it.
async function installNativeServices(): Promise<PlatformShell> {
  const [{ App }, { AppLauncher }, { Share }, ads, share, store] = await Promise.all([
    import('@capacitor/app'),
    import('@capacitor/app-launcher'),
    import('@capacitor/share'),
    import('./ads_native'),
    import('./share_native'),
    import('./store_opener_native'),
  ]);
  installServices({
    ads: new ads.NativeAdService(await ads.admobBannerPlugin()),
    share: new share.NativeShare(Share),
    storeOpener: new store.NativeStoreOpener(AppLauncher, isApplePlatform() ? 'ios' : 'android'),
  });
  return {
    exit: () => void App.exitApp().catch((error: unknown) => ignoreFailure('exit refused', error)),
    // With a listener, Capacitor drops its own back (web history, else leaving the app).
    onHardwareBack: (handler) =>
      void App.addListener('backButton', () => handler()).catch((error: unknown) =>
        ignoreFailure('no hardware back', error),
      ),
  };
}
