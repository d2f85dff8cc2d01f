// Banners on the AdMob plugin. The plugin holds one native banner view at a time, drawn over the
// web view, so the banner shown is that of the top-most hosting screen. A banner covered by a
// screen without one (a hub, the privacy page) or by Home's drawer is only hidden and comes back
// as it was; one covered by a screen with its own banner loses the view and is requested again,
// as a new ad, when its screen is uncovered. No code can keep two native banners at once.
import type { AdService, Banner, BannerOptions } from './ads';
import { ignoreFailure } from './ignored';
import {
  FORM_TIME_LIMIT_MS,
  limited,
  memoisedWithLimit,
  PLUGIN_TIME_LIMIT_MS,
  TimeLimitError,
  type Memoised,
} from './time_limit';

export interface NativeBannerRequest {
  readonly adId: string;
  /** Distance from the plugin's anchor, in CSS pixels (dp on Android, points on iOS). */
  readonly margin: number;
}

export type BannerPlatform = 'android' | 'ios';

/**
 * What the plugin measures the margin from. iOS pins the banner to the safe area; Android's
 * plugin adds the bottom system inset itself only from API 35 (Android 15), where the web view
 * is drawn behind the navigation bar. Below that it measures from the bottom of the web view,
 * which sits above the navigation bar there, with no inset.
 */
export type BannerAnchor = 'safe-area' | 'web-view';

export function bannerAnchor(platform: BannerPlatform, apiLevel: number | undefined): BannerAnchor {
  return platform === 'ios' || (apiLevel ?? 0) >= 35 ? 'safe-area' : 'web-view';
}

/** What the ad consent information (Google's UMP) says, as far as the banners need it. */
export interface ConsentInfo {
  /** The user has a choice to make and there is a form to make it in. */
  readonly formRequired: boolean;
  readonly canRequestAds: boolean;
  /** The user must be given a way back to the choice (the privacy options form). */
  readonly privacyOptionsRequired: boolean;
}

/** The few banner and consent operations of the plugin, with its enums resolved. */
export interface BannerPlugin {
  initialize(): Promise<void>;
  requestConsentInfo(): Promise<ConsentInfo>;
  /** Shows the consent form; settles with the information once the user has answered it. */
  showConsentForm(): Promise<ConsentInfo>;
  showPrivacyOptionsForm(): Promise<void>;
  /** Loads a 320 × 50 banner at the bottom centre and shows it, replacing any other. */
  showBanner(request: NativeBannerRequest): Promise<void>;
  hideBanner(): Promise<void>;
  resumeBanner(): Promise<void>;
  removeBanner(): Promise<void>;
  onLoaded(listener: () => void): Promise<unknown>;
  onFailed(listener: (error: unknown) => void): Promise<unknown>;
}

export async function admobBannerPlugin(): Promise<BannerPlugin> {
  const { AdMob, AdmobConsentStatus, BannerAdPluginEvents, BannerAdPosition, BannerAdSize } =
    await import('@capacitor-community/admob');
  type PluginConsentInfo = Awaited<ReturnType<typeof AdMob.requestConsentInfo>>;
  const consent = (info: PluginConsentInfo): ConsentInfo => ({
    formRequired:
      info.status === AdmobConsentStatus.REQUIRED && info.isConsentFormAvailable === true,
    canRequestAds: info.canRequestAds,
    // The plugin does not export this enum; its values are these strings.
    privacyOptionsRequired: String(info.privacyOptionsRequirementStatus) === 'REQUIRED',
  });
  return {
    initialize: () => AdMob.initialize(),
    requestConsentInfo: () => AdMob.requestConsentInfo().then(consent),
    showConsentForm: () => AdMob.showConsentForm().then(consent),
    showPrivacyOptionsForm: () => AdMob.showPrivacyOptionsForm(),
    showBanner: ({ adId, margin }) =>
      AdMob.showBanner({
        adId,
        margin,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
      }),
    hideBanner: () => AdMob.hideBanner(),
    resumeBanner: () => AdMob.resumeBanner(),
    removeBanner: () => AdMob.removeBanner(),
    onLoaded: (listener) => AdMob.addListener(BannerAdPluginEvents.Loaded, listener),
    onFailed: (listener) => AdMob.addListener(BannerAdPluginEvents.FailedToLoad, listener),
  };
}

