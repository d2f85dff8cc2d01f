/*
 * Starts the platform layer as on a phone, with chosen modules refusing to load, and checks which
 * services end up installed and whether back and the launch shortcut still work. Each case goes
 * through startOnDevice, which sets the mocks, imports the installer afresh and returns the
 * services and shell. The mocks report into two arrays shared by the cases, emptied after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const backListeners: Array<() => void> = [];
const appModule = () => ({
  App: {
    exitApp: vi.fn(() => Promise.resolve()),
    addListener: vi.fn((event: string, listener: () => void) => {
      if (event === 'backButton') backListeners.push(listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
    getLaunchUrl: vi.fn(() => Promise.resolve({ url: 'notavex://app/?atalho=prova-exame-pos' })),
  },
});
/**
 * Thrown inside a mock factory, this makes the import of that module reject, which is the failure
 * the installer has to catch.
 */
const unloadable = () => {
  throw new Error('module did not load');
};

const zoomsApplied: string[] = [];

/** Starts the platform layer on a device, with the named modules failing to load. */
async function startOnDevice(
  failing: { app?: boolean; ads?: boolean; textZoom?: boolean },
  platform: 'android' | 'ios' = 'android',
) {
  // The installer and the services it fills are module state: without the reset, a later case
  // would get the modules already loaded with the mocks of an earlier one.
  vi.resetModules();
  vi.doMock('./identity', () => ({
    isNative: () => true,
    isApplePlatform: () => platform === 'ios',
  }));
  vi.doMock('@capacitor/text-zoom', () => ({ TextZoom: {} }));
  vi.doMock('./text_zoom_native', () => {
    if (failing.textZoom) unloadable();
    return {
      NativeTextZoom: class NativeTextZoom {
        async apply() {
          zoomsApplied.push(platform);
        }
      },
    };
  });
  vi.doMock('@capacitor/app', failing.app ? unloadable : appModule);
  // The real one registers its plugin with Capacitor, whose registry outlives resetModules.
  vi.doMock('./status_bar_native', () => ({
    NativeStatusBar: class NativeStatusBar {
      async setColour() {}
    },
  }));
  vi.doMock('./ads_native', () => {
    // This import sits in the installer's one Promise.all, so its failure drops the whole native
    // set, share included; a text zoom failure is caught in its own loader and costs only that
    // service.
    if (failing.ads) unloadable();
    return {
      admobBannerPlugin: () => Promise.resolve({}),
      NativeAdService: class NativeAdService {},
    };
  });
  const { installPlatformServices } = await import('./install');
  // Imported after the reset, so this is the same instance the installer fills; a static import at
  // the top would be another one.
  const { services } = await import('./services');
  const shell = await installPlatformServices();
  const back = vi.fn();
  shell.onHardwareBack(back);
  await Promise.resolve();
  return { services: services(), back, shell };
}

afterEach(() => {
  backListeners.length = 0;
  zoomsApplied.length = 0;
  vi.doUnmock('./identity');
  vi.doUnmock('@capacitor/text-zoom');
  vi.doUnmock('./text_zoom_native');
  vi.doUnmock('@capacitor/app');
  vi.doUnmock('./status_bar_native');
  vi.doUnmock('./ads_native');
});

describe('installPlatformServices on a device', () => {
  it.each([
    ['every module loads', {}, true, 'NativeAdService', 'NativeShare'],
    ['a service module fails', { ads: true }, true, 'WebAdService', 'WebShareService'],
    ['@capacitor/app fails', { app: true }, false, 'NativeAdService', 'NativeShare'],
  ])('%s', async (_, failing, backRuns, adService, shareService) => {
    const { services, back, shell } = await startOnDevice(failing);
    for (const listener of backListeners) listener();
    expect(back).toHaveBeenCalledTimes(backRuns ? 1 : 0);
    // The shortcut the app was started through comes with the app plugin, or none does.
    expect(await shell.shortcuts.launched()).toBe(backRuns ? 'prova-exame-pos' : undefined);
    expect(services.ads.constructor.name).toBe(adService);
    expect(services.share.constructor.name).toBe(shareService);
  });
});

describe('the system text size on a device', () => {
  it.each([
    ['iOS applies it through the plugin', {}, 'ios', 'NativeTextZoom', ['ios']],
    ['Android leaves it to its web view', {}, 'android', 'WebTextZoom', []],
    ['iOS without the plugin keeps the rest', { textZoom: true }, 'ios', 'WebTextZoom', []],
  ] as const)('%s', async (_, failing, platform, service, applied) => {
    const { services } = await startOnDevice(failing, platform);
    expect(services.textZoom.constructor.name).toBe(service);
    expect(services.ads.constructor.name).toBe('NativeAdService');
    // The installer does not wait for apply(), so its effect may come after startOnDevice returns;
    // hence the poll.
    await expect.poll(() => [...zoomsApplied]).toEqual(applied);
  });
});
