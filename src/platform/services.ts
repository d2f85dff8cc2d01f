import { WebAdService, type AdService } from './ads';
import { capacitorPreferences, type PreferencesService } from './preferences';
import type { ShareService } from './share';
import type { StoreOpener } from './store_opener';

export interface Services {
  ads: AdService;
  preferences: PreferencesService;
  share: ShareService;
  storeOpener: StoreOpener;
}

const unavailable = async () => {
  throw new Error('not available on this platform');
};

let current: Services = {
  ads: new WebAdService(),
  preferences: capacitorPreferences(),
  share: { share: unavailable },
  storeOpener: { open: unavailable },
};

export function services(): Services {
  return current;
}

/** Start-up installs the platform's services; tests install fakes. */
export function installServices(overrides: Partial<Services>): Services {
  current = { ...current, ...overrides };
  return current;
}
