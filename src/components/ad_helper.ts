import { LitElement, css, html, type ReactiveController, type ReactiveControllerHost } from 'lit';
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

/** The bar along the bottom of a hosting screen; the ad view draws inside it. */
export class BannerSlot extends LitElement {
  static override properties = { banner: { attribute: false } };
  declare banner: Banner | undefined;

  static override styles = css`
    :host {
      display: block;
      flex: none;
      width: var(--app-banner-width);
      height: calc(var(--app-banner-height) + 2 * var(--app-banner-gap));
      margin: 0 auto;
      /* Clear of a home indicator or gesture bar; the bar itself keeps its size. */
      margin-bottom: env(safe-area-inset-bottom, 0px);
      background: var(--app-primary);
    }
    .ad-view {
      width: var(--app-banner-width);
      height: var(--app-banner-height);
      padding-top: var(--app-banner-gap);
    }
  `;

  protected override updated(): void {
    const view = this.renderRoot.querySelector<HTMLElement>('.ad-view');
    if (view) this.banner?.attachView(view);
  }

  protected override render() {
    return html`<div class="ad-view" part="ad-view"></div>`;
  }
}

customElements.define('banner-slot', BannerSlot);

declare global {
  interface HTMLElementTagNameMap {
    'banner-slot': BannerSlot;
  }
}
