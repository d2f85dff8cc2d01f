/*
 * Keeps the one current set of platform services, read through a getter and replaced by merging.
 * Sharing a text, sharing a picture and opening the store reject until a platform installs its
 * own. Installing builds a new object, so a set fetched earlier goes on showing the old services.
 */
import { WebAdService, type AdService } from './ads';
import { webDeviceInfo, type DeviceInfoService } from './device_info';
import { deviceIdentity } from './identity_device';
import type { PlatformIdentity } from './identity';
import { capacitorPreferences, type PreferencesService } from './preferences';
import type { ShareService } from './share';
import type { PictureShareService } from './picture_share';
import { NoStatusBar, type StatusBarService } from './status_bar';
import type { StoreOpener } from './store_opener';
import { WebTextZoom, type TextZoomService } from './text_zoom';

export interface Services {
  identity: PlatformIdentity;
  ads: AdService;
  preferences: PreferencesService;
  share: ShareService;
  pictureShare: PictureShareService;
  storeOpener: StoreOpener;
  textZoom: TextZoomService;
  deviceInfo: DeviceInfoService;
  statusBar: StatusBarService;
}

/**
 * Being async, it answers with a rejected promise instead of throwing at the call.
 */
const unavailable = async () => {
  throw new Error('not available on this platform');
};

let current: Services = {
  identity: deviceIdentity,
  ads: new WebAdService(),
  preferences: capacitorPreferences(),
  share: { share: unavailable },
  pictureShare: { sharePicture: unavailable },
  storeOpener: { open: unavailable },
  textZoom: new WebTextZoom(),
  deviceInfo: webDeviceInfo,
  statusBar: new NoStatusBar(),
};

export function services(): Services {
  return current;
}

/** Start-up installs the platform's services; tests install fakes. */
export function installServices(overrides: Partial<Services>): Services {
  // Merges over the current set, not the defaults, so a fake stays until something replaces it.
  current = { ...current, ...overrides };
  return current;
}
