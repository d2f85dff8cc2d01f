// What the drawer's "Compartilhar" and "Avalie-nos na Loja" hand to the platform, by platform.
import { androidAppId, appStoreAppId, appStoreLink, playStoreLink } from '../config';
import type { PlatformName } from '../platform/identity';

const SHARE_PREFIX = 'Baixe acessando esse link ';

/** The text that "Compartilhar" hands to the share sheet; none on a platform without a store. */
export function shareTextFor(platform: PlatformName): string | undefined {
  switch (platform) {
    case 'android':
    case 'windows':
    case 'linux':
      return SHARE_PREFIX + playStoreLink;
    case 'ios':
    case 'macos':
      return SHARE_PREFIX + appStoreLink;
    default:
      return undefined;
  }
}

/** The id that "Avalie-nos na Loja" gives the opener; none where no store is named (Linux). */
export function storeAppIdFor(platform: PlatformName): string | undefined {
  switch (platform) {
    case 'ios':
    case 'macos':
      return appStoreAppId;
    case 'android':
    case 'windows':
      return androidAppId;
    default:
      return undefined;
  }
}
