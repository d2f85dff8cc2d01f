/*
 * Stands in for the ad plugin in tests. Its plugin methods first add a short label to one shared
 * log, then return what a replaceable result function gives; the privacy form and the two listener
 * calls simply resolve. A test sets those functions before the code under test makes its call,
 * reads the log through newCalls, and plays the plugin's part by firing the stored listeners with
 * emitLoaded and emitFailed.
 */
import type { BannerPlugin, ConsentInfo, NativeBannerRequest } from './ads_native';

/** Where no consent is needed, as outside the EEA and the UK. */
export const NO_CONSENT_NEEDED: ConsentInfo = {
  formRequired: false,
  canRequestAds: true,
  privacyOptionsRequired: false,
};

/**
 * The AdMob plugin's banner and consent calls, recorded; a test decides what initialize,
 * the consent calls and showBanner give back.
 */
export class FakeBannerPlugin implements BannerPlugin {
  readonly calls: string[] = [];
  readonly requests: NativeBannerRequest[] = [];
  /**
   * Functions rather than ready promises, so a rejection set by a test comes into being only when
   * the call is made, not earlier as an unhandled one.
   */
  initializeResult: () => Promise<void> = () => Promise.resolve();
  consentInfoResult: () => Promise<ConsentInfo> = () => Promise.resolve(NO_CONSENT_NEEDED);
  consentFormResult: () => Promise<ConsentInfo> = () => Promise.resolve(NO_CONSENT_NEEDED);
  showResult: () => Promise<void> = () => Promise.resolve();
  hideResult: () => Promise<void> = () => Promise.resolve();
  resumeResult: () => Promise<void> = () => Promise.resolve();
  removeResult: () => Promise<void> = () => Promise.resolve();
  private loadedListener?: () => void;
  private failedListener?: (error: unknown) => void;

  initialize() {
    this.calls.push('initialize');
    return this.initializeResult();
  }
  requestConsentInfo() {
    this.calls.push('consent info');
    return this.consentInfoResult();
  }
  showConsentForm() {
    this.calls.push('consent form');
    return this.consentFormResult();
  }
  showPrivacyOptionsForm() {
    this.calls.push('privacy options');
    return Promise.resolve();
  }
  showBanner(request: NativeBannerRequest) {
    this.calls.push(`show ${request.adId}`);
    this.requests.push(request);
    return this.showResult();
  }
  hideBanner() {
    this.calls.push('hide');
    return this.hideResult();
  }
  resumeBanner() {
    this.calls.push('resume');
    return this.resumeResult();
  }
  removeBanner() {
    this.calls.push('remove');
    return this.removeResult();
  }
  onLoaded(listener: () => void) {
    this.calls.push('listen loaded');
    // There is one slot: a second registration replaces the first, and emitLoaded before any
    // registration does nothing.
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
    // With two calls logged and looked at, seen is 2; after a further hide this gives ['hide'],
    // and another look straight after gives [].
    const fresh = this.calls.slice(this.seen);
    this.seen = this.calls.length;
    return fresh;
  }
}
