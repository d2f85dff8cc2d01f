// The native side of the shells, as their plugins' Java and Swift sources behave, run inside the
// page in front of Capacitor's own bridge script. Test code only: nothing of it ships.

export type ShellPlatform = 'android' | 'ios';
export type ConsentCase = 'not-required' | 'required' | 'failing';

export interface ShellParams {
  platform: ShellPlatform;
  /** Android's API level: from 35 the ad plugin adds the bottom system inset itself. */
  apiLevel: number;
  iosVersion: string;
  /** System bars in dp (points on iOS): status bar or notch, navigation bar or home indicator. */
  insets: { top: number; bottom: number };
  /** Physical pixels per dp on Android, where the plugin rounds margins down to whole pixels. */
  density: number;
  consent: ConsentCase;
  /** What the student answers in the consent form. */
  formAnswer: 'consent' | 'refuse';
  /** "Plugin.method" calls that never answer: the first of each, or all of them. */
  hang: string[];
  hangAlways: boolean;
  /** Whether the ad network has an ad to fill each request. */
  fill: boolean;
  /** Ads arrive only when the test says so (`arrive`), not some 10 ms after the request. */
  holdAds: boolean;
  /** iOS: whether the plugin finds a root view controller (none while the app is set up). */
  rootViewController: boolean;
  /** The URL the app was started with (a launcher shortcut), if any. */
  launchUrl?: string;
  /** What the student does in the share sheet: picks an app, or closes it. */
  shareAnswer: 'shared' | 'cancelled';
  /** Whether the share sheet stays up until the test closes it (`closeShareSheet`). */
  holdShareSheet: boolean;
  /** What the preferences plugin holds at start. */
  preferences?: Record<string, string>;
  /**
   * Android: the activity is being restored after its process was killed (a return through
   * Recents), with the start intent Android kept: `launchUrl`'s, handled at that start.
   */
  restored: boolean;
  /** Android: the activity's theme's status bar colour (styles.xml), as #rrggbb. */
  themeStatusBar: string;
}

/** A phone's screen, in dp (points on iOS). */
export const SCREEN = { width: 390, height: 844 };

/**
 * Whether the web view is drawn behind the system bars and told their insets. iOS's is; on
 * Android only from API 35, where edge to edge is enforced: Capacitor 8.6.2 has no edge-to-edge
 * code of its own, so below 35 the window lays its content out between the status bar and the
 * navigation bar, and SystemBars' insets listener (SystemBars.java, initWindowInsetsListener,
 * lines 185–247) finds the bars' insets already taken and injects 0 (injectSafeAreaCSS,
 * 263–299).
 */
export function edgeToEdge(shell: Pick<ShellParams, 'platform' | 'apiLevel'>): boolean {
  return shell.platform === 'ios' || shell.apiLevel >= 35;
}

/** The web view's size on a screen, and the insets the page is told. */
export function webView(
  shell: Pick<ShellParams, 'platform' | 'apiLevel'>,
  screen: { width: number; height: number },
  insets: ShellParams['insets'],
) {
  if (edgeToEdge(shell)) return { ...screen, insets };
  return {
    width: screen.width,
    height: screen.height - insets.top - insets.bottom,
    insets: { top: 0, bottom: 0 },
  };
}

export const DEFAULT_SHELL: ShellParams = {
  platform: 'android',
  apiLevel: 34,
  iosVersion: '18.5',
  insets: { top: 24, bottom: 48 },
  density: 2.75,
  consent: 'not-required',
  formAnswer: 'consent',
  hang: [],
  hangAlways: false,
  fill: true,
  holdAds: false,
  themeStatusBar: '#003955',
  restored: false,
  rootViewController: true,
  shareAnswer: 'shared',
  holdShareSheet: false,
};

export interface RecordedCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
  /** Whether the model left it unanswered on purpose. */
  hung?: boolean;
}

