import type { BannerPlugin, NativeBannerRequest } from './ads_native';

/** The AdMob plugin's banner calls, recorded; a test decides what initialize and showBanner give back. */
export class FakeBannerPlugin implements BannerPlugin {
  readonly calls: string[] = [];
  readonly requests: NativeBannerRequest[] = [];
  initializeResult: () => Promise<void> = () => Promise.resolve();
  showResult: () => Promise<void> = () => Promise.resolve();
  private loadedListener?: () => void;
  private failedListener?: (error: unknown) => void;

  initialize() {
    this.calls.push('initialize');
    return this.initializeResult();
  }
  showBanner(request: NativeBannerRequest) {
    this.calls.push(`show ${request.adId}`);
    this.requests.push(request);
    return this.showResult();
  }
  hideBanner() {
    this.calls.push('hide');
    return Promise.resolve();
  }
  resumeBanner() {
    this.calls.push('resume');
    return Promise.resolve();
  }
  removeBanner() {
    this.calls.push('remove');
    return Promise.resolve();
  }
  onLoaded(listener: () => void) {
    this.calls.push('listen loaded');
    this.loadedListener = listener;
    return Promise.resolve();
  }
  onFailed(listener: (error: unknown) => void) {
    this.calls.push('listen failed');
    this.failedListener = listener;
    return Promise.resolve();
  }
  emitLoaded() {
    this.loadedListener?.();
  }
  emitFailed(error: unknown) {
    this.failedListener?.(error);
  }
  private seen = 0;
  /** The calls since the last look. */
  newCalls(): string[] {
    const fresh = this.calls.slice(this.seen);
    this.seen = this.calls.length;
    return fresh;
  }
}