/**
 * The gap between the bottom of the 50-high ad view and the bottom of its 60-high bar:
 * --app-banner-gap of theme/tokens.css, which theme/tokens.test.ts holds to this value.
 */
export const SLOT_MARGIN = 5;

/**
 * Where the native banner must sit to cover the ad view: the view's distance from the plugin's
 * anchor, from the layout (offsets ignore the transforms of a page transition).
 */
export function marginOver(view: HTMLElement | undefined, anchor: BannerAnchor): number {
  if (!view || view.offsetHeight === 0) return SLOT_MARGIN;
  let top = 0;
  for (let node: HTMLElement | null = view; node; node = node.offsetParent as HTMLElement | null) {
    top += node.offsetTop;
  }
  const fromBottom = document.documentElement.clientHeight - (top + view.offsetHeight);
  if (anchor === 'web-view') return Math.round(fromBottom);
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;bottom:0;visibility:hidden;pointer-events:none;' +
    'height:max(env(safe-area-inset-bottom, 0px), var(--safe-area-inset-bottom, 0px))';
  document.body.append(probe);
  const safeArea = probe.offsetHeight;
  probe.remove();
  return Math.round(fromBottom - safeArea);
}

export interface NativeAdOptions {
  readonly platform: BannerPlatform;
  /** Android's API level, which decides the plugin's anchor. */
  readonly apiLevel?: () => Promise<number | undefined>;
  /** How long a banner or consent call may take before it counts as failed. */
  readonly timeLimitMs?: number;
  /** The same for a form, which waits for the user's answer. */
  readonly formTimeLimitMs?: number;
  readonly margin?: (view: HTMLElement | undefined, anchor: BannerAnchor) => number;
  /** Calls `listener` whenever the page's width changes: the phone turned (or an iPad resized). */
  readonly onWidthChange?: (listener: () => void) => void;
}

/** The page's width, read in the frame after each resize, so a turn is heard once. */
export function watchWidth(listener: () => void): void {
  let width = document.documentElement.clientWidth;
  let asked = false;
  window.addEventListener('resize', () => {
    if (asked) return;
    asked = true;
    requestAnimationFrame(() => {
      asked = false;
      const now = document.documentElement.clientWidth;
      if (now === width) return;
      width = now;
      listener();
    });
  });
}

interface Slot {
  readonly options: BannerOptions;
  readonly banner: Banner;
  released: boolean;
  failed: boolean;
  /** When the banner's screen last came on top; 0 while it is covered or leaving. */
  shownAt: number;
  /** Its screen's drawer is open over it. */
  covered: boolean;
  view?: HTMLElement;
}

export class NativeAdService implements AdService {
  private readonly live = new Set<Slot>();
  private clock = 0;
  /** The banner the plugin holds now, and whether we told the plugin to hide it. */
  private held: { slot: Slot; hidden: boolean } | undefined;
  /** Whose request is out: the plugin's events, which name no banner, belong to it. */
  private listening: Slot | undefined;
  private readonly listeners: Memoised<unknown>;
  /** The consent of this run, asked before its first banner request; asked again only after a failure. */
  private readonly consent: Memoised<ConsentInfo>;
  /** The next banner tries again after a failure. */
  private readonly initialized: Memoised<void>;
  private readonly apiLevelAsked: Memoised<number | undefined>;
  private running = false;
  /** A show that failed or never answered may have left a view in the plugin. */
  private leftover = false;
  /** The page's width changed since the held banner was placed. */
  private turned = false;
  private readonly platform: BannerPlatform;
  private readonly apiLevel: () => Promise<number | undefined>;
  private readonly timeLimitMs: number;
  private readonly formTimeLimitMs: number;
  private readonly margin: (view: HTMLElement | undefined, anchor: BannerAnchor) => number;

