import type { PluginListenerHandle } from '@capacitor/core';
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

/** The two calls of @capacitor/app that the shell makes. */
interface AppPlugin {
  exitApp(): Promise<void>;
  addListener(event: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
}

function installWebServices(): void {
  installServices({ share: new WebShareService(), storeOpener: new WebStoreOpener() });
}

/** Puts the services of the platform in place, before the first screen asks for one. */
export async function installPlatformServices(): Promise<PlatformShell> {
  if (!isNative()) {
    installWebServices();
    return WEB_SHELL;
  }
  // Should a native module fail to load, the app still starts, on the web services; the
  // hardware back still runs the app's back action as long as @capacitor/app loaded.
  const [shell] = await Promise.all([
    import('@capacitor/app').then(
      ({ App }) => nativeShell(App),
      (error: unknown) => {
        ignoreFailure('no app plugin', error);
        return WEB_SHELL;
      },
    ),
    installNativeServices().catch((error: unknown) => {
      ignoreFailure('native services did not load', error);
      installWebServices();
    }),
  ]);
  return shell;
}

function nativeShell(app: AppPlugin): PlatformShell {
  return {
    exit: () => void app.exitApp().catch((error: unknown) => ignoreFailure('exit refused', error)),
    // With a listener, Capacitor drops its own back (web history, else leaving the app).
    onHardwareBack: (handler) =>
      void app
        .addListener('backButton', () => handler())
        .catch((error: unknown) => ignoreFailure('no hardware back', error)),
  };
}

// Loaded only on a device, so the web build carries none of it.
async function installNativeServices(): Promise<void> {
  const [{ AppLauncher }, { Share }, ads, share, store] = await Promise.all([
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
}
