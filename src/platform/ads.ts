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
}

export interface AdService {
  /** Creating does not contact the service. */
  createBanner(options: BannerOptions): Banner;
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
    };
    return banner;
  }
}