  constructor(
    private readonly plugin: BannerPlugin,
    options: NativeAdOptions,
  ) {
    this.platform = options.platform;
    this.apiLevel = options.apiLevel ?? (() => Promise.resolve(undefined));
    this.timeLimitMs = options.timeLimitMs ?? PLUGIN_TIME_LIMIT_MS;
    this.formTimeLimitMs = options.formTimeLimitMs ?? FORM_TIME_LIMIT_MS;
    this.margin = options.margin ?? marginOver;
    (options.onWidthChange ?? watchWidth)(() => {
      this.turned = true;
      this.update();
    });
    const ms = this.timeLimitMs;
    this.listeners = memoisedWithLimit(
      () =>
        Promise.all([
          this.plugin.onLoaded(() => this.loaded()),
          this.plugin.onFailed((error) => this.failed(error)),
        ]),
      'banner listeners',
      ms,
    );
    // Its steps have their own limits; this one only stands behind them.
    this.consent = memoisedWithLimit(
      () => this.askConsent(),
      'consent',
      2 * ms + this.formTimeLimitMs,
    );
    this.initialized = memoisedWithLimit(() => this.plugin.initialize(), 'initialize', ms);
    this.apiLevelAsked = memoisedWithLimit(() => this.apiLevel(), 'api level', ms);
  }

  /** Every plugin call the banners wait on: one that never answers fails instead. */
  private limited<T>(call: () => Promise<T>, what: string, ms = this.timeLimitMs): Promise<T> {
    return limited(call, what, ms);
  }

  createBanner(options: BannerOptions): Banner {
    const slot: Slot = {
      options,
      released: false,
      failed: false,
      shownAt: 0,
      covered: false,
      banner: {
        load: () => {
          if (slot.released) return;
          this.live.add(slot);
          this.update();
        },
        release: () => {
          slot.released = true;
          this.live.delete(slot);
          if (this.listening === slot) this.listening = undefined;
          this.update();
        },
        attachView: (view) => {
          slot.view = view;
        },
        setVisible: (visible) => {
          slot.shownAt = visible ? ++this.clock : 0;
          this.update();
        },
        setCovered: (covered) => {
          slot.covered = covered;
          this.update();
        },
      },
    };
    return slot.banner;
  }

  privacyOptionsRequired(): Promise<boolean> {
    const asked = this.consent.asked();
    if (!asked) return Promise.resolve(false);
    return asked.then(
      (info) => info.privacyOptionsRequired,
      () => false,
    );
  }

  async showPrivacyOptions(): Promise<void> {
    if (this.platform === 'ios') await this.initialize();
    await this.limited(
      () => this.plugin.showPrivacyOptionsForm(),
      'privacy options form',
      this.formTimeLimitMs,
    );
  }

  /** The banner that should be on screen: the one whose screen came on top last. */
  private wanted(): Slot | undefined {
    let best: Slot | undefined;
    for (const slot of this.live) {
      if (slot.failed || slot.covered || slot.shownAt === 0) continue;
      if (!best || slot.shownAt > best.shownAt) best = slot;
    }
    return best;
  }

  /** Brings the plugin to the wanted state, one call at a time, re-reading it after each. */
  private update(): void {
    if (this.running) return;
    this.running = true;
    void (async () => {
      try {
        for (let step = this.nextStep(); step; step = this.nextStep()) await step();
      } finally {
        this.running = false;
      }
    })();
  }

