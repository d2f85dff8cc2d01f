/*
 * Keeps banners in memory in place of an ad service: each one holds its options and its state in a
 * closure, and joins the list from which the service's totals are computed. A load only raises a
 * count; the listener hears nothing until resolveLoad or failLoad is called, and both do nothing
 * before the first load or after release.
 */
import type { AdService, Banner, BannerOptions } from './ads';

export interface FakeBanner extends Banner {
  readonly options: BannerOptions;
  readonly loads: number;
  readonly released: boolean;
  readonly visible: boolean;
  readonly covered: boolean;
  readonly view: HTMLElement | undefined;
  /** Delivers the outcome of the pending load, unless the banner was released. */
  resolveLoad(): void;
  failLoad(error?: unknown): void;
}

/** Records every create, load and release, and lets a test decide each outcome. */
export class FakeAdService implements AdService {
  /**
   * In order of creation; released banners stay, so both totals still count them.
   */
  readonly banners: FakeBanner[] = [];
  /** What the consent information says; no consent is needed unless a test says otherwise. */
  privacyOptions = false;
  privacyOptionsShown = 0;

  privacyOptionsRequired(): Promise<boolean> {
    return Promise.resolve(this.privacyOptions);
  }

  /**
   * Counts the call and settles at once, as if the user had closed the choices immediately.
   */
  showPrivacyOptions(): Promise<void> {
    this.privacyOptionsShown++;
    return Promise.resolve();
  }

  /**
   * Loads, not banners: one banner loaded twice and another once give 3.
   */
  get requests(): number {
    return this.banners.reduce((sum, b) => sum + b.loads, 0);
  }

  get releases(): number {
    return this.banners.filter((b) => b.released).length;
  }

  createBanner(options: BannerOptions): Banner {
    let loads = 0;
    let released = false;
    let visible = false;
    let covered = false;
    let view: HTMLElement | undefined;
    const banner: FakeBanner = {
      options,
      // Getters read the closure's variables at each access; plain properties would keep their
      // values from creation.
      get loads() {
        return loads;
      },
      get released() {
        return released;
      },
      get visible() {
        return visible;
      },
      get covered() {
        return covered;
      },
      get view() {
        return view;
      },
      load() {
        loads++;
      },
      release() {
        released = true;
      },
      attachView(element) {
        view = element;
      },
      setVisible(value) {
        visible = value;
      },
      setCovered(value) {
        covered = value;
      },
      // The count is not lowered here, so one load can be answered several times, for example
      // failed and then loaded.
      resolveLoad() {
        if (!released && loads > 0) options.listener.onLoaded(banner);
      },
      failLoad(error = new Error('no fill')) {
        if (!released && loads > 0) options.listener.onFailed(banner, error);
      },
    };
    this.banners.push(banner);
    return banner;
  }
}
