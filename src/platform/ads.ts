// The banner-advertising service, as the screens see it.

export interface BannerSize {
  readonly width: number;
  readonly height: number;
}

export const STANDARD_BANNER: BannerSize = { width: 320, height: 50 };

/** No keywords, no content address, no extras. */
export type BannerRequest = Readonly<Record<string, never>>;

export interface BannerListener {
  onLoaded(banner: Banner): void;
  onFailed(banner: Banner, error: unknown): void;
}

export interface BannerOptions {
  readonly adUnitId: string;
  readonly size: BannerSize;
  readonly request: BannerRequest;
  readonly listener: BannerListener;
}

export interface Banner {
  /** Returns at once; the outcome arrives through the listener. */
  load(): void;
  /** Idempotent; no callback arrives after it. */
  release(): void;
  /** The ad view: where the banner draws. Bound to one banner, shown in one place. */
  attachView(view: HTMLElement): void;
  /** Whether the hosting screen is the one on top (native shows one banner at a time). */
  setVisible(visible: boolean): void;
  /**
   * Whether something of the screen's own (Home's drawer) lies over the ad view. A native banner
   * is drawn above the whole web view, so it hides meanwhile and comes back without a new request.
   */
  setCovered(covered: boolean): void;
}

export interface AdService {
  /** Creating does not contact the service. */
  createBanner(options: BannerOptions): Banner;
  /**
   * Whether the user must be offered a way back to their ad consent choices. Answered from the
   * consent asked before the run's first banner: it never contacts the service itself.
   */
  privacyOptionsRequired(): Promise<boolean>;
  /** Opens the ad consent choices again; settles when the user has closed them. */
  showPrivacyOptions(): Promise<void>;
}

/** The web has no ad service: every load fails, later, and the slot keeps its colour. */
export class WebAdService implements AdService {
  createBanner(options: BannerOptions): Banner {
    let released = false;
    const banner: Banner = {
      load: () => {
        setTimeout(() => {
          if (!released) options.listener.onFailed(banner, new Error('no ad service on the web'));
        }, 0);
      },
      release: () => {
        released = true;
      },
      attachView() {},
      setVisible() {},
      setCovered() {},
    };
    return banner;
  }

  // No consent to ask for where no ads are served.
  privacyOptionsRequired(): Promise<boolean> {
    return Promise.resolve(false);
  }

  showPrivacyOptions(): Promise<void> {
    return Promise.resolve();
  }
}