/** The native ad as the student sees it, in CSS pixels (dp, points), or none. */
export interface AdOnScreen {
  adId: string;
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A file the app wrote through the filesystem plugin. */
export interface WrittenFile {
  directory: string;
  path: string;
  uri: string;
  /** The decoded data's length. */
  bytes: number;
  /** Its first bytes, as text: "\x89PNG" for a PNG. */
  head: string;
}

export interface NativeState {
  calls: RecordedCall[];
  files: WrittenFile[];
  exited: boolean;
  ads: AdOnScreen[];
  /**
   * Android below 15: the colour the window draws behind the status bar; "page" where the page
   * is drawn behind it (iOS, Android 15+).
   */
  statusBar: string;
  /** How many times an ad came on screen where none was (the student sees each). */
  appearances: number;
  /** Ad requests not yet answered by the network. */
  loading: number;
  consentFormsShown: number;
}

/** What the tests reach in the page. */
export interface NativeHandle {
  state(): NativeState;
  hardwareBack(): void;
  /** A URL handed to the running app, as a shortcut used while it is open. */
  openUrl(url: string): void;
  pause(): void;
  resume(): void;
  /** Closes a held share sheet with the student's answer. */
  closeShareSheet(): void;
  /** With `holdAds`: the network answers every request made so far. */
  arrive(): void;
  /** The phone turned: the system bars' new insets (the window's size is the test's to set). */
  turn(insets: ShellParams['insets']): void;
}

declare global {
  interface Window {
    __native?: NativeHandle;
  }
}

/**
 * Installed as an init script before Capacitor's bridge script: it must reference nothing
 * outside itself.
 */
export function installNativeModel(params: ShellParams): void {
  type Json = Record<string, unknown>;
  interface Call {
    callbackId: string;
    pluginId: string;
    methodName: string;
    options: Json;
  }
  interface Cap {
    fromNative(result: Json): void;
    PluginHeaders?: unknown;
  }
  const w = window as unknown as Window & {
    Capacitor: Cap;
    androidBridge?: { postMessage(json: string): void };
    webkit?: { messageHandlers: { bridge: { postMessage(data: Call): void } } };
  };
  const android = params.platform === 'android';
  const calls: RecordedCall[] = [];
  let exited = false;
  let consentFormsShown = 0;
  const hungOnce = new Set<string>();
  let written: WrittenFile[] = [];
  /** Closes the share sheet on screen, if one is held up. */
  let shareSheet: (() => void) | undefined;

  // The main thread (Android's UI looper, iOS's main queue): tasks run in order, each later.
  const main = (task: () => void) => void setTimeout(task, 0);
  // Answers travel to the page through the main thread too (webView.post, evaluateJavaScript).
  const answer = (call: Call, data: Json = {}) =>
    main(() =>
      w.Capacitor.fromNative({
        callbackId: call.callbackId,
        pluginId: call.pluginId,
        methodName: call.methodName,
        success: true,
        data,
      }),
    );
  const refuse = (call: Call, message: string) =>
    main(() =>
      w.Capacitor.fromNative({
        callbackId: call.callbackId,
        pluginId: call.pluginId,
        methodName: call.methodName,
        success: false,
        error: { message },
      }),
    );

  // Listeners: an event is an answer to the addListener call, which stays kept.
  const listeners: { plugin: string; event: string; callbackId: string }[] = [];
  const notify = (plugin: string, event: string, data: Json = {}) => {
    for (const listener of listeners.filter((l) => l.plugin === plugin && l.event === event)) {
      w.Capacitor.fromNative({
        callbackId: listener.callbackId,
        pluginId: plugin,
        methodName: 'addListener',
        success: true,
        save: true,
        data,
      });
    }
  };
  // Bridge reads the launch URL from the activity's intent as it is created (Bridge.java, lines
  // 227–229), and BridgeActivity.load hands that intent to onNewIntent (line 51). MainActivity
  // drops a restored activity's intent data before either runs (MainActivity.onCreate).
  const launchUrl = android && params.restored ? undefined : params.launchUrl;
  // AppPlugin keeps an appUrlOpen fired before anyone listened (notifyListeners' retain), as
  // the launch intent's is on a cold start, and hands it to the first listener.
  let retainedUrl = launchUrl;
  const listening = (call: Call): boolean => {
    if (call.methodName === 'addListener') {
      const event = String(call.options.eventName);
      listeners.push({ plugin: call.pluginId, event, callbackId: call.callbackId });
      if (call.pluginId === 'App' && event === 'appUrlOpen' && retainedUrl !== undefined) {
        const url = retainedUrl;
        retainedUrl = undefined;
        main(() => notify('App', 'appUrlOpen', { url }));
      }
      return true;
    }
    if (call.methodName === 'removeListener') {
      const at = listeners.findIndex((l) => l.callbackId === call.options.callbackId);
      if (at >= 0) listeners.splice(at, 1);
      answer(call);
      return true;
    }
    if (call.methodName === 'removeAllListeners') {
      for (let i = listeners.length - 1; i >= 0; i--) {
        if (listeners[i]?.plugin === call.pluginId) listeners.splice(i, 1);
      }
      answer(call);
      return true;
    }
    return false;
  };

  // The web view, in dp: the ad plugin's layout shares its parent, so its bottom is the web
  // view's (behind the navigation bar from API 35, above it below).
  const screenWidth = () => document.documentElement.clientWidth;
  const screenHeight = () => document.documentElement.clientHeight;

  // ---- AdMob: consent (UMP) ----
  let consentObtained: boolean | undefined;
  const consentInfo = (): Json => {
    const required = params.consent === 'required';
    const answered = consentObtained !== undefined;
    return {
      status: required ? (answered ? 'OBTAINED' : 'REQUIRED') : 'NOT_REQUIRED',
      isConsentFormAvailable: required,
      canRequestAds: required ? consentObtained === true : true,
      privacyOptionsRequirementStatus: required ? 'REQUIRED' : 'NOT_REQUIRED',
    };
  };
  // The executors learn their plugin (and so the root view controller) in iOS's initialize.
  let iosExecutorsReady = false;
  let androidInitialized = false;

  // ---- AdMob: banners ----
  interface NativeBanner {
    adId: string;
    margin: number;
    loaded: boolean;
    visible: boolean;
    inHierarchy: boolean;
    /** iOS: the delegate that adds the view once its ad arrives. */
    delegate: boolean;
    /** Android: the extra bottom margin the decor view's insets listener added. */
    insetPx: number;
    /**
     * Android: the side margin centring the 320 dp ad, in pixels, fixed at the request from the
     * screen's width then (BannerExecutor.java: widthPixels at line 55, sideMargin at 124 and
     * setMargins at 130); a turn does not change it.
     */
    sidePx: number;
  }
  let androidView: NativeBanner | null = null;
  let iosCurrent: NativeBanner | null = null;
  const iosHierarchy: NativeBanner[] = [];
  /** BannerExecutor.swift (patched): a hide asked while the current banner loads. */
  let iosHiddenWhileLoading = false;
  const iosLoading = () => iosCurrent !== null && !iosCurrent.inHierarchy && iosCurrent.delegate;

  const sizeChanged = (banner: NativeBanner | null) =>
    notify(
      'AdMob',
      'bannerAdSizeChanged',
      banner ? { width: 320, height: 50 } : { width: 0, height: 0 },
    );

  /** Where the plugin's own code puts a 320 × 50 BANNER, in dp. */
  const placement = (banner: NativeBanner): AdOnScreen => {
    if (android) {
      // BannerExecutor: margins in whole pixels, the layout at the bottom of the web view's
      // parent, its left margin centring the 320 dp ad.
      const d = params.density;
      const heightPx = Math.round(screenHeight() * d);
      const adWidthPx = Math.trunc(320 * d);
      const sidePx = banner.sidePx;
      const bottomPx = heightPx - Math.trunc(banner.margin * d) - banner.insetPx;
      const adHeightPx = Math.trunc(50 * d);
      return {
        adId: banner.adId,
        left: sidePx / d,
        top: (bottomPx - adHeightPx) / d,
        width: adWidthPx / d,
        height: adHeightPx / d,
      };
    }
    // BannerExecutor.swift: bottom pinned to the safe area's bottom less the margin, centred.
    const bottom = screenHeight() - params.insets.bottom - banner.margin;
    return {
      adId: banner.adId,
      left: (screenWidth() - 320) / 2,
      top: bottom - 50,
      width: 320,
      height: 50,
    };
  };
  const onScreen = (): NativeBanner[] =>
    android
      ? androidView && androidView.inHierarchy && androidView.visible && androidView.loaded
        ? [androidView]
        : []
      : iosHierarchy.filter((banner) => banner.visible);

  // What a student would see: a box drawn where the native view is, over everything.
  let drawn: HTMLElement[] = [];
  let appearances = 0;
  const draw = () => {
    if (drawn.length === 0 && onScreen().length > 0) appearances++;
    for (const box of drawn) box.remove();
    drawn = onScreen().map((banner) => {
      const place = placement(banner);
      const box = document.createElement('div');
      box.className = 'native-ad';
      box.textContent = 'Test ad';
      Object.assign(box.style, {
        position: 'fixed',
        left: `${place.left}px`,
        top: `${place.top}px`,
        width: `${place.width}px`,
        height: `${place.height}px`,
        background: '#f5a623',
        color: '#000',
        font: '14px sans-serif',
        display: 'grid',
        placeItems: 'center',
        zIndex: '2147483647',
        pointerEvents: 'none',
      });
      document.documentElement.append(box);
      return box;
    });
  };
  const ui = (task: () => void) =>
    main(() => {
      task();
      draw();
    });

  /** The ad network's answer to a request, some time later, on the main thread. */
  const held: (() => void)[] = [];
  const load = (banner: NativeBanner, current: () => boolean) => {
    if (params.holdAds) held.push(() => arrive(banner, current));
    else setTimeout(() => arrive(banner, current), 10);
  };
  const arrive = (banner: NativeBanner, current: () => boolean) => {
    {
      if (!current()) return;
      if (params.fill) {
        banner.loaded = true;
        if (android) {
          sizeChanged(banner);
          notify('AdMob', 'bannerAdLoaded');
        } else if (banner.delegate) {
          // bannerViewDidReceiveAd (patched): added to the root view now, hidden if a hide came
          // while it loaded.
          banner.inHierarchy = true;
          banner.visible = !iosHiddenWhileLoading;
          iosHierarchy.push(banner);
          sizeChanged(banner.visible ? banner : null);
          notify('AdMob', 'bannerAdLoaded');
        }
      } else if (android) {
        androidView = null;
        sizeChanged(null);
        notify('AdMob', 'bannerAdFailedToLoad', { code: 3, message: 'No fill.' });
      } else if (banner.delegate) {
        iosRemove();
        sizeChanged(null);
        notify('AdMob', 'bannerAdFailedToLoad', { code: 0, message: 'No fill.' });
      }
      draw();
    }
  };

  /** removeBannerViewToView: the first tagged view goes; the current view loses its delegate. */
  const iosRemove = () => {
    const found = iosHierarchy[0];
    if (!found) return;
    if (iosCurrent) iosCurrent.delegate = false;
    found.inHierarchy = false;
    iosHierarchy.splice(0, 1);
  };

  const admobAndroid = (call: Call) => {
    switch (call.methodName) {
      case 'initialize':
        return ui(() => {
          androidInitialized = true;
          answer(call);
        });
      case 'requestConsentInfo':
        if (params.consent === 'failing') return refuse(call, 'Consent info request failed.');
        return answer(call, consentInfo());
      case 'showConsentForm':
      case 'showPrivacyOptionsForm':
        return ui(() => {
          if (call.methodName === 'showConsentForm') {
            if (params.consent === 'required' && consentObtained === undefined) {
              consentFormsShown++;
              consentObtained = params.formAnswer === 'consent';
            }
            const info = consentInfo();
            delete info.isConsentFormAvailable;
            answer(call, info);
          } else answer(call);
        });
      case 'showBanner': {
        if (androidView) {
          // updateExistingAdView: loads a new ad into the view, and never resolves.
          const existing = androidView;
          ui(() => {
            if (existing === androidView) load(existing, () => existing === androidView);
          });
          return;
        }
        if (!androidInitialized) {
          // mViewGroup is still null: the app crashes on the main thread.
          ui(() => {
            exited = true;
          });
          return answer(call);
        }
        const banner: NativeBanner = {
          adId: String(call.options.adId),
          margin: Math.trunc(Number(call.options.margin ?? 0)),
          loaded: false,
          visible: true,
          inHierarchy: false,
          delegate: true,
          insetPx: 0,
          sidePx: Math.trunc(
            (Math.round(screenWidth() * params.density) - Math.trunc(320 * params.density)) / 2,
          ),
        };
        androidView = banner;
        ui(() => {
          if (banner !== androidView) return;
          banner.inHierarchy = true;
          // API 35+: the decor view's insets listener adds the bottom system inset.
          if (params.apiLevel >= 35)
            banner.insetPx = Math.round(params.insets.bottom * params.density);
          load(banner, () => banner === androidView);
        });
        return answer(call);
      }
      case 'hideBanner': {
        if (!androidView) return refuse(call, 'You tried to hide a banner that was never shown');
        return ui(() => {
          if (androidView) {
            androidView.visible = false;
            sizeChanged(null);
            answer(call);
          }
        });
      }
      case 'resumeBanner':
        ui(() => {
          if (androidView) {
            androidView.visible = true;
            sizeChanged(androidView);
          }
        });
        return answer(call);
      case 'removeBanner':
        if (androidView) {
          ui(() => {
            if (androidView) {
              androidView.inHierarchy = false;
              androidView = null;
              sizeChanged(null);
            }
          });
        }
        return answer(call);
      default:
        return answer(call);
    }
  };

  const admobIos = (call: Call) => {
    switch (call.methodName) {
      case 'initialize':
        iosExecutorsReady = true;
        return answer(call);
      case 'requestConsentInfo':
        return ui(() => {
          if (params.consent === 'failing') refuse(call, 'Request consent info failed');
          else answer(call, consentInfo());
        });
      case 'showConsentForm':
        return ui(() => {
          if (!iosExecutorsReady || !params.rootViewController)
            return refuse(call, 'No ViewController');
          if (params.consent !== 'required') return refuse(call, 'Consent Form not available');
          if (consentObtained === undefined) {
            consentFormsShown++;
            consentObtained = params.formAnswer === 'consent';
          }
          const info = consentInfo();
          delete info.isConsentFormAvailable;
          answer(call, info);
        });
      case 'showPrivacyOptionsForm':
        return ui(() => {
          if (!iosExecutorsReady || !params.rootViewController)
            return refuse(call, 'No ViewController');
          answer(call);
        });
      case 'showBanner':
        return ui(() => {
          // `if let rootViewController`: without one, the call is never answered.
          if (!iosExecutorsReady || !params.rootViewController) return;
          iosRemove();
          iosHiddenWhileLoading = false;
          const banner: NativeBanner = {
            adId: String(call.options.adId),
            margin: Math.trunc(Number(call.options.margin ?? 0)),
            loaded: false,
            visible: false,
            inHierarchy: false,
            delegate: true,
            insetPx: 0,
            sidePx: 0,
          };
          iosCurrent = banner;
          load(banner, () => true);
          answer(call);
        });
      case 'hideBanner':
        return ui(() => {
          if (iosExecutorsReady && params.rootViewController) {
            if (iosHierarchy[0]) iosHierarchy[0].visible = false;
            else if (iosLoading()) iosHiddenWhileLoading = true;
          }
          sizeChanged(null);
          answer(call);
        });
      case 'resumeBanner':
        return ui(() => {
          if (!iosExecutorsReady || !params.rootViewController) return;
          const found = iosHierarchy[0];
          if (!found && iosLoading()) {
            iosHiddenWhileLoading = false;
            return answer(call);
          }
          if (!found) return refuse(call, 'AdMob: not find subView for resumeBanner');
          found.visible = true;
          sizeChanged(found);
          answer(call);
        });
      case 'removeBanner':
        return ui(() => {
          if (iosExecutorsReady && params.rootViewController) iosRemove();
          answer(call);
        });
      default:
        return answer(call);
    }
  };

  // ---- The other plugins ----
  const preferences = new Map<string, string>(Object.entries(params.preferences ?? {}));
  let paused = false;
  // The window's status bar colour: the theme's, until StatusBarColourPlugin.set changes it
  // (below API 35 only: from 35 it answers and changes nothing).
  let statusBar = android && params.apiLevel < 35 ? params.themeStatusBar : 'page';

  const plugins: Record<string, (call: Call) => void> = {
    AdMob: (call) => (android ? admobAndroid(call) : admobIos(call)),
    App: (call) => {
      if (call.methodName === 'exitApp') {
        answer(call);
        main(() => {
          exited = true;
        });
        return;
      }
      if (call.methodName === 'getState') return answer(call, { isActive: !paused });
      if (call.methodName === 'getLaunchUrl' && launchUrl !== undefined)
        return answer(call, { url: launchUrl });
      answer(call);
    },
    Preferences: (call) => {
      const key = String(call.options.key ?? '');
      switch (call.methodName) {
        case 'get':
          return answer(call, { value: preferences.get(key) ?? null });
        case 'set':
          preferences.set(key, String(call.options.value));
          return answer(call);
        case 'remove':
          preferences.delete(key);
          return answer(call);
        case 'keys':
          return answer(call, { keys: [...preferences.keys()] });
        case 'clear':
          preferences.clear();
          return answer(call);
        default:
          return answer(call);
      }
    },
    Share: (call) => {
      if (call.methodName === 'canShare') return answer(call, { value: true });
      const files = Array.isArray(call.options.files) ? (call.options.files as unknown[]) : [];
      if (!call.options.text && !call.options.url && files.length === 0) {
        return refuse(call, 'Must provide a URL or Message or files');
      }
      // SharePlugin.java: isPresenting; SharePlugin.swift: a sheet already presented.
      if (shareSheet) return refuse(call, "Can't share while sharing is in progress");
      // Android hands each file to its FileProvider, which serves the cache and external paths;
      // iOS makes a URL of each. A file that is not there fails either way.
      for (const file of files) {
        if (typeof file !== 'string' || !file.startsWith('file:')) {
          return refuse(call, 'only file urls are supported');
        }
        if (!written.some((each) => each.uri === file)) {
          return refuse(call, android ? 'Failed to find configured root' : 'Error sharing item');
        }
      }
      const close = () => {
        shareSheet = undefined;
        if (params.shareAnswer === 'cancelled') return refuse(call, 'Share canceled');
        answer(call, {
          activityType: android ? 'com.example.messages' : 'com.apple.UIKit.activity.Message',
        });
      };
      if (params.holdShareSheet) shareSheet = close;
      else close();
    },
    // FilesystemPlugin.kt / .swift: writeFile of base64 data under a directory answers its uri.
    Filesystem: (call) => {
      if (call.methodName !== 'writeFile') return answer(call);
      const { path, data, directory } = call.options as {
        path?: unknown;
        data?: unknown;
        directory?: unknown;
      };
      if (typeof path !== 'string' || typeof data !== 'string') {
        return refuse(call, 'Input parameters are not valid.');
      }
      let decoded: string;
      try {
        decoded = atob(data);
      } catch {
        return refuse(call, 'The encoding is not valid.');
      }
      const folders: Record<string, string> = android
        ? {
            CACHE: 'file:///data/user/0/app.notavex.calculadora/cache',
            DATA: 'file:///data/user/0/app.notavex.calculadora/files',
          }
        : {
            CACHE: 'file:///var/mobile/Containers/Data/Application/APP/Library/Caches',
            DATA: 'file:///var/mobile/Containers/Data/Application/APP/Documents',
          };
      const folder = folders[String(directory)];
      if (!folder) return refuse(call, 'Invalid directory.');
      const uri = `${folder}/${path}`;
      const file = {
        directory: String(directory),
        path,
        uri,
        bytes: decoded.length,
        head: decoded.slice(0, 4),
      };
      written = [...written.filter((each) => each.uri !== uri), file];
      answer(call, { uri });
    },
    AppLauncher: (call) => {
      if (call.methodName === 'canOpenUrl') return answer(call, { value: true });
      answer(call, { completed: true });
    },
    TextZoom: (call) => {
      if (call.methodName === 'set') return answer(call);
      answer(call, { value: 1 });
    },
    Device: (call) => {
      if (call.methodName !== 'getInfo') return answer(call);
      answer(
        call,
        android
          ? {
              platform: 'android',
              operatingSystem: 'android',
              osVersion: String(
                params.apiLevel >= 33 ? params.apiLevel - 20 : params.apiLevel === 30 ? 11 : 12,
              ),
              androidSDKVersion: params.apiLevel,
              model: 'Pixel',
              manufacturer: 'Google',
              isVirtual: true,
              webViewVersion: '140.0.0.0',
            }
          : {
              platform: 'ios',
              operatingSystem: 'ios',
              osVersion: params.iosVersion,
              iOSVersion: Number(params.iosVersion.replace('.', '0')),
              model: 'iPhone',
              manufacturer: 'Apple',
              isVirtual: true,
              webViewVersion: params.iosVersion,
            },
      );
    },
    SystemBars: (call) => answer(call),
    StatusBarColour: (call) => {
      const colour = String(call.options.colour ?? '');
      if (!/^#[0-9a-f]{6}$/i.test(colour)) return refuse(call, `Not a colour: ${colour}`);
      ui(() => {
        if (statusBar !== 'page') statusBar = colour.toUpperCase();
        answer(call);
      });
    },
  };

  const receive = (call: Call) => {
    const name = `${call.pluginId}.${call.methodName}`;
    const hang = params.hang.includes(name) && (params.hangAlways || !hungOnce.has(name));
    if (call.methodName !== 'addListener' && call.pluginId !== 'Console') {
      calls.push({
        plugin: call.pluginId,
        method: call.methodName,
        options: call.options,
        ...(hang ? { hung: true } : {}),
      });
    }
    if (hang) {
      hungOnce.add(name);
      return;
    }
    if (listening(call)) return;
    plugins[call.pluginId]?.(call);
  };

  const header = (name: string, methods: string[]) => ({
    name,
    methods: [
      ...methods.map((method) => ({ name: method, rtype: 'promise' })),
      { name: 'addListener', rtype: 'callback' },
      { name: 'removeListener', rtype: 'promise' },
      { name: 'removeAllListeners', rtype: 'promise' },
    ],
  });
  const headers = [
    header('AdMob', [
      'initialize',
      'requestConsentInfo',
      'showConsentForm',
      'showPrivacyOptionsForm',
      'resetConsentInfo',
      'showBanner',
      'hideBanner',
      'resumeBanner',
      'removeBanner',
    ]),
    header('App', [
      'exitApp',
      'getInfo',
      'getState',
      'getLaunchUrl',
      'minimizeApp',
      'toggleBackButtonHandler',
    ]),
    header('Preferences', [
      'configure',
      'get',
      'set',
      'remove',
      'keys',
      'clear',
      'migrate',
      'removeOld',
    ]),
    header('Share', ['canShare', 'share']),
    header('Filesystem', [
      'readFile',
      'writeFile',
      'appendFile',
      'deleteFile',
      'mkdir',
      'rmdir',
      'readdir',
      'getUri',
      'stat',
      'rename',
      'copy',
      'checkPermissions',
      'requestPermissions',
    ]),
    header('AppLauncher', ['canOpenUrl', 'openUrl']),
    header('TextZoom', ['get', 'getPreferred', 'set']),
    header('Device', ['getId', 'getInfo', 'getBatteryInfo', 'getLanguageCode', 'getLanguageTag']),
    header('SystemBars', ['setStyle', 'show', 'hide', 'setAnimation']),
    // The Android shell's own plugin; iOS has none.
    ...(android ? [header('StatusBarColour', ['set'])] : []),
  ];

  // What the shell sets up before the page's first script: the global, its bridge, the headers.
  w.Capacitor = { Plugins: {}, DEBUG: false, isLoggingEnabled: false } as unknown as Cap;
  if (android) {
    w.androidBridge = { postMessage: (json) => receive(JSON.parse(json) as Call) };
  } else {
    w.webkit = { messageHandlers: { bridge: { postMessage: (data) => receive(data) } } };
  }
  // Set again once the bridge script has replaced the global's fields.
  Object.defineProperty(w, '__nativeHeaders', { value: headers });

  // SystemBars (insetsHandling "css"): the insets in whole dp as CSS variables, on page commit
  // and again on each change of insets.
  const injectInsets = () => {
    if (!android) return;
    // Below API 35 the bars' insets are taken before SystemBars sees them: it injects 0.
    const told = params.apiLevel >= 35 ? params.insets : { top: 0, bottom: 0 };
    const root = document.documentElement.style;
    root.setProperty('--safe-area-inset-top', `${Math.trunc(told.top)}px`);
    root.setProperty('--safe-area-inset-right', '0px');
    root.setProperty('--safe-area-inset-bottom', `${Math.trunc(told.bottom)}px`);
    root.setProperty('--safe-area-inset-left', '0px');
  };
  document.addEventListener('DOMContentLoaded', injectInsets);
  // A native view keeps its layout's gravity and constraints as the window changes size.
  window.addEventListener('resize', () => main(draw));

  w.__native = {
    state: () => ({
      calls: calls.map((call) => ({ ...call })),
      files: written.map((file) => ({ ...file })),
      exited,
      ads: onScreen().map(placement),
      statusBar,
      appearances,
      loading: held.length,
      consentFormsShown,
    }),
    hardwareBack: () => {
      // AppPlugin's OnBackPressedCallback.
      if (!android) return;
      const back = listeners.some((l) => l.plugin === 'App' && l.event === 'backButton');
      if (back) {
        notify('App', 'backButton', { canGoBack: history.length > 1 });
        document.dispatchEvent(new Event('backbutton'));
      } else if (history.length > 1) history.back();
    },
    openUrl: (url) => notify('App', 'appUrlOpen', { url }),
    pause: () => {
      paused = true;
      notify('App', 'appStateChange', { isActive: false });
      notify('App', 'pause');
    },
    closeShareSheet: () => shareSheet?.(),
    turn: (insets) => {
      params.insets = insets;
      main(injectInsets);
    },
    arrive: () => {
      for (const answer of held.splice(0)) main(answer);
    },
    resume: () => {
      notify('App', 'appStateChange', { isActive: true });
      if (paused) notify('App', 'resume');
      paused = false;
    },
  };
}

/** Runs after Capacitor's bridge script: the plugin headers, as the shell injects them. */
export function installPluginHeaders(): void {
  const w = window as unknown as {
    Capacitor: { PluginHeaders?: unknown };
    __nativeHeaders: unknown;
  };
  w.Capacitor.PluginHeaders = w.__nativeHeaders;
}
