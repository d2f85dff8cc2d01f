// The benchmark's ad service: every load succeeds a moment later, as a filled banner would. On the
// web every load fails, and the failure releases the banner, which would hide a screen that never
// releases its own; with loads that succeed, a missing release shows in the counts.
import type { AdService, Banner, BannerOptions } from '../src/platform/ads';
import { installServices } from '../src/platform/services';

const LOAD_MS = 50;

export class LoadingAdService implements AdService {
  requests = 0;
  releases = 0;
  loaded = 0;

  createBanner(options: BannerOptions): Banner {
    let released = false;
    const banner: Banner = {
      load: () => {
        this.requests++;
        setTimeout(() => {
          if (released) return;
          this.loaded++;
          options.listener.onLoaded(banner);
        }, LOAD_MS);
      },
      release: () => {
        if (released) return;
        released = true;
        this.releases++;
      },
      attachView() {},
      setVisible() {},
      setCovered() {},
    };
    return banner;
  }

  async privacyOptionsRequired(): Promise<boolean> {
    return false;
  }

  async showPrivacyOptions(): Promise<void> {}
}

declare global {
  interface Window {
    notavexBenchAds: LoadingAdService;
  }
}

window.notavexBenchAds = new LoadingAdService();
installServices({ ads: window.notavexBenchAds });