  private nextStep(): (() => Promise<void>) | undefined {
    const wanted = this.wanted();
    const held = this.held;
    if (this.turned) {
      this.turned = false;
      // Android's plugin fixes the view's side margins for the width at the request, and both
      // take the margin given then: a view placed for the old width is taken away, and the
      // wanted banner asked anew for this one.
      if (held) return () => this.remove();
    }
    if (held && held.slot !== wanted) {
      // One view only: the banner losing it is removed, and requested again, as a new ad, when
      // its screen comes back on top.
      if (wanted || held.slot.released || held.slot.failed) {
        return () => this.remove();
      }
      if (!held.hidden) {
        held.hidden = true;
        return () => this.quietly(() => this.plugin.hideBanner(), 'hide banner', true);
      }
      return undefined;
    }
    if (held && held.hidden) {
      held.hidden = false;
      return () => this.quietly(() => this.plugin.resumeBanner(), 'resume banner', true);
    }
    if (!held && this.leftover) {
      this.leftover = false;
      return () => this.quietly(() => this.plugin.removeBanner(), 'remove banner');
    }
    if (!held && wanted) return () => this.show(wanted);
    return undefined;
  }

  private async remove(): Promise<void> {
    this.drop();
    await this.quietly(() => this.plugin.removeBanner(), 'remove banner', true);
  }

  private drop(): void {
    if (this.held && this.listening === this.held.slot) this.listening = undefined;
    this.held = undefined;
  }

  private async show(slot: Slot): Promise<void> {
    let anchor: BannerAnchor;
    try {
      await this.listeners();
      await this.ready();
      anchor = await this.apiLevelAsked().then(
        (level) => bannerAnchor(this.platform, level),
        () => bannerAnchor(this.platform, undefined),
      );
    } catch (error) {
      if (!slot.released) this.fail(slot, error);
      return;
    }
    // The screens may have moved on while the plugin was getting ready.
    if (slot !== this.wanted() || this.held || this.leftover) return;
    this.held = { slot, hidden: false };
    this.listening = slot;
    try {
      await this.limited(
        () =>
          this.plugin.showBanner({
            adId: slot.options.adUnitId,
            margin: this.margin(slot.view, anchor),
          }),
        'show banner',
      );
    } catch (error) {
      // Android's plugin never answers a show while it still holds a view; take it away.
      this.leftover = true;
      if (this.listening === slot) this.failed(error);
    }
  }

  /** Consent first, then the SDK; a refusal holds for the whole run, a failure is tried again. */
  private async ready(): Promise<void> {
    const consent = await this.consent();
    if (!consent.canRequestAds) throw new Error('no consent to request ads');
    await this.initialize();
  }

  private async askConsent(): Promise<ConsentInfo> {
    const info = await this.limited(() => this.plugin.requestConsentInfo(), 'consent info');
    if (!info.formRequired) return info;
    // The iOS plugin finds the view controller to show its form from only once initialize has
    // run; Android's needs no SDK for the form, and the SDK starts once consent allows ads.
    if (this.platform === 'ios') await this.initialize();
    return this.limited(() => this.plugin.showConsentForm(), 'consent form', this.formTimeLimitMs);
  }

  private initialize(): Promise<void> {
    return this.initialized();
  }

  private loaded(): void {
    const slot = this.listening;
    if (!slot) return;
    // A banner hidden before its ad arrived stays hidden: Android's layout is already gone, and
    // the patched iOS plugin adds the late ad hidden.
    slot.options.listener.onLoaded(slot.banner);
  }

  /** The plugin has already dropped its view of a banner that failed. */
  private failed(error: unknown): void {
    const slot = this.listening;
    if (!slot) return;
    this.listening = undefined;
    if (this.held?.slot === slot) this.held = undefined;
    this.fail(slot, error);
  }

  private fail(slot: Slot, error: unknown): void {
    slot.failed = true;
    slot.options.listener.onFailed(slot.banner, error);
    this.update();
  }

  /**
   * Hiding or removing a banner the plugin no longer has is not worth reporting. A call that
   * never answered leaves the plugin's view in no known state: with `drops`, the view is taken
   * away (once), and a banner still wanted is requested anew.
   */
  private async quietly(call: () => Promise<void>, what: string, drops = false): Promise<void> {
    try {
      await this.limited(call, what);
    } catch (error) {
      if (drops && error instanceof TimeLimitError) {
        this.drop();
        this.leftover = true;
      }
      // Nothing to do: the next step reads the state again.
      ignoreFailure('banner call refused', error);
    }
  }
}
