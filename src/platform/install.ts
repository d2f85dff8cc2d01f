import type { PluginListenerHandle } from '@capacitor/core';
import { isApplePlatform, isNative } from './identity';
import { installServices, services } from './services';
import { WebShareService } from './share';
import { WebPictureShare, type PictureShareService } from './picture_share';
import { WebStoreOpener } from './store_opener';
import type { TextZoomService } from './text_zoom';
import { ignoreFailure } from './ignored';
import { NO_SHORTCUTS, type ShortcutSource } from './shortcuts';
import { WebShortcutSource } from './shortcuts_web';
import type { UrlOpenPlugin } from './shortcuts_native';

/** What the platform gives the app's navigation. */
export interface PlatformShell {
  /** Leaves the app: the back action on the bottom screen. */
  exit(): void;
  /** Hands the device's own back button (Android's) to the app's one back action. */
  onHardwareBack(handler: () => void): void;
  /** The app's shortcuts: the one it started through, and those used while it is open. */
  shortcuts: ShortcutSource;
}

const webShell = (shortcuts: ShortcutSource): PlatformShell => ({
  exit: () => history.back(),
  onHardwareBack: () => {},
  shortcuts,
});

/** The calls of @capacitor/app that the shell makes. */
interface AppPlugin extends UrlOpenPlugin {
  exitApp(): Promise<void>;
  addListener(event: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
  addListener(
    event: 'appUrlOpen',
    listener: (event: { url: string }) => void,
  ): Promise<PluginListenerHandle>;
}

function installWebServices(): void {
  installServices({
    share: new WebShareService(),
    pictureShare: new WebPictureShare(),
    storeOpener: new WebStoreOpener(),
  });
}

/** Puts the services of the platform in place, before the first screen asks for one. */
export async function installPlatformServices(): Promise<PlatformShell> {
  if (!isNative()) {
    installWebServices();
    applyTextZoom();
    return webShell(new WebShortcutSource());
  }
  // Should a native module fail to load, the app still starts, on the web services; the
  // hardware back still runs the app's back action as long as @capacitor/app loaded.
  const [shell] = await Promise.all([
    Promise.all([import('@capacitor/app'), import('./shortcuts_native')]).then(
      ([{ App }, { NativeShortcutSource }]) => nativeShell(App, new NativeShortcutSource(App)),
      (error: unknown) => {
        ignoreFailure('no app plugin', error);
        return webShell(NO_SHORTCUTS);
      },
    ),
    installNativeServices().catch((error: unknown) => {
      ignoreFailure('native services did not load', error);
      installWebServices();
    }),
  ]);
  applyTextZoom();
  return shell;
}

/** Not waited for: the splash shows no text. Should it fail, the text keeps its default size. */
function applyTextZoom(): void {
  void services()
    .textZoom.apply()
    .catch((error: unknown) => ignoreFailure('system text size not applied', error));
}

function nativeShell(app: AppPlugin, shortcuts: ShortcutSource): PlatformShell {
  return {
    exit: () => void app.exitApp().catch((error: unknown) => ignoreFailure('exit refused', error)),
    // With a listener, Capacitor drops its own back (web history, else leaving the app).
    onHardwareBack: (handler) =>
      void app
        .addListener('backButton', () => handler())
        .catch((error: unknown) => ignoreFailure('no hardware back', error)),
    shortcuts,
  };
}

// Loaded only on a device, so the web build carries none of it.
async function installNativeServices(): Promise<void> {
  const apple = isApplePlatform();
  const [
    { AppLauncher },
    { Share },
    { Device },
    deviceInfo,
    ads,
    share,
    store,
    textZoom,
    bar,
    pictureShare,
  ] = await Promise.all([
    import('@capacitor/app-launcher'),
    import('@capacitor/share'),
    import('@capacitor/device'),
    import('./device_info_native'),
    import('./ads_native'),
    import('./share_native'),
    import('./store_opener_native'),
    // Android's web view follows the system's text size by itself; iOS's does not.
    apple ? loadTextZoom() : undefined,
    // iOS draws the page behind its status bar, with light content (Info.plist, SystemBars).
    apple ? undefined : import('./status_bar_native'),
    loadPictureShare(),
  ]);
  const device = new deviceInfo.NativeDeviceInfo(Device);
  installServices({
    deviceInfo: device,
    ads: new ads.NativeAdService(await ads.admobBannerPlugin(), {
      platform: apple ? 'ios' : 'android',
      apiLevel: apple ? undefined : () => device.androidApiLevel(),
    }),
    share: new share.NativeShare(Share),
    pictureShare,
    storeOpener: new store.NativeStoreOpener(AppLauncher, apple ? 'ios' : 'android'),
    ...(textZoom ? { textZoom } : {}),
    ...(bar ? { statusBar: new bar.NativeStatusBar() } : {}),
  });
}

/** Without the filesystem plugin the other services still load; pictures then go as on the web. */
async function loadPictureShare(): Promise<PictureShareService> {
  try {
    const [{ Filesystem }, { Share }, { NativePictureShare }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
      import('./picture_share_native'),
    ]);
    return new NativePictureShare(Filesystem, Share);
  } catch (error) {
    ignoreFailure('no filesystem plugin', error);
    return new WebPictureShare();
  }
}

/** Without it the other services still load; the text then keeps its default size. */
async function loadTextZoom(): Promise<TextZoomService | undefined> {
  try {
    const [{ TextZoom }, { NativeTextZoom }] = await Promise.all([
      import('@capacitor/text-zoom'),
      import('./text_zoom_native'),
    ]);
    return new NativeTextZoom(TextZoom);
  } catch (error) {
    ignoreFailure('no text zoom plugin', error);
    return undefined;
  }
}
