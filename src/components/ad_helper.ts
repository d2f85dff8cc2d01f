// A screen's banner: which ad unit the platform shows, and the banner from the screen's opening
// to its closing. The bar it draws in is the element in banner_slot.ts.
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { androidBannerAdUnitId, iosBannerAdUnitId } from '../config';
import { currentPlatform } from '../platform/identity';
import { services } from '../platform/services';
import { STANDARD_BANNER, type Banner } from '../platform/ads';
import { ignoreFailure } from '../platform/ignored';
import { whenOpened } from '../navigation/stack';

export class AdHelper {
  static get bannerAdUnitId(): string {
    switch (currentPlatform()) {
      case 'android':
      case 'windows':
      case 'linux':
        return androidBannerAdUnitId;
      case 'ios':
      case 'macos':
        return iosBannerAdUnitId;
      default:
        throw new Error('Plataforma não suportada');
    }
  }
}

type Host = ReactiveControllerHost & HTMLElement;

/**
 * A hosting screen's banner, from its opening to its closing: created and loaded before the
 * first draw, released when the screen leaves the stack. A screen drawn ahead of its tap asks
 * for none until it is opened.
 */
export class ScreenBanner implements ReactiveController {
  /** None when the platform has no ad unit: the screen still works, with an empty slot. */
  banner: Banner | undefined;
  private readonly onEnter = () => this.banner?.setVisible(true);
  private readonly onLeave = () => this.banner?.setVisible(false);

  constructor(private readonly host: Host) {
    whenOpened(host, () => {
      this.ask();
      // Opened from ahead: already connected, so shown now, as a fresh screen is on connecting.
      if (host.isConnected) this.banner?.setVisible(true);
      host.requestUpdate();
    });
    host.addController(this);
  }

  private ask(): void {
    let adUnitId: string | undefined;
    try {
      adUnitId = AdHelper.bannerAdUnitId;
    } catch (error) {
      // An unsupported platform has no ad unit: the screen keeps an empty bar.
      ignoreFailure('no banner on this platform', error);
      adUnitId = undefined;
    }
    if (adUnitId === undefined) return;
    const host = this.host;
    this.banner = services().ads.createBanner({
      adUnitId,
      size: STANDARD_BANNER,
      request: {},
      listener: {
        onLoaded: () => host.requestUpdate(),
        onFailed: (banner) => {
          host.requestUpdate();
          banner.release();
        },
      },
    });
    this.banner.load();
  }

  hostConnected(): void {
    this.host.addEventListener('ionViewDidEnter', this.onEnter);
    this.host.addEventListener('ionViewWillLeave', this.onLeave);
    this.banner?.setVisible(true);
  }

  hostDisconnected(): void {
    // ion-nav takes a screen out of the document only when it is popped.
    this.host.removeEventListener('ionViewDidEnter', this.onEnter);
    this.host.removeEventListener('ionViewWillLeave', this.onLeave);
    this.banner?.release();
  }
}
